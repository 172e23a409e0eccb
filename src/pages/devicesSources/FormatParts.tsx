import { Component } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { BridgeResult } from '@/records/bridge';
import { t } from '@/texts';
import { NETWORK_ERROR } from '../componetSources/commonTexts';
import { DialogCard, type DialogCardLayout, type DialogCardProps } from '../componetSources/DialogCard';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { icon_radio_off, icon_radio_on } from '../componetSources/images';
import { colors, fonts } from '../componetSources/theme';
import { icon_format_tip } from './images';

// What the receipt and label format editors share: the hint bar, the element rows of their drag
// lists, the footer's buttons, the dialog card, and the toast of a refused store.

export interface FormatState<E> {
  formatList: E[];
  /**
   * The list holds the device's format (its load answered) or a default one: only then may it be
   * stored, so a failed load never stores an empty format over the device's.
   */
  ready: boolean;
}

/** A format editor's screen: it loads the device's format once, and stores it one save at a time. */
export abstract class FormatScreen<P, E> extends Component<P, FormatState<E>> {
  state: FormatState<E> = { formatList: [], ready: false };
  protected readonly life = new ScreenLife();
  protected readonly saving = this.life.guard();
  /** The user has changed the list: a load that answers now must not replace their work. */
  protected changed = false;

  abstract _loadDatabase(): Promise<void>;

  componentDidMount(): void {
    this.life.mount();
    void this._loadDatabase();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  /** Takes a load's answer, unless the screen is gone or the user has changed the list meanwhile. */
  protected takeLoad(answer: (BridgeResult & { list?: E[] }) | undefined): void {
    if (!this.life.alive || this.changed || answer?.codeId !== 1) return;
    this.setState({ formatList: Array.isArray(answer.list) ? answer.list : [], ready: true });
  }
}

/** The pale hint bar over or beside the element list. */
export function FormatTips() {
  return (
    <View style={styles.tips}>
      <Image source={icon_format_tip} style={styles.tipIcon} />
      <Text style={styles.tipText}>{t('format_title_tips')}</Text>
    </View>
  );
}

/** One element of a format's list: its switch mark, its name and, where it has one, its icon. */
export function FormatListRow({
  on,
  title,
  onSwitch,
  icon,
  onIcon,
  iconName = 'edit',
  switchName,
  lifted,
  testID,
}: {
  on: boolean;
  title: string;
  onSwitch: () => void;
  icon?: ImageSourcePropType;
  onIcon?: () => void;
  /** The icon's and the mark's parts of the testID ("edit", "delete"; "enable", "check"). */
  iconName?: string;
  switchName: string;
  lifted: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.item, lifted && styles.itemLifted]} testID={testID}>
      <KitButton
        variant="plain"
        role="checkbox"
        checked={on}
        icon={on ? icon_radio_on : icon_radio_off}
        iconStyle={styles.mark}
        style={styles.markArea}
        onPress={onSwitch}
        testID={`${testID}.${switchName}`}
      />
      <Text style={styles.itemTitle} numberOfLines={1}>
        {title}
      </Text>
      {icon && onIcon ? (
        <KitButton
          variant="plain"
          icon={icon}
          iconStyle={styles.itemIcon}
          style={styles.iconArea}
          onPress={onIcon}
          testID={`${testID}.${iconName}`}
        />
      ) : null}
    </View>
  );
}

/** A pale footer button with accent text (Default, Add). */
export function PaleButton({
  title,
  onPress,
  disabled,
  testID,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <KitButton
      variant="plain"
      title={title}
      style={styles.pale}
      textStyle={styles.paleText}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
    />
  );
}

// The format dialogs stand a little narrower and set their parts closer than the input dialog.
const FORMAT_CARD: DialogCardLayout = { width: '90%', gap: 10, headerHeight: 36, closeWidth: 40 };

/** The format editors' dialog card: the kit's, in the format dialogs' measures. */
export function FormatDialogCard(props: Omit<DialogCardProps, 'layout'>) {
  return <DialogCard {...props} layout={FORMAT_CARD} />;
}

/**
 * Says that a store was refused (the module's message) and answers whether it was taken. A store
 * that throws counts as refused, with the app's fixed text for a failed call.
 */
export async function stored(
  store: () => Promise<BridgeResult>,
  op: string,
  alive: () => boolean,
): Promise<boolean> {
  try {
    const answer = await store();
    if (answer?.codeId === 1) return true;
    if (alive()) ProgressHUDZP.show(answer?.message || NETWORK_ERROR, 'error');
  } catch (error) {
    console.log(op, error);
    if (alive()) ProgressHUDZP.show(NETWORK_ERROR, 'error');
  }
  return false;
}

/** The look the two editors' inputs, footers and buttons share. */
export const formatStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  footer: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    gap: 10,
  },
  main: { height: 40, borderRadius: 20 },
  input: {
    flex: 1,
    height: 38,
    borderRadius: 6,
    paddingHorizontal: 10,
    backgroundColor: colors.window,
    fontSize: 14,
    color: colors.black,
    fontFamily: fonts.text,
  },
  label: { fontSize: 14, color: colors.body, fontFamily: fonts.text },
});

const styles = StyleSheet.create({
  tips: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.cardTint,
    gap: 6,
  },
  tipIcon: { width: 16, height: 16 },
  tipText: { fontSize: 12, color: colors.accent, fontFamily: fonts.text },
  item: {
    height: 40,
    borderRadius: 6,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  itemLifted: { shadowColor: colors.black, shadowOpacity: 0.2, shadowRadius: 6, opacity: 0.9 },
  markArea: { width: 30, height: 30, justifyContent: 'center', alignItems: 'center' },
  mark: { width: 16, height: 16 },
  itemTitle: { flex: 1, fontSize: 13, color: colors.body, fontFamily: fonts.text },
  iconArea: { width: 34, height: 40, justifyContent: 'center', alignItems: 'center' },
  itemIcon: { width: 18, height: 18 },
  pale: {
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: colors.cardTint,
    justifyContent: 'center',
  },
  paleText: { color: colors.accent, fontSize: 15 },
});
