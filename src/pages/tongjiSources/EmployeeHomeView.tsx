/*
 * Shows the sales of the chosen period per seller: a card with the total and the order count, then
 * a scrolling list with a bar chart and a row for each entry of `dataArr`. `loadPeriod` asks the
 * bridge first for the totals and then for the sellers, and puts both into state in one step.
 * `render` works out the total from the stored figures and hands it to `_renderList`, which feeds
 * chart and rows from the same array. Money stays in hundredths in state and is divided by 100
 * where it is drawn. Tapping an employee's row pushes that employee's orders for the same period.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatAmount } from '@/lib/amount';
import type { EmployeeCount } from '@/records/statistics';
import { SCREENS } from '@/state/screens';
import { bridge } from '@/platform/bridge';
import { t } from '@/texts';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { icon_right } from '../images/listIcons';
import { EmployeeBarView } from './EmployeeBarView';
import { icon_employee_order, icon_order_count, icon_order_money } from './images';
import { PeriodSelector } from './PeriodSelector';
import { employeeRows, shareOf } from './salesModel';
import { FigureRow, StatsCard, StatsEmpty, StatsScroll } from './StatsParts';
import { StatsTab, type StatsTabState } from './StatsTab';
import { periodFigures, periodOrders, periodTotal, zeroFigures, type Figures } from './statsModel';

/**
 * `figures` and `dataArr` belong to one load and are replaced together, so the total on the card
 * and the rows below it describe the same answers.
 */
interface State extends StatsTabState {
  figures: Figures;
  dataArr: EmployeeCount[];
}

/** The employee tab: the period's total, each seller's sales and share, and their bar chart. */
export class EmployeeHomeView extends StatsTab<State> {
  /**
   * `isLoad` starts true so that the list area stays blank until a load lands; with false, the
   * empty view would show before the sellers were known.
   */
  state: State = {
    period: this.openingPeriod(),
    figures: zeroFigures(),
    dataArr: [],
    isLoad: true,
    isRefreshing: false,
  };

  protected opened(): void {
    void this.loadPeriod();
  }

  protected loadPeriod(): Promise<void> {
    // Read once, before the first await, so both requests ask for the same period even if the user
    // picks another one in between.
    const { startTime, endTime } = this.state.period;
    return this.runLoad('employee tab load', async (current) => {
      const totals = await bridge().getAllOrderCountWithStartTime({ startTime, endTime, theEmployeeId: 0 });
      // Leaving here sets no state, so the figures and rows already shown stay.
      if (totals?.codeId !== 1 || !totals.dataObject) return;
      const figures = periodFigures(totals.dataObject);
      const sellers = await bridge().geListEmployeeCountWithStartTime({ startTime, endTime });
      // Without the sellers the rows could not add up to the new total: the last whole figures stay.
      if (sellers?.codeId !== 1 || !Array.isArray(sellers.dataObject)) return;
      // Asked after the last await and just before the state is set: a newer load may have started
      // while either request was waiting, and its result must not be overwritten.
      if (!current()) return;
      const dataArr = employeeRows(periodTotal(figures), sellers.dataObject, t('credit_mine'));
      this.setState({ figures, dataArr, isLoad: false, isRefreshing: false });
    });
  }

  /**
   * Opens the orders behind a row. With `timeType` 0 the period goes straight to the order list,
   * otherwise to the day-by-day view. The period's own fields are passed on with the employee's
   * id, so id 1 on a single day gives that day's start and end plus `employeeId: 1`. The owner's
   * row, id 0, opens nothing.
   */
  _itemAction = (row: EmployeeCount): void => {
    if (row.employeeId === 0) return;
    const { period } = this.state;
    this.props.pushAction({
      name: period.timeType === 0 ? SCREENS.OrderCreditView : SCREENS.OrderMonthView,
      passProps: { ...period, employeeId: row.employeeId },
    });
  };

