/*
 * Draws the drill-down from a sales period to its single orders: a totals header above a FlatList
 * that grows as the user scrolls. Mounting, pulling to refresh and the detail screen's
 * headerRefresh callback all lead to _loadAll, which starts a new generation and three independent
 * loads. Every load writes its own part of the state once its answer passes a staleness check.
 * Scrolling near the end asks for the next page, held back by pageInFlight and pageTotal. Tapping
 * a row pushes the order detail with the order itself and a way to reload this list.
 */
import { Component } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { periodLabel } from '@/lib/period';
import type { EmployeeInfo } from '@/records/employees';
import type { StoredOrderInfo } from '@/records/orders';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { RefreshHeader, refreshControl } from '@/platform/refresh';
import { push } from '@/state/navigate';
import { SCREENS, type ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, spacing } from '../componetSources/theme';
import { DrillHeader, readEmployees } from './DrillHeader';
import { icon_empty } from './images';
import { numberOf } from './orderModel';
import { OrderRow } from './OrderRow';
import { drillFigures, zeroFigures, type Figures } from './statsModel';

type Props = ScreenProps['OrderCreditView'] & NavigationProps;

interface State {
  figures: Figures;
  dataList: StoredOrderInfo[];
  /**
   * The last page taken into dataList. It moves only when a page succeeds, so a failed later page
   * is asked for again at the next arrival at the end.
   */
  page: number;
  /** Null after a failed first page: nothing more is asked for until a refresh. */
  pageTotal: number | null;
  employees: EmployeeInfo[];
  isRefreshing: boolean;
  /** Set until the first page has answered. */
  isWaiting: boolean;
}

/**
 * Measured in visible list lengths, as FlatList defines it: on a list 600 points high, the next
 * page is asked for within 180 points of the end.
 */
const END_THRESHOLD = 0.3;
/** About a page of the module's: the rows drawn at once. */
const ROWS_A_BATCH = 20;

/**
 * A positive result puts b first: times 100 and 200 give 200 - 100 = 100, so the later order
 * leads.
 */
const newestFirst = (a: StoredOrderInfo, b: StoredOrderInfo) =>
  numberOf(b.updateTime) - numberOf(a.updateTime);

/** The orders of one day, newest first and page by page, for the shop or one employee. */
export class OrderCreditView extends Component<Props, State> {
  static options(): Options {
    return { topBar: { visible: false }, bottomTabs: { visible: false } };
  }

  state: State = {
    figures: zeroFigures(),
    dataList: [],
    page: 1,
    pageTotal: 1,
    employees: [],
    isRefreshing: false,
    isWaiting: true,
  };
  private life = new ScreenLife();
  // Each refresh starts a new generation: answers asked for before it are dropped, so a page of the
  // old list never lands in the new one and an old total never covers a newer one.
  private generation = 0;
  /**
   * Kept outside the state because setState may apply late, and two quick arrivals at the end must
   * see the change at once.
   */
  private pageInFlight = false;
  /**
   * Counts separately from generation, since the employee load concerns neither the totals nor the
   * pages.
   */
  private employeeLoads = 0;

