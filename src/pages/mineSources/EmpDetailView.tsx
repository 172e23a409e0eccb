/*
 * Edits or deletes one existing employee account. The record arrives in the userInfoDict prop, its
 * editable fields are copied into state, and the dialogs at the bottom of the page write only to
 * that state. Nothing reaches the bridge until the navigation bar's save button or the confirmed
 * delete runs. Both requests go through one guard, and a successful one pops the screen, while a
 * refused or failed save leaves the form open with its edits.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { flags } from '@/state/flags';
import type { ScreenProps } from '@/state/screens';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps } from '@/platform/navigation';
import { t } from '@/texts';
import { NETWORK_ERROR } from '../componetSources/commonTexts';
import { KitButton } from '../componetSources/KitButton';
import { ListRow } from '../componetSources/ListRow';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { RNTextInput_ZP } from '../componetSources/RNTextInput_ZP';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { AvatarPicture, avatarToSend, checkEmployee, formStyles, genderText, RowValue } from './employeeForm';
import { ImageSelectView } from './ImageSelectView';
import { SexSelectView } from './SexSelectView';

type Props = ScreenProps['EmpDetailView'] & NavigationProps;

/**
 * The unsaved draft. Only avatar, gender and nickname have a control that changes them; username
 * is carried along as it came in.
 */
interface State {
  avatar: string | null | undefined;
  gender: number;
  nickname: string;
  username: string;
}

// The name dialog's texts are the same in every language.
const NAME_TITLE = '修改昵称';
const NAME_PLACEHOLDER = '请输入昵称';

/** The detail form of an employee account: avatar, gender and name, saved together, or delete. */
export class EmpDetailView extends Component<Props, State> {
  /**
   * Copied from the props once, when the instance is built, so later props never overwrite what
   * the user has edited.
   */
  state: State = {
    avatar: this.props.userInfoDict.avatar,
    gender: this.props.userInfoDict.gender,
    nickname: this.props.userInfoDict.nickname,
    username: this.props.userInfoDict.username,
  };
  /**
   * The dialogs are always rendered and are opened through these refs, so their open state lives
   * in them and not in this form.
   */
  private imagePicker = createRef<ImageSelectView>();
  private sexPicker = createRef<SexSelectView>();
  private nameInput = createRef<RNTextInput_ZP<number>>();
  private alert = createRef<RNAlertView_ZP>();
  /**
   * Must stay above the guard below: class fields are initialised in order, and the guard is made
   * from this object.
   */
  private life = new ScreenLife();
  // One save or delete at a time: a second press while one is answered sends nothing.
  private busy = this.life.guard();

