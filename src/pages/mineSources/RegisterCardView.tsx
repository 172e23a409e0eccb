import { Component, createRef } from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { dismissKeyboard } from '@/platform/keyboard';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import { localDateTimeText } from '@/lib/orderTime';
import {
  CARD_PLATFORM_ID,
  merchantReserve,
  type BankCardInfo,
  type MerchantRegisterInfo,
} from '@/records/merchant';
import { regionCodes, type AreaChoice } from '../componetSources/areaTable';
import { NETWORK_ERROR } from '../componetSources/commonTexts';
import { FormInput, FormRow } from '../componetSources/FormRow';
import { KitButton } from '../componetSources/KitButton';
import { ListRow } from '../componetSources/ListRow';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { RNAreaPickerView } from '../componetSources/RNAreaPickerView';
import { RNCalendar_WK, type DatePeriod } from '../componetSources/RNCalendar_WK';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { icon_check_sel } from './bankCards';

// The merchant screens show these fixed Chinese texts in every language.
const TEXTS = {
  title: '默认商户注册',
  steps: ['资料填写', '银行卡信息', '上传资料', '绑定成功'],
  choose: '请选择',
  next: '下一步',
  back: '上一步',
  done: '确认',
  submitted: '商户注册已提交，请等待审核',
};

type Field =
  | 'merchantShortName'
  | 'name'
  | 'mobile'
  | 'idCardNo'
  | 'idCardStart'
  | 'idCardEnd'
  | 'provinceName'
  | 'provinceCode'
  | 'cityName'
  | 'cityCode'
  | 'areaName'
  | 'areaCode'
  | 'address'
  | 'bankCardNo'
  | 'acctTelephone'
  | keyof BankCardInfo;

type Values = Record<Field, string>;

interface State extends Values {
  /** 0 the applicant's data, 1 the bank card; 3 once the registration is accepted. */
  step: number;
  /** The bank lookup and the registration are under way. */
  busy: boolean;
  /** The registration's answer, once it has accepted it. */
  result: string;
}

const EMPTY: Values = {
  merchantShortName: '',
  name: '',
  mobile: '',
  idCardNo: '',
  idCardStart: '',
  idCardEnd: '',
  provinceName: '',
  provinceCode: '',
  cityName: '',
  cityCode: '',
  areaName: '',
  areaCode: '',
  address: '',
  bankCardNo: '',
  acctTelephone: '',
  bankName: '',
  bankProvinceName: '',
  bankCityName: '',
  branchBankName: '',
  unionpay: '',
};

/** Step 1's checks in order: the first field that is empty stops the step with its message. */
const STEP_ONE_CHECKS: [Field, string][] = [
  ['merchantShortName', '请输入商户名称'],
  ['name', '请输入申请人姓名'],
  ['provinceName', '请选择地址'],
  ['address', '请输入详细地址'],
  ['mobile', '请输入申请人手机号码'],
  ['idCardNo', '请输入申请人身份证号码'],
  ['idCardStart', '请选择申请人身份证开始时间'],
  ['idCardEnd', '请选择申请人身份证结束时间'],
];

const CARD_MIN = 15;
const CARD_MAX = 19;
const PHONE_LENGTH = 11;

/** The registration record of the held values and the bank the lookup found. */
export function merchantRegisterInfo(v: Values): MerchantRegisterInfo {
  return {
    merchantShortName: v.merchantShortName,
    name: v.name,
    mobile: v.mobile,
    idCardNo: v.idCardNo,
    idCardStart: v.idCardStart,
    idCardEnd: v.idCardEnd,
    provinceName: v.provinceName,
    provinceCode: v.provinceCode,
    cityName: v.cityName,
    cityCode: v.cityCode,
    areaName: v.areaName,
    areaCode: v.areaCode,
    address: v.address,
    bankCardNo: v.bankCardNo,
    acctTelephone: v.acctTelephone,
    bankName: v.bankName,
    bankProvinceName: v.bankProvinceName,
    bankCityName: v.bankCityName,
    branchBankName: v.branchBankName,
    unionpay: v.unionpay,
    mccCode: '5331',
    legalFlag: 1,
    idCardType: 1,
    merchantType: 1,
    type: 1,
    settleTo: 0,
    shopType: 1,
    priorPayPlatformId: CARD_PLATFORM_ID,
    reserve: merchantReserve(v),
  };
}

