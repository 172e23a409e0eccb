/*
 * Turns an optional stored client into form fields, and the fields back into one request. With an
 * item in the props Save updates that client; without one it adds. On opening, the stored address
 * is split into a region and a detail, kept both as the opened pair and as state. A press of Save
 * passes the tap guard, then the checks, then the request guard shared by add, update and delete,
 * and the screen is popped in the request's success callback.
 */
import { Component, createRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fitsGbkLimit } from '@/lib/gbk';
import { bridge } from '@/platform/bridge';
import { dismissKeyboard } from '@/platform/keyboard';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import type { GuestInfo } from '@/records/clients';
import { flags } from '@/state/flags';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { FormInput, FormRow } from '../componetSources/FormRow';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { RNAreaPickerView, type AreaChoice } from '../componetSources/RNAreaPickerView';
import { colors, fonts, spacing } from '../componetSources/theme';
import { icon_client_location } from './clientImages';
import {
  clientCheck,
  COMMENT_GBK_MAX,
  joinAddress,
  NAME_GBK_MAX,
  PHONE_MAX,
  REGION_MISSING,
  SAVE_BUTTON,
  splitAddress,
  type AddressParts,
} from './clientRules';

type Props = ScreenProps['ClientDetailView'] & NavigationProps;

interface State {
  clientId: number | '';
  name: string;
  phoneNumber: string;
  comment: string;
  /** The region row's text. */
  city: string;
  /** The detail field's text. */
  shopAddress: string;
  provinceName: string | null;
  cityName: string | null;
  areaName: string | null;
}

const TAP_GUARD_MS = 700;

/**
 * A function, so that the language is asked for at each use. It decides how the address is split,
 * whether the region row is drawn and which checks apply.
 */
const chinese = () => t('language') === 'CN';

/** A stored text as a field shows it: null, and the text "null", as empty. */
const fieldText = (value: string | null | undefined) => (value === null || value === undefined ? '' : value);
/**
 * Used for the comment and the address detail; the name and the number go through fieldText, so a
 * client really named "null" keeps the name.
 */
const shownText = (value: string | null | undefined) => (value === 'null' ? '' : fieldText(value));

/**
 * The client form: a new client, or a stored one to view and, for the owner, to change or delete. The
 * address is kept as a region picked in the area picker and a typed detail.
 */
export class ClientDetailView extends Component<Props, State> {
  static options(): Options {
    return { bottomTabs: { visible: false } };
  }

  /** The address as the form opened it; a save sends the stored address back while these stand. */
  private readonly opened: AddressParts = this.props.item
    ? (() => {
        // The detail's "null" becomes empty here, before _addressEdited compares, so that merely
        // opening the form does not count as an edit.
        const parts = splitAddress(this.props.item.address, chinese());
        return { region: parts.region, detail: shownText(parts.detail) };
      })()
    : { region: '', detail: '' };

  /**
   * Has to stay below opened: class fields are initialised in order, and _initialState reads the
   * region and the detail from it.
   */
  state: State = this._initialState(this.props.item);

  private life = new ScreenLife();
  // A store runs until its answer; a second Save after the 700 ms must not add the client twice.
  private saving = this.life.guard();
  private tapTime: ReturnType<typeof setTimeout> | null = null;
  private alert = createRef<RNAlertView_ZP>();
  private picker = createRef<RNAreaPickerView>();

  private _initialState(item: GuestInfo | undefined): State {
    return {
      clientId: item ? item.id : '',
      name: item ? fieldText(item.name) : '',
      phoneNumber: item ? fieldText(item.phoneNumber) : '',
      comment: item ? shownText(item.comment) : '',
      city: this.opened.region,
      shopAddress: this.opened.detail,
      provinceName: null,
      cityName: null,
      areaName: null,
    };
  }

  componentDidMount(): void {
    this.life.mount();
  }

  componentWillUnmount(): void {
    this.life.unmount();
    if (this.tapTime) clearTimeout(this.tapTime);
  }

  navigationButtonPressed({ buttonId }: { buttonId: string }): void {
    // Later presses are dropped, not queued: after one at 0 ms, one at 300 is ignored and one at
    // 750 is taken. The timer starts before the button id and the checks are looked at, so a
    // refused save holds off the next press as well.
    if (this.tapTime) return;
    this.tapTime = setTimeout(() => {
      this.tapTime = null;
    }, TAP_GUARD_MS);
    if (buttonId !== SAVE_BUTTON) return;
    dismissKeyboard();
    if (this.props.item) void this._saveAction();
    else void this._addAction();
  }

