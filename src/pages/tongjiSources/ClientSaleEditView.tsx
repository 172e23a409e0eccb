/*
 * Lists a client's unpaid orders and lets the user tick some to settle, delete or export. Ticks
 * are kept as order numbers beside the list, and picked joins the two whenever an action needs the
 * orders themselves. Settling and deleting first ask through the alert, then send one bridge call
 * and end in _changed, which tells the opener and either reloads or closes the screen. Both of
 * them and the export run through one guard, so they cannot overlap. A successful load replaces
 * the list and clears the ticks together, so a tick does not outlive the list it was made on.
 */
import { Component, createRef } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import type { OrderDeleteItem, PayCreditItem, StoredOrderInfo } from '@/records/orders';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { RefreshHeader, refreshControl } from '@/platform/refresh';
import type { ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { RNAlertView_ZP } from '../componetSources/RNAlertView_ZP';
import { RequestGuard, ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, spacing } from '../componetSources/theme';
import { ALL_TIME } from './ClientCreditView';
import { icon_order_delete } from './images';
import { orderTimeLocal } from './orderModel';
import { OrderRow } from './OrderRow';
import { libraryGranted, shareSheet } from './salesExport';

type Props = ScreenProps['ClientSaleEditView'] & NavigationProps;

interface State {
  /**
   * The orders of the last successful load; a refused or failed load leaves them in place.
   */
  dataList: StoredOrderInfo[];
  /** The numbers of the ticked orders. */
  selected: ReadonlySet<string>;
  isRefreshing: boolean;
}

/**
 * Links the button declared in options to navigationButtonPressed, which compares against the same
 * id.
 */
const SHARE_BUTTON = 'btn_share';
/**
 * One shared array, so rows get the same employees value at each render instead of a fresh
 * literal.
 */
const NO_EMPLOYEES: never[] = [];

/**
 * Takes seconds, as a string or a number, and prints the day in the device's time zone.
 */
const dateText = (seconds: string | number) => dayjs.unix(Number(seconds)).format('YYYY.MM.DD');

/** A client's orders on account: ticked together to settle, delete or export as a spreadsheet. */
export class ClientSaleEditView extends Component<Props, State> {
  static options(): Options {
    return {
      topBar: {
        title: { text: t('on_account') },
        rightButtons: [{ id: SHARE_BUTTON, text: t('nav_btn_share'), color: colors.black }],
      },
      bottomTabs: { visible: false },
    };
  }

  state: State = { dataList: [], selected: new Set(), isRefreshing: false };
  private life = new ScreenLife();
  // One settle, delete or export at a time: a second press while one is answered does nothing.
  private change = new RequestGuard();
  private alert = createRef<RNAlertView_ZP>();

  componentDidMount(): void {
    this.life.mount();
    void this._loadGuestOrder();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  navigationButtonPressed({ buttonId }: { buttonId: string }): void {
    if (buttonId === SHARE_BUTTON) void this._shareAction();
  }

  /** The period's orders on account; from the client tab's "All", every one the client owes. */
  private listArgs() {
    // For ALL_TIME the times are left out of the request altogether, even though the props still
    // carry them.
    const { timeType, startTime, endTime, clientInfo } = this.props;
    return timeType === ALL_TIME
      ? { guestId: clientInfo.guestId }
      : { startTime, endTime, guestId: clientInfo.guestId };
  }

  _loadGuestOrder = async (): Promise<void> => {
    // current tells whether this load is still the one to show. It is asked after the await,
    // because a newer load may have begun or the screen may have gone by then.
    const current = this.life.startLoad();
    try {
      const answer = await bridge().getListGuestOrder(this.listArgs());
      if (!current()) return;
      if (answer?.codeId === 1 && Array.isArray(answer.list)) {
        // Ticks are dropped along with the old list; the reload after a partial settlement relies
        // on this to start with nothing ticked.
        this.setState({ dataList: answer.list, selected: new Set(), isRefreshing: false });
      } else this.setState({ isRefreshing: false });
    } catch (error) {
      console.log('orders on account', error);
      if (this.life.alive) this.setState({ isRefreshing: false });
    }
  };

  _headerRefresh = (): void => {
    this.setState({ isRefreshing: true });
    void this._loadGuestOrder();
  };

  /** The ticked orders, in list order. */
  private picked(): StoredOrderInfo[] {
    // Filtering the list, not the ticks, gives list order whatever order the rows were tapped in,
    // and skips numbers that are no longer listed.
    return this.state.dataList.filter((o) => this.state.selected.has(o.orderNo));
  }

  private allPicked(): boolean {
    // An empty list counts as fully picked, since both lengths are 0. The actions therefore test
    // picked().length and not this.
    return this.picked().length === this.state.dataList.length;
  }

  _selectItem = (order: StoredOrderInfo): void => {
    this.setState((s) => {
      // A copy is changed, not the set in state: the list notices a tick by the new set's
      // identity. delete returns false when the number was absent, and only then is it added, so a
      // tap toggles.
      const selected = new Set(s.selected);
      if (!selected.delete(order.orderNo)) selected.add(order.orderNo);
      return { selected };
    });
  };

  _selectAll = (): void => {
    // With one of two orders ticked this ticks both; only when all are ticked does it clear them.
    this.setState((s) => ({
      selected: this.allPicked() ? new Set() : new Set(s.dataList.map((o) => o.orderNo)),
    }));
  };

  /** After a settle or delete: the opener reloads; the list reloads, or closes when nothing is left. */
  private async _changed(count: number): Promise<void> {
    // Runs before the alive check, because the records have changed and the opener must reload
    // even if this screen was closed meanwhile.
    this.props.headerRefresh?.();
    if (!this.life.alive) return;
    // dataList is still the list from before the change, so equal counts mean nothing is left.
    // Settling 1 of 2 reloads; settling 1 of 1 closes.
    if (count === this.state.dataList.length) await Navigation.pop(this.props.componentId);
    else await this._loadGuestOrder();
  }

  _paidAction = (): void => {
    // The orders are fixed at the press and passed on through the alert, so the confirmed action
    // covers what was ticked when the question was asked.
    const orders = this.picked();
    if (!orders.length || this.change.busy) return;
    this.alert.current?.showModal(t('credit_message_accout'), () => void this._paid(orders));
  };

  _paid = (orders: StoredOrderInfo[]): Promise<boolean> =>
    this.change.run(async () => {
      // Whole seconds as a string, taken once so that all orders of one settlement carry the same
      // time.
      const createTime = String(Math.floor(Date.now() / 1000));
      const items: PayCreditItem[] = orders.map((o) => ({
        createTime,
        orderNo: o.orderNo,
        fromPlatform: o.fromPlatform,
        updateTime: orderTimeLocal(o),
      }));
      try {
        const answer = await bridge().payCreditOrders(items);
        // Any other code changes nothing here: the list and the ticks stay, and the user can press
        // again.
        if (answer?.codeId === 1) await this._changed(items.length);
      } catch (error) {
        console.log('settle orders', error);
      }
    });

  _deleteAction = (): void => {
    const orders = this.picked();
    // Checked before the alert opens, so with nothing ticked or another action running the user is
    // not asked at all.
    if (!orders.length || this.change.busy) return;
    this.alert.current?.showModal(t('credit_client_delete_message'), () => void this._deleteServive(orders));
  };

  _deleteServive = (orders: StoredOrderInfo[]): Promise<boolean> =>
    this.change.run(async () => {
      const orderList: OrderDeleteItem[] = orders.map((o) => ({
        operateType: 'delete',
        orderNo: o.orderNo,
        updateTime: orderTimeLocal(o),
      }));
      try {
        const answer = await bridge().deleteOrder({ orderList });
        // Shares the ending of _paid: the count sent decides between closing and reloading.
        if (answer?.codeId === 1) await this._changed(orderList.length);
      } catch (error) {
        console.log('delete orders', error);
      }
    });

  /** The file's name: the client, the period (or "All") and "On Account". */
  fileName(): string {
    const { timeType, startTime, endTime, clientInfo } = this.props;
    // The end time is printed as it stands, so June, which ends at midnight on 1 July, gives
    // "2026.06.01-2026.07.01".
    const period = timeType === ALL_TIME ? t('credit_all') : `${dateText(startTime)}-${dateText(endTime)}`;
    return `${clientInfo.name}_${period}_${t('credit_account')}`;
  }

  _shareAction = async (): Promise<void> => {
    // Without permission the export stops here, before anything is built. The ticks are read after
    // the await, so they are those standing once permission is settled.
    if (this.change.busy || !(await libraryGranted(this.alert.current))) return;
    // Deep copies, so whatever handles the export cannot alter the order objects held in state.
    const orderList = this.picked().map((o) => structuredClone(o));
    if (!orderList.length) return;
    const name = this.fileName();
    await this.change.run(() => shareSheet(name, () => bridge().createExcel({ name, orderList })));
  };

  _renderItem = ({ item, index }: { item: StoredOrderInfo; index: number }) => (
    <OrderRow
      order={item}
      index={index}
      employees={NO_EMPLOYEES}
      onPress={this._selectItem}
      prefix="unpaid"
      client
      checked={this.state.selected.has(item.orderNo)}
    />
  );

  render() {
    // One object feeds both the header and the refresh control, which keeps their state and
    // handler the same.
    const refresh = {
      refreshing: this.state.isRefreshing,
      onRefresh: this._headerRefresh,
      title: t('refresh_title'),
      testID: 'unpaid.refresh',
    };
    const all = this.allPicked();
    // extraData is needed because a tick changes only the selected set: dataList keeps its
    // identity, and FlatList would otherwise not redraw its rows.
    return (
      <View style={styles.page} testID="unpaid">
        <FlatList
          style={styles.list}
          data={this.state.dataList}
          extraData={this.state.selected}
          keyExtractor={(o) => o.orderNo}
          renderItem={this._renderItem}
          ListHeaderComponent={<RefreshHeader {...refresh} />}
          refreshControl={refreshControl(refresh)}
          testID="unpaid.list"
        />
        <View style={styles.bar}>
          <KitButton
            variant="plain"
            onPress={this._selectAll}
            role="checkbox"
            checked={all}
            testID="unpaid.all"
          >
            <View style={styles.inline}>
              <View style={styles.ring}>
                {all ? <View style={styles.dot} testID="unpaid.all.checked" /> : null}
              </View>
              <Text style={styles.text}>{t('btn_allSelect')}</Text>
            </View>
          </KitButton>
          <View style={styles.spacer} />
          <KitButton variant="plain" onPress={this._deleteAction} testID="unpaid.delete">
            <View style={styles.inline}>
              <Image source={icon_order_delete} style={styles.icon} />
              <Text style={styles.text}>{t('nav_btn_delete')}</Text>
            </View>
          </KitButton>
          <KitButton
            title={t('credit_client_paid')}
            onPress={this._paidAction}
            variant="filled"
            style={styles.paid}
            textStyle={styles.paidText}
            testID="unpaid.paid"
          />
        </View>
        <RNAlertView_ZP ref={this.alert} testID="unpaid.alert" />
      </View>
    );
  }
}

/**
 * The ring's 16 less two borders of 1 leaves 14, so the dot of 10 sits centred with 2 free on each
 * side. The paid button is as tall as the bar, 50, and has square corners, so it fills the bar's
 * end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  list: { flex: 1, paddingTop: spacing.s },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingLeft: spacing.m,
  },
  inline: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.xs,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  text: { fontFamily: fonts.text, fontSize: 14, color: colors.black },
  spacer: { flex: 1 },
  icon: { width: 18, height: 18, marginRight: 4 },
  paid: { height: 50, borderRadius: 0, paddingHorizontal: spacing.xl, marginLeft: spacing.m },
  paidText: { color: colors.white, fontSize: 16 },
});
