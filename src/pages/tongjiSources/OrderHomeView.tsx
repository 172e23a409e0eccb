/*
 * Loads a period's shop totals and goods ranking through the bridge and draws them as a card that
 * stays in place above a scrolling list with a pie. Loading goes through runLoad, whose current()
 * check decides whether an answer may still reach the state. Totals are asked for first and the
 * ranking second, and both are stored in one step; the goods list follows and serves only to find
 * pictures. Rendering derives the rest from that state, and the detail button hands period and
 * figures to a drill-down screen. Money stays in hundredths until it is drawn.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { formatAmount } from '@/lib/amount';
import type { GoodsInfo } from '@/records/goods';
import { SCREENS } from '@/state/screens';
import { bridge } from '@/platform/bridge';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { ProgressHUDZP } from '../componetSources/ProgressHUDZP';
import { colors, fonts, pieColors, spacing } from '../componetSources/theme';
import { icon_goods_def } from '../goodsSources/images';
import { icon_order_pie } from './images';
import { PeriodSelector } from './PeriodSelector';
import { SalesPie } from './SalesPie';
import { StatsCard, StatsEmpty, StatsScroll } from './StatsParts';
import { StatsTab, type StatsTabState } from './StatsTab';
import {
  goodsRanking,
  periodFigures,
  periodOrders,
  periodTotal,
  plainNumber,
  shareText,
  zeroFigures,
  type Figures,
  type RankEntry,
} from './statsModel';

interface State extends StatsTabState {
  figures: Figures;
  /**
   * Order matters: an entry's index picks its colour both in the pie and on its badge.
   */
  dataArr: RankEntry[];
  /**
   * Filled after the ranking is already on screen; until then the rows show the default picture.
   */
  goodsData: GoodsInfo[];
}

/**
 * The palette starts over when there are more goods than colours: with 6 colours, entry 7 gets
 * colour 1. The palette must not be empty, or the index would be NaN.
 */
const colorOf = (i: number) => pieColors[i % pieColors.length]!;

/** The trading tab: the period's totals of the whole shop and the goods ranking with its pie. */
export class OrderHomeView extends StatsTab<State> {
  /**
   * Class fields are set after the base constructor has run, so openingPeriod() can be called
   * here. isLoad starts as true so that the empty ranking is not reported as "no data" before an
   * answer has come.
   */
  state: State = {
    period: this.openingPeriod(),
    figures: zeroFigures(),
    dataArr: [],
    goodsData: [],
    isLoad: true,
    isRefreshing: false,
  };

  protected opened(): void {
    void this.loadPeriod();
  }

  protected loadPeriod(): Promise<void> {
    // Read once before the first await, so totals and ranking cover the same period even if the
    // state changes in between.
    const { startTime, endTime } = this.state.period;
    return this.runLoad('trading tab load', async (current) => {
      // Employee 0 asks for the whole shop; the day-by-day screen uses the same value when it has
      // no employee.
      const totals = await bridge().getAllOrderCountWithStartTime({ startTime, endTime, theEmployeeId: 0 });
      // Without usable totals the ranking is not requested and the figures already held stay as
      // they are.
      if (totals?.codeId !== 1 || !totals.dataObject) return;
      const figures = periodFigures(totals.dataObject);
      const goods = await bridge().getListGoodsCountWithStartTime({ startTime, endTime });
      // A refused ranking counts as an empty one, so the totals still appear, with the empty note
      // below them.
      const dataArr = goods?.codeId === 1 ? goodsRanking(goods.dataObject?.goodsCount ?? []) : [];
      // Checked after both awaits and before any write, so a superseded load changes neither the
      // state nor the progress display.
      if (!current()) return;
      ProgressHUDZP.dismiss();
      // Figures and ranking go in together because the row shares divide a row's money by the
      // total of these figures; storing them apart could mix two periods for a moment.
      this.setState({ figures, dataArr, isRefreshing: false, isLoad: false });
      const list = await bridge().getGoodsArray();
      // Time has passed in the last await, so the check is repeated. An unusable list becomes an
      // empty one, which sends the rows back to the default picture.
      if (current()) this.setState({ goodsData: Array.isArray(list?.data) ? list.data : [] });
    });
  }

