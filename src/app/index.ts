/*
 * Prepares the app and leaves the choice of the first root to the login code. setupApp picks the
 * text table first, because texts read later go through t, then registers screens and error
 * handling, and last hooks the launch event. When that event fires, bridge calls are started and
 * firstCheck sets the root. An expired token leads back through getloginFun, the same check the
 * screens receive.
 */
import { createBridgeEmitter, bridge } from '@/platform/bridge';
import { showSystemAlert } from '@/platform/alert';
import { fetchPreferredLanguages, preferredLanguages } from '@/platform/locale';
import { Navigation } from '@/platform/navigation';
import { setLoginCheck } from '@/state/session';
import { chooseTables, t } from '@/texts';
import { ProgressHUDZP } from '@/pages/componetSources/ProgressHUDZP';
import { icon_left } from '@/pages/images';
import { colors, fonts } from '@/pages/componetSources/theme';
import { firstCheck, getloginFun } from './login';
import { registerScreens } from './registry';

export { getloginFun, firstCheck, switchRoot } from './login';
export { LAUNCH_WARM, SIGNED_IN_WARM } from './registry';

/** The navigation defaults every screen starts from. */
export const DEFAULT_OPTIONS = {
  animations: { push: { enabled: true, duration: 300 }, pop: { enabled: true, duration: 300 } },
  statusBar: { backgroundColor: 'transparent', drawBehind: true, style: 'dark' as const },
  topBar: {
    background: { color: colors.white },
    noBorder: true,
    scrollEdgeAppearance: { noBorder: true },
    title: { alignment: 'center' as const, color: colors.black, fontSize: 17, fontFamily: fonts.text },
    backButton: { icon: icon_left, color: colors.black, showTitle: false },
  },
  bottomTabs: {
    backgroundColor: colors.white,
    titleDisplayMode: 'alwaysShow' as const,
    animate: false,
    animateTabSelection: true,
  },
  bottomTab: {
    fontSize: 12,
    selectedFontSize: 12,
    fontFamily: fonts.text,
    textColor: colors.tabText,
    selectedTextColor: colors.black,
  },
  layout: {
    orientation: ['portrait' as const],
    backgroundColor: colors.window,
    componentBackgroundColor: 'transparent',
  },
};

// The text tables hold only the texts the screens show; this one belongs to the entry.
const loadErrorText = () =>
  t('language') === 'CN'
    ? '页面加载失败，请检查网络后重试'
    : 'This page could not be opened. Please check the network and try again.';

/**
 * Called once by setupApp, so these texts keep the language in force at that moment, while
 * loadErrorText picks its language at each failure.
 */
const screenErrorTexts = () =>
  t('language') === 'CN'
    ? { message: '页面出错了', back: '返回', retry: '重试' }
    : { message: 'Something went wrong on this page.', back: 'Back', retry: 'Try again' };

/**
 * Kept at module level so that a repeated setupApp can find the earlier subscription; null until
 * the first call.
 */
let tokenListener: { remove(): void } | null = null;

/**
 * What the entry does at load: chooses the text table, registers every screen, hands the login check
 * to the screens, listens for an expired session, waits for the launch and sets the navigation
 * defaults.
 */
export function setupApp(): void {
  chooseTables(preferredLanguages());

  // Comes before the launch listener, since the roots set by firstCheck refer to screens by
  // registered name.
  registerScreens();
  setLoginCheck(getloginFun);
  Navigation.setLoadErrorHandler((name, error) => {
    console.log('screen load failed', name, error);
    showSystemAlert(loadErrorText());
  });
  Navigation.setScreenErrorTexts(screenErrorTexts());

  // Without this, two setupApp calls would leave two listeners, and one expired token would raise
  // two alerts and run two checks.
  tokenListener?.remove();
  tokenListener = createBridgeEmitter().addListener('TokenTimeout', (payload) => {
    console.log('TokenTimeout', payload);
    ProgressHUDZP.dismiss();
    // A missing payload or message gives an empty alert text instead of the word "undefined".
    showSystemAlert(String(payload?.message ?? ''));
    // Not awaited: getloginFun catches its own failures and replaces the root from the states it
    // reads.
    void getloginFun();
  });

  Navigation.events().registerAppLaunchedListener(() => {
    const module = bridge();
    // The bridge calls here are started without waiting, and a rejection of this one or of the
    // init call is only logged, so neither holds up firstCheck.
    void module.setIsDebug(false).catch((e: unknown) => console.log('setIsDebug', e));
    void fetchPreferredLanguages().then((languages) => console.log('preferred languages', languages));
    void module
      .initUserManageWithAppkey({ appName: 'corvalen' })
      .catch((e: unknown) => console.log('initUserManageWithAppkey', e));
    void firstCheck();
  });

  Navigation.setDefaultOptions(DEFAULT_OPTIONS);
}
