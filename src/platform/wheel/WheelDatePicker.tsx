/*
 * Joins up to three wheels into one date picker whose year, month and day live in a single state.
 * A turn of one wheel is merged into that state, the day is cut to the length of the month, and
 * the result is both drawn and reported as text in the pattern of the mode. The starting date and
 * the range of years are read once, when the component is created, so later changes of those props
 * do not move it.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { daysInMonth, wheelText } from '@/lib/period';
import type { WheelDatePickerProps, WheelItem } from './types';
import { WheelPicker } from './WheelPicker';

/**
 * All three parts are kept in every mode, even those without a wheel. Months count from 1, unlike
 * those of `Date`.
 */
interface State {
  year: number;
  month: number;
  day: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included: 1 to 12 gives twelve rows, and the row of a value is the value minus
 * `from`.
 */
const numbers = (from: number, to: number, label: (n: number) => string = String): WheelItem<number>[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ value: from + i, label: label(from + i) }));

const MONTHS = numbers(1, 12, pad);

/**
 * Parts missing from a given value become 1, so "2024" starts on 1 January 2024. Without a value
 * the empty text splits to a year of 0, which fails the check below, and today is used.
 */
function startingDate(props: WheelDatePickerProps): State {
  const [y, m, d] = (props.initialValue ?? '').split('-').map(Number);
  const today = new Date();
  const year = Number.isInteger(y) && y > 0 ? y : today.getFullYear();
  const month = props.initialValue ? m || 1 : today.getMonth() + 1;
  const day = props.initialValue ? d || 1 : today.getDate();
  const min = props.minimumYear ?? 1970;
  const max = props.maximumYear ?? 2099;
  return { year: Math.min(max, Math.max(min, year)), month, day: Math.min(day, daysInMonth(year, month)) };
}

/**
 * Year, month and day wheels ("date"), year and month ("month") or a year alone ("year"). It reports
 * its value when it is shown and at each change, so the value it starts on can be taken as it is.
 */
export class WheelDatePicker extends Component<WheelDatePickerProps, State> {
  state: State = startingDate(this.props);
  private years = numbers(this.props.minimumYear ?? 1970, this.props.maximumYear ?? 2099);

  componentDidMount(): void {
    this.report(this.state);
  }

  private report({ year, month, day }: State) {
    this.props.onDateChange(wheelText(this.props.mode, year, month, day));
  }

  /**
   * Reports the merged value rather than `this.state`, which React may not have updated yet. The
   * cut day is kept: 31 January moved to February 2024 gives 29, and going back to January leaves
   * it at 29.
   */
  private change(next: Partial<State>) {
    const merged = { ...this.state, ...next };
    // A day the new month lacks becomes its last day.
    merged.day = Math.min(merged.day, daysInMonth(merged.year, merged.month));
    this.setState(merged);
    this.report(merged);
  }

  render() {
    const { mode, visibleRows = 7, itemHeight = 36, testID } = this.props;
    const { year, month, day } = this.state;
    // Built anew at each drawing. The wheel compares rows by content, so only a month of another
    // length resets it, and it then stands on the given day without a second report.
    const days = numbers(1, daysInMonth(year, month), pad);
    const wheel = { visibleRows, itemHeight, style: styles.wheel };
    return (
      <View style={styles.row} testID={testID}>
        <WheelPicker
          {...wheel}
          items={this.years}
          selectedIndex={year - this.years[0].value}
          onValueChange={(value) => this.change({ year: value })}
          testID={testID ? `${testID}.year` : undefined}
        />
        {mode !== 'year' ? (
          <WheelPicker
            {...wheel}
            items={MONTHS}
            selectedIndex={month - 1}
            onValueChange={(value) => this.change({ month: value })}
            testID={testID ? `${testID}.month` : undefined}
          />
        ) : null}
        {mode === 'date' ? (
          <WheelPicker
            {...wheel}
            items={days}
            selectedIndex={day - 1}
            onValueChange={(value) => this.change({ day: value })}
            testID={testID ? `${testID}.day` : undefined}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  wheel: { flex: 1 },
});
