/*
 * Draws one month as a header over a seven-column grid and keeps no state of its own. The parent
 * supplies the month and the selection, and a tap only calls back, so the picture changes when new
 * props arrive. Each null from `monthCells` becomes an empty cell that holds its column, while a
 * number goes through `dayStart` and `dayTone` to choose the look of its `DayCell`.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { dayStart, dayTone, monthCells, type DaySelection, type DayTone, type YearMonth } from '@/lib/period';
import { t } from '@/texts';
import { KitButton } from './KitButton';
import { colors, fonts } from './theme';

/**
 * The order fixes the columns, so it must agree with the weekday on which `monthCells` starts a
 * row. Each entry is both text key and React key.
 */
const WEEKDAYS = ['cl_mon', 'cl_tue', 'cl_wed', 'cl_thu', 'cl_fri', 'cl_sat', 'cl_sun'] as const;

interface Props {
  shown: YearMonth;
  selection: DaySelection;
  onPrev: () => void;
  onNext: () => void;
  /**
   * Gets the day of the month alone; the caller has to pair it with `shown` to know the date.
   */
  onDay: (day: number) => void;
  testID: string;
}

/** The month grid of the calendar: a header with Prev and Next, the weekdays, and the days, Monday first. */
export function CalendarGrid({ shown, selection, onPrev, onNext, onDay, testID }: Props) {
  const title = `${shown.year}${t('cl_year')}${shown.month}${t('cl_month')}`;
  return (
    <View>
      <View style={styles.header}>
        <KitButton
          variant="plain"
          title={t('btn_prev')}
          textStyle={styles.stepText}
          style={styles.step}
          onPress={onPrev}
          testID={`${testID}.prev`}
        />
        <Text style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
        <KitButton
          variant="plain"
          title={t('btn_next')}
          textStyle={styles.stepText}
          style={styles.step}
          onPress={onNext}
          testID={`${testID}.next`}
        />
      </View>
      <View style={styles.cells}>
        {WEEKDAYS.map((key) => (
          <View key={key} style={styles.cell}>
            <Text style={styles.weekday}>{t(key)}</Text>
          </View>
        ))}
      </View>
      <View style={styles.cells}>
        {monthCells(shown).map((day, index) =>
          day === null ? (
            <View key={`blank${index}`} style={styles.cell} testID={`${testID}.blank.${index}`} />
          ) : (
            <DayCell
              key={day}
              day={day}
              tone={dayTone(selection, dayStart(shown.year, shown.month, day))}
              onPress={onDay}
              testID={`${testID}.day.${day}`}
            />
          ),
        )}
      </View>
    </View>
  );
}

/**
 * Both ends of a range count as selected and take white text, because their background is the
 * accent colour; days inside get only the tint.
 */
function DayCell({
  day,
  tone,
  onPress,
  testID,
}: {
  day: number;
  tone: DayTone;
  onPress: (day: number) => void;
  testID: string;
}) {
  return (
    <KitButton
      variant="plain"
      selected={tone === 'start' || tone === 'end'}
      title={String(day)}
      textStyle={[styles.day, tone === 'start' || tone === 'end' ? styles.dayOnAccent : null]}
      style={[styles.cell, TONES[tone]]}
      onPress={() => onPress(day)}
      testID={testID}
    />
  );
}

/**
 * A cell is 100 / 7, about 14.29 %, wide, so seven fill a row and the eighth wraps. The radius of
 * 20 is half the cell's height of 40, which makes the outer ends of a range round.
 */
const styles = StyleSheet.create({
  header: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  step: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  stepText: { fontSize: 14, color: colors.accent, fontFamily: fonts.text },
  title: { fontSize: 16, color: colors.black, fontFamily: fonts.text },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: 13, color: colors.grey, fontFamily: fonts.text },
  day: { fontSize: 15, color: colors.black, fontFamily: fonts.text },
  dayOnAccent: { color: colors.white },
  start: { backgroundColor: colors.accent, borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  end: { backgroundColor: colors.accent, borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  inside: { backgroundColor: colors.rangeTint },
  plain: { backgroundColor: colors.white },
});

/**
 * Has to stay below `styles`, which it reads while the module loads.
 */
const TONES: Record<DayTone, ViewStyle> = {
  start: styles.start,
  end: styles.end,
  inside: styles.inside,
  plain: styles.plain,
};