  _detailAction = (): void => {
    const { period, figures } = this.state;
    // Both objects are spread flat because the day-by-day screen reads the figures as separate
    // props. On a shared key the figures would win.
    const passProps = { ...period, ...figures };
    // A timeType of 0 opens the same screen that the day-by-day list opens for a single day; other
    // values open the day-by-day list.
    this.props.pushAction(
      period.timeType === 0
        ? { name: SCREENS.OrderCreditView, passProps }
        : { name: SCREENS.OrderMonthView, passProps },
    );
  };

  _pictureOf(name: string) {
    // Goods are matched by name, as the ranking entry is looked up by nothing else here; with two
    // goods of one name the first one's picture is used.
    const url = this.state.goodsData.find((g) => g.goodsName === name)?.goodsUrl;
    return url ? { uri: url } : icon_goods_def;
  }

  _renderRow = (entry: RankEntry, i: number, total: number) => {
    const parts = [t('sales')];
    // Weight and count are independent, so goods sold both ways show both parts and a zero part is
    // left out. A weight of 1500 is passed on as 1.5, with 3 as the limit for decimals.
    if (entry.weight !== 0) parts.push(`${plainNumber(entry.weight / 1000, 3)}kg `);
    if (entry.count !== 0) parts.push(`${entry.count}${t('piece')}`);
    // The name is also the React key, so names must be unique within the ranking.
    return (
      <View style={styles.row} key={entry.goodsName} testID={`trading.rank.${i}`}>
        <Image
          source={this._pictureOf(entry.goodsName)}
          defaultSource={icon_goods_def}
          style={styles.picture}
        />
        <View style={styles.rowMiddle}>
          <View style={styles.nameLine}>
            <Text style={styles.goodsName} numberOfLines={1}>
              {entry.goodsName}
            </Text>
            <Text style={[styles.badge, { backgroundColor: colorOf(i) }]} testID={`trading.rank.${i}.share`}>
              {shareText(entry.money, total)}
            </Text>
          </View>
          <Text style={styles.grey} testID={`trading.rank.${i}.quantity`}>
            {parts.join('')}
          </Text>
        </View>
        <View style={styles.rowRight}>
          <Text style={styles.amount} testID={`trading.rank.${i}.money`}>
            {`${t('goods_price_money')}${formatAmount(entry.money / 100)}`}
          </Text>
          <Text style={styles.grey} testID={`trading.rank.${i}.sales`}>
            {`${t('business')}${entry.sales}${t('count')}`}
          </Text>
        </View>
      </View>
    );
  };

  _renderGoods(total: number) {
    const { dataArr, isLoad } = this.state;
    // An empty ranking has two meanings: nothing is drawn while loading, and the empty note
    // appears once a load has finished.
    if (!dataArr.length) {
      return isLoad ? null : <StatsEmpty testID="trading.empty" />;
    }
    // Pie values and colours are built from the same array in the same order, which keeps slice,
    // badge and row in step. The shares use the period total passed in, not the sum of the rows.
    return (
      <StatsCard testID="trading.goods">
        <View style={styles.pieHeader}>
          <Image source={icon_order_pie} style={styles.pieIcon} />
          <Text style={styles.pieTitle}>{t('credit_pie_title')}</Text>
        </View>
        <SalesPie values={dataArr.map((e) => e.money / 100)} colors={dataArr.map((_, i) => colorOf(i))} />
        <View style={styles.dashed} />
        {dataArr.map((entry, i) => this._renderRow(entry, i, total))}
      </StatsCard>
    );
  }

