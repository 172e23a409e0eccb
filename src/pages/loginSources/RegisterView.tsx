/*
 * Sets up the shared SmsCodeForm for registration: it names the two bridge operations and supplies
 * the template, the submit call and the check to pass first. The form hands its fields to
 * `_registerUser`, while this screen's only state is the agreement tick, drawn as a child of the
 * form.
 */
import { Component } from 'react';
import { bridge } from '@/platform/bridge';
import type { NavigationProps, Options } from '@/platform/navigation';
import { t } from '@/texts';
import { colors } from '../componetSources/theme';
import { AgreementRow } from './FormRows';
import { openPrivacyPage } from './privacyPage';
import { SmsCodeForm, type SmsCodeFields } from './SmsCodeForm';

const TEMPLATE_ID = 'MJW_zqqimvfdarux82742';
const APP_ID = '2';

interface State {
  secureSelect: boolean;
}

/** Registration of a shop owner's account by phone number and SMS code. */
export class RegisterView extends Component<NavigationProps, State> {
  static options(): Options {
    return { topBar: { title: { text: t('regist_title') } } };
  }

  /**
   * Starts unticked, so each new registration screen asks for the agreement again.
   */
  state: State = { secureSelect: false };

  // Without the tick neither a code nor the registration is asked for.
  _checkAgreement = (): string | null => (this.state.secureSelect ? null : t('regist_agree_error'));

  /**
   * Adds the app id to the form's fields and returns the bridge call as it is, leaving its answer
   * or failure to the form.
   */
  _registerUser = ({ phoneNo, password, smsCode }: SmsCodeFields) =>
    bridge().registerUserWithPhoneNo({ phoneNo, password, smsCode, appid: APP_ID });

  _pushToPrivacy = (): void => {
    void openPrivacyPage();
  };

  render() {
    // A toggle redraws the row, but `_checkAgreement` needs no renewal: it reads the current state
    // whenever it is called.
    const { secureSelect } = this.state;
    return (
      <SmsCodeForm
        componentId={this.props.componentId}
        testID="register"
        sendOp="sendRegisterCodeWithPhoneNo"
        templateId={TEMPLATE_ID}
        submitOp="registerUserWithPhoneNo"
        submit={this._registerUser}
        precheck={this._checkAgreement}
        passwordPlaceholder={t('login_password')}
        submitTitle={t('regist_title')}
      >
        <AgreementRow
          ticked={secureSelect}
          onToggle={() => this.setState({ secureSelect: !secureSelect })}
          onPrivacy={this._pushToPrivacy}
          tick="dot"
          linkColor={colors.accent}
          testID="register"
        />
      </SmsCodeForm>
    );
  }
}