  componentDidMount(): void {
    this.life.mount();
    this._loadAll();
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  /**
   * Without an employee in the props the requests carry 0, which is how the list for the whole
   * shop is asked for.
   */
  private get theEmployeeId(): number | string {
    return this.props.employeeId ?? 0;
  }

  /**
   * Shared by the totals and the page requests, so the header and the rows cover the same time
   * range and the same employee.
   */
  private period() {
    const { startTime, endTime } = this.props;
    return { startTime, endTime, theEmployeeId: this.theEmployeeId };
  }

  /**
   * Must be asked after each await and before setState: the screen may have closed or a refresh
   * may have begun in the meantime.
   */
  private current = (generation: number) => this.life.alive && generation === this.generation;

  /** The three loads of the screen: totals, page 1 and the employees, none waiting for another. */
  _loadAll = (): void => {
    // Raised before the loads start, because the totals and page loads copy the number in their
    // first line.
    this.generation += 1;
    this.pageInFlight = false;
    void this._loadDatabase();
    void this._loadOrder(1);
    void this._loadEmployeeInfo();
  };

  _loadDatabase = async (): Promise<void> => {
    const generation = this.generation;
    try {
      const answer = await bridge().getAllOrderCountWithStartTime(this.period());
      // A refused answer leaves the figures already on screen.
      if (!this.current(generation) || answer?.codeId !== 1 || !answer.dataObject) return;
      this.setState({ figures: drillFigures(answer.dataObject), isRefreshing: false });
    } catch (error) {
      console.log('order list totals', error);
    }
  };

  _loadOrder = async (page: number): Promise<void> => {
    const generation = this.generation;
    this.pageInFlight = true;
    try {
      const answer = await bridge().getOrdersByStartTime({
        ...this.period(),
        page,
        orderBy: 'updateTimeDesc',
      });
      if (!this.current(generation)) return;
      const ok = answer?.codeId === 1 && answer.dataObject;
      const rows = ok && Array.isArray(answer.dataObject?.data) ? answer.dataObject.data : [];
      // A missing, zero or non-numeric total counts as 1, so paging ends there; "3" becomes 3. A
      // refused answer gives null.
      const pageTotal = ok ? Number(answer.dataObject?.pageTotal) || 1 : null;
      if (page === 1) {
        // A failed first page stops the paging; the rows already shown stay.
        this.setState((s) => ({
          dataList: ok ? [...rows].sort(newestFirst) : s.dataList,
          page: 1,
          pageTotal,
          isRefreshing: false,
          isWaiting: false,
        }));
      } else if (ok) {
        // The merged list is sorted again because a page can hold an order newer than rows already
        // shown: 300, 200 joined by 350, 100 becomes 350, 300, 200, 100. Repeated orders are not
        // removed, which is why the row key also contains the index.
        this.setState((s) => ({
          dataList: [...s.dataList, ...[...rows].sort(newestFirst)].sort(newestFirst),
          page,
          pageTotal,
          isRefreshing: false,
        }));
      }
    } catch (error) {
      console.log('order list page', error);
    } finally {
      // A late answer from an older generation must not clear the flag, or paging would open while
      // the new first page is still on its way.
      if (generation === this.generation) this.pageInFlight = false;
    }
  };

  _loadEmployeeInfo = async (): Promise<void> => {
    const load = ++this.employeeLoads;
    // The sellers show as the owner until a load succeeds.
    const list = await readEmployees();
    // Only the latest load may write, so a slow earlier answer cannot replace a newer employee
    // list.
    if (list && this.life.alive && load === this.employeeLoads) this.setState({ employees: list });
  };

  _footerRefresh = (): void => {
    // With page 1 of 3 the next request is page 2; with 1 of 1 nothing is asked. pageTotal starts
    // at 1, so reaching the end of the still empty list does nothing.
    const { page, pageTotal } = this.state;
    // One page at a time: a second arrival at the end while a page is on its way asks nothing.
    if (this.pageInFlight || pageTotal === null || page >= pageTotal) return;
    void this._loadOrder(page + 1);
  };

  _headerRefresh = (): void => {
    this.setState({ isRefreshing: true });
    this._loadAll();
  };

  /**
   * The detail screen calls headerRefresh after a change. The alive check matters because that
   * call can come when this list has already gone.
   */
  _dateGoodsAction = (order: StoredOrderInfo): void => {
    void push(this.props.componentId, {
      name: SCREENS.OrderDetailView,
      passProps: { orderDetail: order, headerRefresh: () => this.life.alive && this._loadAll() },
    });
  };

  _backAction = (): void => {
    void Navigation.pop(this.props.componentId);
  };

  _getTopView() {
    const { figures, employees } = this.state;
    // timeType comes after the spread, so 0 replaces whatever value the props carry.
    return (
      <DrillHeader
        label={periodLabel({ ...this.props, timeType: 0 })}
        figures={figures}
        employeeId={this.props.employeeId}
        employees={employees}
        title={t('credit_order_title')}
        onBack={this._backAction}
        testID="orders.header"
      />
    );
  }

  /**
   * The rows read the employees from state, not from the item. FlatList does not redraw for that
   * by itself, so the same array is also handed over as extraData.
   */
  _getRenderItemView = ({ item, index }: { item: StoredOrderInfo; index: number }) => (
    <OrderRow
      order={item}
      index={index}
      employees={this.state.employees}
      onPress={this._dateGoodsAction}
      prefix="orders"
    />
  );

  render() {
    const { dataList, isRefreshing, isWaiting } = this.state;
    // One object feeds both the list header and the refresh control, so the two agree on the state
    // and the handler.
    const refresh = {
      refreshing: isRefreshing,
      onRefresh: this._headerRefresh,
      title: t('refresh_title'),
      testID: 'orders.refresh',
    };
    // The empty notice is held back while isWaiting is set; otherwise it would flash before the
    // first page has answered.
    return (
      <View style={styles.page} testID="orders">
        {this._getTopView()}
        <FlatList
          testID="orders.list"
          data={dataList}
          extraData={this.state.employees}
          keyExtractor={(order, i) => `${order.orderNo}:${i}`}
          renderItem={this._getRenderItemView}
          initialNumToRender={ROWS_A_BATCH}
          maxToRenderPerBatch={ROWS_A_BATCH}
          onEndReached={this._footerRefresh}
          onEndReachedThreshold={END_THRESHOLD}
          ListHeaderComponent={<RefreshHeader {...refresh} />}
          refreshControl={refreshControl(refresh)}
          ListEmptyComponent={
            isWaiting ? null : (
              <View style={styles.empty} testID="orders.empty">
                <Image source={icon_empty} style={styles.emptyIcon} />
                <Text style={styles.emptyText}>{t('credit_order_empty')}</Text>
              </View>
            )
          }
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  empty: { alignItems: 'center', paddingTop: 60 },
  emptyIcon: { width: 80, height: 80, marginBottom: spacing.s },
  emptyText: { fontFamily: fonts.text, fontSize: 13, color: colors.grey },
});
