/*
 * Draws three password rows and a save button, checks what was typed, sends the change and leaves
 * the screen once it succeeds. `_getRow` binds each row to its own pair of state keys. Saving runs
 * `_checkInput` first; only input that passes reaches `saving.send`, whose last callback shows the
 * success message and pops the screen. `life` is told of mounting and unmounting and hands out the
 * guard that `saving` holds.
 */
import { Component } from 'react';
import { Keyboard, KeyboardAvoidingView, Pressable, StyleSheet } from 'react-native';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import { t } from '@/texts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { colors } from '../componetSources/theme';
import { PasswordRow, SubmitButton } from './FormRows';
import { dismissKeyboard } from '@/platform/keyboard';
import { ScreenLife } from '../componetSources/requestGuard';
import { PASSWORD_PATTERN } from './rules';

// Sign-in takes any password of 6 to 20 characters, so the old one is held to that rule, not to
// the stricter rule for new passwords: a password set elsewhere must still be changeable.
const OLD_MIN = 6;
const OLD_MAX = 20;
/**
 * Caps typing in the new and the repeated password; the lower limit is left to `PASSWORD_PATTERN`.
 */
const NEW_MAX = 18;

interface State {
  oldPass: string;
  newPass: string;
  checkPass: string;
  oldSer: boolean;
  newSer: boolean;
  checkSer: boolean;
}

/**
 * Ties each value to its own eye flag, so pairing `oldPass` with `newSer` does not compile.
 */
type Row =
  | { value: 'oldPass'; secure: 'oldSer' }
  | { value: 'newPass'; secure: 'newSer' }
  | {
      value: 'checkPass';
      secure: 'checkSer';
    };

/** The signed-in user changes the login password by the old one. */
export class ChangePassView extends Component<NavigationProps, State> {
  static options(): Options {
    return { topBar: { title: { text: t('mine_password') } }, bottomTabs: { visible: false } };
  }

  state: State = { oldPass: '', newPass: '', checkPass: '', oldSer: true, newSer: true, checkSer: true };
  /**
   * Must stay above `saving`: class fields are initialised in order, and the guard is taken from
   * this object.
   */
  private life = new ScreenLife();
  // A double tap must not send the change twice.
  private saving = this.life.guard();

  componentDidMount(): void {
    this.life.mount();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  /** The first failed check's message, or null when the change can be sent. */
  _checkInput(): string | null {
    const { oldPass, newPass, checkPass } = this.state;
    // The order decides which message wins when several fields are wrong. Three empty fields pass
    // this line, since '' equals '', and stop at the next one because 0 is below 6.
    if (newPass !== checkPass) return '两次密码不相同';
    if (oldPass.length < OLD_MIN) return '请输入正确的旧密码';
    // Testing `newPass` alone is enough, as the repeat is known to be equal by now.
    if (!PASSWORD_PATTERN.test(newPass)) return '请输入6到18位的新密码';
    return null;
  }

  _okAction = async (): Promise<void> => {
    Keyboard.dismiss();
    const error = this._checkInput();
    if (error) {
      ProgressHUDZP.show(error, 'error');
      return;
    }
    // Read once before the call, so the request carries the values that were checked.
    const { oldPass, newPass } = this.state;
    await this.saving.send(
      'resetPasswordWihtOldPassword',
      () => bridge().resetPasswordWihtOldPassword({ oldPassword: oldPass, newPassword: newPass }),
      () => {
        ProgressHUDZP.show('修改密码成功', 'success');
        // Popping only from the success callback keeps the screen and its inputs in place when the
        // change is refused or the call throws.
        void Navigation.pop(this.props.componentId);
      },
    );
  };

  /**
   * One builder serves all three rows: `row` names the state keys that are read and written. A
   * computed key loses its literal type in an object, so the `setState` arguments are cast back to
   * the matching `Pick`.
   */
  _getRow(row: Row, placeholder: string, maxLength: number, testID: string) {
    const secure = this.state[row.secure];
    return (
      <PasswordRow
        value={this.state[row.value]}
        onChangeText={(text) => this.setState({ [row.value]: text } as Pick<State, Row['value']>)}
        placeholder={placeholder}
        maxLength={maxLength}
        secure={secure}
        onToggleSecure={() => this.setState({ [row.secure]: !secure } as Pick<State, Row['secure']>)}
        eyeTestID={`${testID}.eye`}
        testID={testID}
      />
    );
  }

  render() {
    return (
      <Pressable accessible={false} style={styles.page} onPress={dismissKeyboard} testID="changePass">
        <KeyboardAvoidingView behavior={isIOS() ? 'padding' : undefined} style={styles.form}>
          {this._getRow(
            { value: 'oldPass', secure: 'oldSer' },
            t('foget_oldPass'),
            OLD_MAX,
            'changePass.old',
          )}
          {this._getRow(
            { value: 'newPass', secure: 'newSer' },
            t('foget_password'),
            NEW_MAX,
            'changePass.new',
          )}
          {this._getRow(
            { value: 'checkPass', secure: 'checkSer' },
            t('foget_checkPass'),
            NEW_MAX,
            'changePass.check',
          )}
          <SubmitButton
            title={t('nav_btn_save')}
            onPress={() => void this._okAction()}
            testID="changePass.save"
          />
        </KeyboardAvoidingView>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { paddingHorizontal: 30, paddingTop: 20 },
});
