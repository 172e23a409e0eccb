import { Image, StyleSheet, Text } from 'react-native';
import { EMPLOYEE_USERNAME } from '@/records/employees';
import { t, type TextKey } from '@/texts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { avatarSource } from './avatar';

// What the add and detail forms of an employee share: their checks and their rows.

/**
 * The checks of both forms, in order; the first failure shows its text and stops the save. Nothing
 * is trimmed: a name of blanks passes, and a blank in the account name fails its pattern.
 */
export function checkEmployee(nickname: string | undefined, username: string | undefined): boolean {
  let failed: TextKey | null = null;
  if (!nickname) failed = 'message_employee_nickname_empty';
  else if (!username || !EMPLOYEE_USERNAME.test(username)) failed = 'message_employee_username_empty';
  if (failed) ProgressHUDZP.show(t(failed), 'error');
  return failed === null;
}

/** The text of a gender code. */
export function genderText(gender: number | undefined, secret: boolean): string {
  if (secret && gender === 0) return t('user_secret');
  return gender === 1 ? t('user_man') : t('user_woman');
}

/** The avatar an update sends: "" for none, and only the exact text "null" counts as none. */
export function avatarToSend(avatar: string | null | undefined): string {
  return !avatar || avatar === 'null' ? '' : avatar;
}

/** The avatar of a form row, as a circle. */
export function AvatarPicture({ avatar, testID }: { avatar: string | null | undefined; testID: string }) {
  return <Image source={avatarSource(avatar)} style={styles.avatar} testID={testID} />;
}

/** The value text of a form row, after its grey hint when it has one. */
export function RowValue({ text, hint, testID }: { text?: string; hint?: string; testID: string }) {
  return (
    <>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {text !== undefined ? (
        <Text style={styles.valueText} numberOfLines={1} testID={testID}>
          {text}
        </Text>
      ) : null}
    </>
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  card: {
    backgroundColor: colors.white,
    marginTop: spacing.m,
    marginHorizontal: spacing.m,
    borderRadius: 8,
    overflow: 'hidden',
  },
});

const styles = StyleSheet.create({
  hint: { fontSize: sizes.rowDetail, fontFamily: fonts.text, color: colors.grey },
  valueText: { fontSize: sizes.rowText, fontFamily: fonts.text, color: colors.muted },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.window },
});
