/*
 * Collects a new employee's avatar, nickname, gender and username and sends them to the bridge in
 * one add request. The two pickers and the text fields write into component state, and both the
 * top-bar Save and the bottom button run `_saveAction`, which checks that state, sends it, shares
 * the invitation when asked and closes the form. The field `sent` and the state `saving` rise and
 * fall together: the field stops a second call at once, the state greys out the bottom button.
 */
import { Component, createRef } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import { dismissKeyboard } from '@/platform/keyboard';
import { Navigation, type NavigationProps } from '@/platform/navigation';
import { EMPLOYEE_NICKNAME_MAX } from '@/records/employees';
import { t } from '@/texts';
import { NETWORK_ERROR } from '../componetSources/commonTexts';
import { FormInput, FormRow } from '../componetSources/FormRow';
import { KitButton } from '../componetSources/KitButton';
import { ListRow } from '../componetSources/ListRow';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, spacing } from '../componetSources/theme';
import { icon_employee_info } from './employeeImages';
import { AvatarPicture, checkEmployee, formStyles, genderText, RowValue } from './employeeForm';
import { shareInvitation } from './employeeShare';
import { ImageSelectView } from './ImageSelectView';
import { SexSelectView } from './SexSelectView';

/** Presses of the top-bar Save within this time of a taken one are dropped. */
const SAVE_PRESS_GUARD_MS = 700;
/**
 * This limit is applied twice, as the input's `maxLength` and as a slice in the change handler, so
 * a 15-character text that still gets through is stored as its first 12.
 */
const USERNAME_MAX = 12;

interface State {
  gender: number;
  nickname: string;
  avatar: string;
  username: string;
  /** An add is under way or has succeeded: Save does nothing more. */
  saving: boolean;
}

/** The add form of an employee account: Save, or Save and Share the invitation. */
export class AddEmpView extends Component<NavigationProps, State> {
  /**
   * A form left untouched sends gender 1, since the picker starts from this value; an empty avatar
   * means that none was picked.
   */
  state: State = { gender: 1, nickname: '', avatar: '', username: '', saving: false };
  private imagePicker = createRef<ImageSelectView>();
  private sexPicker = createRef<SexSelectView>();
  private life = new ScreenLife();
  /**
   * Covers the top-bar button alone; the bottom button is held back by `saving` and `sent`.
   */
  private pressGuard = false;
  /**
   * Kept so that unmounting can cancel the reset; null while no press is being guarded.
   */
  private pressTimer: ReturnType<typeof setTimeout> | null = null;
  // One account per form: set from the press that sends the add until the form closes, so a second
  // press (the other button, or the same one twice) cannot create the employee again.
  private sent = false;

  /**
   * Takes down any HUD still up from before, so that the form opens uncovered.
   */
  componentDidMount(): void {
    this.life.mount();
    ProgressHUDZP.dismiss();
  }

  /**
   * An add still in flight goes on after this; its answer then finds `life.alive` false and
   * touches neither the state nor the stack.
   */
  componentWillUnmount(): void {
    this.life.unmount();
    if (this.pressTimer) clearTimeout(this.pressTimer);
  }

  navigationButtonPressed({ buttonId }: { buttonId: string }): void {
    // With a press taken at 0 ms, one at 300 ms is dropped and one at 800 ms passes; if the add is
    // still running by then, `sent` stops it in `_saveAction`.
    if (buttonId !== 'saveBtn' || this.pressGuard) return;
    this.pressGuard = true;
    this.pressTimer = setTimeout(() => {
      this.pressGuard = false;
      this.pressTimer = null;
    }, SAVE_PRESS_GUARD_MS);
    // The top bar lies outside the form's Pressable, so a press there does not reach its
    // `dismissKeyboard`.
    Keyboard.dismiss();
    void this._saveAction(false);
  }

  _imagePickerAction = (): void => {
    this.imagePicker.current?.showModal(this.state.avatar);
  };

  _genderAction = (): void => {
    this.sexPicker.current?.showModal(this.state.gender);
  };

