import { bridge } from '@/platform/bridge';
import { flags } from './flags';

/**
 * Reads whether the open session is an employee's and stores it in `isEmp`; the tabs and the
 * user information screen call it as they show, so the owner-only gates follow the session.
 * Answers the new value, or the old one when the read is rejected (the failure is logged).
 */
export async function refreshIsEmp(): Promise<boolean> {
  try {
    const answer = await bridge().getEmployeeLoginStatue();
    flags.isEmp = answer?.data === true;
  } catch (error) {
    console.log('getEmployeeLoginStatue', error);
  }
  return flags.isEmp;
}
