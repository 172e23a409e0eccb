import { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatAmount } from '@/lib/amount';
import type { StatsPeriod } from '@/lib/period';
import type { EmployeeCount } from '@/records/statistics';
import { SCREENS } from '@/state/screens';
import { bridge } from '@/platform/bridge';
import { RefreshHeader, refreshControl } from '@/platform/refresh';
import { t } from '@/texts';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { icon_right } from '../images';
import { EmployeeBarView } from './EmployeeBarView';
import { icon_employee_order, icon_order_count, icon_order_money } from './images';
import type { StatsTabProps } from './OrderHomeView';
import { PeriodSelector } from './PeriodSelector';
import { employeeRows, shareOf } from './salesModel';
import { FigureRow, StatsCard, StatsEmpty } from './StatsParts';
import { periodFigures, periodOrders, periodTotal, zeroFigures, type Figures } from './statsModel';

interface State {
  period: StatsPeriod;
  figures: Figures;
  dataArr: EmployeeCount[];
  isLoad: boolean;
  isRefreshing: boolean;
}

/** The employee tab: the period's total, each seller's sales and share, and their bar chart. */
export class EmployeeHomeView extends Component<StatsTabProps, State> {
  state: State = {
    period: { timeType: this.props.timeType, startTime: this.props.startTime, endTime: this.props.endTime },
    figures: zeroFigures(),
    dataArr: [],
    isLoad: true,
    isRefreshing: false,
  };
  /** Its loads are numbered: the figures shown are always those of the period in the label. */
  private life = new ScreenLife();

  componentDidMount(): void {
    this.life.mount();
    void this._loadDatabase(this.state.period.startTime, this.state.period.endTime);
  }

  componentWillUnmount(): void {
    this.life.unmount();
  }

  _loadDatabase = async (startTime: string | number, endTime: string | number): Promise<void> => {
    const current = this.life.startLoad();
    try {
      const totals = await bridge().getAllOrderCountWithStartTime({ startTime, endTime, theEmployeeId: 0 });
      if (totals?.codeId !== 1 || !totals.dataObject) return;
      const figures = periodFigures(totals.dataObject);
      const sellers = await bridge().geListEmployeeCountWithStartTime({ startTime, endTime });
      // Without the sellers the rows could not add up to the new total: the last whole figures stay.
      if (sellers?.codeId !== 1 || !Array.isArray(sellers.dataObject)) return;
      if (!current()) return;
      const dataArr = employeeRows(periodTotal(figures), sellers.dataObject, t('credit_mine'));
      this.setState({ figures, dataArr, isLoad: false, isRefreshing: false });
    } catch (error) {
      console.log('employee tab load', error);
    } finally {
      // The pull indicator ends with the latest load, whatever its outcome.
      if (current() && this.state.isRefreshing) this.setState({ isRefreshing: false });
    }
  };

  _periodAction = (period: StatsPeriod): void => {
    this.setState({ period }, () => this.props.dateAction(period));
    void this._loadDatabase(period.startTime, period.endTime);
  };

  _refreshAction = (): void => {
    this.setState({ isRefreshing: true });
    void this._loadDatabase(this.state.period.startTime, this.state.period.endTime);
  };

  _itemAction = (row: EmployeeCount): void => {
    if (row.employeeId === 0) return;
    const { period } = this.state;
    this.props.pushAction({
      name: period.timeType === 0 ? SCREENS.OrderCreditView : SCREENS.OrderMonthView,
      passProps: { ...period, employeeId: row.employeeId },
    });
  };

  _renderRow = (row: EmployeeCount, i: number) => {
    const id = `employees.row.${i}`;
    const owner = row.employeeId === 0;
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

  render() {
    const { period, figures, isRefreshing } = this.state;
    const total = periodTotal(figures);
    const refresh = {
      refreshing: isRefreshing,
      onRefresh: this._refreshAction,
      title: t('refresh_title'),
      testID: 'employees.refresh',
    };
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
        <ScrollView style={styles.scroll} refreshControl={refreshControl(refresh)} testID="employees.scroll">
          <RefreshHeader {...refresh} />
          {this._renderList(total)}
        </ScrollView>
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
  scroll: { flex: 1 },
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
