/*
 * Shows a period's totals in a header and its days as rows, and opens the single-day screen when a
 * row is pressed. Mounting and pulling both go through _loadAll, which starts three independent
 * requests for totals, days and employees. They share a generation number and the mounted flag,
 * and an answer is stored only if both still hold. Until the totals arrive, the header shows the
 * figures passed in by the opener.
 */
import dayjs from 'dayjs';
import { Component } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatAmount } from '@/lib/amount';
import { periodLabel } from '@/lib/period';
import type { EmployeeInfo } from '@/records/employees';
import type { DailyCount } from '@/records/statistics';
import { bridge } from '@/platform/bridge';
import { Navigation, type NavigationProps, type Options } from '@/platform/navigation';
import { RefreshHeader, refreshControl } from '@/platform/refresh';
import { push } from '@/state/navigate';
import { SCREENS, type ScreenProps } from '@/state/screens';
import { t } from '@/texts';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { ScreenLife } from '../componetSources/requestGuard';
import { colors, fonts, sizes, spacing } from '../componetSources/theme';
import { icon_right } from '../images/listIcons';
import { DrillHeader, readEmployees } from './DrillHeader';
import { icon_month_time } from './images';
import { drillFigures, FIGURE_KEYS, zeroFigures, type Figures } from './statsModel';

type Props = ScreenProps['OrderMonthView'] & NavigationProps;

interface State {
  figures: Figures;
  dataList: DailyCount[];
  employees: EmployeeInfo[];
  isRefreshing: boolean;
}

/** The first second of the day "YYYY-MM-DD" and of the calendar day after it, local time, as texts. */
export function dayBounds(date: string): { startTime: string; endTime: string } {
  // The end is found by adding a calendar day, not 86400 seconds, so it stays at local midnight
  // when clocks change: such a day may be 82800 or 90000 seconds long. The end equals the start of
  // the following day.
  const day = dayjs(date, 'YYYY-MM-DD');
  return { startTime: String(day.unix()), endTime: String(day.add(1, 'day').unix()) };
}

/** The figures handed in by the opener, until the screen's own arrive. */
function handedFigures(props: Props): Figures {
  const f = zeroFigures();
  // Only finite numbers are taken over, so a missing prop or NaN leaves that figure at zero
  // instead of spoiling the header.
  for (const k of FIGURE_KEYS) {
    const value = props[k];
    if (typeof value === 'number' && Number.isFinite(value)) f[k] = value;
  }
  return f;
}

/** A month or a range of days, one row a day, for the shop or one employee. */
export class OrderMonthView extends Component<Props, State> {
  /**
   * The native bars are hidden because DrillHeader draws the title and the way back itself.
   */
  static options(): Options {
    return { topBar: { visible: false }, bottomTabs: { visible: false } };
  }

  /**
   * React's Component constructor has set the props before these fields run, so the handed figures
   * are there for the first render.
   */
  state: State = {
    figures: handedFigures(this.props),
    dataList: [],
    employees: [],
    isRefreshing: false,
  };
  private life = new ScreenLife();
  // A pull supersedes the loads before it: an answer of an older one is dropped.
  private generation = 0;

  componentDidMount(): void {
    // Must come before the loads: current() refuses answers while the screen does not count as
    // alive.
    this.life.mount();
    this._loadAll();
  }

  componentWillUnmount(): void {
    // Requests still running are not cancelled; from here on their answers are dropped by
    // current().
    this.life.unmount();
  }

  private period() {
    const { startTime, endTime, employeeId } = this.props;
    // Only a missing or null employee turns into 0, which stands for the whole shop.
    return { startTime, endTime, theEmployeeId: employeeId ?? 0 };
  }

  /**
   * Must be asked after an await, with the generation noted before it; asking earlier would prove
   * nothing about the moment of the write.
   */
  private current = (generation: number) => this.life.alive && generation === this.generation;

  _loadAll = (): void => {
    // Raised before the loads start, since they read it in their first line. If a pull raises it
    // from 1 to 2 while requests are open, answers holding 1 are ignored.
    this.generation += 1;
    void this._loadTopData();
    void this._loadDailyCount();
    void this._loadEmployeeInfo();
  };

  _loadTopData = async (): Promise<void> => {
    const generation = this.generation;
    try {
      const answer = await bridge().getAllOrderCountWithStartTime(this.period());
      // A superseded answer leaves the pull indicator alone as well; the newer load ends it.
      if (!this.current(generation)) return;
      if (answer?.codeId === 1 && answer.dataObject) {
        ProgressHUDZP.dismiss();
        this.setState({ figures: drillFigures(answer.dataObject), isRefreshing: false });
        return;
      }
      // The pull indicator ends with the totals' answer, whatever it is.
      this.setState({ isRefreshing: false });
    } catch (error) {
      console.log('day-by-day totals', error);
      // A failed request must end the indicator too, or it would keep turning. The figures shown
      // before remain.
      if (this.current(generation)) this.setState({ isRefreshing: false });
    }
  };

