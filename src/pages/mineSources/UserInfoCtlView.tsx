/*
 * Shows one user's details and shop details and lets them be changed one field at a time. The
 * records are read on mount into both the drawn state and a separate copy of what the module has
 * stored. An edit from a dialog, a picker or the address screen then joins one queue, is reduced
 * to the keys that differ from that copy, and is sent through the bridge. The answer decides
 * whether the new value stays or the stored one is drawn again. Logging out and cancelling the
 * account both end by making the login view the root, cancelling only after the device list proves
 * empty.
 */
import { Component, createRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { flags } from '@/state/flags';
import { push, setRoot } from '@/state/navigate';
import { SCREENS } from '@/state/screens';
import { refreshIsEmp } from '@/state/session';
import { bridge } from '@/platform/bridge';
import type { NavigationProps, Options } from '@/platform/navigation';
import type { UserEditDictionary } from '@/records/user';
import { t } from '@/texts';
import { NETWORK_ERROR } from '../componetSources/commonTexts';
import { KitButton } from '../componetSources/KitButton';
import { ListRow } from '../componetSources/ListRow';
import { PHONE_PATTERN } from '../loginSources/rules';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { RNTextInput_ZP } from '../componetSources/RNTextInput_ZP';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { avatarSource } from './avatar';
import { ImageSelectView } from './ImageSelectView';
import { SexSelectView } from './SexSelectView';

/** The fields the screen holds, as the records answered them and the edits changed them. */
export interface HeldInfo {
  nickname?: string;
  avatar?: string;
  phoneNo?: string;
  gender: number;
  shopName?: string;
  shopTelephoneNo?: string;
  shopAddress?: string;
}

/**
 * These names are also keys of HeldInfo, so a row and its typed text form a change directly, as in
 * { shopName: 'abc' }.
 */
type InputRow = 'nickname' | 'shopName' | 'shopTelephoneNo' | 'shopAddress';

/** The keys each role may change, in the order the module takes them. */
const OWNER_KEYS = [
  'nickname',
  'gender',
  'phoneNo',
  'avatar',
  'shopName',
  'shopTelephoneNo',
  'shopAddress',
] as const;
/**
 * An employee's change to any other key is dropped without a message, in step with render, which
 * draws no shop rows for an employee.
 */
const EMPLOYEE_KEYS = ['nickname', 'gender', 'avatar'] as const;

/**
 * Shown for any save not answered with codeId 1, including a call that threw or answered nothing.
 */
export const SAVE_REFUSED = '修改失败';

/** The phone number with its middle four digits hidden: "138****0000". */
export function maskPhone(phoneNo: string): string {
  // The slices assume 11 digits: anything past the eleventh is dropped, "12345" gives "123****"
  // and an empty text gives "****".
  return `${phoneNo.slice(0, 3)}****${phoneNo.slice(7, 11)}`;
}

/**
 * The dictionary of one change: only the keys the role may change whose values differ from what is
 * stored, never an empty avatar. Empty when there is nothing to send.
 */
export function editDictionary(
  change: Partial<HeldInfo>,
  stored: HeldInfo,
  isEmp: boolean,
): UserEditDictionary {
  const out: Record<string, unknown> = {};
  // With { gender: 0, nickname: 'Li' } stored, the change { gender: 1, nickname: 'Li' } yields {
  // gender: 1 }.
  for (const key of isEmp ? EMPLOYEE_KEYS : OWNER_KEYS) {
    const value = change[key];
    // Tests for undefined and null rather than falsiness, because gender 0 and an emptied text
    // field are real values that must be sent.
    if (value === undefined || value === null || value === stored[key]) continue;
    if (key === 'avatar' && value === '') continue;
    out[key] = value;
  }
  return out as UserEditDictionary;
}

interface State {
  held: HeldInfo;
  /** Both records have been read: until then nothing can be edited. */
  loaded: boolean;
  /** A save is under way: the rows wait for it. */
  saving: boolean;
  isEmp: boolean;
}

/** The user's and the shop's information, saved field by field; logout and account cancellation. */
export class UserInfoCtlView extends Component<NavigationProps, State> {
  static options(): Options {
    return {
      topBar: { title: { text: t('shopInfo_title') }, background: { color: colors.white } },
      bottomTabs: { visible: false },
    };
  }

  /**
   * The role from flags serves the first drawing only; _loadDatabase replaces it with the
   * refreshed one before editing is allowed.
   */
  state: State = { held: { gender: 0 }, loaded: false, saving: false, isEmp: flags.isEmp };
  private life = new ScreenLife();
  private alert = createRef<RNAlertView_ZP>();
  private textInput = createRef<RNTextInput_ZP<InputRow>>();
  /**
   * Separate from textInput because the telephone row needs the phone pad and an 11-character test
   * on its text.
   */
  private phoneInput = createRef<RNTextInput_ZP<InputRow>>();
  private imageSelect = createRef<ImageSelectView>();
  private sexSelect = createRef<SexSelectView>();
  /** What the module has stored, as far as this screen knows: a refused save shows it again. */
  private stored: HeldInfo = { gender: 0 };
  // Saves run one after another, so an older dictionary never lands after a newer one.
  private saves: Promise<void> = Promise.resolve();
  /**
   * Shared by both steps of account cancellation, so a second tap during either call does nothing.
   */
  private cancelling = false;

  componentDidMount(): void {
    // Must precede the load, whose steps go on only while life.alive holds.
    this.life.mount();
    void this._loadDatabase();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  _loadDatabase = async (): Promise<void> => {
    try {
      const user = await bridge().getUserInfo();
      const shop = await bridge().getShopInfo();
      // Both records are needed. Returning here leaves loaded false, so the rows stay disabled
      // while logout still works.
      if (!user?.data || !shop?.data) {
        console.log('user or shop record not answered', user?.codeId, shop?.codeId);
        return;
      }
      const { nickname, avatar, phoneNo, gender } = user.data;
      const { shopName, shopTelephoneNo, shopAddress } = shop.data;
      // Gender is forced to a number because the pickers and comparisons use numbers: "1" becomes
      // 1, while a missing or unreadable value becomes 0.
      const held: HeldInfo = {
        nickname,
        avatar,
        phoneNo,
        gender: typeof gender === 'number' ? gender : Number(gender ?? 0) || 0,
        shopName,
        shopTelephoneNo,
        shopAddress,
      };
      if (!this.life.alive) return;
      // The same object serves as stored copy and drawn state. That holds only because later
      // changes spread into new objects; mutating one would alter the other.
      this.stored = held;
      this.setState({ held });
      // The values are already drawn while the role is fetched, but loaded waits for it, since the
      // role decides which keys a save may carry. If the refresh throws, editing stays closed.
      const isEmp = await refreshIsEmp();
      if (this.life.alive) this.setState({ isEmp, loaded: true });
    } catch (error) {
      console.log('user information not read', error);
    }
  };

  // ---- edits ----

  _editable(): boolean {
    // Besides disabling the rows, this is checked again when an input or the address screen is
    // opened.
    return this.state.loaded && !this.state.saving;
  }

  _openInput = (row: InputRow): void => {
    if (!this._editable()) return;
    const dialogs = {
      nickname: ['userInfo_change_nickname', 'userInfo_placeholder_nickname'],
      shopName: ['shopInfo_change_name', 'shopInfo_placeholder_name'],
      shopTelephoneNo: ['shopInfo_change_tel', 'shopInfo_placeholder_tel'],
      shopAddress: ['shopInfo_change_address', 'shopInfo_placeholder_address'],
    } as const;
    const [title, placeholder] = dialogs[row];
    // _nameChangeAction closes the dialog by the same test on the row, so the two choices must
    // stay in step.
    const dialog = row === 'shopTelephoneNo' ? this.phoneInput : this.textInput;
    dialog.current?.showPlaceholder({ title: t(title), placeholder: t(placeholder), row, value: '' });
  };

  _nameChangeAction = (row: InputRow, value: string): void => {
    if (row === 'shopTelephoneNo') {
      // The dialog closes before the number is checked, so a rejected number has to be typed again
      // from the row. The pattern applies only when the texts are Chinese.
      this.phoneInput.current?.cancelModal();
      if (t('language') === 'CN' && !PHONE_PATTERN.test(value)) {
        ProgressHUDZP.show(t('login_phone_error'), 'error');
        return;
      }
    } else {
      this.textInput.current?.cancelModal();
    }
    this._saveAction({ [row]: value });
  };

  _addressSelectAction = (): void => {
    if (!this._editable()) return;
    // Only the Chinese texts use the address screen; with others the address is typed into the
    // plain dialog as one text.
    if (t('language') !== 'CN') {
      this._openInput('shopAddress');
      return;
    }
    void push(this.props.componentId, {
      name: SCREENS.ShopAddressView,
      passProps: {
        shopAddress: this.state.held.shopAddress,
        // Joins the same queue as the dialogs' edits. If this screen has been unmounted by then,
        // _save returns without sending.
        block: (text: string) => this._saveAction({ shopAddress: text }),
      },
    });
  };

  /**
   * An undefined avatar is harmless here: editDictionary drops it and nothing is sent.
   */
  _imageSelectAction = (avatar: string | undefined): void => {
    this._saveAction({ avatar });
  };

  _genderSelectAction = (gender: number): void => {
    this._saveAction({ gender });
  };

  /** Holds the change and saves it after any save still under way. */
  _saveAction = (change: Partial<HeldInfo>): void => {
    // Tests loaded but not saving: a dialog opened earlier may be confirmed during a save, and
    // that change is queued rather than lost.
    if (!this.state.loaded) return;
    // A rejected link would make then() skip the later saves, so _save has to catch the bridge's
    // failures itself.
    this.saves = this.saves.then(() => this._save(change));
  };

  _save = async (change: Partial<HeldInfo>): Promise<void> => {
    if (!this.life.alive) return;
    // Compared when its turn comes, not when queued. With gender 0 stored and 1 then 0 chosen
    // quickly, the first save stores 1, so the 0 still differs and is sent; compared at queueing
    // it would have been dropped.
    const dictionary = editDictionary(change, this.stored, this.state.isEmp);
    const keys = Object.keys(dictionary) as (keyof HeldInfo)[];
    if (!keys.length) return;
    // Draws the new value before the module answers and locks the rows until it does.
    this.setState((state) => ({ held: { ...state.held, ...dictionary }, saving: true }));
    let saved = false;
    try {
      const answer = await bridge().updateUserInfoWithDictionary(dictionary);
      saved = answer?.codeId === 1;
    } catch (error) {
      console.log('updateUserInfoWithDictionary', error);
    }
    if (!this.life.alive) return;
    if (saved) {
      // Must come before shown is built below, which reads the new values from here.
      this.stored = { ...this.stored, ...dictionary };
      ProgressHUDZP.show(t('message_edit_success'), 'success');
    } else {
      ProgressHUDZP.show(SAVE_REFUSED, 'error');
    }
    // One path for both outcomes: after success these are the new values, after a refusal the old
    // ones. A key that was absent comes back as undefined, which overwrites the refused value in
    // held.
    const shown = Object.fromEntries(keys.map((key) => [key, this.stored[key]]));
    this.setState((state) => ({ held: { ...state.held, ...shown }, saving: false }));
  };

  // ---- leaving the account ----

  _changeRootAction(): void {
    void setRoot({ stack: { children: [{ name: SCREENS.LoginView }] } });
  }

  _logoutAction = (): void => {
    const message = flags.isLocalMode ? t('logout_message_local') : t('logout_message');
    this.alert.current?.showModal(message, () => {
      // Cleared only on confirmation, so dismissing the alert leaves local mode as it was.
      flags.isLocalMode = false;
      // Not awaited: the login view appears even if this call fails, and the failure is only
      // logged.
      void bridge()
        .quandelUserManageLoginOut()
        .catch((e: unknown) => console.log('quandelUserManageLoginOut', e));
      this._changeRootAction();
    });
  };

  _removeAction = async (): Promise<void> => {
    if (this.cancelling) return;
    this.cancelling = true;
    try {
      const answer = await bridge().getDevicesArray();
      if (!this.life.alive) return;
      // A list that cannot be read may still hold bound devices: nothing is cancelled then.
      if (answer?.codeId !== 1 || !Array.isArray(answer.data)) {
        ProgressHUDZP.show(answer?.message || NETWORK_ERROR, 'error');
        return;
      }
      // Any device still in the list stops the cancellation before the user is asked to confirm.
      if (answer.data.length > 0) {
        ProgressHUDZP.show(t('login_cancel_error'), 'error');
        return;
      }
      // The alert does not hold this method up: finally frees cancelling while the question is
      // open, and without that _removeFromService would return at once.
      this.alert.current?.showModal(t('login_cancel_message'), () => void this._removeFromService());
    } catch (error) {
      console.log('getDevicesArray', error);
      if (this.life.alive) ProgressHUDZP.show(NETWORK_ERROR, 'error');
    } finally {
      this.cancelling = false;
    }
  };

  _removeFromService = async (): Promise<void> => {
    if (this.cancelling) return;
    this.cancelling = true;
    try {
      // Sent directly, outside the saves queue and editDictionary, whose key lists have no
      // accountStatus.
      const answer = await bridge().updateUserInfoWithDictionary({ gender: -1, accountStatus: -1 });
      // Logging out and changing the root happen only after codeId 1; a refusal leaves the user on
      // this screen with the module's message.
      if (answer?.codeId === 1) {
        void bridge()
          .quandelUserManageLoginOut()
          .catch((e: unknown) => console.log('quandelUserManageLoginOut', e));
        this._changeRootAction();
      } else if (this.life.alive) {
        ProgressHUDZP.show(answer?.message, 'error');
      }
    } catch (error) {
      console.log('updateUserInfoWithDictionary', error);
    } finally {
      this.cancelling = false;
    }
  };

  // ---- drawing ----

  _valueText(value: string | undefined, testID: string) {
    // An empty text and an absent value both show the placeholder.
    return (
      <Text style={styles.value} numberOfLines={2} testID={testID}>
        {value ? value : t('shopInfo_empty')}
      </Text>
    );
  }

  /**
   * The phone row has no onPress, so it is display only, and it is left out for employees and in
   * local mode.
   */
  _getUserView() {
    const { held, isEmp } = this.state;
    const editable = this._editable();
    // 0 shows as secret and 1 as man; any other number shows as woman.
    const genderText =
      held.gender === 0 ? t('user_secret') : held.gender === 1 ? t('user_man') : t('user_woman');
    return (
      <View style={styles.card}>
        <ListRow
          title={t('employee_detail_avatar')}
          onPress={() => this.imageSelect.current?.showModal(held.avatar)}
          disabled={!editable}
          testID="user.row.avatar"
        >
          <Image source={avatarSource(held.avatar)} style={styles.avatar} testID="user.avatar" />
        </ListRow>
        <ListRow
          title={t('employee_gender')}
          onPress={() => this.sexSelect.current?.showModal(held.gender)}
          disabled={!editable}
          testID="user.row.gender"
        >
          <Text style={styles.value} testID="user.gender">
            {genderText}
          </Text>
        </ListRow>
        {isEmp !== true && flags.isLocalMode !== true ? (
          <ListRow title={t('user_tel')} testID="user.row.phone">
            <Text style={styles.value} testID="user.phone">
              {held.phoneNo === undefined ? '' : maskPhone(held.phoneNo)}
            </Text>
          </ListRow>
        ) : null}
        <ListRow
          title={t('user_nickname')}
          onPress={() => this._openInput('nickname')}
          disabled={!editable}
          testID="user.row.nickname"
        >
          {this._valueText(held.nickname, 'user.nickname')}
        </ListRow>
      </View>
    );
  }

  _getShopView() {
    const { held } = this.state;
    const editable = this._editable();
    return (
      <View style={styles.card}>
        <ListRow
          title={t('shopInfo_name')}
          onPress={() => this._openInput('shopName')}
          disabled={!editable}
          testID="shop.row.name"
        >
          {this._valueText(held.shopName, 'shop.name')}
        </ListRow>
        <ListRow
          title={t('shopInfo_tel')}
          onPress={() => this._openInput('shopTelephoneNo')}
          disabled={!editable}
          testID="shop.row.tel"
        >
          {this._valueText(held.shopTelephoneNo, 'shop.tel')}
        </ListRow>
        <ListRow
          title={t('shopInfo_address')}
          onPress={this._addressSelectAction}
          disabled={!editable}
          testID="shop.row.address"
        >
          {this._valueText(held.shopAddress, 'shop.address')}
        </ListRow>
      </View>
    );
  }

  /**
   * The dialogs are mounted all the time and opened through their refs. Logout is offered to
   * everyone, account cancellation only to a non-employee outside local mode. That mode is read
   * from flags, not state, so changing it does not redraw the screen by itself.
   */
  render() {
    const { isEmp } = this.state;
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content}>
          {this._getUserView()}
          {isEmp !== true ? this._getShopView() : null}
          {isEmp !== true && flags.isLocalMode !== true ? (
            <KitButton
              variant="plain"
              title={t('login_cancel')}
              style={styles.row}
              textStyle={styles.rowText}
              onPress={() => void this._removeAction()}
              testID="user.cancel"
            />
          ) : null}
          <KitButton
            variant="plain"
            title={t('login_out')}
            style={styles.row}
            textStyle={[styles.rowText, styles.red]}
            onPress={this._logoutAction}
            testID="user.logout"
          />
        </ScrollView>
        <RNTextInput_ZP<InputRow>
          ref={this.textInput}
          actionsheetItemClick={this._nameChangeAction}
          testID="user.input"
        />
        <RNTextInput_ZP<InputRow>
          ref={this.phoneInput}
          keyboardType="phone-pad"
          onChangeText={(text) => text.length <= 11}
          actionsheetItemClick={this._nameChangeAction}
          testID="user.phoneInput"
        />
        <ImageSelectView ref={this.imageSelect} imageSelectAction={this._imageSelectAction} />
        <SexSelectView ref={this.sexSelect} genderSelectAction={this._genderSelectAction} />
        <RNAlertView_ZP ref={this.alert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  content: { paddingVertical: spacing.m, gap: spacing.m },
  card: { backgroundColor: colors.white },
  value: {
    flexShrink: 1,
    maxWidth: '60%',
    textAlign: 'right',
    fontSize: sizes.rowDetail,
    fontFamily: fonts.text,
    color: colors.grey,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  row: { backgroundColor: colors.white, height: sizes.rowHeight, justifyContent: 'center' },
  rowText: { fontSize: 16, fontFamily: fonts.text, color: colors.black },
  red: { color: colors.danger },
});
