import {
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { KitButton } from './KitButton';
import { colors, fonts, sizes, spacing } from './theme';

export interface IconLabelButtonProps {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
  /** `column` (default): the picture above its label, as tiles are; `row`: beside it. */
  layout?: 'column' | 'row';
  disabled?: boolean;
  /** The label's colour, where the button warns (a delete), links (accent) or belongs to a coloured band. */
  tone?: 'plain' | 'alert' | 'light' | 'accent';
  /** A choice: a radio or a tick, announced with `checked`. */
  role?: 'radio' | 'checkbox';
  checked?: boolean;
  /** Lines the label may take; one when not given. */
  numberOfLines?: number;
  accessibilityLabel?: string;
  /** Place and size only (a tile's flex, height, background); the button keeps its own look. */
  style?: StyleProp<ViewStyle>;
}

/** A picture with its label: the tiles of a card, the small actions beside a list or a title. */
export function IconLabelButton({
  icon,
  label,
  onPress,
  testID,
  layout = 'column',
  disabled,
  tone = 'plain',
  role,
  checked,
  numberOfLines = 1,
  accessibilityLabel,
  style,
}: IconLabelButtonProps) {
  const column = layout === 'column';
  return (
    <KitButton
      variant="plain"
      icon={icon}
      iconStyle={column ? styles.tileIcon : styles.inlineIcon}
      title={label}
      textStyle={[styles.text, TONES[tone]]}
      numberOfLines={numberOfLines}
      role={role}
      checked={checked}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={onPress}
      style={[column ? styles.column : styles.row, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: spacing.s },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  tileIcon: { width: sizes.tileIcon, height: sizes.tileIcon },
  inlineIcon: { width: sizes.inlineIcon, height: sizes.inlineIcon },
  text: { fontSize: sizes.tileText, fontFamily: fonts.text, color: colors.black },
  alert: { color: colors.alert },
  light: { color: colors.white },
  accent: { color: colors.accent },
});

const TONES: Record<NonNullable<IconLabelButtonProps['tone']>, StyleProp<TextStyle>> = {
  plain: null,
  alert: styles.alert,
  light: styles.light,
  accent: styles.accent,
};
