/** Every screen name the app registers. */
export const SCREENS = {
  LoginView: 'LoginView',
  HomeView: 'HomeView',
  ScaleHomeView: 'ScaleHomeView',
  MineView: 'MineView',
  RNNProgressHUD: 'RNNProgressHUD',
  ChangePassView: 'ChangePassView',
  UserInfoCtlView: 'UserInfoCtlView',
  register: 'register',
  resetPass: 'resetPass',
  ScannerScreen: 'ScannerScreen',
  GoodsListView: 'GoodsListView',
  ShareGoodsView: 'ShareGoodsView',
  AddGoodsView: 'AddGoodsView',
  GoodsEditView: 'GoodsEditView',
  DefGoodsListView: 'DefGoodsListView',
  StoreQuantityView: 'StoreQuantityView',
  RecordView: 'RecordView',
} as const;

/**
 * The union of the values in SCREENS. `as const` keeps each value as a literal type, so a misspelt
 * name fails to compile, and an entry added to SCREENS joins the union by itself.
 */
export type ScreenName = (typeof SCREENS)[keyof typeof SCREENS];
