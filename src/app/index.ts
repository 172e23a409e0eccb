import { createBridgeEmitter, bridge } from '@/platform/bridge';
import { showSystemAlert } from '@/platform/alert';
import { fetchPreferredLanguages, preferredLanguages } from '@/platform/locale';
import { Navigation } from '@/platform/navigation';
import { chooseTables } from '@/texts';
import { HomeView } from '@/pages/homeSources/HomeView';
import { LoginView } from '@/pages/loginSources/LoginView';
import { MineView } from '@/pages/mineSources/MineView';
import { ScaleHomeView } from '@/pages/scaleSources/ScaleHomeView';
import { ProgressHUDZP } from '@/pages/componetSources/ProgressHUDZP';
import { icon_left } from '@/pages/images';
import { colors, fonts } from '@/pages/componetSources/theme';
import { firstCheck, getloginFun } from './login';
import { SCREENS } from './screens';

export { getloginFun, firstCheck, switchRoot } from './login';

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

let tokenListener: { remove(): void } | null = null;

/**
 * What the entry does at load: chooses the text table, registers its screens, listens for an
 * expired session, waits for the launch and sets the navigation defaults. Screen modules have
 * registered the screens they open when they were imported.
 */
export function setupApp(): void {
  chooseTables(preferredLanguages());

  Navigation.registerComponent(SCREENS.LoginView, () => LoginView);
  Navigation.registerComponent(SCREENS.HomeView, () => HomeView);
  Navigation.registerComponent(SCREENS.ScaleHomeView, () => ScaleHomeView);
  Navigation.registerComponent(SCREENS.MineView, () => MineView);

  tokenListener?.remove();
  tokenListener = createBridgeEmitter().addListener('TokenTimeout', (payload) => {
    console.log('TokenTimeout', payload);
    ProgressHUDZP.dismiss();
    showSystemAlert(String(payload?.message ?? ''));
    void getloginFun();
  });

  Navigation.events().registerAppLaunchedListener(() => {
    const module = bridge();
    void module.setIsDebug(false).catch((e: unknown) => console.log('setIsDebug', e));
    void fetchPreferredLanguages().then((languages) => console.log('preferred languages', languages));
    void module
      .initUserManageWithAppkey({ appName: 'corvalen' })
      .catch((e: unknown) => console.log('initUserManageWithAppkey', e));
    void firstCheck();
  });

  Navigation.setDefaultOptions(DEFAULT_OPTIONS);
}
