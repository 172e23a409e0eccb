import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { flags } from '@/state/flags';
import { refreshIsEmp } from '@/state/session';
import { setRoot } from '@/state/navigate';
import { SCREENS } from '@/state/screens';
import { bridge } from '@/platform/bridge';
import type { NavigationProps } from '@/platform/navigation';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { colors, fonts } from '../componetSources/theme';

interface State {
  isEmp: boolean;
}

/** The user information screen: logout and account cancellation. */
export class UserInfoCtlView extends Component<NavigationProps, State> {
  state: State = { isEmp: flags.isEmp };
  private alert = createRef<RNAlertView_ZP>();
  private life = new ScreenLife();

  componentDidMount(): void {
    this.life.mount();
    void refreshIsEmp().then((isEmp) => {
      if (this.life.alive) this.setState({ isEmp });
    });
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  _changeRootAction(): void {
    void setRoot({ stack: { children: [{ name: SCREENS.LoginView }] } });
  }

  _logoutAction = (): void => {
    const message = flags.isLocalMode ? t('logout_message_local') : t('logout_message');
    this.alert.current?.showModal(message, () => {
      flags.isLocalMode = false;
      void bridge()
        .quandelUserManageLoginOut()
        .catch((e: unknown) => console.log('quandelUserManageLoginOut', e));
      this._changeRootAction();
    });
  };

  _removeAction = (): void => {
    this.alert.current?.showModal(t('login_cancel_message'), () => void this._removeFromService());
  };

  _removeFromService = async (): Promise<void> => {
    try {
      const answer = await bridge().updateUserInfoWithDictionary({ gender: -1, accountStatus: -1 });
      if (answer.codeId === 1) {
        void bridge()
          .quandelUserManageLoginOut()
          .catch((e: unknown) => console.log('quandelUserManageLoginOut', e));
        this._changeRootAction();
      } else {
        ProgressHUDZP.show(answer.message, 'error');
      }
    } catch (error) {
      console.log('updateUserInfoWithDictionary', error);
    }
  };

  render() {
    const canCancel = this.state.isEmp !== true && flags.isLocalMode !== true;
    return (
      <View style={styles.page}>
        {canCancel ? (
          <KitButton
            variant="plain"
            title={t('login_cancel')}
            style={styles.row}
            textStyle={styles.rowText}
            onPress={this._removeAction}
            testID="user.cancel"
          />
        ) : null}
        <KitButton
          variant="plain"
          title={t('login_out')}
          style={styles.row}
          textStyle={[styles.rowText, styles.red]}
          onPress={this._logoutAction}
          testID="user.logout"
        />
        <RNAlertView_ZP ref={this.alert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window, paddingTop: 12 },
  row: {
    backgroundColor: colors.white,
    height: 52,
    justifyContent: 'center',
    marginTop: 12,
  },
  rowText: { fontSize: 16, fontFamily: fonts.text, color: colors.black },
  red: { color: colors.danger },
});
