/*
 * Provides the pieces a form is put together from: a labelled row, a text field, a radio and a
 * small action button. None of them keeps state; values come in as props and events go out through
 * callbacks. The row places its children side by side, where the field takes the free width and
 * radios and actions keep their own.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ImageSourcePropType,
} from 'react-native';
import { colors, fonts } from '../componetSources/theme';
import { icon_radio_off, icon_radio_on } from './catalogImages';

/** One row of the goods form: its label (a red asterisk when required) and its controls. */
export function FormRow({
  label,
  required,
  children,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>
        {label}
        {required ? <Text style={styles.required}>*</Text> : null}
      </Text>
      <View style={styles.controls}>{children}</View>
    </View>
  );
}

interface FieldProps {
  /**
   * The field is controlled: typed text stays only if the parent passes it back here.
   */
  value: string;
  /**
   * Can be left out for a field that only shows a value.
   */
  onChangeText?: (text: string) => void;
  placeholder: string;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  onFocus?: () => void;
  onBlur?: () => void;
  testID: string;
}

/** A text field of the form. */
export function FormField({ editable = true, ...props }: FieldProps) {
  // `editable` is taken out of the props because it is needed twice, for the input and for the
  // style. `readOnly` comes after `field` in the array, so its colour wins.
  return (
    <TextInput
      style={[styles.field, !editable && styles.readOnly]}
      placeholderTextColor={colors.grey}
      editable={editable}
      {...props}
    />
  );
}

/** A radio with its title. */
export function Radio({
  on,
  title,
  onPress,
  testID,
}: {
  /**
   * Set by the parent alone; a press does not switch the radio. Radios of one group exclude each
   * other only because the parent compares the same value for each.
   */
  on: boolean;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={on}
      style={styles.radio}
      onPress={onPress}
      testID={testID}
    >
      <Image source={on ? icon_radio_on : icon_radio_off} style={styles.radioIcon} />
      <Text style={styles.radioText}>{title}</Text>
    </Pressable>
  );
}

/** A small tappable icon or text at the right end of a row. */
export function RowAction({
  icon,
  title,
  onPress,
  testID,
}: {
  /**
   * Icon and title are independent: with both given, the icon stands before the text.
   */
  icon?: ImageSourcePropType;
  title?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.action} onPress={onPress} testID={testID}>
      {icon ? <Image source={icon} style={styles.actionIcon} /> : null}
      {title ? <Text style={styles.actionText}>{title}</Text> : null}
    </Pressable>
  );
}

/**
 * On a screen 360 wide, 32 of padding and 80 of label leave 248 for the controls. `minWidth: 0`
 * lets the field give way there, while `flexShrink: 0` keeps radios and actions whole.
 */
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
  label: { width: 80, fontSize: 15, color: colors.black, fontFamily: fonts.text },
  required: { color: '#F0463C' },
  controls: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, minWidth: 0, height: 44, fontSize: 15, color: colors.black, fontFamily: fonts.text },
  readOnly: { color: '#666666' },
  radio: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, height: 44, flexShrink: 0 },
  radioIcon: { width: 18, height: 18, marginRight: 4 },
  radioText: { fontSize: 14, color: colors.black, fontFamily: fonts.text },
  action: { height: 44, paddingLeft: 10, flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  actionIcon: { width: 22, height: 22 },
  actionText: { fontSize: 14, color: colors.accent, fontFamily: fonts.text },
});
