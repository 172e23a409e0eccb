import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { flags } from '@/state/flags';
import { SCREENS, type ScreenProps } from '@/state/screens';
import { Navigation } from '@/platform/navigation';
import { stylesOnFirstUse } from '@/platform/styles';
import { showOverlay } from '@/state/navigate';
import { icon_hud_error, icon_hud_success, icon_message_error } from '../images';
import { colors, fonts } from './theme';

const OVERLAY_ID = SCREENS.RNNProgressHUD;
const TOAST_MS = 1000;
const TOAST_TYPES = new Set(['success', 'error', 'info']);

// One pending auto-close shared by every caller: only the latest toast closes the indicator.
let autoClose: ReturnType<typeof setTimeout> | null = null;

const isToast = (type?: string) => type !== undefined && TOAST_TYPES.has(type);

/** The app's one busy and toast indicator. */
export const ProgressHUDZP = {
  /** A toast for "success", "error" or "info" (closes after 1 s); any other type: a spinner until dismissed. */
  show(message?: string, type?: string): void {
    try {
      if (autoClose) {
        clearTimeout(autoClose);
        autoClose = null;
      }
      if (flags.hudshow) {
        if (isToast(type)) autoClose = setTimeout(() => ProgressHUDZP.dismiss(), TOAST_MS);
        ProgressHUDZP.setProgress(message, type);
        return;
      }
      void showOverlay({
        name: OVERLAY_ID,
        id: OVERLAY_ID,
        passProps: { message, type },
        options: { overlay: { interceptTouchOutside: true } },
      });
      flags.hudshow = true;
      if (isToast(type)) autoClose = setTimeout(() => ProgressHUDZP.dismiss(), TOAST_MS);
    } catch (error) {
      console.log('ProgressHUDZP.show', error);
    }
  },

  /** Closes the indicator at once. A pending auto-close still runs later and finds nothing to close. */
  dismiss(): void {
    flags.hudshow = false;
    void Navigation.dismissAllOverlays();
  },

  /** Whether a toast is on show: a spinner opened now would cut it short. */
  showsToast(): boolean {
    return flags.hudshow && autoClose !== null;
  },

  /** Replaces the text and type of the open indicator in place. */
  setProgress(message?: string, type?: string): void {
    Navigation.updateProps(OVERLAY_ID, { message, type });
  },
};

/** Forgets a pending auto-close (tests start clean). */
export function resetProgressHUD(): void {
  if (autoClose) clearTimeout(autoClose);
  autoClose = null;
}

const PICTURES: Record<string, { uri: string }> = {
  success: icon_hud_success,
  error: icon_hud_error,
  info: icon_message_error,
};

/** The indicator's overlay screen, opened under its own name as its id so that it updates in place. */
export function HudOverlay({ message, type }: ScreenProps['RNNProgressHUD']) {
  const picture = type ? PICTURES[type] : undefined;
  const styles = hudStyles();
  const text = message ? <Text style={styles.text}>{message}</Text> : null;
  return (
    <View style={styles.dim} testID="hud" accessibilityLiveRegion="polite">
      {picture ? (
        <View style={styles.toastPlace} pointerEvents="none">
          <View style={[styles.card, styles.row]} testID={`hud.${type}`}>
            <Image source={picture} style={styles.picture} />
            {text}
          </View>
        </View>
      ) : (
        <View style={styles.spinnerPlace} pointerEvents="none">
          <View style={styles.card} testID="hud.spinner">
            <ActivityIndicator size="large" color={colors.grey} />
            {text}
          </View>
        </View>
      )}
    </View>
  );
}

// Made when the indicator first shows: the entry loads this module, the first screen shows no indicator.
const hudStyles = stylesOnFirstUse(() => ({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.dim30 },
  toastPlace: { position: 'absolute', left: 0, right: 0, bottom: 120, alignItems: 'center' },
  spinnerPlace: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.window, borderRadius: 10, padding: 14, alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row' },
  picture: { width: 20, height: 20 },
  text: {
    fontSize: 17,
    color: colors.black,
    textAlign: 'left',
    lineHeight: 20,
    minWidth: 80,
    maxWidth: 180,
    fontFamily: fonts.text,
  },
}));