/** An ID number as step 2 shows it: only its first and last four characters. */
export function maskedIdCard(idCardNo: string): string {
  if (idCardNo.length <= 8) return idCardNo;
  return idCardNo.slice(0, 4) + '*'.repeat(idCardNo.length - 8) + idCardNo.slice(-4);
}

/** The merchant registration wizard: the applicant and merchant, then the bank card. */
export class RegisterCardView extends Component<NavigationProps, State> {
  static options(): Options {
    return {
      topBar: { title: { text: TEXTS.title }, background: { color: colors.white } },
      bottomTabs: { visible: false },
    };
  }

  state: State = { ...EMPTY, step: 0, busy: false, result: '' };
  private area = createRef<RNAreaPickerView>();
  private startCalendar = createRef<RNCalendar_WK>();
  private endCalendar = createRef<RNCalendar_WK>();
  private life = new ScreenLife();

  componentDidMount(): void {
    this.life.mount();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  _set = (field: Field, max?: number) => (text: string) =>
    this.setState({ [field]: max === undefined ? text : text.slice(0, max) } as Pick<State, Field>);

  _areaChanged = (choice: AreaChoice): void => {
    this.setState({ ...choice, provinceCode: '', cityCode: '', areaCode: '' });
    void this._findCodes(choice);
  };

  // The picker reports names; the codes the registration also carries come from the same table.
  _findCodes = async (choice: AreaChoice): Promise<void> => {
    try {
      const answer = await bridge().getCityData();
      if (typeof answer?.data !== 'string' || !this.life.alive) return;
      const { provinceName, cityName, areaName } = this.state;
      if (
        provinceName !== choice.provinceName ||
        cityName !== choice.cityName ||
        areaName !== choice.areaName
      ) {
        return;
      }
      this.setState(regionCodes(answer.data, choice));
    } catch (error) {
      console.log('merchant region codes', error);
    }
  };

  _dateChanged = (field: 'idCardStart' | 'idCardEnd') => (period: DatePeriod) => {
    const seconds = Number(period.startTime);
    if (Number.isFinite(seconds))
      this.setState({ [field]: localDateTimeText(seconds).slice(0, 10) } as Pick<State, Field>);
  };

  _nextAction = (): void => {
    if (this.state.step === 0) {
      const failed = STEP_ONE_CHECKS.find(([field]) => !this.state[field]);
      if (failed) {
        ProgressHUDZP.show(failed[1], 'error');
        return;
      }
      this.setState({ step: 1 });
      return;
    }
    void this._registerAction();
  };

  _backAction = (): void => {
    this.setState((s) => ({ step: Math.max(0, s.step - 1) }));
  };

  _registerAction = async (): Promise<void> => {
    if (this.state.busy) return;
    const { bankCardNo, acctTelephone, name, idCardNo } = this.state;
    if (bankCardNo.length < CARD_MIN) {
      ProgressHUDZP.show('请输入正确的银行卡号', 'error');
      return;
    }
    if (acctTelephone.length !== PHONE_LENGTH) {
      ProgressHUDZP.show('请输入正确的预留手机号', 'error');
      return;
    }
    this.setState({ busy: true });
    ProgressHUDZP.show();
    try {
      const module = bridge();
      const bank = await module.requestAlibank({
        name,
        bankCardNo,
        idCardNo,
        mobileKeepInbank: acctTelephone,
      });
      if (bank?.codeId !== 1 || !bank.dataObject) {
        ProgressHUDZP.show(bank?.message, 'error');
        return;
      }
      const { bankName, bankProvinceName, bankCityName, branchBankName, unionpay } = bank.dataObject;
      const found = { bankName, bankProvinceName, bankCityName, branchBankName, unionpay };
      if (this.life.alive) this.setState(found);
      const answer = await module.registerMchnt(merchantRegisterInfo({ ...this.state, ...found }));
      if (answer?.codeId !== 1) {
        ProgressHUDZP.show(answer?.message, 'error');
        return;
      }
      ProgressHUDZP.dismiss();
      if (this.life.alive) this.setState({ step: 3, result: answer.message || TEXTS.submitted });
    } catch (error) {
      // The error only: the records carry card, ID and phone numbers.
      console.log('merchant registration', error instanceof Error ? error.message : 'failed');
      ProgressHUDZP.show(NETWORK_ERROR, 'error');
    } finally {
      if (this.life.alive) this.setState({ busy: false });
    }
  };

  _doneAction = (): void => {
    void Navigation.pop(this.props.componentId);
  };

  _getStepBar() {
    const { step } = this.state;
    return (
      <View style={styles.steps} testID="register.steps">
        {TEXTS.steps.map((title, i) => (
          <View key={title} style={styles.step} testID={`register.step.${i}`}>
            <View style={styles.stepMark}>
              <View style={[styles.line, i <= step + 1 && styles.lineOn, i === 0 && styles.lineHidden]} />
              {i < step ? (
                <Image source={icon_check_sel} style={styles.tick} testID={`register.step.${i}.done`} />
              ) : i === step ? (
                <View style={styles.ring} testID={`register.step.${i}.current`}>
                  <View style={styles.dot} />
                </View>
              ) : (
                <View style={styles.disc}>
                  <Text style={styles.discText}>{i + 1}</Text>
                </View>
              )}
              <View
                style={[
                  styles.line,
                  i <= step && styles.lineOn,
                  i === TEXTS.steps.length - 1 && styles.lineHidden,
                ]}
              />
            </View>
            <Text style={[styles.stepTitle, i > step && styles.later]}>{title}</Text>
          </View>
        ))}
      </View>
    );
  }

  _input(label: string, field: Field, placeholder: string, max: number, numeric = false) {
    return (
      <FormRow label={label} labelWidth={112}>
        <FormInput
          value={this.state[field]}
          placeholder={placeholder}
          maxLength={max}
          keyboardType={numeric ? 'number-pad' : 'default'}
          onChangeText={this._set(field, max)}
          testID={`register.${field}`}
        />
      </FormRow>
    );
  }

  _pickRow(label: string, value: string, onPress: () => void, testID: string) {
    return (
      <ListRow title={label} detail={value || TEXTS.choose} detailAtEnd onPress={onPress} testID={testID} />
    );
  }

  _getStepOne() {
    const { provinceName, cityName, areaName, idCardStart, idCardEnd } = this.state;
    const region = provinceName ? [provinceName, cityName, areaName].join(' ') : '';
    return (
      <View style={styles.card}>
        {this._input('商户名称', 'merchantShortName', '使用城市+名称+行业来命名', 10)}
        {this._pickRow('地区', region, () => this.area.current?.showModal(), 'register.region')}
        {this._input('地址', 'address', '请输入详细地址', 15)}
        {this._input('申请人', 'name', '请输入申请人姓名', 10)}
        {this._input('手机号码', 'mobile', '请输入申请人联系电话', PHONE_LENGTH, true)}
        {this._input('身份证', 'idCardNo', '请输入申请人身份证号码', 18)}
        {this._pickRow(
          '身份证开始时间',
          idCardStart,
          () => this.startCalendar.current?.showModal({ type: '日' }),
          'register.idCardStart',
        )}
        {this._pickRow(
          '身份证结束时间',
          idCardEnd,
          () => this.endCalendar.current?.showModal({ type: '日' }),
          'register.idCardEnd',
        )}
      </View>
    );
  }

  _getStepTwo() {
    return (
      <View style={styles.card}>
        <FormRow label="开户人" labelWidth={112}>
          <FormInput
            value={this.state.name}
            placeholder="开户人姓名"
            editable={false}
            testID="register.holder"
          />
        </FormRow>
        <FormRow label="开户人身份证号" labelWidth={112}>
          <FormInput
            value={maskedIdCard(this.state.idCardNo)}
            placeholder="请输入开户人身份证号"
            editable={false}
            testID="register.holderId"
          />
        </FormRow>
        {this._input('银行卡号', 'bankCardNo', '请输入银行卡号', CARD_MAX, true)}
        {this._input('预留手机号', 'acctTelephone', '请输入银行卡预留手机号', PHONE_LENGTH, true)}
      </View>
    );
  }

  _getResult() {
    return (
      <View style={[styles.card, styles.result]} testID="register.result">
        <Image source={icon_check_sel} style={styles.resultIcon} />
        <Text style={styles.resultText}>{this.state.result}</Text>
      </View>
    );
  }

  _getBottomBar() {
    const { step, busy } = this.state;
    if (step === 3) {
      return (
        <KitButton title={TEXTS.done} onPress={this._doneAction} style={styles.wide} testID="register.done" />
      );
    }
    return (
      <>
        {step === 1 ? (
          <KitButton
            variant="outlined"
            title={TEXTS.back}
            disabled={busy}
            onPress={this._backAction}
            style={styles.wide}
            testID="register.back"
          />
        ) : null}
        <KitButton
          title={TEXTS.next}
          disabled={busy}
          onPress={this._nextAction}
          style={styles.wide}
          testID="register.next"
        />
      </>
    );
  }

  render() {
    const { step } = this.state;
    return (
      <KeyboardAvoidingView behavior={isIOS() ? 'padding' : undefined} style={styles.page} testID="register">
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
          <Pressable onPress={dismissKeyboard} accessible={false}>
            {this._getStepBar()}
            {step === 0 ? this._getStepOne() : step === 1 ? this._getStepTwo() : this._getResult()}
          </Pressable>
        </ScrollView>
        <View style={styles.bar}>{this._getBottomBar()}</View>
        <RNAreaPickerView ref={this.area} onChangeValue={this._areaChanged} testID="register.area" />
        <RNCalendar_WK
          ref={this.startCalendar}
          selectedType="日"
          dateChanged={this._dateChanged('idCardStart')}
          testID="register.startCalendar"
        />
        <RNCalendar_WK
          ref={this.endCalendar}
          selectedType="日"
          dateChanged={this._dateChanged('idCardEnd')}
          testID="register.endCalendar"
        />
      </KeyboardAvoidingView>
    );
  }
}

const MARK = 24;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  steps: { flexDirection: 'row', backgroundColor: colors.white, paddingVertical: spacing.l },
  step: { flex: 1, alignItems: 'center', gap: spacing.s },
  stepMark: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 2, backgroundColor: colors.line },
  lineOn: { backgroundColor: colors.accent },
  lineHidden: { backgroundColor: colors.transparent },
  tick: { width: MARK, height: MARK },
  ring: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  disc: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    backgroundColor: colors.disabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { fontSize: 12, fontFamily: fonts.text, color: colors.white },
  stepTitle: { fontSize: 12, fontFamily: fonts.text, color: colors.black },
  later: { color: colors.grey },
  card: { backgroundColor: colors.white, margin: spacing.m, borderRadius: 8, overflow: 'hidden' },
  result: { alignItems: 'center', padding: spacing.xl, gap: spacing.m },
  resultIcon: { width: 48, height: 48 },
  resultText: { fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.black, textAlign: 'center' },
  bar: { flexDirection: 'row', gap: spacing.m, padding: spacing.m, backgroundColor: colors.white },
  wide: { flex: 1 },
});
