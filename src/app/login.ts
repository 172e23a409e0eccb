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

/** Reads the three states in order, writes the flags and answers whether a session is open. */
async function readStates(): Promise<boolean> {
  const module = bridge();
  const login = await module.getLoginStatue();
  console.log('getLoginStatue', login);
  const employee = await module.getEmployeeLoginStatue();
  console.log('getEmployeeLoginStatue', employee);
  flags.isEmp = employee?.data === true;
  const local = await module.getLocalModeStatue();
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
