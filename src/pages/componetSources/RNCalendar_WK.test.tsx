/*
 * Tests the calendar dialog through a mounted screen: a test opens it by calling `showModal` on
 * the instance held by a ref, goes on with clicks on test ids, and checks the `reports` mock or
 * the drawn colours. The month grid suite mounts a calendar before each test; the wheel suite does
 * so inside each test, because language and type vary there. The clock, the mock, the instance
 * record and the month shared between calendars outlive a single test, so `start` and the hooks
 * set them anew.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Component } from 'react';
import { Animated, View } from 'react-native';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatePeriod } from '@/lib/period';
import { Navigation, type NavigationProps } from '@/platform/navigation';
import { renderScreen, settle } from '../../../test/render';
import { RNCalendar_WK, resetCalendarMonth } from './RNCalendar_WK';

// The expected moments carry their offsets; the calendar works in Berlin time here, with its clock
// changes on 31 March and 27 October 2024.
const runZone = process.env.TZ;
// Local dates follow the zone of the process, so without this the expected `+01:00` and `+02:00`
// moments would match only where the machine's zone has the same offsets.
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = runZone;
});
/**
 * Unix time in whole seconds, the unit of the reported periods: `2024-01-05T00:00:00+01:00` gives
 * 1704409200.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

const calendars: Record<string, RNCalendar_WK> = {};
const reports = vi.fn<(name: string, period: DatePeriod) => void>();

// A screen holding one calendar, as the stock entry and the statistics tabs do.
class CalendarScreen extends Component<NavigationProps & { name: string; selectedType?: string }> {
  render() {
    const { name, selectedType } = this.props;
    return (
      <View>
        <RNCalendar_WK
          ref={(c) => {
            // React hands an inline ref null when the screen unmounts or draws again. Skipping it
            // keeps null out of the record; a later mount under the same name replaces the
            // instance.
            if (c) calendars[name] = c;
          }}
          selectedType={selectedType}
          dateChanged={(period) => reports(name, period)}
          testID={`cal.${name}`}
        />
      </View>
    );
  }
}
Navigation.registerComponent('CalendarScreen', () => CalendarScreen);

const open = (type: string, name = 'a') => act(() => calendars[name].showModal({ type }));
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Looks for the dialog's root id. That id is gone as soon as the dialog closes, even while its
 * content still fades out.
 */
const isOpen = (name = 'a') => screen.queryByTestId(`cal.${name}`) !== null;
const background = (id: string) => getComputedStyle(screen.getByTestId(id)).backgroundColor;
/**
 * The grid marks the ends of a range with the accent, the days between them with the tint and
 * other days with white. The strings have the form in which `getComputedStyle` returns colours.
 */
const ACCENT = 'rgb(252, 142, 45)';
const TINT = 'rgba(234, 84, 19, 0.1)';
const WHITE = 'rgb(255, 255, 255)';

async function start(languages = ['zh-CN'], selectedType?: string) {
  // Fakes `Date` alone, so timers and promises that the rendering waits for still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 0, 20, 10, 30));
  // Must come after the clock is set, since it reads the current month, and before the rendering,
  // since a calendar copies the shared month into its state when it is created.
  resetCalendarMonth();
  const view = await renderScreen('CalendarScreen', { name: 'a', selectedType }, { languages });
  return view.standin;
}

