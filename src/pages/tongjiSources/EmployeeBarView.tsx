import { Component } from 'react';
import { Dimensions, Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, G, Line, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { t } from '@/texts';
import { colors, fonts, spacing } from '../componetSources/theme';
import { icon_employee_bar } from './images';
import { chartScale } from './salesModel';

// The drawing is the window less 40 wide, taken from its own laid-out width (on the web page the
// window is wider than the phone frame). Its grid runs from x 50 to 20 short of the right edge; the
// sellers share that room in equal slots, seven at least, so every seller's bar stands inside the frame.
const FIRST_WIDTH = Math.max(0, Dimensions.get('window').width - 40);
const HEIGHT = 260;
const BASELINE = 210;
const TALLEST = 180;
const GRID_LEFT = 50;
const MIN_SLOTS = 7;

interface Props {
  /** The period's total, currency units. */
  max: number;
  /** Each seller's sales, currency units, in row order. */
  barData: readonly number[];
  labels: readonly string[];
}

interface State {
  width: number;
}

/** Where the bars of `count` sellers stand in a drawing `width` wide, and how wide they are. */
export function barSlots(width: number, count: number): { x: number[]; barWidth: number; slot: number } {
  const slots = Math.max(MIN_SLOTS, count);
  const slot = Math.max(0, width - 20 - GRID_LEFT) / slots;
  return {
    x: Array.from({ length: count }, (_, j) => GRID_LEFT + slot * (j + 0.5)),
    barWidth: Math.min(20, slot * 0.6),
    slot,
  };
}

/** A name shortened to the room of its slot (about 12 per character). */
function fitted(name: string, slot: number): string {
  const room = Math.max(1, Math.floor(slot / 12));
  const chars = [...name];
  return chars.length <= room ? name : `${chars.slice(0, Math.max(1, room - 1)).join('')}…`;
}

/** The employee tab's bar chart of each seller's sales. */
export class EmployeeBarView extends Component<Props, State> {
  state: State = { width: FIRST_WIDTH };

  // Drawn again only when the scale, a bar, a name or the room changed.
  shouldComponentUpdate(next: Props, nextState: State): boolean {
    const p = this.props;
    return (
      nextState.width !== this.state.width ||
      next.max !== p.max ||
      next.barData.length !== p.barData.length ||
      next.labels.length !== p.labels.length ||
      next.barData.some((v, i) => v !== p.barData[i]) ||
      next.labels.some((v, i) => v !== p.labels[i])
    );
  }

  _onLayout = (event: LayoutChangeEvent): void => {
    const { width } = event.nativeEvent.layout;
    if (width > 0 && Math.abs(width - this.state.width) >= 1) this.setState({ width });
  };

  render() {
    const { barData, labels } = this.props;
    if (!barData.length) return null;
    const { width } = this.state;
    // A seller may have sold more than the period's net total (another refunded): the scale holds both.
    const { step, top } = chartScale(Math.max(this.props.max, ...barData));
    const { x, barWidth, slot } = barSlots(width, barData.length);
    const unit = TALLEST / 7;
    return (
      <View testID="employees.chart">
        <View style={styles.title}>
          <Image source={icon_employee_bar} style={styles.icon} />
          <Text style={styles.titleText}>{`${t('credit_emp_barchart')}:`}</Text>
        </View>
        <View style={styles.frame} onLayout={this._onLayout}>
          <Svg width="100%" height={HEIGHT}>
            <Defs>
              <LinearGradient id="employeeBar" x1="0" y1="1" x2="0" y2="0">
                <Stop offset="0" stopColor={colors.cream} />
                <Stop offset="1" stopColor={colors.link} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height={HEIGHT} rx={20} fill={colors.white} />
            <G>
              {Array.from({ length: 8 }, (_, i) => (
                <Line
                  key={`grid${i}`}
                  x1={GRID_LEFT}
                  x2={Math.max(GRID_LEFT, width - 60)}
                  y1={BASELINE - i * unit}
                  y2={BASELINE - i * unit}
                  stroke={colors.gridDash}
                  strokeWidth={2}
                  strokeDasharray="1,2"
                />
              ))}
            </G>
            {barData.map((v, j) => {
              const h = v > 0 && top > 0 ? (TALLEST * v) / top : 0;
              return h > 0 ? (
                <Rect
                  key={`bar${j}`}
                  testID={`employees.chart.bar.${j}`}
                  x={x[j]! - barWidth / 2}
                  y={BASELINE - h}
                  width={barWidth}
                  height={h}
                  rx={5}
                  fill="url(#employeeBar)"
                />
              ) : null;
            })}
            {labels.map((name, j) => (
              <SvgText
                key={`name${j}`}
                testID={`employees.chart.name.${j}`}
                x={x[j]}
                y={224}
                textAnchor="middle"
                fontFamily={fonts.text}
                fontSize={12}
                fill={colors.grey}
              >
                {fitted(name, slot)}
              </SvgText>
            ))}
            {Array.from({ length: 8 }, (_, i) => (
              <SvgText
                key={`scale${i}`}
                testID={`employees.chart.scale.${i}`}
                x={30}
                y={215 - i * unit}
                textAnchor="middle"
                fontFamily={fonts.text}
                fontSize={14}
                fill={colors.grey}
              >
                {String(step * i)}
              </SvgText>
            ))}
          </Svg>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.s },
  icon: { width: 18, height: 18, marginRight: spacing.xs },
  titleText: { fontFamily: fonts.text, fontSize: 14, color: colors.black },
  frame: { height: HEIGHT, overflow: 'hidden', borderRadius: 20 },
});
