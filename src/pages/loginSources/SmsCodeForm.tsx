import { Component, type ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { Navigation } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import type { BridgeResult } from '@/records/bridge';
import { t } from '@/texts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { colors } from '../componetSources/theme';
import { FieldRow, PasswordRow, PhoneRow, SmsButton, SubmitButton } from './FormRows';
import iconCode from './images/icon_code.svg';
import { dismissKeyboard } from '@/platform/keyboard';
import { QuandelPatchCode } from './QuandelPatchCode';
import { ScreenLife } from '../componetSources/requestGuard';
import { PASSWORD_PATTERN, SMS_CODE_PATTERN, SMS_SECONDS, countDownStep, phoneError } from './rules';

// The code row's picture: only the screens that send a code draw it, so it is not among the sign-in
// screen's.
const icon_code = { uri: iconCode };

/** What the form sends once every check has passed. */
export interface SmsCodeFields {
  phoneNo: string;
  password: string;
  smsCode: string;
}

interface Props {
  /** The screen the form fills; it pops after a successful submit. */
  componentId: string;
  /** The page's testID and the first part of every control's. */
  testID: string;
  /** The operation that sends the SMS code, with its message template. */
  sendOp: 'sendRegisterCodeWithPhoneNo' | 'sendResetPasswordSmsCodeWithPhoneNo';
  templateId: string;
  /** The operation `submit` calls; a throw is logged under its name. */
  submitOp: string;
  submit: (fields: SmsCodeFields) => Promise<BridgeResult>;
  /** The screen's own check, asked before all others by the SMS button and the submit. */
  precheck?: () => string | null;
  passwordPlaceholder: string;
  submitTitle: string;
  /** Keeps the form above the keyboard. */
  avoidKeyboard?: boolean;
  /** Drawn between the password row and the submit button. */
  children?: ReactNode;
}

interface State {
  phoneNo: string;
  smsCode: string;
  password: string;
  secureTextEntry: boolean;
  smsTime: number;
  smsText: string;
}

/**
 * The form of the screens that prove a mobile number by SMS code: number, code and password rows, the
 * SMS button behind the drawn-code popup with its 60-second countdown, and the submit. Each screen
 * places one and gives it its operations, texts and own check.
 */
export class SmsCodeForm extends Component<Props, State> {
  state: State = {
    phoneNo: '',
    smsCode: '',
    password: '',
    secureTextEntry: true,
    smsTime: -1,
    smsText: t('regist_getCode'),
  };
  private QuandelPatchCode: QuandelPatchCode | null = null;
  private countDownTimer: ReturnType<typeof setInterval> | null = null;
  private life = new ScreenLife();
  private codeRequest = this.life.guard();
  private submitRequest = this.life.guard();

  componentDidMount(): void {
    this.life.mount();
  }

  componentWillUnmount(): void {
    this.life.unmount();
    this._stopCountDownTimer();
  }

  _getcaptcha = (): void => {
    Keyboard.dismiss();
    const refused = this.props.precheck?.();
    if (refused) {
      ProgressHUDZP.show(refused, 'error');
      return;
    }
    if (this.state.smsTime > 0 || this.codeRequest.busy) return;
    const error = phoneError(this.state.phoneNo);
    if (error) {
      ProgressHUDZP.show(error, 'error');
      return;
    }
    this.QuandelPatchCode?.showModal();
  };

  getSmsCodeAction = async (): Promise<void> => {
    if (this.state.smsTime > 0 || this.codeRequest.busy) return;
    const { phoneNo } = this.state;
    const error = phoneError(phoneNo);
    if (error) {
      ProgressHUDZP.show(error, 'error');
      return;
    }
    const { sendOp, templateId } = this.props;
    await this.codeRequest.send(
      sendOp,
      () => bridge()[sendOp]({ phoneNo, templateId }),
      () =>
        this.setState({ smsTime: SMS_SECONDS, smsText: `${SMS_SECONDS} S` }, () => {
          this._startCountDownTimer();
          ProgressHUDZP.show(t('regist_sms_message'), 'success');
        }),
    );
  };

  _startCountDownTimer = (): void => {
    this._stopCountDownTimer();
    if (!this.life.alive) return;
    this.countDownTimer = setInterval(this._countDownTick, 1000);
  };

  _stopCountDownTimer = (): void => {
    if (this.countDownTimer) clearInterval(this.countDownTimer);
    this.countDownTimer = null;
  };

  // Each step counts from the state the previous step left, even when ticks are handled together.
  private _countDownTick = () => {
    this.setState(
      (state) => countDownStep(state.smsTime),
      () => {
        if (this.state.smsTime <= 0) this._stopCountDownTimer();
      },
    );
  };

  /** The first failed check's message, or null when the form can be sent. */
  _checkInput(): string | null {
    const { phoneNo, password, smsCode } = this.state;
    const own = this.props.precheck?.();
    if (own) return own;
    const phone = phoneError(phoneNo);
    if (phone) return phone;
    if (!PASSWORD_PATTERN.test(password)) return t('login_password');
    if (!SMS_CODE_PATTERN.test(smsCode)) return t('regist_code_p');
    return null;
  }

  registerAction = async (): Promise<void> => {
    Keyboard.dismiss();
    const error = this._checkInput();
    if (error) {
      ProgressHUDZP.show(error, 'error');
      return;
    }
    const { phoneNo, password, smsCode } = this.state;
    await this.submitRequest.send(
      this.props.submitOp,
      () => this.props.submit({ phoneNo, password, smsCode }),
      (answer) => {
        ProgressHUDZP.show(answer.message, 'success');
        void Navigation.pop(this.props.componentId);
      },
    );
  };

  render() {
    const { phoneNo, smsCode, password, secureTextEntry, smsText } = this.state;
    const { testID: id, avoidKeyboard } = this.props;
    const rows = (
      <>
        <PhoneRow
          value={phoneNo}
          onChangeText={(text) => this.setState({ phoneNo: text })}
          testID={`${id}.phone`}
        />
        <FieldRow
          icon={icon_code}
          value={smsCode}
          onChangeText={(text) => this.setState({ smsCode: text })}
          placeholder={t('regist_code_p')}
          maxLength={6}
          keyboardType="numeric"
          right={<SmsButton text={smsText} onPress={this._getcaptcha} testID={`${id}.sms`} />}
          testID={`${id}.code`}
        />
        <PasswordRow
          value={password}
          onChangeText={(text) => this.setState({ password: text })}
          placeholder={this.props.passwordPlaceholder}
          maxLength={20}
          secure={secureTextEntry}
          onToggleSecure={() => this.setState({ secureTextEntry: !secureTextEntry })}
          eyeTestID={`${id}.eye`}
          testID={`${id}.password`}
        />
        {this.props.children}
        <SubmitButton
          title={this.props.submitTitle}
          onPress={() => void this.registerAction()}
          testID={`${id}.submit`}
        />
      </>
    );
    return (
      <Pressable accessible={false} style={styles.page} onPress={dismissKeyboard} testID={id}>
        {avoidKeyboard ? (
          <KeyboardAvoidingView behavior={isIOS() ? 'padding' : undefined} style={styles.form}>
            {rows}
          </KeyboardAvoidingView>
        ) : (
          <View style={styles.form}>{rows}</View>
        )}
        <QuandelPatchCode
          ref={(ref) => {
            this.QuandelPatchCode = ref;
          }}
          clickItem={() => void this.getSmsCodeAction()}
        />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { paddingHorizontal: 30, paddingTop: 20 },
});