describe('RNCalendar_WK, month grid', () => {
  beforeEach(async () => {
    reports.mockReset();
    await start();
  });
  afterEach(() => vi.useRealTimers());

  it('taps on the 5th and the 9th and OK report the 5th at 00:00:00 to the 9th at 23:59:59', () => {
    open('自定义');
    expect(screen.getByTestId('cal.a.title').textContent).toBe('2024年1月');
    tap('cal.a.day.5');
    tap('cal.a.day.9');
    tap('cal.a.ok');
    // `toEqual` doesn't convert types: the start has to be a string of seconds and the end of a
    // day range a number.
    expect(reports.mock.calls).toEqual([
      [
        'a',
        {
          startTime: String(at('2024-01-05T00:00:00+01:00')),
          endTime: at('2024-01-09T23:59:59+01:00'),
          type: '自定义',
        },
      ],
    ]);
    expect(isOpen()).toBe(false);
    open('自定义');
    expect(background('cal.a.day.5')).toBe(WHITE);
  });

  // Day 5 lies before the start on day 9, so it becomes the new start and the end stays null. OK
  // returns early on a null end, which leaves the dialog open.
  it('an earlier second tap starts again, so OK does nothing; a tap on the start changes nothing', () => {
    open('自定义');
    tap('cal.a.day.9');
    tap('cal.a.day.5');
    expect(background('cal.a.day.5')).toBe(ACCENT);
    expect(background('cal.a.day.9')).toBe(WHITE);
    tap('cal.a.day.5');
    expect(background('cal.a.day.5')).toBe(ACCENT);
    tap('cal.a.ok');
    expect(reports).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });

  it('OK before any choice does nothing; blank cells take no tap', () => {
    open('自定义');
    // January 2024 began on a Monday: no blanks; step to September, which began on a Sunday.
    expect(screen.queryByTestId('cal.a.blank.0')).toBeNull();
    // Eight steps from month 1 lead to month 9.
    for (let i = 0; i < 8; i++) tap('cal.a.next');
    expect(screen.getByTestId('cal.a.title').textContent).toBe('2024年9月');
    // Weeks start on Monday, so a month that begins on a Sunday has its first day in the seventh
    // column, after six blanks.
    expect(screen.getAllByTestId(/^cal\.a\.blank\./)).toHaveLength(6);
    tap('cal.a.blank.3');
    tap('cal.a.ok');
    expect(reports).not.toHaveBeenCalled();
  });

  it('a range from 28 January to 3 February shows its part in each month', () => {
    open('自定义');
    tap('cal.a.day.28');
    tap('cal.a.next');
    // A tap is turned into a moment of the month on show, so this 3 means 3 February and ends the
    // range. Compared as bare day numbers, 3 after 28 would start a new one.
    tap('cal.a.day.3');
    expect(['1', '2', '3', '4'].map((d) => background(`cal.a.day.${d}`))).toEqual([
      TINT,
      TINT,
      ACCENT,
      WHITE,
    ]);
    expect(getComputedStyle(screen.getByTestId('cal.a.day.3')).borderTopRightRadius).toBe('20px');
    tap('cal.a.prev');
    expect(['27', '28', '29', '31'].map((d) => background(`cal.a.day.${d}`))).toEqual([
      WHITE,
      ACCENT,
      TINT,
      TINT,
    ]);
    expect(getComputedStyle(screen.getByTestId('cal.a.day.28')).borderTopLeftRadius).toBe('20px');
    tap('cal.a.ok');
    expect(reports.mock.calls[0][1]).toEqual({
      startTime: String(at('2024-01-28T00:00:00+01:00')),
      endTime: at('2024-02-03T23:59:59+01:00'),
      type: '自定义',
    });
  });

  // 31 March has 23 hours here. Adding 86399 seconds to its start would give 00:59:59 on 1 April,
  // so the end has to follow the calendar.
  it('a range over the spring clock change ends on the last second of its last day', () => {
    open('自定义');
    tap('cal.a.next');
    tap('cal.a.next');
    tap('cal.a.day.30');
    tap('cal.a.day.31');
    tap('cal.a.ok');
    expect(reports.mock.calls[0][1].endTime).toBe(at('2024-03-31T23:59:59+02:00'));
  });

  it('back keeps the range for the next opening; Cancel clears it and keeps the type', () => {
    open('自定义');
    tap('cal.a.day.5');
    tap('cal.a.day.9');
    // `void` drops the boolean that `handleBackPress` returns, so the callback gives `act` no
    // result.
    act(() => void Navigation.handleBackPress());
    expect(isOpen()).toBe(false);
    expect(reports).not.toHaveBeenCalled();
    act(() => calendars.a.showModal());
    expect(background('cal.a.day.7')).toBe(TINT);
    tap('cal.a.cancel');
    expect(isOpen()).toBe(false);
    act(() => calendars.a.showModal());
    // The title belongs to the month grid and is absent on the wheels, so finding it shows that
    // the type was kept.
    expect(screen.getByTestId('cal.a.title')).toBeTruthy();
    expect(background('cal.a.day.7')).toBe(WHITE);
    tap('cal.a.ok');
    expect(reports).not.toHaveBeenCalled();
    // Closed, the calendar takes the back button no more.
    tap('cal.a.cancel');
    expect(Navigation.handleBackPress()).toBe(false);
  });

  it('steps across year ends without a limit and shares the month with calendars created later', async () => {
    open('自定义');
    tap('cal.a.prev');
    expect(screen.getByTestId('cal.a.title').textContent).toBe('2023年12月');
    tap('cal.a.next');
    tap('cal.a.next');
    tap('cal.a.prev');
    expect(screen.getByTestId('cal.a.title').textContent).toBe('2024年1月');
    // Each step also writes the shared month, which stands at January 2025 after these twelve.
    for (let i = 0; i < 12; i++) tap('cal.a.next');
    // A calendar created now starts on January 2025; the first one keeps its own month.
    const componentId = Navigation.getState().root!.stacks[0].screens[0].componentId;
    await act(async () => {
      await Navigation.push(componentId, { name: 'CalendarScreen', passProps: { name: 'b' } });
    });
    open('自定义', 'b');
    expect(screen.getByTestId('cal.b.title').textContent).toBe('2025年1月');
    // Moves the shared month back to November 2024 while the first calendar, still open below,
    // keeps January 2025 in its own state.
    tap('cal.b.prev');
    tap('cal.b.prev');
    act(() => calendars.b.cancelModal());
    expect(screen.getByTestId('cal.a.title').textContent).toBe('2025年1月');
    // Taps use the month the calendar shows, not the one shared.
    tap('cal.a.day.2');
    tap('cal.a.day.3');
    tap('cal.a.ok');
    expect(reports.mock.calls[0][1].startTime).toBe(String(at('2025-01-02T00:00:00+01:00')));
  });
});

