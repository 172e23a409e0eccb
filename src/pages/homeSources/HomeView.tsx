import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { flags } from '@/state/flags';
import { push, type ItemActionRecord, type ScreenLayout } from '@/state/navigate';
import { refreshIsEmp } from '@/state/session';
import type { NavigationProps, Options } from '@/platform/navigation';
import { RefreshHeader, refreshControl } from '@/platform/refresh';
import { t } from '@/texts';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts } from '../componetSources/theme';
import { DevicesHomeView } from '../devicesSources/DevicesHomeView';
import { GoodsHomeView } from '../goodsSources/GoodsHomeView';
import { icon_table_home_def, icon_table_home_sel } from './images';

const USER_SYNC_MS = 5000;

interface State {
  isEmp: boolean;
  refreshing: boolean;
}

export class HomeView extends Component<NavigationProps, State> {
  static options(): Options {
    return {
      topBar: { visible: false },
      bottomTabs: { visible: true },
      bottomTab: {
        text: t('main_bottom_home'),
        icon: icon_table_home_def,
        selectedIcon: icon_table_home_sel,
      },
    };
  }

  state: State = { isEmp: flags.isEmp, refreshing: false };
  private syncTimer: ReturnType<typeof setTimeout> | null = null;
  private life = new ScreenLife();
  /** The device cards: the tab drives their refresh and their event subscriptions. */
  deviceCards: DevicesHomeView | null = null;

  componentDidMount(): void {
    this.life.mount();
    void this._loadUser();
    this.syncTimer = setTimeout(() => void this._loadUser(), USER_SYNC_MS);
  }

  componentWillUnmount(): void {
    this.life.unmount();
    if (this.syncTimer) clearTimeout(this.syncTimer);
  }

  componentDidAppear(): void {
    void this._loadUser();
    this.deviceCards?.reloadData();
    this.deviceCards?.addListener();
  }

  componentDidDisappear(): void {
    this.deviceCards?.removeListener();
  }

  /** Re-reads who is signed in, so the cards follow the owner-only rules. */
  _loadUser = async (): Promise<void> => {
    const isEmp = await refreshIsEmp();
    if (this.life.alive) this.setState({ isEmp });
  };

  /** Pushes a card's screen onto the home tab's stack. */
  itemAction = (record: ItemActionRecord): void => {
    console.log('itemAction', record.id);
    const { id, ...rest } = record;
    void push(this.props.componentId, { name: id, ...rest } as ScreenLayout);
  };

  _refreshAction = async (): Promise<void> => {
    this.setState({ refreshing: true });
    try {
      this.deviceCards?.reloadData();
      await this._loadUser();
    } finally {
      if (this.life.alive) this.setState({ refreshing: false });
    }
  };

  render() {
    const refresh = {
      refreshing: this.state.refreshing,
      onRefresh: () => void this._refreshAction(),
      title: t('refresh_title'),
      testID: 'home.refresh',
    };
    return (
      <ScrollView style={styles.page} testID="home.scroll" refreshControl={refreshControl(refresh)}>
        <RefreshHeader {...refresh} />
        <Text style={styles.title} role="heading">
          {t('main_bottom_home')}
        </Text>
        <Text style={styles.heading}>{t('device_title')}</Text>
        <DevicesHomeView
          ref={(cards) => {
            this.deviceCards = cards;
          }}
          itemAction={this.itemAction}
        />
        <View style={styles.goodsBox}>
          <GoodsHomeView itemAction={this.itemAction} />
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  title: { fontSize: 20, fontFamily: fonts.text, color: colors.black, margin: 16, marginTop: 40 },
  heading: { fontSize: 16, fontFamily: fonts.text, color: colors.black, margin: 12 },
  goodsBox: { height: 120, marginHorizontal: 12, marginTop: 12 },
});
