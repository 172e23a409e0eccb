import { Component, type ReactElement } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { push } from '@/state/navigate';
import { requestLoginCheck } from '@/state/session';
import { SCREENS } from '@/state/screens';
import { bridge } from '@/platform/bridge';
import { drawNow } from '@/platform/drawNow';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { isIOS } from '@/platform/os';
import { addNativePageClosedListener } from '@/platform/webview';
import { t } from '@/texts';
import { IconLabelButton } from '../componetSources/IconLabelButton';
import { KitButton } from '../componetSources/KitButton';
import { KitPicture } from '../componetSources/KitPicture';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts } from '../componetSources/theme';
import { AgreementRow, FieldRow, PasswordRow, PhoneRow, SubmitButton } from './FormRows';
import { app_icon, icon_account, local_icon, login_back } from './images';
import { dismissKeyboard } from '@/platform/keyboard';
import { openPrivacyPage } from './privacyPage';
import { PrivacyConsentDialog } from './PrivacyConsentDialog';
import { RequestGuard } from '../componetSources/requestGuard';
import { phoneError } from './rules';

const PAGE_MIN_HEIGHT = 896;
const MIN_PASSWORD = 6;

interface State {
  empLogin: boolean;
  account: string;
  phoneNo: string;
  password: string;
  secureTextEntry: boolean;
  secureSelect: boolean;
  modalVisible: boolean;
}

/** The sign-in screen: the owner's or an employee's sign-in, privacy consent and local mode. */
export class LoginView extends Component<NavigationProps, State> {
  static options(): Options {
    return { topBar: { visible: false } };
  }

  state: State = {
    empLogin: false,
    account: '',
    phoneNo: '',
    password: '',
    secureTextEntry: true,
    secureSelect: false,
    modalVisible: false,
  };
  private life = new ScreenLife();
  // A successful sign-in must still run the login check if this screen has gone meanwhile.
  private signIn = new RequestGuard();
  private pageClosed?: { remove(): void };
  /** The screen has been covered or left since it was created. */
  private left = false;

  componentDidMount(): void {
    this.life.mount();
    this.pageClosed = addNativePageClosedListener(this._nativePageClosed);
    // The consent check at creation: asked as the screen is drawn, not after its first drawing, so that
    // the dialog of a first visit follows the screen as closely as it can.
    void this._loadDatabase();
  }

  componentWillUnmount(): void {
    this.life.unmount();
    this.pageClosed?.remove();
  }

  /** The consent check each time the screen is shown again; its first showing was checked at creation. */
  componentDidAppear(): void {
    if (this.left) void this._loadDatabase();
  }

  componentDidDisappear(): void {
    this.left = true;
  }

  // The module's web page closing shows this screen again when it is the one beneath.
  private _nativePageClosed = () => {
    if (Navigation.visibleScreens()[0]?.componentId === this.props.componentId) void this._loadDatabase();
  };

  _loadDatabase = async (): Promise<void> => {
    if (isIOS()) return;
    try {
      const answer = await bridge().getPrivacyStatues();
      if (answer?.codeId === 1 && answer.statues === false && this.life.alive) {
        // Drawn in the task of the answer: the check made as the screen is created is answered before
        // the screen's first frame, so a first visit paints the dialog with the form, not a frame later.
        drawNow(() => this.setState({ modalVisible: true }));
      }
    } catch (error) {
      console.log('getPrivacyStatues', error);
    }
  };

  _pushToPrivacy = (): void => {
    if (this.state.modalVisible) this.setState({ modalVisible: false });
    void openPrivacyPage();
  };

  _agreePrivacy = (): void => {
    if (!isIOS()) {
      void bridge()
        .setPrivacyStatues({ statues: true })
        .catch((error: unknown) => console.log('setPrivacyStatues', error));
    }
    this.setState({ modalVisible: false });
  };

