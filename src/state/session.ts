import { bridge } from '@/platform/bridge';
import { flags } from './flags';

/**
 * Reads whether the open session is an employee's and stores it in `isEmp`; the tabs and the
 * user information screen call it as they show, so the owner-only gates follow the session.
 * Answers the new value, or the old one when the read fails or does not answer a boolean.
 */
export async function refreshIsEmp(): Promise<boolean> {
  try {
    const answer = await bridge().getEmployeeLoginStatue();
    // Only a clear answer changes it: a failed read must not open the owner's controls to an employee.
    if (answer?.codeId === 1 && typeof answer.data === 'boolean') flags.isEmp = answer.data;
  } catch (error) {
    console.log('getEmployeeLoginStatue', error);
  }
  return flags.isEmp;
}

let loginCheck: (() => Promise<void>) | null = null;

/** The entry hands over its login check at start-up. */
export function setLoginCheck(check: (() => Promise<void>) | null): void {
  loginCheck = check;
}

/**
 * Asks the entry to run its login check, which reads the session from the native module and sets
 * the root: the tab root when a session is open, else a fresh sign-in root. The sign-in screen asks
 * after a sign-in and after entering local mode.
 */
export function requestLoginCheck(): Promise<void> {
  if (!loginCheck) {
    console.log('login check asked for before start-up');
    return Promise.resolve();
  }
  return loginCheck();
}
