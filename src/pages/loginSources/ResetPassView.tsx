import { Component } from 'react';
import { Keyboard, KeyboardAvoidingView, Pressable, StyleSheet } from 'react-native';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import { t } from '@/texts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { colors } from '../componetSources/theme';
import { EyeButton, FieldRow, SmsButton, SubmitButton } from './FormRows';
import { icon_code, icon_pass, icon_phone } from './images';
import { dismissKeyboard } from './keyboard';
import { QuandelPatchCode } from './QuandelPatchCode';
import {
  NETWORK_ERROR,
  PASSWORD_PATTERN,
  SMS_CODE_PATTERN,
  SMS_SECONDS,
  countDownStep,
  phoneError,
} from './rules';

const TEMPLATE_ID = 'HVL_kexanxudhteg29234';

interface State {
  phoneNo: string;
  smsCode: string;
  password: string;
  secureTextEntry: boolean;
  smsTime: number;
  smsText: string;
}

/** A signed-out owner sets a new password after proving the phone number by SMS code. */
export class ResetPassView extends Component<NavigationProps, State> {
  static options(): Options {
    return { topBar: { title: { text: t('foget_title') } } };
  }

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
      const answer = await bridge().sendResetPasswordSmsCodeWithPhoneNo({ phoneNo, templateId: TEMPLATE_ID });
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
      console.log('sendResetPasswordSmsCodeWithPhoneNo', error);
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

  /** The first failed check's message, or null when the reset can be sent. */
  _checkInput(): string | null {
    const { phoneNo, password, smsCode } = this.state;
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
      const answer = await bridge().resetPasswordWihtPhoneNo({ phoneNo, password, smsCode });
      if (!this.mounted) return;
      if (answer?.codeId === 1) {
        ProgressHUDZP.show(answer.message, 'success');
        void Navigation.pop(this.props.componentId);
      } else {
        ProgressHUDZP.show(answer?.message, 'error');
      }
    } catch (error) {
      console.log('resetPasswordWihtPhoneNo', error);
      ProgressHUDZP.show(NETWORK_ERROR, 'error');
    } finally {
      this.submitting = false;
    }
  };

  render() {
    const { phoneNo, smsCode, password, secureTextEntry, smsText } = this.state;
    return (
      <Pressable accessible={false} style={styles.page} onPress={dismissKeyboard} testID="resetPass">
        <KeyboardAvoidingView behavior={isIOS() ? 'padding' : undefined} style={styles.form}>
          <FieldRow
            icon={icon_phone}
            value={phoneNo}
            onChangeText={(text) => this.setState({ phoneNo: text })}
            placeholder={t('login_phone')}
            maxLength={11}
            keyboardType="numeric"
            testID="resetPass.phone"
          />
          <FieldRow
            icon={icon_code}
            value={smsCode}
            onChangeText={(text) => this.setState({ smsCode: text })}
            placeholder={t('regist_code_p')}
            maxLength={6}
            keyboardType="numeric"
            right={<SmsButton text={smsText} onPress={this._getcaptcha} testID="resetPass.sms" />}
            testID="resetPass.code"
          />
          <FieldRow
            icon={icon_pass}
            value={password}
            onChangeText={(text) => this.setState({ password: text })}
            placeholder={t('foget_password')}
            maxLength={20}
            secure={secureTextEntry}
            right={
              <EyeButton
                secure={secureTextEntry}
                onPress={() => this.setState({ secureTextEntry: !secureTextEntry })}
                testID="resetPass.eye"
              />
            }
            testID="resetPass.password"
          />
          <SubmitButton
            title={t('foget_reset_btn')}
            onPress={() => void this.registerAction()}
            testID="resetPass.submit"
          />
        </KeyboardAvoidingView>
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
