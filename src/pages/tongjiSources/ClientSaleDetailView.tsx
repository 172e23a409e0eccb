/*
 * Shows one client's sums and contact data above a list of orders that grows as the user scrolls,
 * and leads to the settlement or to a single order. The client record and the employees load once
 * on mount; page 1 and the sums load on every appearance, on a pull and after a change reported by
 * an opened screen. These reloads can overlap, so counters decide which answer still counts: one
 * for the list, one for the sums. The list and the sums load separately, and one can fail without
 * the other. Amounts are in hundredths.
 */
import { Component } from 'react';
import { FlatList, Image, Linking, StyleSheet, Text, View } from 'react-native';
import { formatAmount } from '@/lib/amount';
import { periodLabel } from '@/lib/period';
import type { EmployeeInfo } from '@/records/employees';
import type { StoredOrderInfo } from '@/records/orders';
import type { GuestOrderCount } from '@/records/statistics';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { RefreshHeader, refreshControl } from '@/platform/refresh';
import { push } from '@/state/navigate';
import { SCREENS, type ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { icon_right } from '../images/listIcons';
import { ALL_TIME } from './ClientCreditView';
import { DrillTop } from './DrillHeader';
import { icon_call, icon_employee_man } from './images';
import { employeeList } from './orderModel';
import { OrderRow } from './OrderRow';
import { foldGuestCounts, telAddress } from './salesModel';

/**
 * Besides the client and the period, the props bring the `componentId` needed to push and pop.
 */
type Props = ScreenProps['ClientSaleDetailView'] & NavigationProps;

interface State {
  /**
   * The settled sum in hundredths; 1000 shows as 10.00.
   */
  money: number;
  /**
   * The unpaid sum in hundredths. At 0 the settlement does not open.
   */
  sale: number;
  /**
   * Empty until the client record arrives, and the call button stays hidden as long.
   */
  phoneNumber: string;
  comment: string;
  /**
   * The pages loaded so far, joined in order.
   */
  dataList: StoredOrderInfo[];
  /**
   * The last page whose rows are in `dataList`.
   */
  page: number;
  /**
   * With 1 the footer asks for nothing more, which also holds before the first answer.
   */
  pageTotal: number;
  isRefreshing: boolean;
  employees: EmployeeInfo[];
}

/**
 * Tells the user that there are no unsettled orders.
 */
const NO_UNPAID = '没有未结款订单';
/**
 * A share of the list's visible length: with 600 points in view, the next page is asked for once
 * less than 180 remain below.
 */
const END_THRESHOLD = 0.3;

/**
 * The record can hold the word "null" as text. It becomes empty like a missing value, so the card
 * does not print it.
 */
const shownText = (value: unknown) => (typeof value === 'string' && value !== 'null' ? value : '');

/** One client: the card with its sums, a call button and the comment, over its orders page by page. */
export class ClientSaleDetailView extends Component<Props, State> {
  static options(): Options {
    return { topBar: { visible: false }, bottomTabs: { visible: false } };
  }

  /**
   * The sums start from the pressed row, so the card has figures at once; `_loadSums` then
   * replaces them.
   */
  state: State = {
    money: this.props.clientInfo.money,
    sale: this.props.clientInfo.sale,
    phoneNumber: '',
    comment: '',
    dataList: [],
    page: 1,
    pageTotal: 1,
    isRefreshing: false,
    employees: [],
  };
  /**
   * Answers check this before they touch the state, as they can arrive after the screen is closed.
   */
  private life = new ScreenLife();
  /** Each page 1 starts a generation: a later page of an older list is dropped. */
  private generation = 0;
  /**
   * True while a page of the current generation loads, so that one scroll to the end does not
   * fetch the same page twice.
   */
  private pageInFlight = false;
  /**
   * Numbers the sum loads so that only the newest may write its result.
   */
  private sumLoads = 0;

  componentDidMount(): void {
    this.life.mount();
    void this._loadGuest();
    void this._loadEmployees();
    // The first appearance loads page 1 and the sums.
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  /**
   * Also runs on return from a pushed screen, so the list starts again at page 1 and shows what
   * was changed there.
   */
  componentDidAppear(): void {
    this._reload();
  }

  private get all(): boolean {
    return this.props.timeType === ALL_TIME;
  }

  /** Page 1 and the client's sums, as they stand now (after a settlement, say). */
  _reload = (): void => {
    void this._loadGuestOrder(1);
    void this._loadSums();
  };

  /**
   * A failure leaves phone and comment empty: the card then shows the default comment and no call
   * button.
   */
  private async _loadGuest(): Promise<void> {
    try {
      const answer = await bridge().getQuandelGuestById({ id: this.props.clientInfo.guestId });
      if (!this.life.alive || answer?.codeId !== 1 || !answer.dataObject) return;
      this.setState({
        phoneNumber: shownText(answer.dataObject.phoneNumber),
        comment: shownText(answer.dataObject.comment),
      });
    } catch (error) {
      console.error('client record', error);
    }
  }

  private async _loadEmployees(): Promise<void> {
    try {
      const list = employeeList(await bridge().getAllEmployeeWithResolve());
      // Unlike the client tab, an unusable answer keeps the list already held.
      if (list && this.life.alive) this.setState({ employees: list });
    } catch (error) {
      console.log('client orders employees', error);
    }
  }

  /** The client's current sums of the period; a failed load keeps the sums on show. */
  private async _loadSums(): Promise<void> {
    // If a pull starts load 2 while load 1 still runs, the answer of load 1 finds 1 against 2 and
    // is dropped, whichever arrives first.
    const load = ++this.sumLoads;
    const { guestId } = this.props.clientInfo;
    try {
      let rows: GuestOrderCount[] | null = null;
      // Uses the same two calls as the client tab, so the card and the tab's row agree for the
      // same period.
      if (this.all) {
        const answer = await bridge().getGuestCount();
        if (answer?.codeId === 1 && Array.isArray(answer.dataObject))
          rows = foldGuestCounts(answer.dataObject);
      } else {
        const { startTime, endTime } = this.props;
        const answer = await bridge().getListGuestOrderCountWithStartTime({ startTime, endTime });
        if (answer?.codeId === 1 && Array.isArray(answer.list)) rows = answer.list;
      }
      // No rows means a failed load, and this return keeps the sums. An empty array passes and
      // leads to zero below.
      if (!rows || !this.life.alive || load !== this.sumLoads) return;
      // A client no longer listed has no orders left in the period.
      const row = rows.find((r) => r.guestId === guestId);
      this.setState({ money: row?.money ?? 0, sale: row?.sale ?? 0 });
    } catch (error) {
      console.log('client sums', error);
    }
  }

  _loadGuestOrder = async (page: number): Promise<void> => {
    // Page 2 may be on its way in generation 1 when a pull starts generation 2. Its answer then no
    // longer matches and cannot be appended to the fresh page 1.
    if (page === 1) this.generation += 1;
    const generation = this.generation;
    this.pageInFlight = true;
    const { startTime, endTime, clientInfo } = this.props;
    // For all time the bounds are left out altogether, because the props still carry those of the
    // period chosen before.
    const times = this.all ? {} : { startTime, endTime };
    try {
      const answer = await bridge().getListGuestOrderWithStartTime({
        ...times,
        page,
        guestId: clientInfo.guestId,
      });
      // Checked before the answer is judged, so that an outdated failure cannot clear the new list
      // either.
      if (!this.life.alive || generation !== this.generation) return;
      if (answer?.codeId !== 1 || !answer.dataObject) {
        // An answer without data, on whichever page, empties the list and sets both counters to 1,
        // so scrolling loads nothing until the next reload.
        this.setState({ dataList: [], page: 1, pageTotal: 1, isRefreshing: false });
        return;
      }
      const rows = Array.isArray(answer.dataObject.data) ? answer.dataObject.data : [];
      // Page 1 replaces the rows, later pages are appended to those held at that moment. A page
      // count that is missing, zero or not a number becomes 1, which ends the paging.
      this.setState((s) => ({
        dataList: page === 1 ? rows : [...s.dataList, ...rows],
        page,
        pageTotal: Number(answer.dataObject?.pageTotal) || 1,
        isRefreshing: false,
      }));
    } catch (error) {
      console.log('client orders page', error);
    } finally {
      // An outdated load must leave the flag alone: the newer page 1 may still be running, and
      // clearing it would let the footer ask for a page too early.
      if (generation === this.generation) this.pageInFlight = false;
    }
  };

  _footerRefresh = (): void => {
    const { page, pageTotal } = this.state;
    // With 3 pages, page 1 leads to 2 and 2 to 3; at 3 the condition holds and scrolling asks no
    // more.
    if (this.pageInFlight || page >= pageTotal) return;
    void this._loadGuestOrder(page + 1);
  };

  _headerRefresh = (): void => {
    // Shows the pull indicator at once; the answer for page 1 takes it away.
    this.setState({ isRefreshing: true });
    this._reload();
  };

  _backAction = (): void => {
    void Navigation.pop(this.props.componentId);
  };

  _callAction = (): void => {
    // `telAddress` also decides whether the button is shown, so both go by the same test of the
    // number.
    const address = telAddress(this.state.phoneNumber);
    if (address) Linking.openURL(address).catch((error: unknown) => console.log('openURL', error));
  };

  _settleAction = (): void => {
    // Uses the sum in state, which may have dropped to 0 since the row was pressed.
    if (this.state.sale === 0) {
      ProgressHUDZP.show(NO_UNPAID, 'error');
      return;
    }
    const { timeType, startTime, endTime, clientInfo, headerRefresh } = this.props;
    // The current sums replace those of the row passed in, so after a partial settlement the next
    // one starts from the remaining debt.
    void push(this.props.componentId, {
      name: SCREENS.ClientSaleEditView,
      passProps: {
        timeType,
        startTime,
        endTime,
        clientInfo: { ...clientInfo, money: this.state.money, sale: this.state.sale },
        employeeInfoArr: this.state.employees,
        // The client tab below shows the settled sums too.
        headerRefresh: () => {
          // The tab reloads even if this screen is already closed; this screen only while it is
          // still mounted.
          headerRefresh?.();
          if (this.life.alive) this._reload();
        },
      },
    });
  };

  _orderAction = (order: StoredOrderInfo): void => {
    void push(this.props.componentId, {
      name: SCREENS.OrderDetailView,
      passProps: {
        orderDetail: order,
        // A change made to an order alters the sums here and in the tab below, so both reload.
        headerRefresh: () => {
          this.props.headerRefresh?.();
          if (this.life.alive) this._reload();
        },
      },
    });
  };

  _renderHeader() {
    const { clientInfo, timeType, startTime, endTime } = this.props;
    const { money, sale, phoneNumber, comment } = this.state;
    // Day and month have a date label; with any other `timeType` the text for "all" stands in its
    // place.
    const label =
      timeType === 0 || timeType === 1 ? periodLabel({ timeType, startTime, endTime }) : t('credit_all');
    // The two sums come from state and not from `clientInfo`, so they follow a reload, while the
    // name stays the one passed in.
    return (
      <View style={styles.header}>
        <DrillTop label={label} onBack={this._backAction} testID="client" />
        <View style={styles.card}>
          <Image source={icon_employee_man} style={styles.figure} />
          <View style={styles.inline}>
            <Text style={styles.name} testID="client.name">
              {clientInfo.name}
            </Text>
            {telAddress(phoneNumber) ? (
              <KitButton
                icon={icon_call}
                onPress={this._callAction}
                variant="plain"
                iconStyle={styles.call}
                testID="client.call"
                accessibilityLabel="call"
              />
            ) : null}
          </View>
          <Text style={styles.grey} testID="client.comment">
            {comment || t('credit_cilent_comment_empty')}
          </Text>
          <View style={styles.sums}>
            <View style={styles.sum}>
              <View style={styles.inline}>
                <View style={[styles.marker, { backgroundColor: colors.totalMark }]} />
                <Text style={styles.grey}>{t('credit_paid')}</Text>
              </View>
              <Text
                style={styles.value}
                testID="client.paid"
              >{`${formatAmount(money / 100)} ${t('credit_money')}`}</Text>
            </View>
            <View style={styles.sum}>
              <View style={styles.inline}>
                <View style={[styles.marker, { backgroundColor: colors.accountBadge }]} />
                <Text style={styles.grey}>{t('credit_unpaid_amount')}</Text>
              </View>
              <Text
                style={styles.value}
                testID="client.unpaid"
              >{`${formatAmount(sale / 100)} ${t('credit_money')}`}</Text>
            </View>
            <KitButton variant="plain" onPress={this._settleAction} testID="client.settle" role="link">
              <View style={styles.inline}>
                <Text style={styles.link}>{t('credit_title_client_orderDetail')}</Text>
                <Image source={icon_right} style={styles.arrow} />
              </View>
            </KitButton>
          </View>
        </View>
        <Text style={styles.heading}>{`${t('credit_order_title')}:`}</Text>
      </View>
    );
  }

  /**
   * The employees come from state and may still be empty when the first rows are drawn.
   */
  _renderItem = ({ item, index }: { item: StoredOrderInfo; index: number }) => (
    <OrderRow
      order={item}
      index={index}
      employees={this.state.employees}
      onPress={this._orderAction}
      prefix="client"
      client
    />
  );

  render() {
    // One object feeds both the header and the refresh control, so they share the same flag and
    // handler.
    const refresh = {
      refreshing: this.state.isRefreshing,
      onRefresh: this._headerRefresh,
      title: t('refresh_title'),
      testID: 'client.refresh',
    };
    // The card is the list's header and so scrolls away with the orders. The index in the key
    // keeps rows apart should an order number occur twice.
    return (
      <View style={styles.page} testID="client">
        <FlatList
          data={this.state.dataList}
          keyExtractor={(o, i) => `${o.orderNo}.${i}`}
          renderItem={this._renderItem}
          ListHeaderComponent={
            <>
              <RefreshHeader {...refresh} />
              {this._renderHeader()}
            </>
          }
          onEndReached={this._footerRefresh}
          onEndReachedThreshold={END_THRESHOLD}
          refreshControl={refreshControl(refresh)}
          testID="client.list"
        />
      </View>
    );
  }
}

/**
 * `figure` is placed absolutely in the card's corner, so it takes no room from the name and the
 * sums.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  header: { paddingTop: 44, paddingHorizontal: spacing.m, paddingBottom: spacing.s, marginBottom: spacing.s },
  inline: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: spacing.m },
  figure: { position: 'absolute', right: spacing.m, top: spacing.m, width: 36, height: 36 },
  name: { fontFamily: fonts.text, fontSize: 16, color: colors.black },
  call: { width: 22, height: 22, marginLeft: spacing.s },
  grey: { fontFamily: fonts.text, fontSize: 12, color: colors.grey, marginTop: 2 },
  sums: { flexDirection: 'row', alignItems: 'flex-end', marginTop: spacing.m },
  sum: { flex: 1 },
  marker: { width: 4, height: 12, borderRadius: 2, marginRight: 4 },
  value: { fontFamily: fonts.digits, fontSize: 20, color: colors.black, marginTop: spacing.xs },
  link: { fontFamily: fonts.text, fontSize: 13, color: colors.accent },
  arrow: { width: sizes.arrow, height: sizes.arrow, marginLeft: 2 },
  heading: { fontFamily: fonts.text, fontSize: 14, color: colors.black, marginTop: spacing.m },
});
