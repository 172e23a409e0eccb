import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { bridge } from '@/platform/bridge';
import type { NavigationProps, Options } from '@/platform/navigation';
import { HostedPage } from '@/platform/webview/HostedPage';
import { settings } from '@/records/settings';
import { t } from '@/texts';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors } from '../componetSources/theme';

interface State {
  url: string;
}

/** The hosted privacy and agreement page in the app's own web view, at the address the module gives. */
export class PrivacyCtlView extends Component<NavigationProps, State> {
  static options(): Options {
    return { topBar: { title: { text: t('mine_privacy') } }, bottomTabs: { visible: false } };
  }

  state: State = { url: '' };
  private life = new ScreenLife();

  componentDidMount(): void {
    this.life.mount();
    void this._loadDatabase();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  _loadDatabase = async (): Promise<void> => {
    try {
      const answer = await bridge().getPrivacyPolicyLocaLUrl();
      if (this.life.alive && answer?.codeId === 1) this.setState({ url: answer.url ?? '' });
    } catch (error) {
      console.log('getPrivacyPolicyLocaLUrl', error);
    }
  };

  render() {
    return (
      <View style={styles.page}>
        {this.state.url ? (
          <HostedPage url={this.state.url} hosts={[settings.privacyHost]} testID="privacy.web" />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
