/*
 * Draws the home tab's card with today's sales, order count, profit and a bar chart. It holds no
 * state and loads nothing: the figures come in as props, the two amounts are turned from fen into
 * currency units while rendering, and the daily values go on to HomeBarView. A tap on the card
 * reports the statistics screen's id through itemAction, and the parent does the navigating.
 */
import { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { formatAmount } from '@/lib/amount';
import { SCREENS } from '@/state/screens';
import type { ItemActionRecord } from '@/state/navigate';
import { t } from '@/texts';
import { colors, fonts, spacing } from '../componetSources/theme';
import { HomeBarView } from './HomeBarView';
import { icon_home_money, icon_home_week, icon_right_arrow } from './images';

interface Props {
  /** The home tab's push path; without it a tap does nothing. */
  itemAction?: (record: ItemActionRecord) => void;
  /** Today's sales, fen. */
  money: number;
  /**
   * A plain count, printed as it is, unlike the two fen amounts around it.
   */
  allCount: number;
  /** Today's profit, fen. */
  profit: number;
  /**
   * Handed to the chart as the same array; the card neither reads nor converts its values.
   */
  dailyArr: readonly number[];
}

/** Today's sales card of the home tab: one touch area that opens the statistics. */
export class CreditHomeView extends Component<Props> {
  /**
   * Only the screen id is sent, no period. CreditView starts on today's period by itself, which
   * matches the figures shown here.
   */
  _openAction = (): void => {
    this.props.itemAction?.({ id: SCREENS.CreditView });
  };

  render() {
    // The amounts are divided by 100 only where they are printed, so 2250 fen goes to formatAmount
    // as 22.5.
    const { money, allCount, profit, dailyArr } = this.props;
    // The Svg comes first and fills the card, so the texts and the chart lie on top of it. Its
    // gradient runs from the bottom (y1 = 1, white) to the top (y2 = 0, link colour), and the
    // stroke finds it by the id cardFrame, so both names must change together. The stroke is 3
    // wide and centred on the rectangle's edge; the offset of 1.5 keeps its outer half inside. On
    // a card 300 wide the right side comes to 1.5 + 297 + 1.5 = 300.
    return (
      <Pressable style={styles.card} onPress={this._openAction} testID="home.credit">
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <LinearGradient id="cardFrame" x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor={colors.white} />
              <Stop offset="1" stopColor={colors.link} />
            </LinearGradient>
          </Defs>
          <Rect
            x="1.5"
            y="1.5"
            width="99%"
            height="99%"
            rx={12}
            fill={colors.white}
            stroke="url(#cardFrame)"
            strokeWidth={3}
          />
        </Svg>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{t('credit_home_title')}</Text>
          <View style={styles.allData}>
            <Text style={styles.allText}>{t('credit_home_allData')}</Text>
            <Image source={icon_right_arrow} style={styles.arrow} />
          </View>
        </View>
        <View style={styles.figures}>
          <View style={styles.left}>
            <View style={styles.line}>
              <Image source={icon_home_money} style={styles.icon} />
              <Text style={styles.caption}>{`${t('credit_t_money')}:`}</Text>
              <Text style={styles.money} testID="home.credit.money">
                {formatAmount(money / 100)}
              </Text>
              <Text style={styles.caption}>{t('credit_money')}</Text>
            </View>
            <View style={styles.line}>
              <Image source={icon_home_week} style={styles.icon} />
              <Text style={styles.caption}>{t('credit_home_weeks')}</Text>
            </View>
          </View>
          <View style={styles.right}>
            <Text style={styles.label} testID="home.credit.count">
              {`·${t('credit_t_sales')}: ${allCount}${t('credit_count')}`}
            </Text>
            <Text style={styles.label} testID="home.credit.profit">
              {`·${t('credit_home_profit')}: ${formatAmount(profit / 100)}${t('credit_money')}`}
            </Text>
          </View>
        </View>
        <View style={styles.chart}>
          <HomeBarView dailyArr={dailyArr} />
        </View>
      </Pressable>
    );
  }
}

/**
 * The card's radius of 12 matches the rx of the drawn frame; change both together. The chart takes
 * the height left under the figures and is pushed to the bottom, while the flexible left column
 * pushes the two labels to the right edge.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 12, padding: spacing.m, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontFamily: fonts.text, fontSize: 16, color: colors.black, fontWeight: 'bold' },
  allData: { flexDirection: 'row', alignItems: 'center' },
  allText: { fontFamily: fonts.text, fontSize: 12, color: colors.muted },
  arrow: { width: 12, height: 12, marginLeft: 2 },
  figures: { flexDirection: 'row', marginTop: spacing.s },
  left: { flex: 1 },
  right: { justifyContent: 'center', alignItems: 'flex-end' },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  icon: { width: 16, height: 16, marginRight: spacing.xs },
  caption: { fontFamily: fonts.text, fontSize: 13, color: colors.body },
  money: { fontFamily: fonts.digits, fontSize: 26, color: colors.black, marginHorizontal: spacing.xs },
  label: {
    fontFamily: fonts.text,
    fontSize: 12,
    color: colors.body,
    backgroundColor: colors.cream,
    borderRadius: 8,
    paddingHorizontal: spacing.s,
    paddingVertical: 2,
    marginVertical: 2,
  },
  chart: { flex: 1, justifyContent: 'flex-end', marginTop: spacing.s },
});
