import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type ImageStyle,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors, fonts } from './theme';

/**
 * `filled`: white text on the accent, the main action of a form or dialog. `outlined`: accent text in an
 * accent ring, the secondary action beside it. `plain`: no frame, the screen's style gives the look (a
 * row, a tile, a link, an icon).
 */
export type KitButtonVariant = 'filled' | 'outlined' | 'plain';

export interface KitButtonProps {
  /** The label; a button may have a picture alone. */
  title?: string;
  /** Drawn before the label. */
  icon?: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  /** `filled` when not given. */
  variant?: KitButtonVariant;
  /** A disabled button looks faded, ignores taps and says so to assistive technology. */
  disabled?: boolean;
  /** Announced as selected: the chosen tab or entry of a list of choices. */
  selected?: boolean;
  /** Announced as checked: a radio or a tick. */
  checked?: boolean;
  /** `link` for a text that opens another screen; `radio`, `checkbox` and `tab` for choices. */
  role?: 'button' | 'link' | 'radio' | 'checkbox' | 'tab';
  accessibilityLabel?: string;
  /** Size and place; added to the variant's look. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  numberOfLines?: number;
  hitSlop?: number | Insets;
  /** Drawn in place of the picture and label, for a face they cannot make. */
  children?: ReactNode;
}

/** The app's one tappable control with a label or a picture. */
export function KitButton({
  title,
  icon,
  onPress,
  testID,
  variant = 'filled',
  disabled = false,
  selected,
  checked,
  role = 'button',
  accessibilityLabel,
  style,
  textStyle,
  iconStyle,
  numberOfLines,
  hitSlop,
  children,
}: KitButtonProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      aria-selected={selected}
      aria-checked={checked}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[FRAMES[variant], style, disabled && styles.disabled]}
      testID={testID}
    >
      {children ?? (
        <>
          {icon ? <Image source={icon} style={[styles.icon, iconStyle]} /> : null}
          {title !== undefined ? (
            <Text style={[TEXTS[variant], textStyle]} numberOfLines={numberOfLines}>
              {title}
            </Text>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.accent },
  outlined: { borderWidth: 1, borderColor: colors.accent },
  plain: { flexDirection: 'row', alignItems: 'center' },
  disabled: { opacity: 0.6 },
  icon: { width: 22, height: 22 },
  filledText: { color: colors.white, fontSize: 16, fontFamily: fonts.text },
  outlinedText: { color: colors.accent, fontSize: 16, fontFamily: fonts.text },
  plainText: { color: colors.black, fontSize: 14, fontFamily: fonts.text },
});

const FRAMES: Record<KitButtonVariant, StyleProp<ViewStyle>> = {
  filled: [styles.frame, styles.filled],
  outlined: [styles.frame, styles.outlined],
  plain: styles.plain,
};

const TEXTS: Record<KitButtonVariant, TextStyle> = {
  filled: styles.filledText,
  outlined: styles.outlinedText,
  plain: styles.plainText,
};
