import { StyleSheet, View } from 'react-native';
import {
  dayStart,
  monthOf,
  stepMonth,
  tapDay,
  toDatePeriod,
  wheelValueStart,
  type DatePeriod,
  type YearMonth,
} from '@/lib/period';
import { WheelDatePicker, type WheelDateMode } from '@/platform/wheel';
import { t } from '@/texts';
import { KitButton } from './KitButton';
import { CalendarGrid } from './CalendarGrid';
import { KitDialog, type KitDialogState } from './KitDialog';
import { KitModal } from './KitModal';
import { colors, fonts } from './theme';

export type { DatePeriod } from '@/lib/period';

const CUSTOM = '自定义';
const WHEEL_MODES: Record<string, WheelDateMode> = { 日: 'date', 月: 'month', 年: 'year' };

// The month the grids of the app showed last; a calendar starts on it when it is created.
let lastShownMonth: YearMonth = monthOf(Date.now());

/** Makes calendars created from now on start on this month (the current one when absent). */
export function resetCalendarMonth(month: YearMonth = monthOf(Date.now())): void {
  lastShownMonth = month;
}

interface Props {
  /** The type it holds before its first opening; "自定义" when absent. */
  selectedType?: string;
  /** OK with a complete choice: the chosen period. */
  dateChanged?: (period: DatePeriod) => void;
  testID?: string;
}

interface State extends KitDialogState {
  type: string;
  /**
   * The type the sheet is drawn for, taken at each opening: OK sets the type back to "自定义" while the
   * sheet still fades out, and the wheels must not turn into a month grid on the way.
   */
  drawnType: string;
  start: number | null;
  end: number | null;
  shown: YearMonth;
  /** Counts the openings: the wheels start afresh on today at each one. */
  opening: number;
}

/**
 * The date picker: wheels for a day ("日"), a month ("月") or a year ("年"), a month grid for a range of
 * days ("自定义"). OK reports the chosen period and closes it.
 */
export class RNCalendar_WK extends KitDialog<Props, State> {
  state: State = {
    visible: false,
    type: this.props.selectedType ?? CUSTOM,
    drawnType: this.props.selectedType ?? CUSTOM,
    start: null,
    end: null,
    shown: lastShownMonth,
    opening: 0,
  };

  /** Opens it with this type (the type it holds when none is given); the choice stays as it was. */
  showModal({ type }: { type?: string } = {}): void {
    this.open((s) => ({ type: type ?? s.type, drawnType: type ?? s.type, opening: s.opening + 1 }));
  }

  // `cancelModal()` and the back button close it keeping the choice; Cancel forgets it.
  private _cancelAction = () => {
    this.close({ start: null, end: null });
  };

  private _okAction = () => {
    const { type, start, end } = this.state;
    if (start === null || end === null) return;
    this.props.dateChanged?.(toDatePeriod(type, start, end));
    this.close({ start: null, end: null, type: CUSTOM });
  };

  private _wheelChanged = (value: string) => {
    const t0 = wheelValueStart(value);
    if (t0 !== null) this.setState({ start: t0, end: t0 });
  };

  private _step(delta: number) {
    const shown = stepMonth(this.state.shown, delta);
    lastShownMonth = shown;
    this.setState({ shown });
  }

  private _dayPressed = (day: number) => {
    const { shown } = this.state;
    this.setState((s) => tapDay(s, dayStart(shown.year, shown.month, day)));
  };

  render() {
    const { visible, drawnType, start, end, shown, opening } = this.state;
    const id = this.props.testID ?? 'kit.calendar';
    const wheelMode = WHEEL_MODES[drawnType];
    return (
      <KitModal visible={visible} dim={colors.dim50} placement="bottom" testID={id}>
        <View style={styles.sheet}>
          <View style={styles.bar}>
            <KitButton
              variant="plain"
              title={t('btn_cancel')}
              textStyle={styles.cancelText}
              style={styles.barButton}
              onPress={this._cancelAction}
              testID={`${id}.cancel`}
            />
            <KitButton
              variant="plain"
              title={t('btn_ok')}
              textStyle={styles.okText}
              style={styles.barButton}
              onPress={this._okAction}
              testID={`${id}.ok`}
            />
          </View>
          {wheelMode ? (
            <WheelDatePicker
              key={`${drawnType}${opening}`}
              mode={wheelMode}
              visibleRows={7}
              onDateChange={this._wheelChanged}
              testID={`${id}.wheel`}
            />
          ) : (
            <CalendarGrid
              shown={shown}
              selection={{ start, end }}
              onPrev={() => this._step(-1)}
              onNext={() => this._step(1)}
              onDay={this._dayPressed}
              testID={id}
            />
          )}
        </View>
      </KitModal>
    );
  }
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 20,
    overflow: 'hidden',
  },
  bar: { height: 50, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  barButton: { height: 50, paddingHorizontal: 18, justifyContent: 'center' },
  cancelText: { fontSize: 16, color: colors.grey, fontFamily: fonts.text },
  okText: { fontSize: 16, color: colors.accent, fontFamily: fonts.text },
});