  /** Whether the region or the detail differs from what the form opened with. */
  private _addressEdited(): boolean {
    // Compares texts and keeps no flag, so an address changed and then typed back counts as
    // untouched.
    return this.state.city !== this.opened.region || this.state.shopAddress !== this.opened.detail;
  }

  /** The first failed check shown as a toast; true when the form may be stored. */
  private _check(checkAddress: boolean): boolean {
    const { name, phoneNumber, comment, city, shopAddress } = this.state;
    const draft = { name, phoneNumber, comment, region: city, detail: shopAddress };
    // checkAddress is false for a stored address left alone: one without a region, such as 和平里1号,
    // must not block a change of the name.
    const message = clientCheck(draft, chinese(), checkAddress);
    if (message !== null) ProgressHUDZP.show(message, 'error');
    return message === null;
  }

  private _address(): string {
    return joinAddress({ region: this.state.city, detail: this.state.shopAddress });
  }

  _addAction = async (): Promise<void> => {
    // busy is tested first, so a press during a running request shows no check toast. It covers
    // what the tap guard cannot: a request that takes longer than 700 ms.
    if (this.saving.busy || !this._check(true)) return;
    const { name, phoneNumber, comment } = this.state;
    const address = this._address();
    await this.saving.send(
      'addQuandelGuestWithInfo',
      () => bridge().addQuandelGuestWithInfo({ name, phoneNumber, address, comment, gender: 1 }),
      () => {
        // Runs in the success callback, so a refused add neither reloads nor closes, and the typed
        // text is kept. The caller may leave block out.
        this.props.block?.();
        void Navigation.pop(this.props.componentId);
      },
    );
  };

  _saveAction = async (): Promise<void> => {
    const item = this.props.item;
    // An address the user left alone goes back as it was stored, however it would split and join.
    const edited = this._addressEdited();
    if (!item || this.saving.busy || !this._check(edited)) return;
    const { name, phoneNumber, comment } = this.state;
    // Rejoining could alter an untouched address: 北京市东城区1号 opens as 北京市东城区 and 1号 and would come
    // back with a space between them. A null address is sent as an empty string.
    const address = edited ? this._address() : fieldText(item.address);
    await this.saving.send(
      'updateQuandelGuestWithInfo',
      () => bridge().updateQuandelGuestWithInfo({ name, phoneNumber, address, comment, id: item.id }),
      () => {
        ProgressHUDZP.show(t('message_edit_success'), 'success');
        void Navigation.pop(this.props.componentId);
      },
    );
  };

  _deleteAction = (): void => {
    const item = this.props.item;
    // The delete button is hidden in these two cases as well; this keeps the action itself closed
    // to them.
    if (!item || flags.isEmp) return;
    // The request sits in the callback the alert runs on OK, so a cancelled alert sends nothing.
    this.alert.current?.showModal(t('client_delete_message'), () => {
      void this.saving.send(
        'deleteQuandelGuestWithGuestId',
        () => bridge().deleteQuandelGuestWithGuestId({ clientId: item.id, id: item.id }),
        () => {
          ProgressHUDZP.show(t('message_delete_success'), 'success');
          void Navigation.pop(this.props.componentId);
        },
      );
    });
  };

  // A change that would pass the limit is refused: the field keeps its previous text.
  private _typed(field: 'name' | 'comment', text: string, gbkMax: number) {
    // Length alone is not enough: ten Chinese characters pass a length of 10 but take 20 bytes in
    // GBK. A refused change still calls setState with the old text, because the render it causes
    // hands that text back to a field already showing the new one.
    if (text.length <= gbkMax && fitsGbkLimit(text, gbkMax))
      this.setState({ [field]: text } as Pick<State, typeof field>);
    else this.setState((state) => ({ [field]: state[field] }) as Pick<State, typeof field>);
  }

  _regionAction = (): void => {
    dismissKeyboard();
    this.picker.current?.showModal();
  };

