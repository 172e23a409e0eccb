import type { ComponentType } from 'react';
import { HudOverlay } from '@/pages/componetSources/ProgressHUDZP';
import { runWhenIdle } from '@/platform/idle';
import { Navigation, type NavigationProps, type ScreenComponent } from '@/platform/navigation';
import { SCREENS, type ScreenName, type ScreenProps } from '@/state/screens';
import { loadWholeTables, wholeTablesLoaded } from '@/texts';

type Screen<N extends ScreenName> = ComponentType<ScreenProps[N] & NavigationProps> &
  Pick<ScreenComponent, 'options'>;

/**
 * The screen registry: the one place where a name is bound to its screen. Each screen's module (and
 * what only it uses) loads when the screen is first shown or warmed. A new screen is a name with its
 * props in src/state/screens.ts and one line here.
 */
export const SCREEN_LOADERS: { [N in ScreenName]: () => Promise<Screen<N>> } = {
  LoginView: () => import('@/pages/loginSources/LoginView').then((m) => m.LoginView),
  HomeView: () => import('@/pages/homeSources/HomeView').then((m) => m.HomeView),
  ScaleHomeView: () => import('@/pages/scaleSources/ScaleHomeView').then((m) => m.ScaleHomeView),
  MineView: () => import('@/pages/mineSources/MineView').then((m) => m.MineView),
  // The HUD is in the entry (the app and most screens show it), so its overlay has nothing to load.
  RNNProgressHUD: () => Promise.resolve(HudOverlay),
  ChangePassView: () => import('@/pages/loginSources/ChangePassView').then((m) => m.ChangePassView),
  UserInfoCtlView: () => import('@/pages/mineSources/UserInfoCtlView').then((m) => m.UserInfoCtlView),
  register: () => import('@/pages/loginSources/RegisterView').then((m) => m.RegisterView),
  resetPass: () => import('@/pages/loginSources/ResetPassView').then((m) => m.ResetPassView),
  ScannerScreen: () => import('@/pages/componetSources/ScannerScreen').then((m) => m.ScannerScreen),
  GoodsListView: () => import('@/pages/goodsSources/GoodsListView').then((m) => m.GoodsListView),
  ShareGoodsView: () => import('@/pages/goodsSources/ShareGoodsView').then((m) => m.ShareGoodsView),
  AddGoodsView: () => import('@/pages/goodsSources/AddGoodsView').then((m) => m.AddGoodsView),
  GoodsEditView: () => import('@/pages/goodsSources/GoodsEditView').then((m) => m.GoodsEditView),
  DefGoodsListView: () => import('@/pages/goodsSources/DefGoodsListView').then((m) => m.DefGoodsListView),
  StoreQuantityView: () => import('@/pages/goodsSources/StoreQuantityView').then((m) => m.StoreQuantityView),
  RecordView: () => import('@/pages/goodsSources/RecordView').then((m) => m.RecordView),
  HomeSetView: () => import('@/pages/scaleSources/HomeSetView').then((m) => m.HomeSetView),
  ClientCtlView: () => import('@/pages/mineSources/ClientCtlView').then((m) => m.ClientCtlView),
  // Devices
  DeviceListView: () => import('@/pages/devicesSources/DeviceListView').then((m) => m.DeviceListView),
  SearchScaleView: () => import('@/pages/devicesSources/SearchScaleView').then((m) => m.SearchScaleView),
  SearchDevicesView: () =>
    import('@/pages/devicesSources/SearchDevicesView').then((m) => m.SearchDevicesView),
  BTScaleCtlView: () => import('@/pages/devicesSources/BTScaleCtlView').then((m) => m.BTScaleCtlView),
  WifiScaleCtlView: () => import('@/pages/devicesSources/WifiScaleCtlView').then((m) => m.WifiScaleCtlView),
  PrintCtlView: () => import('@/pages/devicesSources/PrintCtlView').then((m) => m.PrintCtlView),
  ClientDetailView: () => import('@/pages/mineSources/ClientDetailView').then((m) => m.ClientDetailView),
  EasySacleView: () => import('@/pages/scaleSources/EasySacleView').then((m) => m.EasySacleView),
  // Formats
  FormatView: () => import('@/pages/devicesSources/FormatView').then((m) => m.FormatView),
  TagView: () => import('@/pages/devicesSources/TagView').then((m) => m.TagView),
  // Profile, shop and employees
  EmployeeCtlView: () => import('@/pages/mineSources/EmployeeCtlView').then((m) => m.EmployeeCtlView),
  // Profile
  AboutCtlView: () => import('@/pages/mineSources/AboutCtlView').then((m) => m.AboutCtlView),
  PrivacyCtlView: () => import('@/pages/mineSources/PrivacyCtlView').then((m) => m.PrivacyCtlView),
  AnswerCtlView: () => import('@/pages/mineSources/AnswerCtlView').then((m) => m.AnswerCtlView),
  ReportCtlView: () => import('@/pages/mineSources/ReportCtlView').then((m) => m.ReportCtlView),
  ShopAddressView: () => import('@/pages/mineSources/ShopAddressView').then((m) => m.ShopAddressView),
  // Employees and merchant
  AddEmpView: () => import('@/pages/mineSources/AddEmpView').then((m) => m.AddEmpView),
  EmpDetailView: () => import('@/pages/mineSources/EmpDetailView').then((m) => m.EmpDetailView),
  BindCardView: () => import('@/pages/mineSources/BindCardView').then((m) => m.BindCardView),
  RegisterCardView: () => import('@/pages/mineSources/RegisterCardView').then((m) => m.RegisterCardView),
  // Sales statistics
  CreditView: () => import('@/pages/tongjiSources/CreditView').then((m) => m.CreditView),
  OrderCreditView: () => import('@/pages/tongjiSources/OrderCreditView').then((m) => m.OrderCreditView),
  OrderMonthView: () => import('@/pages/tongjiSources/OrderMonthView').then((m) => m.OrderMonthView),
  OrderDetailView: () => import('@/pages/tongjiSources/OrderDetailView').then((m) => m.OrderDetailView),
  ClientSaleDetailView: () =>
    import('@/pages/tongjiSources/ClientSaleDetailView').then((m) => m.ClientSaleDetailView),
  ClientSaleEditView: () =>
    import('@/pages/tongjiSources/ClientSaleEditView').then((m) => m.ClientSaleEditView),
};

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
  for (const name of Object.keys(SCREEN_LOADERS) as ScreenName[]) {
    const load = SCREEN_LOADERS[name] as () => Promise<ScreenComponent>;
    Navigation.registerScreen(name, FIRST_PART_SCREENS.includes(name) ? load : withWholeTexts(load));
  }
  Navigation.events().registerComponentDidAppearListener(({ componentName }) => {
    const next = LIKELY_NEXT[componentName as ScreenName]?.filter((name) => !Navigation.isLoaded(name));
    if (next?.length) runWhenIdle(() => Navigation.warm(next));
  });
}