  render() {
    const { period, figures: f, isRefreshing } = this.state;
    const total = periodTotal(f);
    // The position sets the test id, trading.cell.0 to trading.cell.3, and the label is the React
    // key, so the four labels must differ. The refund count is a plain number; the other three are
    // hundredths, so 1250 becomes 12.5.
    const cells = [
      [t('credit_refund'), String(f.refundCount)],
      [t('credit_refund_amount'), plainNumber(f.refund / 100)],
      [t('credit_unpaid_amount'), plainNumber(f.unPay / 100)],
      [t('credit_unpaid_profit'), plainNumber(f.unPayProfit / 100)],
    ];
    // The totals card sits outside StatsScroll and stays visible while the ranking scrolls. Its
    // profit line adds the unpaid profit to the paid one: 5000 and 1200 give 62, though the unpaid
    // part also has its own cell.
    return (
      <View style={styles.page} testID="trading">
        <StatsCard>
          <PeriodSelector period={period} onPeriod={this._periodAction} testID="trading.band" />
          <View style={styles.totals}>
            <View style={styles.totalLeft}>
              <Text style={styles.grey}>{t('credit_t_money')}</Text>
              <Text style={styles.total} testID="trading.total">
                {`${formatAmount(total / 100)} ${t('credit_money')}`}
              </Text>
            </View>
            <View style={styles.totalRight}>
              <Text style={styles.line} testID="trading.count">
                {`${t('credit_t_count')}: ${periodOrders(f)}${t('count')}`}
              </Text>
              <Text style={styles.line} testID="trading.profit">
                {`${t('credit_home_profit')}:${plainNumber((f.profit + f.unPayProfit) / 100)}${t('credit_money')}`}
              </Text>
              <KitButton
                title={t('detail')}
                onPress={this._detailAction}
                variant="plain"
                style={styles.detail}
                textStyle={styles.detailText}
                testID="trading.detail"
              />
            </View>
          </View>
          <View style={styles.dashed} />
          <View style={styles.cells}>
            {cells.map(([label, value], i) => (
              <View style={styles.cell} key={label}>
                <Text style={styles.cellLabel}>{label}</Text>
                <Text style={styles.cellValue} testID={`trading.cell.${i}`}>
                  {value}
                </Text>
              </View>
            ))}
          </View>
        </StatsCard>
        <StatsScroll refreshing={isRefreshing} onRefresh={this._refreshAction} testID="trading">
          {this._renderGoods(total)}
        </StatsScroll>
      </View>
    );
  }
}

/**
 * The name may shrink, so a long one is cut before it pushes the badge out of the row. The badge
 * hides its overflow because iOS otherwise paints a text's background past the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  totals: { flexDirection: 'row', marginTop: spacing.s },
  totalLeft: { flex: 1, justifyContent: 'center' },
  total: { fontFamily: fonts.digits, fontSize: 30, color: colors.black },
  totalRight: { alignItems: 'flex-end' },
  line: { fontFamily: fonts.text, fontSize: 13, color: colors.body, marginBottom: 2 },
  detail: { marginTop: spacing.xs },
  detailText: { fontFamily: fonts.text, fontSize: 13, color: colors.accent },
  dashed: {
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.line,
    marginVertical: spacing.s,
  },
  cells: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center' },
  cellLabel: { fontFamily: fonts.text, fontSize: 11, color: colors.muted },
  cellValue: { fontFamily: fonts.text, fontSize: 15, color: colors.black, fontWeight: 'bold', marginTop: 2 },
  pieHeader: { flexDirection: 'row', alignItems: 'center' },
  pieIcon: { width: 18, height: 18, marginRight: spacing.xs },
  pieTitle: { fontFamily: fonts.text, fontSize: 14, color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
  picture: { width: 44, height: 44, borderRadius: 6, marginRight: spacing.s },
  rowMiddle: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  goodsName: { fontFamily: fonts.text, fontSize: 15, color: colors.black, flexShrink: 1 },
  badge: {
    color: colors.white,
    fontSize: 10,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginLeft: spacing.xs,
    overflow: 'hidden',
  },
  grey: { fontFamily: fonts.text, fontSize: 12, color: colors.grey, marginTop: 2 },
  rowRight: { alignItems: 'flex-end' },
  amount: { fontFamily: fonts.text, fontSize: 15, color: colors.accent },
});