  _quitApp = (): void => {
    if (!isIOS())
      void bridge()
        .appQuit()
        .catch((error: unknown) => console.log('appQuit', error));
  };

  _hideConsent = (): void => {
    this.setState({ modalVisible: false });
  };

  _loaclAction = (): void => {
    void bridge()
      .openLocalMode()
      .catch((error: unknown) => console.log('openLocalMode', error));
    void requestLoginCheck();
  };

  _registerAction = (): void => {
    void push(this.props.componentId, { name: SCREENS.register });
  };

  _fogetPassAction = (): void => {
    void push(this.props.componentId, { name: SCREENS.resetPass });
  };

  /** The first failed check's message, or null when the sign-in can be sent. */
  _checkInput(): string | null {
    const { secureSelect, empLogin, account, phoneNo, password } = this.state;
    if (!secureSelect) return `${t('regist_agree')} ${t('regist_privacy')}`;
    if (empLogin && !account) return t('login_accunt_p');
    const phone = phoneError(phoneNo);
    if (phone) return phone;
    if (password.length < MIN_PASSWORD) return t('login_password_error');
    return null;
  }

  loginAction = (): void => {
    const error = this._checkInput();
    if (error) {
      ProgressHUDZP.show(error, 'error');
      return;
    }
    void this._iosUserAction();
  };

  _iosUserAction = async (): Promise<void> => {
    // A second tap before the first answer would sign in twice.
    if (this.signIn.busy) return;
    const { empLogin, account, phoneNo, password } = this.state;
    ProgressHUDZP.show();
    await this.signIn.send(
      'sign-in call failed',
      () =>
        empLogin
          ? bridge().loginEmpWithPhoneNo({ phoneNo, userId: account, password })
          : bridge().loginUserWithPhoneNo({ phoneNo, password }),
      () => {
        ProgressHUDZP.dismiss();
        void requestLoginCheck();
      },
    );
  };

  _getTabs() {
    const tab = (empLogin: boolean, title: string, testID: string) => {
      const on = this.state.empLogin === empLogin;
      return (
        <KitButton
          variant="plain"
          role="tab"
          selected={on}
          style={styles.tab}
          onPress={() => this.setState({ empLogin })}
          testID={testID}
        >
          <Text style={[styles.tabText, on && styles.tabTextOn]}>{title}</Text>
          <View style={[styles.tabBar, on && styles.tabBarOn]} />
        </KitButton>
      );
    };
    return (
      <View style={styles.tabs}>
        {tab(false, t('login_accunt'), 'login.tab.owner')}
        {tab(true, t('login_emp'), 'login.tab.employee')}
      </View>
    );
  }

  _getFields() {
    const { empLogin, account, phoneNo, password, secureTextEntry } = this.state;
    return (
      <>
        {empLogin ? (
          <FieldRow
            icon={icon_account}
            value={account}
            onChangeText={(text) => this.setState({ account: text })}
            placeholder={t('login_accunt_p')}
            maxLength={20}
            testID="login.account"
          />
        ) : null}
        <PhoneRow
          value={phoneNo}
          onChangeText={(text) => this.setState({ phoneNo: text })}
          testID="login.phone"
        />
        <PasswordRow
          value={password}
          onChangeText={(text) => this.setState({ password: text })}
          placeholder={t('login_password')}
          maxLength={20}
          secure={secureTextEntry}
          onToggleSecure={() => this.setState({ secureTextEntry: !secureTextEntry })}
          eyeTestID="login.eye"
          testID="login.password"
        />
      </>
    );
  }

  _getLinks() {
    if (this.state.empLogin) return null;
    return (
      <View style={styles.links}>
        <KitButton
          variant="plain"
          role="link"
          title={t('login_regist')}
          textStyle={styles.linkText}
          onPress={this._registerAction}
          testID="login.register"
        />
        <View style={styles.divider} />
        <KitButton
          variant="plain"
          role="link"
          title={t('login_foget')}
          textStyle={styles.linkText}
          onPress={this._fogetPassAction}
          testID="login.forget"
        />
      </View>
    );
  }

