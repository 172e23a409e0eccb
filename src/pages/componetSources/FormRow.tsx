import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { KitButton } from './KitButton';
import { colors, fonts } from './theme';

/**
 * One row of a form: at its left what it asks for (a label, with a red "*" when the field is required,
 * or a picture), then its controls. Rows are full width with a hairline under them; a screen that
 * draws them as cards passes its own `style`.
 */
export function FormRow({
  label,
  required,
  icon,
  labelWidth = 80,
  labelStyle,
  style,
  children,
}: {
  label?: string;
  /** The label's colour and font, over the row's own. */
  labelStyle?: StyleProp<TextStyle>;
  required?: boolean;
  icon?: ImageSourcePropType;
  labelWidth?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[styles.row, style]}>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      {label !== undefined ? (
        <Text style={[styles.label, { width: labelWidth }, labelStyle]}>
          {label}
          {required ? <Text style={styles.required}>*</Text> : null}
        </Text>
      ) : null}
      <View style={styles.controls}>{children}</View>
    </View>
  );
}

/** The text input of a form row; a field that cannot be edited shows its text dimmed. */
export function FormInput({
  editable = true,
  style,
  ...props
}: Omit<TextInputProps, 'placeholderTextColor'> & { testID: string }) {
  return (
    <TextInput
      style={[styles.input, !editable && styles.readOnly, style]}
      placeholderTextColor={colors.grey}
      editable={editable}
      {...props}
    />
  );
}

/** A small tappable picture or text at the right end of a row. */
export function RowAction({
  icon,
  title,
  onPress,
  testID,
}: {
  icon?: ImageSourcePropType;
  title?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <KitButton
      variant="plain"
      icon={icon}
      title={title}
      onPress={onPress}
      testID={testID}
      style={styles.action}
      textStyle={styles.actionText}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  icon: { width: 22, height: 22, resizeMode: 'contain', marginRight: 10 },
  label: { fontSize: 15, color: colors.black, fontFamily: fonts.text },
  required: { color: colors.alert },
  controls: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0, height: 44, fontSize: 15, color: colors.black, fontFamily: fonts.text },
  readOnly: { color: colors.muted },
  action: { height: 44, paddingLeft: 10, flexShrink: 0 },
  actionText: { fontSize: 14, color: colors.accent },
});