  _regionChosen = ({ provinceName, cityName, areaName }: AreaChoice): void => {
    // The names are joined with single spaces, for example 北京 北京市 东城区, the form that splitAddress
    // takes apart when the client is next opened. The typed detail is left as it is.
    this.setState({ provinceName, cityName, areaName, city: `${provinceName} ${cityName} ${areaName}` });
  };

  render() {
    // Read at each render and not kept in state, so a change of the flag alone does not redraw the
    // form.
    const readOnly = flags.isEmp;
    const adding = !this.props.item;
    const label = adding ? styles.labelAdding : styles.labelShown;
    const s = this.state;
    // accessible is false on the outer Pressable so that screen readers still reach the fields
    // inside it one by one. With "handled", a tap on a button in the ScrollView works while the
    // keyboard is open. The alert and the picker are rendered from the start because they are
    // opened through their refs.
    return (
      <Pressable accessible={false} style={styles.page} onPress={dismissKeyboard} testID="client.form">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <FormRow label={t('client_name')} required labelStyle={label}>
              <FormInput
                testID="client.form.name"
                value={s.name}
                editable={!readOnly}
                maxLength={NAME_GBK_MAX}
                placeholder={t('client_placeholder_name')}
                onChangeText={(text) => this._typed('name', text, NAME_GBK_MAX)}
              />
            </FormRow>
            <FormRow label={t('client_phone')} labelStyle={label}>
              <FormInput
                testID="client.form.phone"
                value={s.phoneNumber}
                editable={!readOnly}
                secureTextEntry={readOnly}
                maxLength={PHONE_MAX}
                keyboardType="number-pad"
                placeholder={t('client_placeholder_phone')}
                onChangeText={(phoneNumber) => this.setState({ phoneNumber })}
              />
            </FormRow>
            {chinese() ? (
              <Pressable accessibilityRole="button" onPress={this._regionAction} testID="client.form.region">
                <FormRow label="地区信息" labelStyle={label}>
                  <Text
                    style={[styles.region, !s.city && styles.placeholder]}
                    numberOfLines={2}
                    testID="client.form.region.text"
                  >
                    {s.city || REGION_MISSING}
                  </Text>
                  <Image source={icon_client_location} style={styles.location} />
                </FormRow>
              </Pressable>
            ) : null}
            <FormRow label={t('client_address')} labelStyle={label}>
              <FormInput
                testID="client.form.address"
                value={s.shopAddress}
                editable={!readOnly}
                placeholder={t('client_placeholder_address')}
                onChangeText={(shopAddress) => this.setState({ shopAddress })}
              />
            </FormRow>
            <FormRow label={t('client_comment')} labelStyle={label} style={styles.lastRow}>
              <FormInput
                testID="client.form.comment"
                value={s.comment}
                editable={!readOnly}
                maxLength={COMMENT_GBK_MAX}
                placeholder={t('client_placeholder_comment')}
                onChangeText={(text) => this._typed('comment', text, COMMENT_GBK_MAX)}
              />
            </FormRow>
          </View>
          {!adding && !readOnly ? (
            <KitButton
              variant="plain"
              title={t('nav_btn_delete')}
              onPress={this._deleteAction}
              style={styles.delete}
              textStyle={styles.deleteText}
              testID="client.form.delete"
            />
          ) : null}
        </ScrollView>
        <RNAlertView_ZP ref={this.alert} testID="client.form.alert" />
        <RNAreaPickerView ref={this.picker} onChangeValue={this._regionChosen} testID="client.form.area" />
      </Pressable>
    );
  }
}

/**
 * The card clips its rows to the rounded corners. In the region text, placeholder comes after
 * region in the style array, so its grey replaces the black while no region is set.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  content: { padding: spacing.m, gap: spacing.l },
  card: { borderRadius: 10, overflow: 'hidden', backgroundColor: colors.white },
  lastRow: { borderBottomWidth: 0 },
  labelShown: { color: colors.muted },
  labelAdding: { color: colors.black },
  region: { flex: 1, fontSize: 15, color: colors.black, fontFamily: fonts.text, paddingVertical: spacing.s },
  placeholder: { color: colors.grey },
  location: { width: 20, height: 20, marginLeft: spacing.s },
  delete: { height: 48, justifyContent: 'center', borderRadius: 10, backgroundColor: colors.white },
  deleteText: { fontSize: 16, color: colors.crimson, fontFamily: fonts.text },
});
