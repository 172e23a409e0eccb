import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { dayStart, dayTone, monthCells, type DaySelection, type DayTone, type YearMonth } from '@/lib/period';
import { t } from '@/texts';
import { colors, fonts } from './theme';

const WEEKDAYS = ['cl_mon', 'cl_tue', 'cl_wed', 'cl_thu', 'cl_fri', 'cl_sat', 'cl_sun'] as const;

interface Props {
  shown: YearMonth;
  selection: DaySelection;
  onPrev: () => void;
  onNext: () => void;
  onDay: (day: number) => void;
  testID: string;
}

/** The month grid of the calendar: a header with Prev and Next, the weekdays, and the days, Monday first. */
export function CalendarGrid({ shown, selection, onPrev, onNext, onDay, testID }: Props) {
  const title = `${shown.year}${t('cl_year')}${shown.month}${t('cl_month')}`;
  return (
    <View>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={onPrev} style={styles.step} testID={`${testID}.prev`}>
          <Text style={styles.stepText}>{t('btn_prev')}</Text>
        </Pressable>
        <Text style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
        <Pressable accessibilityRole="button" onPress={onNext} style={styles.step} testID={`${testID}.next`}>
          <Text style={styles.stepText}>{t('btn_next')}</Text>
        </Pressable>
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
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: tone === 'start' || tone === 'end' }}
      onPress={() => onPress(day)}
      style={[styles.cell, TONES[tone]]}
      testID={testID}
    >
      <Text style={[styles.day, tone === 'start' || tone === 'end' ? styles.dayOnAccent : null]}>{day}</Text>
    </Pressable>
  );
}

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
  inside: { backgroundColor: 'rgba(234, 84, 19, 0.1)' },
  plain: { backgroundColor: colors.white },
});

const TONES: Record<DayTone, ViewStyle> = {
  start: styles.start,
  end: styles.end,
  inside: styles.inside,
  plain: styles.plain,
};