describe('RNCalendar_WK, wheels', () => {
  beforeEach(() => reports.mockReset());
  afterEach(() => vi.useRealTimers());

  it('"日" starts on today and reports it at once; its period ends on that day’s last second', async () => {
    await start(['zh-CN'], '日');
    act(() => calendars.a.showModal());
    // Wheel items count from 0, so item 19 is the 20th, the day of the faked clock. OK can report
    // without a tap because the wheels hand over their date when they appear; otherwise the start
    // would still be null.
    expect(screen.getByTestId('cal.a.wheel.day.item.19').getAttribute('aria-selected')).toBe('true');
    tap('cal.a.ok');
    expect(reports.mock.calls[0][1]).toEqual({
      startTime: String(at('2024-01-20T00:00:00+01:00')),
      endTime: at('2024-01-20T23:59:59+01:00'),
      type: '日',
    });
  });

  // The rows hold the wheel items to tap, the first moment and the expected end. Items count from
  // 0: month item 11 is December, day item 30 the 31st. A day ends on its own last second, as a
  // number; a month or a year ends on the first second of the next one, as a string.
  it.each([
    [
      '日 on 31 December',
      '日',
      ['month.item.11', 'day.item.30'],
      '2024-12-31T00:00:00+01:00',
      at('2024-12-31T23:59:59+01:00'),
    ],
    [
      '日 on the short day of 31 March',
      '日',
      ['month.item.2', 'day.item.30'],
      '2024-03-31T00:00:00+01:00',
      at('2024-03-31T23:59:59+02:00'),
    ],
    [
      '月 on March',
      '月',
      ['month.item.2'],
      '2024-03-01T00:00:00+01:00',
      String(at('2024-04-01T00:00:00+02:00')),
    ],
    [
      '月 on December',
      '月',
      ['month.item.11'],
      '2024-12-01T00:00:00+01:00',
      String(at('2025-01-01T00:00:00+01:00')),
    ],
    [
      '年 on 2025',
      '年',
      ['year.item.55'],
      '2025-01-01T00:00:00+01:00',
      String(at('2026-01-01T00:00:00+01:00')),
    ],
  ])('%s', async (_, type, taps, first, end) => {
    await start();
    open(type);
    for (const item of taps) tap(`cal.a.wheel.${item}`);
    tap('cal.a.ok');
    expect(reports.mock.calls).toEqual([['a', { startTime: String(at(first)), endTime: end, type }]]);
    // After OK it holds the custom type again.
    act(() => calendars.a.showModal());
    expect(screen.getByTestId('cal.a.title')).toBeTruthy();
  });

  // Back keeps the June choice in the state, yet the opening counter is part of the wheels' key,
  // so the second opening mounts new wheels. Their report of today has to replace the old choice
  // before OK is tapped.
  it('an opening after back starts on today again, and OK reports what the wheels show', async () => {
    const standin = await start();
    open('日');
    tap('cal.a.wheel.month.item.5');
    act(() => void Navigation.handleBackPress());
    open('日');
    await settle(standin);
    tap('cal.a.ok');
    expect(reports.mock.calls[0][1].startTime).toBe(String(at('2024-01-20T00:00:00+01:00')));
  });

  it('fades out on the wheels it was closed on, though OK sets the type back to the range', async () => {
    await start();
    // A fade that is still running when the test looks.
    const running = { start: () => {}, stop: () => {}, reset: () => {} };
    // `start` ignores its callback, so the fade never reports its end and the closing sheet stays
    // mounted for the checks.
    vi.spyOn(Animated, 'timing').mockReturnValue(running as unknown as Animated.CompositeAnimation);
    Navigation.setAnimationsEnabled(true);
    try {
      open('日');
      tap('cal.a.ok');
      expect(reports).toHaveBeenCalledOnce();
      expect(isOpen()).toBe(false);
      // OK has already set `type` to the range; the wheels remain because the sheet is drawn from
      // `drawnType`, which changes only at an opening.
      expect(screen.getByTestId('cal.a.wheel')).toBeTruthy();
      expect(screen.queryByTestId('cal.a.title')).toBeNull();
    } finally {
      // The animation switch and the spy are shared with later tests, so both are put back even
      // when a check above fails.
      Navigation.setAnimationsEnabled(false);
      vi.mocked(Animated.timing).mockRestore();
    }
    act(() => calendars.a.showModal());
    expect(screen.getByTestId('cal.a.title')).toBeTruthy();
  });

  // The language comes in through `renderScreen`. The month is written without a leading zero, as
  // `2024.1`.
  it('writes the grid in English with the year and month joined by a point', async () => {
    await start(['en-US']);
    open('自定义');
    expect(screen.getByTestId('cal.a.title').textContent).toBe('2024.1');
    expect(screen.getByText('Fir')).toBeTruthy();
    expect(screen.getByTestId('cal.a.prev').textContent).toBe('Prev');
    expect(screen.getByTestId('cal.a.cancel').textContent).toBe('Cancel');
  });
});