  _loadDailyCount = async (): Promise<void> => {
    const generation = this.generation;
    try {
      const answer = await bridge().getDailyCount(this.period());
      // A refused answer keeps the rows already shown, while an accepted one without an array
      // empties the list.
      if (!this.current(generation) || answer?.codeId !== 1) return;
      this.setState({ dataList: Array.isArray(answer.dataObject) ? answer.dataObject : [] });
    } catch (error) {
      console.log('day-by-day rows', error);
    }
  };

  _loadEmployeeInfo = async (): Promise<void> => {
    const generation = this.generation;
    // The header names the owner until a load succeeds.
    const list = await readEmployees();
    // Without a list the employees loaded earlier are kept.
    if (list && this.current(generation)) this.setState({ employees: list });
  };

  _refreshAction = (): void => {
    // Set before the loads begin; the totals request is the one that clears it, so rows or
    // employees may still arrive after the indicator has gone.
    this.setState({ isRefreshing: true });
    this._loadAll();
  };

  _pushToDate = (row: DailyCount): void => {
    const { employeeId } = this.props;
    // The employee is passed only when there is one, so the day screen gets no employeeId prop at
    // all for the shop. The bounds come from the row's own date, not from the period of this
    // screen.
    void push(this.props.componentId, {
      name: SCREENS.OrderCreditView,
      passProps: {
        timeType: 0,
        ...dayBounds(row.date),
        ...(employeeId === undefined || employeeId === null ? {} : { employeeId }),
      },
    });
  };

  _backAction = (): void => {
    void Navigation.pop(this.props.componentId);
  };

  _getTopView() {
    const { figures, employees } = this.state;
    return (
      <DrillHeader
        label={periodLabel(this.props)}
        figures={figures}
        employeeId={this.props.employeeId}
        employees={employees}
        title={t('credit_month_title')}
        onBack={this._backAction}
        testID="month.header"
      />
    );
  }

  _getDateItem = ({ item, index }: { item: DailyCount; index: number }) => {
    const id = `month.row.${index}`;
    const money = t('goods_price_money');
    // Builds one label with its value as nested text, so both flow on one line while the value has
    // its own font and test id.
    const figure = (label: string, value: string, accent: boolean, key: string) => (
      <Text style={styles.label}>
        {`${label} `}
        <Text style={[styles.figure, accent && styles.accent]} testID={`${id}.${key}`}>
          {value}
        </Text>
      </Text>
    );
    // The whole row is pressable, not just the arrow. The order count is shown as it is, while
    // both sums are in hundredths: 12345 is formatted as 123.45.
    return (
      <Pressable style={styles.row} onPress={() => this._pushToDate(item)} testID={id}>
        <View style={styles.line}>
          <Image source={icon_month_time} style={styles.icon} />
          <Text style={styles.date} testID={`${id}.date`}>
            {item.date}
          </Text>
          <Text style={styles.detail}>{t('credit_month_detail')}</Text>
          <Image source={icon_right} style={styles.arrow} />
        </View>
        <View style={[styles.line, styles.figures]}>
          {figure(t('credit_month_business'), String(item.orderCount), false, 'count')}
          {figure(t('credit_home_profit'), `${money}${formatAmount(item.profitSum / 100)}`, true, 'profit')}
          {figure(t('credit_t_money'), `${money}${formatAmount(item.priceSum / 100)}`, true, 'total')}
        </View>
      </Pressable>
    );
  };

  render() {
    // One object feeds both the list header and the refresh control, so the two cannot disagree
    // about whether a refresh is running.
    const refresh = {
      refreshing: this.state.isRefreshing,
      onRefresh: this._refreshAction,
      title: t('refresh_title'),
      testID: 'month.refresh',
    };
    // Rows are keyed by date, which requires at most one row a day. The top view stands outside
    // the list and does not scroll with it.
    return (
      <View style={styles.page} testID="month">
        {this._getTopView()}
        <FlatList
          testID="month.list"
          data={this.state.dataList}
          keyExtractor={(row) => row.date}
          renderItem={this._getDateItem}
          ListHeaderComponent={<RefreshHeader {...refresh} />}
          refreshControl={refreshControl(refresh)}
        />
      </View>
    );
  }
}

/**
 * The date takes the free width, which pushes the detail text and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.window },
  row: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginHorizontal: spacing.m,
    marginBottom: spacing.s,
    padding: spacing.m,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 16, height: 16, marginRight: spacing.xs },
  date: { flex: 1, fontFamily: fonts.text, fontSize: 15, color: colors.black },
  detail: { fontFamily: fonts.text, fontSize: 13, color: colors.grey },
  arrow: { width: sizes.arrow, height: sizes.arrow, marginLeft: spacing.xs },
  figures: { justifyContent: 'space-between', marginTop: spacing.s },
  label: { fontFamily: fonts.text, fontSize: 12, color: colors.grey },
  figure: { fontFamily: fonts.digits, fontSize: 17, color: colors.black },
  accent: { color: colors.accent },
});
