/** Every screen name the app registers. */
export const SCREENS = {
  LoginView: 'LoginView',
  HomeView: 'HomeView',
  ScaleHomeView: 'ScaleHomeView',
  MineView: 'MineView',
  RNNProgressHUD: 'RNNProgressHUD',
  ChangePassView: 'ChangePassView',
  UserInfoCtlView: 'UserInfoCtlView',
} as const;

export type ScreenName = (typeof SCREENS)[keyof typeof SCREENS];
