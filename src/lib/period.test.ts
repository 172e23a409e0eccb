/*
 * Checks the calendar's date arithmetic: where periods start and end, how wheel texts are read and
 * written, how the month grid is laid out, how taps build a range, and how the statistics screens
 * label the result. The period cases set a time zone first and then compare Unix seconds, because
 * the days on which clocks change are where adding fixed lengths would go wrong. The grid and tap
 * cases need no particular zone. The zone is state shared by the whole process, so it has to be
 * set before a local date is built.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  dayStart,
  daysInMonth,
  dayTone,
  calendarPeriod,
  exportLabel,
  monthCells,
  monthPeriod,
  periodEnd,
  periodLabel,
  todayPeriod,
  stepMonth,
  tapDay,
  toDatePeriod,
  wheelText,
  wheelValueStart,
} from './period';

// Node reads TZ again whenever it changes, so each case runs in the zone it names; the expected
// moments are written with their offsets and do not depend on the zone of the test run.
const runZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = runZone;
});
function inZone<T>(zone: string, run: () => T): T {
  process.env.TZ = zone;
  return run();
}
const at = (iso: string) => Date.parse(iso) / 1000;

describe('periods by type, in zones with and without daylight saving', () => {
  // A day ends on its last second, a month or year on the first second after it. Berlin's 31 March
  // 2024 has 23 hours and ends 82799 seconds after its start; 27 October has 25 and ends 89999
  // after. Adding 86400 would miss both.
  it.each([
    // zone, type, wheel value or range, first second, end
    ['Europe/Berlin', '日', '2024-03-31', '2024-03-31T00:00:00+01:00', '2024-03-31T23:59:59+02:00'],
    ['Europe/Berlin', '日', '2024-10-27', '2024-10-27T00:00:00+02:00', '2024-10-27T23:59:59+01:00'],
    ['Europe/Berlin', '日', '2024-12-31', '2024-12-31T00:00:00+01:00', '2024-12-31T23:59:59+01:00'],
    ['Europe/Berlin', '月', '2024-03', '2024-03-01T00:00:00+01:00', '2024-04-01T00:00:00+02:00'],
    ['Europe/Berlin', '月', '2024-10', '2024-10-01T00:00:00+02:00', '2024-11-01T00:00:00+01:00'],
    ['Europe/Berlin', '月', '2024-12', '2024-12-01T00:00:00+01:00', '2025-01-01T00:00:00+01:00'],
    ['Europe/Berlin', '月', '2024-02', '2024-02-01T00:00:00+01:00', '2024-03-01T00:00:00+01:00'],
    ['Europe/Berlin', '月', '2023-02', '2023-02-01T00:00:00+01:00', '2023-03-01T00:00:00+01:00'],
    ['Europe/Berlin', '年', '2024', '2024-01-01T00:00:00+01:00', '2025-01-01T00:00:00+01:00'],
    ['America/New_York', '日', '2024-03-10', '2024-03-10T00:00:00-05:00', '2024-03-10T23:59:59-04:00'],
    ['America/New_York', '日', '2024-11-03', '2024-11-03T00:00:00-04:00', '2024-11-03T23:59:59-05:00'],
    ['Australia/Sydney', '日', '2024-04-07', '2024-04-07T00:00:00+11:00', '2024-04-07T23:59:59+10:00'],
    ['Australia/Sydney', '月', '2024-10', '2024-10-01T00:00:00+10:00', '2024-11-01T00:00:00+11:00'],
    // The clocks went on at midnight: the 4th began at 01:00, and the 3rd ended a second before it.
    ['America/Sao_Paulo', '日', '2018-11-03', '2018-11-03T00:00:00-03:00', '2018-11-03T23:59:59-03:00'],
    ['America/Sao_Paulo', '日', '2018-11-04', '2018-11-04T01:00:00-02:00', '2018-11-04T23:59:59-02:00'],
    ['Asia/Shanghai', '日', '2024-03-31', '2024-03-31T00:00:00+08:00', '2024-03-31T23:59:59+08:00'],
    ['Asia/Shanghai', '月', '2024-12', '2024-12-01T00:00:00+08:00', '2025-01-01T00:00:00+08:00'],
  ])('%s %s %s', (zone, type, value, first, last) => {
    inZone(zone, () => {
      // The type is not needed to read the value: the full date, month and year patterns are tried
      // in turn, and "2024-03" fits only the second. Each value in the table fits one, so null
      // cannot occur here.
      const start = wheelValueStart(value)!;
      expect(start).toBe(at(first));
      // The third argument counts only for a custom range, so the start is passed again to fill
      // it.
      expect(periodEnd(type, start, start)).toBe(at(last));
    });
  });

  it.each([
    ['Europe/Berlin', [2024, 3, 30], [2024, 4, 1], '2024-03-30T00:00:00+01:00', '2024-04-01T23:59:59+02:00'],
    ['Europe/Berlin', [2024, 12, 30], [2025, 1, 2], '2024-12-30T00:00:00+01:00', '2025-01-02T23:59:59+01:00'],
    [
      'America/New_York',
      [2024, 11, 2],
      [2024, 11, 3],
      '2024-11-02T00:00:00-04:00',
      '2024-11-03T23:59:59-05:00',
    ],
  ] as const)(
    '%s custom range %j to %j ends on the last second of its last day',
    (zone, from, to, first, last) => {
      inZone(zone, () => {
        const start = dayStart(from[0], from[1], from[2]);
        const end = dayStart(to[0], to[1], to[2]);
        expect(start).toBe(at(first));
        // The end goes in as the first second of the last day, as a tap on the grid gives it, and
        // comes out as that day's last second: 1 April 00:00:00 becomes 1 April 23:59:59.
        expect(toDatePeriod('自定义', start, end)).toEqual({
          startTime: String(at(first)),
          endTime: at(last),
          type: '自定义',
        });
      });
    },
  );

  it('hands the start over as text, a day and range end as a number, a month and year end as text', () => {
    inZone('Europe/Berlin', () => {
      const march = wheelValueStart('2024-03')!;
      expect(toDatePeriod('月', march, march)).toEqual({
        startTime: String(at('2024-03-01T00:00:00+01:00')),
        endTime: String(at('2024-04-01T00:00:00+02:00')),
        type: '月',
      });
      // The same start serves for both types, since the type alone decides whether the end is a
      // number or a text.
      expect(typeof toDatePeriod('日', march, march).endTime).toBe('number');
      expect(typeof toDatePeriod('年', march, march).endTime).toBe('string');
    });
  });
});

describe('wheel values', () => {
  // A text must match one pattern whole. "2024-02-30" is no date, and the month pattern does not
  // accept it either, because it would write back only "2024-02". "2024-3-1" fails for its missing
  // zeros.
  it.each(['2024-02-30', '2023-02-29', '2024-13', '2024-3-1', '24-03-01', 'abc', ''])(
    '%j is no value',
    (text) => {
      expect(wheelValueStart(text)).toBeNull();
    },
  );

  it('writes the pattern of each mode with leading zeros', () => {
    expect(wheelText('date', 2024, 3, 5)).toBe('2024-03-05');
    // A month or day left out counts as 1, and the mode's pattern then leaves it out of the text.
    expect(wheelText('month', 1970, 1)).toBe('1970-01');
    expect(wheelText('year', 2099)).toBe('2099');
    expect(wheelValueStart('2024-02-29')).toBe(dayStart(2024, 2, 29));
  });
});

describe('the month grid', () => {
  it.each([
    ['28 days', 2023, 2, 28],
    ['29 days in a leap year', 2024, 2, 29],
    ['28 days in a century year', 1900, 2, 28],
    ['29 days in a 400th year', 2000, 2, 29],
    ['30 days', 2024, 4, 30],
    ['31 days', 2024, 12, 31],
  ])('%s', (_, year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
    // The blanks before the 1st are null, so filtering them out must leave exactly the days of the
    // month.
    expect(monthCells({ year, month }).filter((c) => c !== null)).toHaveLength(days);
  });

  it.each([
    ['a Monday 1st has no blank', 2024, 1, 0],
    ['a Sunday 1st has six', 2024, 9, 6],
    ['a Thursday 1st has three', 2024, 2, 3],
    ['January 1970 began on a Thursday', 1970, 1, 3],
  ])('%s', (_, year, month, blanks) => {
    // `getDay` counts from Sunday 0, and (weekday + 6) % 7 turns that into blanks before a
    // Monday-first row: Sunday gives 6, Monday 0, Thursday 3.
    const cells = monthCells({ year, month });
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    // Finding the 1st right after the blanks rules out one blank too many; with no blanks
    // expected, the check above passes on an empty slice and this one carries the case.
    expect(cells[blanks]).toBe(1);
  });

  // Months are counted as year * 12 + month - 1. November 2024 is 24298; 26 more is 24324, which
  // is 2027 * 12 + 0, so January 2027. March 2024 less 27 is 24263, remainder 11, so December
  // 2021.
  it.each([
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 1970, month: 1 }, -1, { year: 1969, month: 12 }],
    [{ year: 2024, month: 11 }, 26, { year: 2027, month: 1 }],
    [{ year: 2024, month: 3 }, -27, { year: 2021, month: 12 }],
  ])('%j stepped by %i is %j', (from, delta, to) => {
    expect(stepMonth(from, delta)).toEqual(to);
  });
});

describe('choosing a range by taps', () => {
  const none = { start: null, end: null };
  // `tapDay` only compares its numbers, so small ones serve as well as real day starts. A tap on
  // the start is not later than it, so it leaves the end open instead of making a one-day range.
  it.each([
    ['a first tap starts', none, 5, { start: 5, end: null }],
    ['a later tap ends', { start: 5, end: null }, 9, { start: 5, end: 9 }],
    ['an earlier tap starts again', { start: 9, end: null }, 5, { start: 5, end: null }],
    ['a tap on the start starts again there', { start: 5, end: null }, 5, { start: 5, end: null }],
    ['a tap after a complete range starts a new one', { start: 5, end: 9 }, 7, { start: 7, end: null }],
  ])('%s', (_, before, t, after) => {
    expect(tapDay(before, t)).toEqual(after);
  });

  it.each([
    [3, 'plain'],
    [5, 'start'],
    [6, 'inside'],
    [8, 'inside'],
    [9, 'end'],
    [10, 'plain'],
  ] as const)('day %i of the range 5 to 9 is %s', (t, tone) => {
    // The two ends are matched before the inside test, which is strict on both sides, so 5 and 9
    // never read as inside.
    expect(dayTone({ start: 5, end: 9 }, t)).toBe(tone);
  });

  it('with a start alone only the start is marked', () => {
    // Inside needs both ends, so a day after a lone start stays plain.
    expect([4, 5, 6].map((t) => dayTone({ start: 5, end: null }, t))).toEqual(['plain', 'start', 'plain']);
  });
});

describe('the periods of the statistics screens', () => {
  // Each case sets the zone itself: the cases above leave theirs behind.
  const berlin = () => {
    process.env.TZ = 'Europe/Berlin';
  };
  // A function and not a constant, so that the date is built after `berlin` has set the zone.
  // Month 5 is June, as `Date` counts months from 0.
  const june5 = () => new Date(2026, 5, 5, 15, 20).getTime();
  const s = (ms: number) => String(ms / 1000);

  it('make today, this month and the labels of each kind', () => {
    berlin();
    const today = todayPeriod(june5());
    expect(today).toEqual({
      timeType: 0,
      startTime: s(new Date(2026, 5, 5).getTime()),
      endTime: s(new Date(2026, 5, 5, 23, 59, 59).getTime()),
    });
    const month = monthPeriod(june5());
    expect(month).toEqual({
      timeType: 1,
      startTime: s(new Date(2026, 5, 1).getTime()),
      endTime: s(new Date(2026, 6, 1).getTime()),
    });
    // A range mixes a text start with a number end, as `toDatePeriod` gives it; the labels convert
    // both with `Number`.
    const range = {
      timeType: 2,
      startTime: s(new Date(2026, 5, 1).getTime()),
      endTime: new Date(2026, 5, 10, 23, 59, 59).getTime() / 1000,
    };
    // The month's label reads only its start, so an end on 1 July does not show. The range's end
    // is the last second of 10 June and therefore still names the 10th.
    expect([today, month, range].map(periodLabel)).toEqual(['2026.06.05', '2026.06', '06.01-06.10']);
    expect([today, month, range].map(exportLabel)).toEqual([
      '2026.06.05',
      '2026.06',
      '2026.06.01-2026.06.10',
    ]);
  });

  it('read a calendar answer by its type', () => {
    // Only the type is translated; the two moments pass through unchanged, whether text or number.
    expect(calendarPeriod({ startTime: '1', endTime: 2, type: '日' }).timeType).toBe(0);
    expect(calendarPeriod({ startTime: '1', endTime: '2', type: '月' }).timeType).toBe(1);
    expect(calendarPeriod({ startTime: '1', endTime: 2, type: '自定义' })).toEqual({
      timeType: 2,
      startTime: '1',
      endTime: 2,
    });
  });

  it('make a 23-hour day its own period', () => {
    berlin();
    // Berlin's clocks go forward on 29 March 2026. Both ends are read from the calendar date as
    // 00:00:00 and 23:59:59, so the difference is 82799 seconds, not 86399.
    const day = todayPeriod(new Date(2026, 2, 29, 12).getTime());
    expect(Number(day.endTime) - Number(day.startTime)).toBe(23 * 3600 - 1);
  });
});
