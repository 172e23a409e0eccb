import { t } from '@/texts';

/** 11 digits, the first 1 and the second 3 to 9. */
export const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
/** 6 to 18 characters, each an ASCII letter, a digit or one of ! @ # , . * */
export const PASSWORD_PATTERN = /^[a-z0-9A-Z!@#,.*]{6,18}$/;
/** Exactly six digits. */
export const SMS_CODE_PATTERN = /^\d{6}$/;

/** The message for a phone number that cannot be sent, or null when it can. */
export function phoneError(phoneNo: string): string | null {
  if (!phoneNo) return t('login_phone');
  if (!PHONE_PATTERN.test(phoneNo)) return t('login_phone_error');
  return null;
}

/** The SMS button's state one second on: null once the count has nothing left to do. */
export function countDownStep(smsTime: number): { smsTime: number; smsText: string } | null {
  const n = smsTime - 1;
  if (n < 0) return null;
  return { smsTime: n, smsText: n === 0 ? t('regist_getCode') : `${n} S` };
}

export const SMS_SECONDS = 60;
