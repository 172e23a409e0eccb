/*
 * Configures the shared SMS form for a password reset: it supplies the send operation, message
 * template, texts and submit callback, while the form runs the checks, the countdown and the pop.
 * No `precheck` is passed, so the phone number is the first thing checked.
 */
import { Component } from 'react';
import { bridge } from '@/platform/bridge';
import type { NavigationProps, Options } from '@/platform/navigation';
import { t } from '@/texts';
import { SmsCodeForm, type SmsCodeFields } from './SmsCodeForm';

const TEMPLATE_ID = 'HVL_kexanxudhteg29234';

/** A signed-out owner sets a new password after proving the phone number by SMS code. */
export class ResetPassView extends Component<NavigationProps> {
  static options(): Options {
    return { topBar: { title: { text: t('foget_title') } } };
  }

  /**
   * The form calls this only after its own checks have passed; the promise goes back unhandled for
   * the form to deal with.
   */
  _resetPassword = ({ phoneNo, password, smsCode }: SmsCodeFields) =>
    bridge().resetPasswordWihtPhoneNo({ phoneNo, password, smsCode });

  render() {
    return (
      <SmsCodeForm
        componentId={this.props.componentId}
        testID="resetPass"
        sendOp="sendResetPasswordSmsCodeWithPhoneNo"
        templateId={TEMPLATE_ID}
        submitOp="resetPasswordWihtPhoneNo"
        submit={this._resetPassword}
        passwordPlaceholder={t('foget_password')}
        submitTitle={t('foget_reset_btn')}
        avoidKeyboard
      />
    );
  }
}
