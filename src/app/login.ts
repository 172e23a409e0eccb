import { bridge } from '@/platform/bridge';
import { Navigation } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import { t } from '@/texts';
import { flags } from '@/state/flags';
import { setRoot } from '@/state/navigate';
import { SCREENS } from '@/state/screens';

/** Sets the root: the tab root for true, the sign-in root for anything else. */
export function switchRoot(flag: unknown): void {
  console.log('switchRoot', flag);
  if (flag === true) {
    void setRoot({
      bottomTabs: {
        children: [SCREENS.HomeView, SCREENS.ScaleHomeView, SCREENS.MineView].map((name) => ({
          stack: { children: [{ name }] },
        })),
      },
    });
  } else {
    void setRoot({ stack: { children: [{ name: SCREENS.LoginView }] } });
  }
}

/**
 * Reads the three states, writes the flags and answers whether a session is open. The three calls are
 * made together, in order, so the module answers them in one turn instead of three; their answers are
 * taken in the same order, and a failed read ends the check before the flags after it are written.
 */
async function readStates(): Promise<boolean> {
  const module = bridge();
  const reads = [module.getLoginStatue(), module.getEmployeeLoginStatue(), module.getLocalModeStatue()];
  // The reads after a failed one are not waited for; their own failures are not left unhandled.
  for (const read of reads) read.catch(() => undefined);
  const login = await reads[0];
  console.log('getLoginStatue', login);
  const employee = await reads[1];
  console.log('getEmployeeLoginStatue', employee);
  flags.isEmp = employee?.data === true;
  const local = await reads[2];
  console.log('getLocalModeStatue', local);
  flags.isLocalMode = local?.data === true;
  return login?.data === true;
}

/**
 * A failed read ends the check and keeps the root. With no root yet (the first check at launch) the
 * window would stay blank for ever, so the sign-in root is set: signing in runs the check again.
 */
function checkFailed(error: unknown): void {
  console.log('login check failed', error);
  if (!Navigation.getState().root) switchRoot(false);
}

/** The login check: reads the session states and replaces the root accordingly. */
export async function getloginFun(): Promise<void> {
  try {
    switchRoot(await readStates());
  } catch (error) {
    checkFailed(error);
  }
}

/** The first check at launch; an English iPhone without a session starts in local mode. */
export async function firstCheck(): Promise<void> {
  if (!isIOS()) {
    await getloginFun();
    return;
  }
  try {
    if (await readStates()) {
      switchRoot(true);
    } else if (t('language') === 'CN') {
      switchRoot(false);
    } else {
      void bridge()
        .openLocalMode()
        .catch((e: unknown) => console.log('openLocalMode', e));
      await getloginFun();
    }
  } catch (error) {
    checkFailed(error);
  }
}