  /**
   * An arrow field, because `_renderList` passes it to `map` unbound and it needs `this`. The key
   * joins id and index, so two rows with the same id still differ.
   */
  _renderRow = (row: EmployeeCount, i: number) => {
    const id = `employees.row.${i}`;
    const owner = row.employeeId === 0;
    // Measured against the listed rows, not against the total on the card.
    const share = shareOf(row.orderDiscountPrice, this.state.dataArr);
    return (
      <Pressable
        key={`${row.employeeId}.${i}`}
        style={styles.row}
        onPress={() => this._itemAction(row)}
        testID={id}
        accessibilityRole={owner ? undefined : 'button'}
      >
        <View style={styles.rowName}>
          <Text style={styles.name} numberOfLines={1} testID={`${id}.name`}>
            {row.nickname}
          </Text>
          <Text style={styles.grey} testID={`${id}.share`}>
            {`${t('credit_emp_percentage')}:${share}`}
          </Text>
        </View>
        <Text style={styles.amount} testID={`${id}.amount`}>
          {`${t('goods_price_money')}${formatAmount(row.orderDiscountPrice / 100)}`}
        </Text>
        {owner ? <View style={styles.arrow} /> : <Image source={icon_right} style={styles.arrow} />}
      </Pressable>
    );
  };

  _renderList(total: number) {
    const { dataArr, isLoad } = this.state;
    // No rows means one of two things: still loading, which draws nothing, or loaded without
    // sellers, which draws the empty view.
    if (!dataArr.length) {
      return isLoad ? null : <StatsEmpty testID="employees.empty" />;
    }
    return (
      <View style={styles.listCard}>
        <EmployeeBarView
          max={total / 100}
          barData={dataArr.map((r) => r.orderDiscountPrice / 100)}
          labels={dataArr.map((r) => r.nickname)}
        />
        <View style={styles.heading}>
          <Image source={icon_employee_order} style={styles.icon} />
          <Text style={styles.headingText}>{t('credit_title_employee')}</Text>
        </View>
        {dataArr.map(this._renderRow)}
      </View>
    );
  }

  /**
   * The card stands outside the scroll view, so period and total stay in place while the rows
   * move.
   */
  render() {
    const { period, figures, isRefreshing } = this.state;
    const total = periodTotal(figures);
    return (
      <View style={styles.page} testID="employees">
        <StatsCard style={styles.card}>
          <PeriodSelector period={period} onPeriod={this._periodAction} testID="employees.band" />
          <FigureRow
            cells={[
              {
                icon: icon_order_money,
                label: `${t('credit_t_money')}:`,
                value: (
                  <>
                    {formatAmount(total / 100)}
                    <Text style={styles.unit}>{` ${t('credit_money')}`}</Text>
                  </>
                ),
                testID: 'employees.total',
              },
              {
                icon: icon_order_count,
                label: `${t('credit_t_count')}:`,
                value: (
                  <>
                    {periodOrders(figures)}
                    <Text style={styles.unit}>{` ${t('count')}`}</Text>
                  </>
                ),
                testID: 'employees.count',
              },
            ]}
          />
        </StatsCard>
        <StatsScroll refreshing={isRefreshing} onRefresh={this._refreshAction} testID="employees">
          {this._renderList(total)}
        </StatsScroll>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { minHeight: 130 },
  icon: { width: 18, height: 18, marginRight: spacing.xs },
  unit: { fontFamily: fonts.text, fontSize: 12, color: colors.grey },
  grey: { fontFamily: fonts.text, fontSize: 12, color: colors.grey, marginTop: 2 },
  listCard: { margin: spacing.m },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.m, marginBottom: spacing.s },
  headingText: { fontFamily: fonts.text, fontSize: 14, color: colors.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    marginBottom: spacing.s,
    padding: spacing.m,
  },
  rowName: { flex: 1 },
  name: { fontFamily: fonts.text, fontSize: 15, color: colors.black },
  amount: { fontFamily: fonts.digits, fontSize: 20, color: colors.accent, marginLeft: spacing.s },
  arrow: { width: sizes.arrow, height: sizes.arrow, marginLeft: spacing.xs },
});
