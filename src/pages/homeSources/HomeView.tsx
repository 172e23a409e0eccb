import { Component } from 'react';
import { ImageBackground, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { flags } from '@/state/flags';
import { push, type ItemActionRecord, type ScreenLayout } from '@/state/navigate';
import { refreshIsEmp } from '@/state/session';
import { bridge } from '@/platform/bridge';
import type { NavigationProps, Options } from '@/platform/navigation';
import { RefreshHeader, refreshControl } from '@/platform/refresh';
import { t } from '@/texts';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, spacing } from '../componetSources/theme';
import { DevicesHomeView } from '../devicesSources/DevicesHomeView';
import { GoodsHomeView } from '../goodsSources/GoodsHomeView';
import { CreditHomeView } from '../tongjiSources/CreditHomeView';
import { weekSales, type WeekSales } from '../tongjiSources/statsModel';
import { icon_home_back, icon_home_shop, icon_table_home_def, icon_table_home_sel } from './images';

const USER_SYNC_MS = 5000;
const DAILY_DELAY_MS = 700;

/** What the home tab asks of the device cards, through the reference it keeps to them. */
export interface DeviceCards {
  reloadData(): void;
  addListener?(): void;
  removeListener?(): void;
}

interface State extends WeekSales {
  isEmp: boolean;
  shopName: string;
  refreshing: boolean;
}

/**
 * The seven days up to today: from 23:59:59 seven days back to today's 23:59:59, local time, as Unix
 * seconds texts. Worked out at every load, so a tab left open past midnight moves on to the new day.
 */
export function weekWindow(now: number): { startTime: string; endTime: string } {
  const d = new Date(now);
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 7, 23, 59, 59);
  return { startTime: String(start.getTime() / 1000), endTime: String(end.getTime() / 1000) };
}

/** The home tab: the shop header, today's sales card with its chart, the device cards, the goods card. */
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

  state: State = {
    isEmp: flags.isEmp,
    shopName: '',
    refreshing: false,
    ...weekSales(null, Date.now()),
  };
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private life = new ScreenLife();
  /** Counts the daily loads: only the latest one shows its answer and ends the pull indicator. */
  private dailyLoad = 0;
  /** The device cards: the tab drives their refresh and their event subscriptions through this reference. */
  deviceCards: DeviceCards | null = null;

  componentDidMount(): void {
    this.life.mount();
    this.later(USER_SYNC_MS, () => void this._syncUserInfo());
    void this._loadDatabase();
    void this._loadDailyCount();
  }

  componentWillUnmount(): void {
    this.life.unmount();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  componentDidAppear(): void {
    this._reloadData();
    this.deviceCards?.addListener?.();
  }

  componentDidDisappear(): void {
    this.deviceCards?.removeListener?.();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** The device cards' refresh, the user sync and, 700 ms later, today's figures; none waits for another. */
  _reloadData = (): void => {
    this.deviceCards?.reloadData();
    void this._syncUserInfo();
    this.later(DAILY_DELAY_MS, () => void this._loadDailyCount());
  };

  _syncUserInfo = async (): Promise<void> => {
    try {
      await bridge().reloadUserInfoWithResolver();
    } catch (error) {
      console.log('reloadUserInfoWithResolver', error);
      return;
    }
    await this._loadDatabase();
  };

  /** Reads the user, the shop and whether an employee is signed in, one after the other. */
  _loadDatabase = async (): Promise<void> => {
    try {
      await bridge().getUserInfo();
      const shop = await bridge().getShopInfo();
      // A failed status read keeps what was known rather than opening the owner's controls.
      const isEmp = await refreshIsEmp();
      if (!this.life.alive) return;
      this.setState({ isEmp: isEmp === true, shopName: shop?.data?.shopName ?? '' });
    } catch (error) {
      console.log('home user reload', error);
    }
  };

  /** Today's figures and the seven days' sales of the whole shop. */
  _loadDailyCount = async (): Promise<void> => {
    const load = ++this.dailyLoad;
    const now = Date.now();
    let week: WeekSales | null = null;
    try {
      const answer = await bridge().getDailyCount({ ...weekWindow(now), theEmployeeId: 0 });
      if (answer?.codeId === 1) week = weekSales(answer.dataObject, now);
    } catch (error) {
      console.log('getDailyCount', error);
    }
    if (!this.life.alive || load !== this.dailyLoad) return;
    if (week) this.setState({ ...week, refreshing: false });
    else this.setState({ refreshing: false });
  };

  /** Pushes a card's screen onto the home tab's stack. */
  itemAction = (record: ItemActionRecord): void => {
    const { id, ...rest } = record;
    void push(this.props.componentId, { name: id, ...rest } as ScreenLayout);
  };

  _refreshAction = (): void => {
    this.setState({ refreshing: true }, this._reloadData);
  };

  render() {
    const { shopName, money, allCount, profit, dailyArr, refreshing } = this.state;
    const refresh = {
      refreshing,
      onRefresh: this._refreshAction,
      title: t('refresh_title'),
      testID: 'home.refresh',
    };
    return (
      <ScrollView style={styles.page} testID="home.scroll" refreshControl={refreshControl(refresh)}>
        <RefreshHeader {...refresh} />
        <ImageBackground source={icon_home_back} style={styles.header} resizeMode="stretch">
          <Image source={icon_home_shop} style={styles.shopIcon} />
          <Text style={styles.shopName} numberOfLines={2} testID="home.shopName" role="heading">
            {shopName || t('name_empty')}
          </Text>
          <Text style={styles.welcome}>{t('welcome_message')}</Text>
          <View style={styles.credit}>
            <CreditHomeView
              itemAction={this.itemAction}
              money={money}
              allCount={allCount}
              profit={profit}
              dailyArr={dailyArr}
            />
          </View>
        </ImageBackground>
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
  header: { height: 380, paddingHorizontal: spacing.m, paddingTop: 40 },
  shopIcon: { position: 'absolute', left: spacing.m, top: 40, width: 36, height: 36 },
  shopName: {
    alignSelf: 'flex-end',
    maxWidth: '70%',
    textAlign: 'right',
    fontFamily: fonts.text,
    fontSize: 20,
    color: colors.white,
    fontWeight: 'bold',
  },
  welcome: { alignSelf: 'flex-end', fontFamily: fonts.text, fontSize: 13, color: colors.white, marginTop: 4 },
  credit: { flex: 1, marginTop: spacing.m, marginBottom: spacing.s },
  heading: { fontFamily: fonts.text, fontSize: 16, color: colors.black, margin: spacing.m, marginBottom: 0 },
  goodsBox: { height: 120, marginHorizontal: 12, marginTop: 12 },
});