  // The page as last drawn, with the state and props it was drawn from: the consent dialog showing
  // or hiding leaves the page's elements as they are, so React does not draw the form again. The props
  // are compared by value: React hands a class screen a fresh props object on each update of its own
  // (it takes the navigation's `ref` out of them), so they are never the same object twice.
  private drawn?: { state: State; props: NavigationProps; page: ReactElement };

  private _page(): ReactElement {
    const { state, props, drawn } = this;
    const same =
      drawn !== undefined &&
      sameValues(drawn.props, props) &&
      (Object.keys(state) as (keyof State)[]).every(
        (k) => k === 'modalVisible' || drawn.state[k] === state[k],
      );
    if (same) return drawn.page;
    const page = this._drawPage();
    this.drawn = { state, props, page };
    return page;
  }

  private _drawPage(): ReactElement {
    const minHeight = Math.max(Dimensions.get('window').height, PAGE_MIN_HEIGHT);
    return (
      <ScrollView style={styles.screen} contentContainerStyle={{ minHeight }} testID="login.scroll">
        <Pressable accessible={false} style={[styles.page, { minHeight }]} onPress={dismissKeyboard}>
          <KitPicture source={login_back} style={styles.header} />
          <KitPicture source={app_icon} style={styles.appIcon} />
          <View style={styles.form}>
            {this._getTabs()}
            {this._getFields()}
            <AgreementRow
              ticked={this.state.secureSelect}
              onToggle={() => this.setState({ secureSelect: !this.state.secureSelect })}
              onPrivacy={this._pushToPrivacy}
              tick="fill"
              linkColor={colors.link}
              testID="login"
            />
            <SubmitButton title={t('login_text')} onPress={this.loginAction} testID="login.submit" />
            {this._getLinks()}
            {isIOS() ? (
              <IconLabelButton
                layout="row"
                icon={local_icon}
                label={t('login_loacal')}
                tone="accent"
                style={styles.local}
                onPress={this._loaclAction}
                testID="login.local"
              />
            ) : null}
          </View>
        </Pressable>
      </ScrollView>
    );
  }

  render() {
    return (
      <View style={styles.screen} testID="login">
        {this._page()}
        <PrivacyConsentDialog
          visible={this.state.modalVisible}
          onPrivacy={this._pushToPrivacy}
          onQuit={this._quitApp}
          onAgree={this._agreePrivacy}
          onBack={this._hideConsent}
        />
      </View>
    );
  }
}

/** Whether two props objects hold the same keys with the same values. */
function sameValues(a: object, b: object): boolean {
  const before = a as Record<string, unknown>;
  const after = b as Record<string, unknown>;
  const keys = Object.keys(after);
  return keys.length === Object.keys(before).length && keys.every((k) => Object.is(before[k], after[k]));
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { backgroundColor: colors.white },
  header: { width: '100%', height: 220, resizeMode: 'stretch' },
  appIcon: {
    width: 80,
    height: 80,
    alignSelf: 'center',
    marginTop: -110,
    borderRadius: 18,
    marginBottom: 40,
  },
  form: { paddingHorizontal: 30 },
  tabs: { flexDirection: 'row', justifyContent: 'center', gap: 48, marginBottom: 16 },
  tab: { flexDirection: 'column', paddingVertical: 6 },
  tabText: { fontSize: 17, color: colors.black, fontFamily: fonts.text },
  tabTextOn: { color: colors.accent },
  tabBar: { width: 20, height: 3, borderRadius: 1.5, marginTop: 6, backgroundColor: colors.transparent },
  tabBarOn: { backgroundColor: colors.accent },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20, gap: 16 },
  linkText: { color: colors.muted },
  divider: { width: 1, height: 12, backgroundColor: colors.grey },
  local: { justifyContent: 'center', marginTop: 40, gap: 6 },
});
