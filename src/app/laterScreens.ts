/*
 * Maps screen names outside StartScreen to functions that import a page module and resolve to its
 * component. Evaluating the table calls none of them, so a page is requested only when its own
 * loader runs. The closing export spreads the start loaders first and these after them, which
 * gives one lookup over both sets without starting a load. A failed import rejects the promise of
 * that one loader, and handling it is left to the caller.
 */
import type { ScreenName } from '@/state/screens';
import { START_LOADERS, type ScreenLoaders, type StartScreen } from './registry';

/**
 * The loaders of the screens a page does not start on (see registry.ts): a new screen's line goes
 * here. This table loads with the first of them.
 */
export const LATER_LOADERS: ScreenLoaders<Exclude<ScreenName, StartScreen>> = {
  // The then step takes the named export out of the module, because a caller expects the component
  // itself and not the module object. Calling a loader again after a successful import reuses the
  // module already evaluated.
  ChangePassView: () => import('@/pages/loginSources/ChangePassView').then((m) => m.ChangePassView),
  UserInfoCtlView: () => import('@/pages/mineSources/UserInfoCtlView').then((m) => m.UserInfoCtlView),
  // The key is the name used to open the screen and may differ from the component: register
  // resolves to RegisterView. Renaming the component therefore changes the path or the export
  // here, not the key.
  register: () => import('@/pages/loginSources/RegisterView').then((m) => m.RegisterView),
  // Same split as above: opened as resetPass, resolved to ResetPassView.
  resetPass: () => import('@/pages/loginSources/ResetPassView').then((m) => m.ResetPassView),
  // Import paths are literal strings, so the folder spelling componetSources has to match the
  // directory exactly.
  ScannerScreen: () => import('@/pages/componetSources/ScannerScreen').then((m) => m.ScannerScreen),
  GoodsListView: () => import('@/pages/goodsSources/GoodsListView').then((m) => m.GoodsListView),
  ShareGoodsView: () => import('@/pages/goodsSources/ShareGoodsView').then((m) => m.ShareGoodsView),
  AddGoodsView: () => import('@/pages/goodsSources/AddGoodsView').then((m) => m.AddGoodsView),
  GoodsEditView: () => import('@/pages/goodsSources/GoodsEditView').then((m) => m.GoodsEditView),
  DefGoodsListView: () => import('@/pages/goodsSources/DefGoodsListView').then((m) => m.DefGoodsListView),
  StoreQuantityView: () => import('@/pages/goodsSources/StoreQuantityView').then((m) => m.StoreQuantityView),
  RecordView: () => import('@/pages/goodsSources/RecordView').then((m) => m.RecordView),
  HomeSetView: () => import('@/pages/scaleSources/HomeSetView').then((m) => m.HomeSetView),
  // Client screens come from mineSources, as ClientDetailView further down does, although
  // ScaleHomeView lists this one among its likely next screens.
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
  // The spelling EasySacleView is shared by the key, the file and the export, as well as by the
  // SCREENS name; changing it in one place alone breaks the lookup or the import.
  EasySacleView: () => import('@/pages/scaleSources/EasySacleView').then((m) => m.EasySacleView),
  // Formats
  FormatView: () => import('@/pages/devicesSources/FormatView').then((m) => m.FormatView),
  // The format and tag screens are kept in devicesSources, next to the printer and scale screens
  // that lead to them.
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
  // The detail and edit screens for client sales are separate modules, so opening the detail does
  // not by itself run the edit loader.
  ClientSaleDetailView: () =>
    import('@/pages/tongjiSources/ClientSaleDetailView').then((m) => m.ClientSaleDetailView),
  ClientSaleEditView: () =>
    import('@/pages/tongjiSources/ClientSaleEditView').then((m) => m.ClientSaleEditView),
};

/** Every screen's loader, for tests that load them all. */
export const SCREEN_LOADERS: ScreenLoaders<ScreenName> = { ...START_LOADERS, ...LATER_LOADERS };
