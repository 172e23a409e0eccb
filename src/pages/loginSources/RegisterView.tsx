import { Component } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { t } from '@/texts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { colors } from '../componetSources/theme';
import { AgreementRow, EyeButton, FieldRow, SmsButton, SubmitButton } from './FormRows';
import { icon_code, icon_pass, icon_phone } from './images';
import { dismissKeyboard } from './keyboard';
import { openPrivacyPage } from './privacyPage';
import { QuandelPatchCode } from './QuandelPatchCode';
import {
  NETWORK_ERROR,
  PASSWORD_PATTERN,
  SMS_CODE_PATTERN,
  SMS_SECONDS,
  countDownStep,
  phoneError,
} from './rules';

const TEMPLATE_ID = 'MJW_zqqimvfdarux82742';
const APP_ID = '2';

interface State {
  phoneNo: string;
  smsCode: string;
  password: string;
  secureTextEntry: boolean;
  secureSelect: boolean;
  smsTime: number;
  smsText: string;
}

/** Registration of a shop owner's account by phone number and SMS code. */
export class RegisterView extends Component<NavigationProps, State> {
  static options(): Options {
    return { topBar: { title: { text: t('regist_title') } } };
  }

  state: State = {
    phoneNo: '',
    smsCode: '',
    password: '',
    secureTextEntry: true,
    secureSelect: false,
    smsTime: -1,
    smsText: t('regist_getCode'),
  };
  private QuandelPatchCode: QuandelPatchCode | null = null;
  private countDownTimer: ReturnType<typeof setInterval> | null = null;
  private mounted = false;
  // Double taps must not send a second request while the first is unanswered.
  private requestingCode = false;
  private submitting = false;

  componentDidMount(): void {
    this.mounted = true;
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this._stopCountDownTimer();
  }

  _getcaptcha = (): void => {
    Keyboard.dismiss();
    if (!this.state.secureSelect) {
      ProgressHUDZP.show(t('regist_agree_error'), 'error');
      return;
    }
    if (this.state.smsTime > 0 || this.requestingCode) return;
    const error = phoneError(this.state.phoneNo);
    if (error) {
      ProgressHUDZP.show(error, 'error');
      return;
    }
    this.QuandelPatchCode?.showModal();
  };

  getSmsCodeAction = async (): Promise<void> => {
    if (this.state.smsTime > 0 || this.requestingCode) return;
    const { phoneNo } = this.state;
    const error = phoneError(phoneNo);
    if (error) {
      ProgressHUDZP.show(error, 'error');
      return;
    }
    this.requestingCode = true;
    try {
      const answer = await bridge().sendRegisterCodeWithPhoneNo({ phoneNo, templateId: TEMPLATE_ID });
      if (!this.mounted) return;
      if (answer?.codeId === 1) {
        this.setState({ smsTime: SMS_SECONDS, smsText: `${SMS_SECONDS} S` }, () => {
          this._startCountDownTimer();
          ProgressHUDZP.show(t('regist_sms_message'), 'success');
        });
      } else {
        ProgressHUDZP.show(answer?.message, 'error');
      }
    } catch (error) {
      console.log('sendRegisterCodeWithPhoneNo', error);
      ProgressHUDZP.show(NETWORK_ERROR, 'error');
    } finally {
      this.requestingCode = false;
    }
  };

  _startCountDownTimer = (): void => {
    this._stopCountDownTimer();
    if (!this.mounted) return;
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

  /** The first failed check's message, or null when the registration can be sent. */
  _checkInput(): string | null {
    const { secureSelect, phoneNo, password, smsCode } = this.state;
    if (!secureSelect) return t('regist_agree_error');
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
    if (this.submitting) return;
    this.submitting = true;
    const { phoneNo, password, smsCode } = this.state;
    try {
      const answer = await bridge().registerUserWithPhoneNo({ phoneNo, password, smsCode, appid: APP_ID });
      if (!this.mounted) return;
      if (answer?.codeId === 1) {
        ProgressHUDZP.show(answer.message, 'success');
        void Navigation.pop(this.props.componentId);
      } else {
        ProgressHUDZP.show(answer?.message, 'error');
      }
    } catch (error) {
      console.log('registerUserWithPhoneNo', error);
      ProgressHUDZP.show(NETWORK_ERROR, 'error');
    } finally {
      this.submitting = false;
    }
  };

  _pushToPrivacy = (): void => {
    void openPrivacyPage();
  };

  render() {
    const { phoneNo, smsCode, password, secureTextEntry, secureSelect, smsText } = this.state;
    return (
      <Pressable accessible={false} style={styles.page} onPress={dismissKeyboard} testID="register">
        <View style={styles.form}>
          <FieldRow
            icon={icon_phone}
            value={phoneNo}
            onChangeText={(text) => this.setState({ phoneNo: text })}
            placeholder={t('login_phone')}
            maxLength={11}
            keyboardType="numeric"
            testID="register.phone"
          />
          <FieldRow
            icon={icon_code}
            value={smsCode}
            onChangeText={(text) => this.setState({ smsCode: text })}
            placeholder={t('regist_code_p')}
            maxLength={6}
            keyboardType="numeric"
            right={<SmsButton text={smsText} onPress={this._getcaptcha} testID="register.sms" />}
            testID="register.code"
          />
          <FieldRow
            icon={icon_pass}
            value={password}
            onChangeText={(text) => this.setState({ password: text })}
            placeholder={t('login_password')}
            maxLength={20}
            secure={secureTextEntry}
            right={
              <EyeButton
                secure={secureTextEntry}
                onPress={() => this.setState({ secureTextEntry: !secureTextEntry })}
                testID="register.eye"
              />
            }
            testID="register.password"
          />
          <AgreementRow
            ticked={secureSelect}
            onToggle={() => this.setState({ secureSelect: !secureSelect })}
            onPrivacy={this._pushToPrivacy}
            tick="dot"
            linkColor={colors.accent}
            testID="register"
          />
          <SubmitButton
            title={t('regist_title')}
            onPress={() => void this.registerAction()}
            testID="register.submit"
          />
        </View>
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