  componentDidMount(): void {
    this.life.mount();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  /**
   * The id has to match the button that the employee list puts into the options when it pushes
   * this screen. Presses with another id are ignored.
   */
  navigationButtonPressed({ buttonId }: { buttonId: string }): void {
    if (buttonId === 'saveBtn') void this._saveAction();
  }

  _nameAction = (): void => {
    this.nameInput.current?.showPlaceholder({ title: NAME_TITLE, placeholder: NAME_PLACEHOLDER, row: 0 });
  };

  /**
   * The form has a single text field, so the row is ignored. The new name goes into the draft
   * unchecked; checkEmployee sees it only at save.
   */
  _nameChangeAction = (_row: number, value: string): void => {
    this.setState({ nickname: value });
    this.nameInput.current?.cancelModal();
  };

  /**
   * Gender, nickname and avatar are read before the request starts, so one save sends one
   * consistent set of values.
   */
  _saveAction = async (): Promise<void> => {
    const { userInfoDict } = this.props;
    const { gender, nickname, avatar } = this.state;
    // Stands before the guard and the progress display, so a form that fails the check shows no
    // spinner and sends nothing.
    if (!checkEmployee(nickname, userInfoDict.username)) return;
    await this.busy.run(async () => {
      ProgressHUDZP.show();
      // The spread comes first so that the keys after it win over the loaded record, while fields
      // the form does not edit travel back unchanged. The id is also sent as text: employeeId 7
      // gives paramEmployeeId '7'.
      const record = {
        ...userInfoDict,
        gender,
        username: this.state.username,
        nickname,
        paramEmployeeId: String(userInfoDict.employeeId),
        avatar: avatarToSend(avatar),
      };
      try {
        const answer = await bridge().updateQuandelEmployeeWithInfo(record);
        // A codeId of 1 means success. A missing answer takes the other branch, because the
        // optional chaining yields undefined.
        if (answer?.codeId === 1) {
          // The user may have left while the answer was on its way; popping only while the screen
          // is alive avoids a navigation call for a screen that is gone. The progress display is
          // dismissed in either case.
          if (this.life.alive) void Navigation.pop(this.props.componentId);
          ProgressHUDZP.dismiss();
        } else {
          ProgressHUDZP.show(answer?.message, 'error');
        }
      } catch (error) {
        // Reached when the call throws, as opposed to an answer that refuses. The draft is
        // untouched, so the user can press save again.
        console.log('updateQuandelEmployeeWithInfo', error);
        ProgressHUDZP.show(NETWORK_ERROR, 'error');
      }
    });
  };

  /**
   * Nothing is sent here; the delete runs only from the callback given to the alert.
   */
  _deleteAsk = (): void => {
    this.alert.current?.showModal(t('employee_delete_message'), () => void this._deleteAction());
  };

  /**
   * The bridge method takes its ids as text, and the same string goes out under both keys:
   * employeeId 7 is sent as '7' twice.
   */
  _deleteAction = async (): Promise<void> => {
    const ids = String(this.props.userInfoDict.employeeId);
    await this.busy.send(
      'deleteQuandelEmployeeWithEmployeeIds',
      () => bridge().deleteQuandelEmployeeWithEmployeeIds({ employeeIds: ids, paramEmployeeIds: ids }),
      () => void Navigation.pop(this.props.componentId),
    );
  };

  /**
   * Signed-in employees get no delete button. The flag is not part of state, so a change of it
   * shows only at the next render.
   */
  _getDeleteBtn() {
    if (flags.isEmp) return null;
    return (
      <KitButton
        variant="plain"
        title={t('employee_delete')}
        style={styles.delete}
        textStyle={styles.deleteText}
        onPress={this._deleteAsk}
        testID="employee.detail.delete"
      />
    );
  }

  render() {
    // The pickers open with the draft's values, not the loaded record's, so opening one twice
    // continues from the last choice. A null avatar becomes undefined because showModal takes an
    // optional string.
    const { avatar, gender, nickname } = this.state;
    return (
      <View style={formStyles.page} testID="employee.detail.form">
        <View style={formStyles.card}>
          <ListRow
            title={t('employee_detail_avatar')}
            onPress={() => this.imagePicker.current?.showModal(avatar ?? undefined)}
            testID="employee.detail.avatar"
          >
            <AvatarPicture avatar={avatar} testID="employee.detail.avatar.picture" />
          </ListRow>
          <ListRow
            title={t('employee_gender')}
            onPress={() => this.sexPicker.current?.showModal(gender)}
            testID="employee.detail.gender"
          >
            <RowValue text={genderText(gender, true)} testID="employee.detail.gender.value" />
          </ListRow>
          <ListRow
            title={t('employee_nickname')}
            onPress={this._nameAction}
            testID="employee.detail.nickname"
          >
            <RowValue text={nickname} testID="employee.detail.nickname.value" />
          </ListRow>
        </View>
        {this._getDeleteBtn()}
        <ImageSelectView
          ref={this.imagePicker}
          imageSelectAction={(next) => this.setState({ avatar: next })}
        />
        <SexSelectView ref={this.sexPicker} genderSelectAction={(next) => this.setState({ gender: next })} />
        <RNTextInput_ZP<number> ref={this.nameInput} actionsheetItemClick={this._nameChangeAction} />
        <RNAlertView_ZP ref={this.alert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  delete: {
    backgroundColor: colors.white,
    height: sizes.rowHeight,
    marginTop: spacing.xl,
    marginHorizontal: spacing.m,
    borderRadius: 8,
  },
  deleteText: { fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.alert },
});
