import { StyleSheet } from 'react-native';
import { DialogCard, type DialogCardLayout, type DialogCardProps } from '../componetSources/DialogCard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';

// The Wi-Fi dialogs stand a little narrower and set their parts a little closer than the input dialog.
const WIFI_CARD: DialogCardLayout = { width: '90%', gap: spacing.m, headerHeight: 30, closeWidth: 30 };

/**
 * The card of the Wi-Fi dialogs (the device list's Wi-Fi scale, the scale's own Wi-Fi set-up): the
 * kit's, in the Wi-Fi measures. A tap on the dimmed screen around it does nothing.
 */
export function WifiDialogCard(props: Omit<DialogCardProps, 'layout' | 'dimHidesKeyboard'>) {
  return <DialogCard {...props} layout={WIFI_CARD} dimHidesKeyboard={false} />;
}

/** A field row of the Wi-Fi dialogs and its text input. */
export const wifiField = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  input: { flex: 1, height: 44, fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.black },
});
