/*
 * Shows what clients paid and still owe in a chosen period, and leads on to a client's orders or
 * to the settlement of the debt. The period in state decides which bridge call is made; both calls
 * end in the same guarded load, which puts the rows into `dataArr`. Sums and search results are
 * not stored but worked out from these rows on render, so they cannot drift apart from them.
 * Screens opened from a row receive the period, the row and a callback that reloads this tab.
 * Amounts are held in hundredths and divided by 100 for display.
 */
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatAmount } from '@/lib/amount';
import { monthPeriod } from '@/lib/period';
import type { EmployeeInfo } from '@/records/employees';
import type { GuestOrderCount } from '@/records/statistics';
import { SCREENS } from '@/state/screens';
import { bridge } from '@/platform/bridge';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { colors, fonts, spacing } from '../componetSources/theme';
import { icon_search } from '../images/listIcons';
import { icon_employee_order, icon_order_count, icon_order_money } from './images';
import { employeeList } from './orderModel';
import { PeriodSelector } from './PeriodSelector';
import { clientSums, foldGuestCounts, searchRows } from './salesModel';
import { FigureRow, StatsCard, StatsEmpty, StatsScroll } from './StatsParts';
import { StatsTab, type StatsTabState } from './StatsTab';

/** `timeType` of the all-time figures. */
export const ALL_TIME = 2;

/**
 * The base state brings the period and the two load flags; the fields here are the tab's own.
 */
interface State extends StatsTabState {
  /**
   * The rows as loaded, before any search, since the sums must cover all of them.
   */
  dataArr: GuestOrderCount[];
  /**
   * Held in lower case, as `_searchAction` stores it.
   */
  searchText: string;
  /**
   * Not shown here, just handed to the settlement screen; empty until loaded or when loading
   * fails.
   */
  employees: EmployeeInfo[];
}

/** The client tab: each client's settled and unpaid sums of a day, a month or all time, with a search. */
export class ClientCreditView extends StatsTab<State> {
  /**
   * `isLoad` starts true so that the empty view does not flash up before the first answer.
   */
  state: State = {
    period: this.openingPeriod(),
    dataArr: [],
    searchText: '',
    isLoad: true,
    isRefreshing: false,
    employees: [],
  };

  /**
   * The two loads run side by side, so a slow or failed employee list does not hold up the
   * figures.
   */
  protected opened(): void {
    void this.loadPeriod(true);
    void this._loadEmployees();
  }

  private async _loadEmployees(): Promise<void> {
    try {
      const answer = await bridge().getAllEmployeeWithResolve();
      // The answer may arrive after the tab is gone, hence the check before `setState`. An
      // unusable answer counts as an empty list.
      if (this.life.alive) this.setState({ employees: employeeList(answer) ?? [] });
    } catch (error) {
      console.log('client tab employees', error);
    }
  }

  /** Loads the figures of the held period, or of all time; under the spinner when `busy`. */
  protected loadPeriod(busy: boolean): Promise<void> {
    // The period is read from state, so a caller that changes it must wait until the change is
    // applied, as `_allAction` does with its callback.
    const { timeType, startTime, endTime } = this.state.period;
    return timeType === ALL_TIME
      ? this._loadAllGuestCount(busy)
      : this._loadDatabase(startTime, endTime, busy);
  }

  /**
   * Null marks an unusable answer, which `_load` tells apart from an empty array: an empty array
   * replaces the rows, null keeps them.
   */
  _loadAllGuestCount = (busy: boolean): Promise<void> =>
    this._load(busy, async () => {
      const answer = await bridge().getGuestCount();
      return answer?.codeId === 1 && Array.isArray(answer.dataObject)
        ? foldGuestCounts(answer.dataObject)
        : null;
    });

  /**
   * Unlike the all-time answer, the rows of a bounded period are used as they come, without
   * folding.
   */
  _loadDatabase = (startTime: string | number, endTime: string | number, busy: boolean): Promise<void> =>
    this._load(busy, async () => {
      const answer = await bridge().getListGuestOrderCountWithStartTime({ startTime, endTime });
      return answer?.codeId === 1 && Array.isArray(answer.list) ? answer.list : null;
    });

