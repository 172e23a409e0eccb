import { Component } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, G, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { t } from '@/texts';
import { colors, fonts } from '../componetSources/theme';
import { plainNumber } from './statsModel';

// Slot i sits at (W - 52) / 8 × (i + 1), W the phone's width. The chart spans the phone less 52 (the
// card's margins and padding), so W - 52 is taken from the chart's own width once it is laid out: on
// the web page the window is wider than the phone frame.
const FIRST_WIDTH = Math.max(0, Dimensions.get('window').width - 52);
const BASELINE = 100;
const TALLEST = 70;
export const CHART_HEIGHT = 122;

const slotX = (width: number, i: number) => (width / 8) * (i + 1);
const pad = (n: number) => String(n).padStart(2, '0');

/** "MM.DD" of the local day `back` days before today. */
function dateLabel(back: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
}

/** The height of a bar: the largest of the seven is 70 high; none for a value not above 0. */
export function barHeight(value: number, values: readonly number[]): number {
  const max = Math.max(...values);
  return value > 0 && max > 0 ? (TALLEST * value) / max : 0;
}

interface Props {
  /** The sales of the last seven days in currency units, today last. */
  dailyArr: readonly number[];
}

interface State {
  width: number;
}

/** The seven-day sales chart of the home card. */
export class HomeBarView extends Component<Props, State> {
  state: State = { width: FIRST_WIDTH };

  // Drawn again only when a value (or the room it has) changed.
  shouldComponentUpdate(next: Props, nextState: State): boolean {
    return nextState.width !== this.state.width || next.dailyArr.some((v, i) => v !== this.props.dailyArr[i]);
  }

  _onLayout = (event: LayoutChangeEvent): void => {
    const { width } = event.nativeEvent.layout;
    if (width > 0 && Math.abs(width - this.state.width) >= 1) this.setState({ width });
  };

  render() {
    const values = this.props.dailyArr;
    const { width } = this.state;
    const money = t('goods_price_money');
    return (
      <View style={styles.chart} testID="home.chart" onLayout={this._onLayout}>
        <Svg width="100%" height={CHART_HEIGHT}>
          <Defs>
            <LinearGradient id="chartBack" x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor={colors.white} />
              <Stop offset="1" stopColor={colors.cream} />
            </LinearGradient>
            <LinearGradient id="barPast" x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor={colors.barLow} />
              <Stop offset="1" stopColor={colors.barHigh} />
            </LinearGradient>
            <LinearGradient id="barToday" x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor={colors.cream} />
              <Stop offset="1" stopColor={colors.link} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height={CHART_HEIGHT} rx={12} fill="url(#chartBack)" />
          {values.map((v, i) => {
            const h = barHeight(v, values);
            return h > 0 ? (
              <Rect
                key={`bar${i}`}
                testID={`home.chart.bar.${i}`}
                x={slotX(width, i) - 10}
                y={BASELINE - h}
                width={20}
                height={h}
                rx={5}
                fill={i === 6 ? 'url(#barToday)' : 'url(#barPast)'}
              />
            ) : null;
          })}
          <G>
            {values.map((v, i) => (
              <SvgText
                key={`value${i}`}
                testID={`home.chart.value.${i}`}
                x={slotX(width, i)}
                y={95 - barHeight(v, values)}
                textAnchor="middle"
                fontFamily={fonts.digits}
                fontSize={12}
                fill={i === 6 ? colors.body : colors.grey}
              >
                {`${money}${plainNumber(v)}`}
              </SvgText>
            ))}
            {values.map((_, i) => (
              <SvgText
                key={`date${i}`}
                testID={`home.chart.date.${i}`}
                x={slotX(width, i)}
                y={114}
                textAnchor="middle"
                fontFamily={fonts.text}
                fontSize={13}
                fill={colors.muted}
              >
                {i === 6 ? t('credit_today') : dateLabel(6 - i)}
              </SvgText>
            ))}
          </G>
        </Svg>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  chart: { height: CHART_HEIGHT, borderRadius: 12, backgroundColor: colors.cream, overflow: 'hidden' },
});
