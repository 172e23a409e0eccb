import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { dismissKeyboard } from '@/platform/keyboard';
import { isIOS } from '@/platform/os';
import { CloseIcon } from './CloseIcon';
import { KitModal } from './KitModal';
import { colors, fonts } from './theme';

/** How wide a dialog card stands and how closely it sets its parts. */
export interface DialogCardLayout {
  /** The card's width, of the screen's. */
  width: DimensionValue;
  /** The space between the header and each part under it. */
  gap: number;
  headerHeight: number;
  closeWidth: number;
}

/** The input dialog's measures, which a dialog card takes unless told otherwise. */
export const INPUT_CARD: DialogCardLayout = { width: '95%', gap: 16, headerHeight: 30, closeWidth: 30 };

export interface DialogCardProps {
  visible: boolean;
  title: string;
  /** The close icon's action; a card without it has no close icon, and its title stands alone. */
  onClose?: () => void;
  layout?: DialogCardLayout;
  /** Whether a tap on the dimmed screen closes the keyboard; when false such taps do nothing. */
  dimHidesKeyboard?: boolean;
  testID: string;
  children: ReactNode;
}

/**
 * A dialog card in the middle of the screen dimmed at 50 %: a centred title with a close icon at its
 * right over the content. It rises above the iOS keyboard, and a tap beside a field closes the keyboard.
 */
export function DialogCard({
  visible,
  title,
  onClose,
  layout = INPUT_CARD,
  dimHidesKeyboard = true,
  testID,
  children,
}: DialogCardProps) {
  const heading = (
    <Text style={styles.title} testID={`${testID}.title`}>
      {title}
    </Text>
  );
  return (
    <KitModal
      visible={visible}
      dim={colors.dim50}
      placement="center"
      onDimPress={dimHidesKeyboard ? dismissKeyboard : undefined}
      testID={testID}
    >
      <KeyboardAvoidingView
        behavior={isIOS() ? 'padding' : undefined}
        style={[styles.avoider, { width: layout.width }]}
      >
        <Pressable accessible={false} style={[styles.card, { gap: layout.gap }]} onPress={dismissKeyboard}>
          {onClose ? (
            <View style={[styles.header, { height: layout.headerHeight }]}>
              {heading}
              <CloseIcon width={layout.closeWidth} onPress={onClose} testID={`${testID}.close`} />
            </View>
          ) : (
            heading
          )}
          {children}
        </Pressable>
      </KeyboardAvoidingView>
    </KitModal>
  );
}

const styles = StyleSheet.create({
  avoider: { alignItems: 'stretch' },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 16 },
  header: { justifyContent: 'center' },
  title: { fontSize: 17, color: colors.black, textAlign: 'center', fontFamily: fonts.text },
});