  /**
   * Runs in a fixed order: refuse a repeat, check the fields, lock, send, then unlock on failure
   * or share and close on success. A failed check returns before the lock, so the user can correct
   * the fields and press again.
   */
  _saveAction = async (share: boolean): Promise<void> => {
    if (this.sent) return;
    const { gender, username, nickname, avatar } = this.state;
    if (!checkEmployee(nickname, username)) return;
    // Set before the first await and without `setState`, whose update may come later: two presses
    // in quick succession would otherwise both read the old value and both send.
    this.sent = true;
    this.setState({ saving: true });
    ProgressHUDZP.show();
    let created = false;
    try {
      const answer = await bridge().addQuandelEmployeeWithInfo({
        gender,
        username,
        nickname,
        avatar: avatar || '',
      });
      // Any other code, or no answer at all, counts as not created and takes the error path.
      created = answer?.codeId === 1;
      if (created) {
        ProgressHUDZP.dismiss();
      } else {
        ProgressHUDZP.show(answer?.message, 'error');
      }
    } catch (error) {
      console.log('addQuandelEmployeeWithInfo', error);
      ProgressHUDZP.show(NETWORK_ERROR, 'error');
    }
    // A refused or failed add unlocks the form for another try with the entries kept. After a
    // success both locks stay set, so a press during the sharing or the closing cannot add the
    // employee twice.
    if (!created) {
      this.sent = false;
      if (this.life.alive) this.setState({ saving: false });
      return;
    }
    // Awaited so that the form stays on screen until sharing has settled. It does not ask
    // `life.alive`, so an invitation that was asked for goes out even if the form was left
    // meanwhile.
    if (share) await shareInvitation(username);
    if (this.life.alive) void Navigation.pop(this.props.componentId);
  };

  render() {
    const { gender, nickname, avatar, username, saving } = this.state;
    return (
      <View style={formStyles.page} testID="employee.add.form">
        <Pressable style={styles.body} onPress={dismissKeyboard} accessible={false}>
          <View style={formStyles.card}>
            <ListRow
              title={t('employee_detail_avatar')}
              onPress={this._imagePickerAction}
              testID="employee.add.avatar"
            >
              <RowValue hint={t('employee_plachor_avatar')} testID="employee.add.avatar.hint" />
              <AvatarPicture avatar={avatar} testID="employee.add.avatar.picture" />
            </ListRow>
            <FormRow label={t('employee_nickname')} required>
              <FormInput
                value={nickname}
                placeholder={t('message_employee_nickname_empty')}
                maxLength={EMPLOYEE_NICKNAME_MAX}
                onChangeText={(text) => this.setState({ nickname: text.slice(0, EMPLOYEE_NICKNAME_MAX) })}
                testID="employee.add.nickname"
              />
            </FormRow>
            <ListRow title={t('employee_gender')} onPress={this._genderAction} testID="employee.add.gender">
              <RowValue
                hint={t('employee_plachor_gender')}
                text={genderText(gender, false)}
                testID="employee.add.gender.value"
              />
            </ListRow>
            <FormRow label={t('employee_ussername')} required>
              <FormInput
                value={username}
                placeholder={t('message_employee_username_empty')}
                maxLength={USERNAME_MAX}
                autoCapitalize="none"
                autoCorrect={false}
                onChangeText={(text) => this.setState({ username: text.slice(0, USERNAME_MAX) })}
                testID="employee.add.username"
              />
            </FormRow>
          </View>
          <View style={styles.note}>
            <Image source={icon_employee_info} style={styles.noteIcon} />
            <Text style={styles.noteText}>{t('employee_password')}</Text>
          </View>
        </Pressable>
        <View style={styles.bar}>
          <KitButton
            title={t('employee_save_share')}
            disabled={saving}
            onPress={() => void this._saveAction(true)}
            testID="employee.add.saveShare"
          />
        </View>
        <ImageSelectView
          ref={this.imagePicker}
          imageSelectAction={(next) => this.setState({ avatar: next ?? '' })}
        />
        <SexSelectView ref={this.sexPicker} genderSelectAction={(next) => this.setState({ gender: next })} />
      </View>
    );
  }
}

/**
 * `body` takes all the height above the bar, which keeps the bar at the bottom and makes the blank
 * area under the fields a place to tap the keyboard away.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  note: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, margin: spacing.m },
  noteIcon: { width: 16, height: 16 },
  noteText: { flex: 1, fontSize: 13, fontFamily: fonts.text, color: colors.grey },
  bar: { padding: spacing.m, backgroundColor: colors.white },
});
