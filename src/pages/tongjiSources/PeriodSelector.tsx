/*
 * Turns a press or a calendar answer into a `StatsPeriod` and hands it to `onPeriod`. It holds no
 * period of its own: the highlighted button and the label are read from the `period` prop, so a
 * choice becomes visible only when the parent passes the new period back. The two preset buttons
 * answer at once, while the calendar is opened through a ref and answers later through
 * `dateChanged`.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { calendarPeriod, monthPeriod, periodLabel, todayPeriod, type StatsPeriod } from '@/lib/period';
import { t } from '@/texts';
import { KitButton } from '../componetSources/KitButton';
import { RNCalendar_WK, type DatePeriod } from '../componetSources/RNCalendar_WK';
import { colors, fonts, spacing } from '../componetSources/theme';
import { icon_time } from './images';

interface Props {
  /**
   * Its `timeType` is also a position: it picks the highlighted button (0, 1 or 2) and the
   * calendar's mode in `CALENDAR_MODE`.
   */
  period: StatsPeriod;
  /** A period the user chose: the tab stores it, reports it and loads its figures. */
  onPeriod: (period: StatsPeriod) => void;
  /** The third button in place of Custom (the client tab's all-time button). */
  third?: { title: string; onPress: () => void };
  /** Hides the period button (the client tab's all-time figures have no period to show). */
  periodHidden?: boolean;
  /**
   * Also the start of the inner ids: "<testID>.button.0", "<testID>.period" and
   * "<testID>.calendar".
   */
  testID: string;
}

/**
 * Indexed by `timeType`, so the order must stay that of the first two buttons. A `timeType` of 2
 * finds nothing here and falls back to the custom mode.
 */
const CALENDAR_MODE = ['日', '月'];

/** The band over a statistics tab: Daily, Month, Custom and the period button with its calendar. */
export class PeriodSelector extends Component<Props> {
  /**
   * Empty until the calendar is mounted; the handlers use `?.`, so a press before that does
   * nothing.
   */
  private calendar = createRef<RNCalendar_WK>();

  /**
   * The period is worked out at the press, not at render, so a tab left open past midnight does
   * not reuse an earlier day.
   */
  _dayAction = (): void => this.props.onPeriod(todayPeriod());
  _monthAction = (): void => this.props.onPeriod(monthPeriod());
  /**
   * Only opens the calendar; no period is reported until `_dateChanged` runs.
   */
  _customAction = (): void => this.calendar.current?.showModal({ type: '自定义' });
  /**
   * Opens the calendar in the mode of the held period: `timeType` 1 gives the month mode, 2 the
   * custom mode.
   */
  _periodAction = (): void =>
    this.calendar.current?.showModal({ type: CALENDAR_MODE[this.props.period.timeType] ?? '自定义' });
  _dateChanged = (answer: DatePeriod): void => this.props.onPeriod(calendarPeriod(answer));

  render() {
    const { period, third, periodHidden, testID } = this.props;
    // `third` takes over the last place only, so it is still highlighted by a `timeType` of 2. The
    // calendar then stays reachable through the period button, unless that is hidden.
    const buttons = [
      { title: t('credit_btn_day'), onPress: this._dayAction },
      { title: t('credit_btn_month'), onPress: this._monthAction },
      third ?? { title: t('credit_custom'), onPress: this._customAction },
    ];
    return (
      <View style={styles.band} testID={testID}>
        {buttons.map((b, i) => {
          const selected = period.timeType === i;
          return (
            <KitButton
              key={i}
              title={b.title}
              onPress={b.onPress}
              selected={selected}
              variant="plain"
              style={[styles.button, selected && styles.selected]}
              textStyle={[styles.buttonText, selected && styles.selectedText]}
              testID={`${testID}.button.${i}`}
            />
          );
        })}
        <View style={styles.spacer} />
        {periodHidden ? null : (
          <KitButton
            title={periodLabel(period)}
            onPress={this._periodAction}
            variant="plain"
            style={styles.periodButton}
            textStyle={styles.periodText}
            icon={icon_time}
            iconStyle={styles.clock}
            testID={`${testID}.period`}
          />
        )}
        <RNCalendar_WK
          ref={this.calendar}
          selectedType="自定义"
          dateChanged={this._dateChanged}
          testID={`${testID}.calendar`}
        />
      </View>
    );
  }
}

/**
 * `spacer` takes the free width and so pushes the period button to the right end of the band.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s },
  button: {
    borderWidth: 1,
    borderColor: colors.periodText,
    borderRadius: 12,
    paddingHorizontal: spacing.m,
    paddingVertical: 3,
    marginRight: spacing.s,
  },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  buttonText: { fontFamily: fonts.text, fontSize: 13, color: colors.periodText },
  selectedText: { color: colors.white },
  spacer: { flex: 1 },
  periodButton: { alignItems: 'center' },
  periodText: { fontFamily: fonts.text, fontSize: 13, color: colors.periodText, marginLeft: spacing.xs },
  clock: { width: 16, height: 16 },
});
