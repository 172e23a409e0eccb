import type { ComponentType } from 'react';
import { HudOverlay } from '@/pages/componetSources/ProgressHUDZP';
import { runWhenIdle } from '@/platform/idle';
import { Navigation, type NavigationProps, type ScreenComponent } from '@/platform/navigation';
import { SCREENS, type ScreenName, type ScreenProps } from '@/state/screens';
import { loadWholeTables, wholeTablesLoaded } from '@/texts';

type Screen<N extends ScreenName> = ComponentType<ScreenProps[N] & NavigationProps> &
  Pick<ScreenComponent, 'options'>;

/** Loaders of screens by name, each answering the screen's component. */
export type ScreenLoaders<K extends ScreenName> = { [N in K]: () => Promise<Screen<N>> };

/** The screens a page starts on (the sign-in root, the tab root) and the HUD they show. */
export type StartScreen = 'LoginView' | 'HomeView' | 'ScaleHomeView' | 'MineView' | 'RNNProgressHUD';

/**
 * The screen registry: the one place where a name is bound to its screen. Each screen's module (and
 * what only it uses) loads when the screen is first shown or warmed. The loaders of the screens a page
 * starts on are here, in the entry; every other screen's are in ./laterScreens.ts, which loads on the
 * first need of one of them (the sign-in screen warms it while the page is idle). A new screen is a
 * name with its props in src/state/screens.ts and one line there.
 */
export const START_LOADERS: ScreenLoaders<StartScreen> = {
  LoginView: () => import('@/pages/loginSources/LoginView').then((m) => m.LoginView),
  HomeView: () => import('@/pages/homeSources/HomeView').then((m) => m.HomeView),
  ScaleHomeView: () => import('@/pages/scaleSources/ScaleHomeView').then((m) => m.ScaleHomeView),
  MineView: () => import('@/pages/mineSources/MineView').then((m) => m.MineView),
  // The HUD is in the entry (the app and most screens show it), so its overlay has nothing to load.
  RNNProgressHUD: () => Promise.resolve(HudOverlay),
};

type LaterLoaders = Record<string, () => Promise<ScreenComponent>>;
const laterLoaders = () => import('./laterScreens').then((m) => m.LATER_LOADERS as unknown as LaterLoaders);

/** The screens a user is likely to open next from each screen: loaded while the page is idle. */
export const LIKELY_NEXT: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  LoginView: [SCREENS.HomeView, SCREENS.ScaleHomeView, SCREENS.MineView, SCREENS.register, SCREENS.resetPass],
  HomeView: [
    SCREENS.GoodsListView,
    SCREENS.AddGoodsView,
    SCREENS.StoreQuantityView,
    SCREENS.ShareGoodsView,
    SCREENS.DeviceListView,
    SCREENS.CreditView,
    SCREENS.BTScaleCtlView,
    SCREENS.PrintCtlView,
    SCREENS.WifiScaleCtlView,
  ],
  MineView: [SCREENS.UserInfoCtlView, SCREENS.ChangePassView, SCREENS.ReportCtlView, SCREENS.AboutCtlView],
  UserInfoCtlView: [SCREENS.ShopAddressView],
  GoodsListView: [SCREENS.AddGoodsView, SCREENS.GoodsEditView],
  AddGoodsView: [SCREENS.DefGoodsListView, SCREENS.ScannerScreen],
  StoreQuantityView: [SCREENS.RecordView],
  // Devices
  DeviceListView: [
    SCREENS.SearchScaleView,
    SCREENS.SearchDevicesView,
    SCREENS.WifiScaleCtlView,
    SCREENS.PrintCtlView,
    SCREENS.BTScaleCtlView,
    SCREENS.ScannerScreen,
  ],
  PrintCtlView: [SCREENS.FormatView],
  BTScaleCtlView: [SCREENS.FormatView, SCREENS.TagView],
  ScaleHomeView: [SCREENS.HomeSetView, SCREENS.ClientCtlView, SCREENS.EasySacleView],
  // Clients
  ClientCtlView: [SCREENS.ClientDetailView],
  // Employees and merchant
  EmployeeCtlView: [SCREENS.AddEmpView, SCREENS.EmpDetailView],
  BindCardView: [SCREENS.RegisterCardView],
  CreditView: [SCREENS.OrderCreditView, SCREENS.OrderMonthView, SCREENS.ClientSaleDetailView],
  OrderCreditView: [SCREENS.OrderDetailView],
  ClientSaleDetailView: [SCREENS.OrderDetailView, SCREENS.ClientSaleEditView],
  OrderMonthView: [SCREENS.OrderCreditView],
};

/** The sign-in screen: the first root of a phone with no session kept, loaded once the store is read. */
export const LAUNCH_WARM: readonly ScreenName[] = [SCREENS.LoginView];

/** The tab root's screens: the first root of a phone whose session is kept. */
export const SIGNED_IN_WARM: readonly ScreenName[] = [
  SCREENS.HomeView,
  SCREENS.ScaleHomeView,
  SCREENS.MineView,
];

/**
 * The screens whose texts are in the first part of a text table (src/texts): the sign-in root and the
 * HUD it shows. Every other screen's load also waits for the whole table, so that it draws no text
 * before its table is in.
 */
export const FIRST_PART_SCREENS: readonly ScreenName[] = [SCREENS.LoginView, SCREENS.RNNProgressHUD];

function withWholeTexts(load: () => Promise<ScreenComponent>): () => Promise<ScreenComponent> {
  return () =>
    wholeTablesLoaded() ? load() : Promise.all([load(), loadWholeTables()]).then(([screen]) => screen);
}

/** Registers every screen with the navigation layer and warms the likely next ones as screens show. */
export function registerScreens(): void {
  for (const name of Object.values(SCREENS)) {
    const load = (
      name in START_LOADERS
        ? START_LOADERS[name as StartScreen]
        : () => laterLoaders().then((loaders) => loaders[name]())
    ) as () => Promise<ScreenComponent>;
    Navigation.registerScreen(name, FIRST_PART_SCREENS.includes(name) ? load : withWholeTexts(load));
  }
  Navigation.events().registerComponentDidAppearListener(({ componentName }) => {
    const next = LIKELY_NEXT[componentName as ScreenName]?.filter((name) => !Navigation.isLoaded(name));
    if (next?.length) runWhenIdle(() => Navigation.warm(next));
  });
}