  /** One load: a failed answer keeps the rows and sums on show, never "0.00" as if nothing was sold. */
  private _load(busy: boolean, read: () => Promise<GuestOrderCount[] | null>): Promise<void> {
    // `current` tells whether this load still counts. It is asked after the wait, so that a late
    // answer for an earlier period cannot overwrite the rows of the one chosen since.
    return this.runLoad('client tab load', async (current) => {
      if (busy) ProgressHUDZP.show();
      // The `finally` closes the spinner on the early return and on a thrown error too. Without it
      // a failed load would leave it on the screen.
      try {
        const rows = await read();
        if (!current()) return;
        // Even without rows `isLoad` ends, so a tab that never had figures goes on to its empty
        // view.
        if (rows) this.setState({ dataArr: rows, isLoad: false, isRefreshing: false });
        else this.setState({ isLoad: false });
      } finally {
        if (busy) ProgressHUDZP.dismiss();
      }
    });
  }

  /**
   * The load starts in the `setState` callback because `loadPeriod` reads the period from state;
   * called directly after `setState`, it could still load the old one.
   */
  _allAction = (): void => {
    // The tab keeps the bounds it held; the other tabs are told this month, their nearest to "all".
    this.setState(
      (s) => ({ period: { ...s.period, timeType: ALL_TIME } }),
      () => {
        const month = monthPeriod();
        // On 5 July the others receive `ALL_TIME` with the bounds of July.
        this.props.dateAction({ timeType: ALL_TIME, startTime: month.startTime, endTime: month.endTime });
        void this.loadPeriod(true);
      },
    );
  };

  /**
   * Reloads without the spinner. Besides the pull it serves the opened screens, which call it
   * after a change so that this tab shows the new sums on return.
   */
  _headerRefresh = (): void => {
    void this.loadPeriod(false);
  };

  _searchAction = (text: string): void => {
    // The input shows the stored text, so typed capitals turn small at once: "LI" becomes "li".
    this.setState({ searchText: text.toLowerCase() });
  };

  _itemAction = (row: GuestOrderCount): void => {
    // A row with id -1 has no client to look up, so pressing it opens nothing.
    if (row.guestId === -1) return;
    // Under all time the period still carries its former bounds. The opened screen must go by
    // `timeType` and not by the times, as `ClientSaleDetailView` does.
    const { period } = this.state;
    this.props.pushAction({
      name: SCREENS.ClientSaleDetailView,
      passProps: { ...period, clientInfo: row, headerRefresh: this._headerRefresh },
    });
  };

  /**
   * The employees are passed as far as loaded; pressed early, this hands over an empty list.
   */
  _paidAction = (row: GuestOrderCount): void => {
    const { period, employees } = this.state;
    this.props.pushAction({
      name: SCREENS.ClientSaleEditView,
      passProps: {
        employeeInfoArr: employees,
        ...period,
        clientInfo: row,
        headerRefresh: this._headerRefresh,
      },
    });
  };

  /**
   * `i` counts the rows found by the search, not all loaded ones. The key joins it to the client
   * id, so two rows with the same id still differ.
   */
  _renderRow = (row: GuestOrderCount, i: number) => {
    const id = `clients.row.${i}`;
    const money = t('goods_price_money');
    // `money` is the settled part and `sale` the unpaid one: 1000 and 750 give "7.50" on account
    // and "17.50" in total. A row without debt gets an empty view of the button's size, which
    // keeps the columns in line.
    return (
      <Pressable
        onPress={() => this._itemAction(row)}
        style={styles.row}
        key={`${row.guestId}.${i}`}
        testID={id}
        accessibilityRole="button"
      >
        <View style={styles.rowName}>
          <Text style={styles.name} numberOfLines={1} testID={`${id}.name`}>
            {row.name}
          </Text>
          <View style={styles.inline}>
            <Image source={icon_order_count} style={styles.smallIcon} />
            <Text
              style={styles.grey}
              testID={`${id}.count`}
            >{`${t('business')}:${row.count}${t('count')}`}</Text>
          </View>
        </View>
        <View style={styles.cell}>
          <Text style={styles.sale} testID={`${id}.sale`}>{`${money}${formatAmount(row.sale / 100)}`}</Text>
          <Text style={styles.grey}>{t('credit_account')}</Text>
        </View>
        <View style={styles.cell}>
          <Text style={styles.total} testID={`${id}.total`}>
            {`${money}${formatAmount(row.money / 100 + row.sale / 100)}`}
          </Text>
          <Text style={styles.grey}>{t('credit_t_money')}</Text>
        </View>
        {row.sale / 100 !== 0 ? (
          <KitButton
            title={t('credit_client_paid')}
            onPress={() => this._paidAction(row)}
            variant="outlined"
            style={styles.paid}
            textStyle={styles.paidText}
            testID={`${id}.paid`}
          />
        ) : (
          <View style={styles.paid} />
        )}
      </Pressable>
    );
  };

