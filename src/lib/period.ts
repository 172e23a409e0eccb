import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

// Periods of the calendar, in Unix seconds of local times. Days, months and years are added in local
// time, so a day is 23 or 25 hours long where the clocks change.

/** The calendar's selection types: one day, one month, one year, a custom range of whole days. */
export type PeriodType = '日' | '月' | '年' | '自定义';

/**
 * A chosen period. `startTime` is the decimal text of its first second; `endTime` is a number for a day
 * and a range (their last second) and a decimal text for a month and a year (the first second after).
 */
export interface DatePeriod {
  startTime: string;
  endTime: string | number;
  type: string;
}

/** A month of the calendar, `month` 1 to 12. */
export interface YearMonth {
  year: number;
  month: number;
}

/** The first second of a local day. Where a day begins at 01:00 (the clocks went on at midnight), that. */
export function dayStart(year: number, month: number, day: number): number {
  return dayjs(new Date(year, month - 1, day))
    .startOf('day')
    .unix();
}

/** The month a moment falls in, in local time. */
export function monthOf(millis: number): YearMonth {
  const d = new Date(millis);
  return { year: d.getFullYear(), month: d.getMonth() + 1 };
}

/** The month `delta` months after (or before) `ym`, across year ends. */
export function stepMonth(ym: YearMonth, delta: number): YearMonth {
  const index = ym.year * 12 + (ym.month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The month grid, Monday first: a blank (null) before the 1st for each weekday before it, then the days. */
export function monthCells({ year, month }: YearMonth): (number | null)[] {
  const weekday = new Date(year, month - 1, 1).getDay(); // Sunday 0
  const blanks = (weekday + 6) % 7;
  const days = Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1);
  return [...Array<null>(blanks).fill(null), ...days];
}

const WHEEL_FORMATS = { date: 'YYYY-MM-DD', month: 'YYYY-MM', year: 'YYYY' } as const;

/** The first second of a wheel's value "YYYY-MM-DD", "YYYY-MM" or "YYYY"; null for anything else. */
export function wheelValueStart(text: string): number | null {
  for (const format of Object.values(WHEEL_FORMATS)) {
    const d = dayjs(text, format, true);
    if (d.isValid()) return dayStart(d.year(), d.month() + 1, d.date());
  }
  return null;
}

/** A wheel's value for a day, in the pattern of the mode. */
export function wheelText(mode: keyof typeof WHEEL_FORMATS, year: number, month = 1, day = 1): string {
  return dayjs(new Date(year, month - 1, day)).format(WHEEL_FORMATS[mode]);
}

/** The chosen start and end of a calendar, as first seconds of days; null while not chosen. */
export interface DaySelection {
  start: number | null;
  end: number | null;
}

/**
 * A tap on the day whose first second is `t`: it starts a range, ends it when it is later than the
 * start, and otherwise (on or before the start, or after a complete range) starts a new one.
 */
export function tapDay({ start, end }: DaySelection, t: number): DaySelection {
  if (start === null) return { start: t, end: null };
  if (end === null && t > start) return { start, end: t };
  return { start: t, end: null };
}

export type DayTone = 'start' | 'end' | 'inside' | 'plain';

/** How the grid draws the day whose first second is `t`. */
export function dayTone({ start, end }: DaySelection, t: number): DayTone {
  if (t === start) return 'start';
  if (t === end) return 'end';
  if (start !== null && end !== null && t > start && t < end) return 'inside';
  return 'plain';
}

// The first second of the day one day, month or year after the day of `seconds`. Taken from the
// calendar date, not by adding to the moment: a day that began at 01:00 must not move the next one.
function followingDayStart(seconds: number, unit: 'day' | 'month' | 'year'): number {
  const d = dayjs.unix(seconds).add(1, unit);
  return dayStart(d.year(), d.month() + 1, d.date());
}

/** The end of a chosen period by type: the last second of a day or range, the first second after a month or year. */
export function periodEnd(type: string, start: number, end: number): number {
  switch (type) {
    case '日':
      return followingDayStart(start, 'day') - 1;
    case '月':
      return followingDayStart(start, 'month');
    case '年':
      return followingDayStart(start, 'year');
    default:
      return followingDayStart(end, 'day') - 1;
  }
}

/** The period a calendar reports for its type and chosen start and end. */
export function toDatePeriod(type: string, start: number, end: number): DatePeriod {
  const endTime = periodEnd(type, start, end);
  const textEnd = type === '月' || type === '年';
  return { startTime: String(start), endTime: textEnd ? String(endTime) : endTime, type };
}

// ---- the statistics screens' periods ----

/** A period of the statistics screens: 0 one day, 1 one calendar month, 2 a range of days (or all time). */
export interface StatsPeriod {
  timeType: number;
  startTime: string | number;
  endTime: string | number;
}

/** Today from 00:00:00 to 23:59:59 local time, as decimal texts. */
export function todayPeriod(now: number = Date.now()): StatsPeriod {
  const day = dayjs(now).format('YYYY-MM-DD');
  const read = (time: string) => String(dayjs(`${day} ${time}`, 'YYYY-MM-DD HH:mm:ss').unix());
  return { timeType: 0, startTime: read('00:00:00'), endTime: read('23:59:59') };
}

/** This month, from its 1st at 00:00:00 to the 1st of the next at 00:00:00. */
export function monthPeriod(now: number = Date.now()): StatsPeriod {
  const start = dayjs(dayjs(now).format('YYYY-MM'), 'YYYY-MM');
  return { timeType: 1, startTime: String(start.unix()), endTime: String(start.add(1, 'month').unix()) };
}

const at = (seconds: string | number) => dayjs.unix(Number(seconds));

/** The label a period shows: "YYYY.MM.DD", "YYYY.MM", or "MM.DD-MM.DD". */
export function periodLabel({ timeType, startTime, endTime }: StatsPeriod): string {
  if (timeType === 0) return at(startTime).format('YYYY.MM.DD');
  if (timeType === 1) return at(startTime).format('YYYY.MM');
  return `${at(startTime).format('MM.DD')}-${at(endTime).format('MM.DD')}`;
}

/** The first piece of an exported file's name: "YYYY.MM.DD", "YYYY.MM", or "YYYY.MM.DD-YYYY.MM.DD". */
export function exportLabel({ timeType, startTime, endTime }: StatsPeriod): string {
  if (timeType === 0) return at(startTime).format('YYYY.MM.DD');
  if (timeType === 1) return at(startTime).format('YYYY.MM');
  return `${at(startTime).format('YYYY.MM.DD')}-${at(endTime).format('YYYY.MM.DD')}`;
}

/** The period a calendar answer makes: "日" a day, "月" a month, anything else a range. */
export function calendarPeriod({ startTime, endTime, type }: DatePeriod): StatsPeriod {
  return { timeType: type === '日' ? 0 : type === '月' ? 1 : 2, startTime, endTime };
}
