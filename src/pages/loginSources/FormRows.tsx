import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType, type KeyboardTypeOptions } from 'react-native';
import { t } from '@/texts';
import { FormInput, FormRow } from '../componetSources/FormRow';
import { KitButton } from '../componetSources/KitButton';
import { KitPicture } from '../componetSources/KitPicture';
import { colors, fonts } from '../componetSources/theme';
import { icon_pass, icon_phone, icon_secure_clear, icon_secure_def } from './images';

interface FieldProps {
  icon: ImageSourcePropType;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  /** Dots in place of the text. */
  secure?: boolean;
  /** Drawn at the row's right end. */
  right?: ReactNode;
  testID: string;
}

/** One input row of the account forms: a picture, the input and an optional control at the end. */
export function FieldRow({
  icon,
  value,
  onChangeText,
  placeholder,
  maxLength,
  keyboardType,
  secure,
  right,
  testID,
}: FieldProps) {
  return (
    <FormRow style={styles.row}>
      <KitPicture source={icon} style={styles.icon} />
      <FormInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        maxLength={maxLength}
        keyboardType={keyboardType ?? 'default'}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
      />
      {right}
    </FormRow>
  );
}

/** The mobile-number row, the same on every form that asks for the number. */
export function PhoneRow({
  value,
  onChangeText,
  testID,
}: Pick<FieldProps, 'value' | 'onChangeText' | 'testID'>) {
  return (
    <FieldRow
      icon={icon_phone}
      value={value}
      onChangeText={onChangeText}
      placeholder={t('login_phone')}
      maxLength={11}
      keyboardType="numeric"
      testID={testID}
    />
  );
}

interface PasswordProps extends Pick<
  FieldProps,
  'value' | 'onChangeText' | 'placeholder' | 'maxLength' | 'testID'
> {
  /** The screen's own flag: dots in place of the text while it is true. */
  secure: boolean;
  /** The eye's tap; the screen flips its flag. */
  onToggleSecure: () => void;
  eyeTestID: string;
}

/** A password row with the eye at its end that shows or hides the text. */
export function PasswordRow({ secure, onToggleSecure, eyeTestID, ...field }: PasswordProps) {
  return (
    <FieldRow
      {...field}
      icon={icon_pass}
      secure={secure}
      right={<EyeButton secure={secure} onPress={onToggleSecure} testID={eyeTestID} />}
    />
  );
}

/** The eye at the end of a password row: shows whether the text is hidden and flips it. */
function EyeButton({ secure, onPress, testID }: { secure: boolean; onPress: () => void; testID: string }) {
  return (
    <KitButton variant="plain" checked={!secure} style={styles.eye} onPress={onPress} testID={testID}>
      <KitPicture source={secure ? icon_secure_def : icon_secure_clear} style={styles.eyeIcon} />
    </KitButton>
  );
}

/** The SMS-code button at the end of the code row. */
export function SmsButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <KitButton
      variant="outlined"
      title={text}
      numberOfLines={1}
      style={styles.sms}
      textStyle={styles.smsText}
      onPress={onPress}
      testID={testID}
    />
  );
}

interface AgreementProps {
  ticked: boolean;
  onToggle: () => void;
  onPrivacy: () => void;
  /** Whether the tick fills the ring or shows a dot in it. */
  tick: 'fill' | 'dot';
  linkColor: string;
  testID: string;
}

/** The agreement line: the tick, the words before the link, and the link to the privacy page. */
export function AgreementRow({ ticked, onToggle, onPrivacy, tick, linkColor, testID }: AgreementProps) {
  return (
    <View style={styles.agreement}>
      <KitButton
        variant="plain"
        role="checkbox"
        checked={ticked}
        onPress={onToggle}
        hitSlop={8}
        testID={`${testID}.tick`}
      >
        <View style={[styles.ring, ticked && tick === 'fill' && styles.ringFilled]}>
          {ticked && tick === 'dot' ? <View style={styles.dot} /> : null}
        </View>
      </KitButton>
      <Text style={styles.agreeText} onPress={onToggle} testID={`${testID}.agree`}>
        {`  ${t('login_agree')}`}
      </Text>
      <Text
        accessibilityRole="link"
        style={[styles.agreeText, { color: linkColor }]}
        onPress={onPrivacy}
        testID={`${testID}.privacy`}
      >
        {t('login_prvacy')}
      </Text>
    </View>
  );
}

/** The wide orange button at the bottom of each account form. */
export function SubmitButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <KitButton
      title={title}
      style={styles.submit}
      textStyle={styles.submitText}
      onPress={onPress}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: 52, paddingHorizontal: 0 },
  // The row's picture as the kit's form row draws one, at the start of its controls.
  icon: { width: 22, height: 22, resizeMode: 'contain', marginRight: 10 },
  eyeIcon: { width: 22, height: 22 },
  input: { height: 50 },
  eye: { width: 40, height: 50, justifyContent: 'center' },
  sms: { width: 90, minHeight: 35, height: 35, borderRadius: 17.5, paddingHorizontal: 0 },
  smsText: { fontSize: 13 },
  agreement: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 18 },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringFilled: { backgroundColor: colors.accent },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  agreeText: { fontSize: 13, color: colors.black, fontFamily: fonts.text },
  submit: { height: 48, borderRadius: 24, marginTop: 30 },
  submitText: { fontSize: 17 },
});