  render() {
    const { period, dataArr, searchText, isLoad, isRefreshing } = this.state;
    // Taken over `dataArr` and not the search result, so typing does not change the totals.
    const { sumMoney, sumSale } = clientSums(dataArr);
    // The search runs over the rows held now, so a reload shows the new rows the text finds.
    const shown = searchRows(dataArr, searchText);
    // All time has no dates to show, so the selector hides its period label.
    const all = period.timeType === ALL_TIME;
    // The search box hangs on the loaded rows, not on the found ones. Otherwise a text without a
    // match would remove the very input needed to change it. The empty view waits for the first
    // load to end.
    return (
      <View style={styles.page} testID="clients">
        <StatsCard>
          <PeriodSelector
            period={period}
            onPeriod={this._periodAction}
            third={{ title: t('credit_all'), onPress: this._allAction }}
            periodHidden={all}
            testID="clients.band"
          />
          <FigureRow
            cells={[
              {
                icon: icon_order_money,
                label: t('credit_t_money'),
                value: `${formatAmount((sumMoney + sumSale) / 100)} ${t('credit_money')}`,
                testID: 'clients.total',
              },
              {
                icon: icon_order_count,
                label: t('credit_unpaid_amount'),
                value: `${formatAmount(sumSale / 100)} ${t('credit_money')}`,
                testID: 'clients.unpaid',
              },
            ]}
          />
        </StatsCard>
        {dataArr.length ? (
          <View style={styles.search}>
            <Image source={icon_search} style={styles.icon} />
            <TextInput
              value={searchText}
              onChangeText={this._searchAction}
              placeholder={t('credit_client_search')}
              placeholderTextColor={colors.grey}
              style={styles.searchInput}
              testID="clients.search"
            />
          </View>
        ) : null}
        <StatsScroll refreshing={isRefreshing} onRefresh={this._refreshAction} testID="clients">
          {shown.length ? (
            <>
              <View style={[styles.inline, styles.heading]}>
                <Image source={icon_employee_order} style={styles.icon} />
                <Text style={styles.headingText}>{`${t('credit_client_title')}:`}</Text>
              </View>
              {shown.map(this._renderRow)}
            </>
          ) : isLoad ? null : (
            <StatsEmpty testID="clients.empty" />
          )}
        </StatsScroll>
      </View>
    );
  }
}

/**
 * `paid` sizes both the button and its placeholder, so a change of its width keeps the rows
 * aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 18, height: 18, marginRight: spacing.xs },
  smallIcon: { width: 14, height: 14, marginRight: 4 },
  grey: { fontFamily: fonts.text, fontSize: 12, color: colors.grey, marginTop: 2 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 18,
    marginHorizontal: spacing.m,
    marginTop: spacing.s,
    paddingHorizontal: spacing.m,
    height: 36,
  },
  searchInput: { flex: 1, fontFamily: fonts.text, fontSize: 14, color: colors.black },
  heading: { marginHorizontal: spacing.m, marginTop: spacing.m, marginBottom: spacing.s },
  headingText: { fontFamily: fonts.text, fontSize: 14, color: colors.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: spacing.m,
    marginBottom: spacing.s,
    padding: spacing.m,
  },
  rowName: { flex: 1.2, marginRight: spacing.xs },
  name: { fontFamily: fonts.text, fontSize: 15, color: colors.black },
  cell: { flex: 1, alignItems: 'center' },
  sale: { fontFamily: fonts.text, fontSize: 14, color: colors.accountBadge },
  total: { fontFamily: fonts.text, fontSize: 14, color: colors.accent },
  paid: {
    width: 52,
    height: 28,
    marginLeft: spacing.xs,
    paddingHorizontal: 0,
    borderColor: colors.accountBadge,
  },
  paidText: { fontSize: 12, color: colors.accountBadge },
});
