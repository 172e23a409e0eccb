/*
 * Drives both wheels through a rendered page, with scroll events and clicks in place of a finger.
 * A wheel decides that it rests by a timer, so every test runs on fake timers and moves the clock
 * itself. The picker tests check scroll position, selected row and reports together, since each
 * can go wrong alone; the date tests then check how the wheels act on one another and the text
 * that comes out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WheelDatePicker, WheelPicker, type WheelItem } from './index';

/**
 * Differs from the default height of 36, so positions come out right only when the `itemHeight`
 * prop is used.
 */
const H = 40;
const rows = (...labels: string[]): WheelItem<string>[] =>
  labels.map((l) => ({ value: l.toLowerCase(), label: l }));
const FRUIT = rows('Apple', 'Banana', 'Cherry', 'Date', 'Elder');

const wheelNode = (id = 'wheel') => screen.getByTestId(id) as HTMLElement;

/** A finger moving the wheel to `offset` and letting go. */
function scrollTo(offset: number, id = 'wheel') {
  // The position is set first because the handler reads it from the event. The 300 ms then outlast
  // the 120 ms without movement that count as rest.
  const node = wheelNode(id);
  node.scrollTop = offset;
  fireEvent.scroll(node);
  act(() => vi.advanceTimersByTime(300));
}

beforeEach(() => {
  // Must be in place before a wheel is scrolled, or its rest timer would run on the real clock and
  // `advanceTimersByTime` would not reach it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WheelPicker', () => {
  const changes = vi.fn();
  beforeEach(() => changes.mockReset());

  function wheel(selectedIndex = 0, items = FRUIT) {
    return render(
      <WheelPicker
        items={items}
        selectedIndex={selectedIndex}
        onValueChange={changes}
        itemHeight={H}
        testID="wheel"
      />,
    );
  }

  it('stands on its selected row when shown, without a report', () => {
    wheel(3);
    expect(wheelNode().scrollTop).toBe(3 * H);
    expect(screen.getByTestId('wheel.item.3').getAttribute('aria-selected')).toBe('true');
    // Longer than the rest delay, so a report sent late by the first positioning would show up
    // here.
    act(() => vi.advanceTimersByTime(500));
    expect(changes).not.toHaveBeenCalled();
  });

  // The row is the offset divided by the height, rounded and held within the rows: 104 / 40 = 2.6
  // gives row 3, 56 / 40 = 1.4 gives row 1, and 360 / 40 = 9 is held at 4, the last.
  it.each([
    ['on a row', 2 * H, 2, 'cherry'],
    ['between rows, nearer the lower', 2.6 * H, 3, 'date'],
    ['between rows, nearer the upper', 1.4 * H, 1, 'banana'],
    ['past the last row', 9 * H, 4, 'elder'],
  ])('comes to rest %s and reports that row', (_, offset, index, value) => {
    wheel();
    scrollTo(offset);
    expect(changes.mock.calls).toEqual([[value, index]]);
    // It settles exactly on the row it reported.
    expect(wheelNode().scrollTop).toBe(index * H);
    expect(screen.getByTestId(`wheel.item.${index}`).getAttribute('aria-selected')).toBe('true');
  });

  it('reports nothing while moving, and nothing when it comes back to its row', () => {
    wheel(1);
    const node = wheelNode();
    node.scrollTop = 3 * H;
    fireEvent.scroll(node);
    // Only half of the rest delay. The next scroll starts the wait over, so after the second 60 ms
    // the wheel still counts as moving.
    act(() => vi.advanceTimersByTime(60));
    node.scrollTop = 1.2 * H;
    fireEvent.scroll(node);
    act(() => vi.advanceTimersByTime(60));
    expect(changes).not.toHaveBeenCalled();
    // Now it rests at 48, which rounds to row 1, where it began: no report, but it still settles
    // from 48 to 40.
    act(() => vi.advanceTimersByTime(300));
    expect(changes).not.toHaveBeenCalled();
    expect(node.scrollTop).toBe(H);
  });

  it('a tap reports the row and scrolls to it; a tap on its own row reports nothing', () => {
    wheel();
    fireEvent.click(screen.getByText('Date'));
    // No time has been advanced: a tap reports at once instead of waiting for rest.
    expect(changes.mock.calls).toEqual([['date', 3]]);
    expect(wheelNode().scrollTop).toBe(3 * H);
    // The scroll that the tap started comes to rest on the row already reported.
    fireEvent.scroll(wheelNode());
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByText('Date'));
    expect(changes).toHaveBeenCalledOnce();
  });

  it('follows its selected row and its rows without reports', () => {
    const view = wheel(0);
    view.rerender(
      <WheelPicker items={FRUIT} selectedIndex={4} onValueChange={changes} itemHeight={H} testID="wheel" />,
    );
    expect(wheelNode().scrollTop).toBe(4 * H);
    const fewer = rows('Fig', 'Grape');
    view.rerender(
      <WheelPicker items={fewer} selectedIndex={4} onValueChange={changes} itemHeight={H} testID="wheel" />,
    );
    // Index 4 is beyond the two new rows and is held at the last one, row 1, so the wheel stands
    // at 40.
    expect(wheelNode().scrollTop).toBe(H);
    expect(screen.getByTestId('wheel.item.1').getAttribute('aria-selected')).toBe('true');
    act(() => vi.advanceTimersByTime(500));
    expect(changes).not.toHaveBeenCalled();
  });

  it('rows drawn anew with the same content are not a change', () => {
    const view = wheel(0);
    // The user moves to row 2 while the owner still passes 0. The copied array below has the same
    // labels and values, so neither rows nor index count as changed.
    scrollTo(2 * H);
    view.rerender(
      <WheelPicker
        items={[...FRUIT]}
        selectedIndex={0}
        onValueChange={changes}
        itemHeight={H}
        testID="wheel"
      />,
    );
    // Its owner had not yet taken the report: the wheel stays where the user left it.
    expect(wheelNode().scrollTop).toBe(2 * H);
  });

  it('without rows reports nothing', () => {
    // With no rows there is nothing to settle on, so coming to rest ends before a row is chosen.
    wheel(0, []);
    scrollTo(3 * H);
    expect(changes).not.toHaveBeenCalled();
  });
});

describe('WheelDatePicker', () => {
  const dates = vi.fn();
  beforeEach(() => dates.mockReset());

  it('reports its starting value, today when none is given', () => {
    // Month 2 of `Date` is March, the third month, hence "03" in the reports.
    vi.setSystemTime(new Date(2024, 2, 31, 15, 30));
    render(<WheelDatePicker mode="date" onDateChange={dates} testID="date" />);
    expect(dates.mock.calls).toEqual([['2024-03-31']]);
    render(<WheelDatePicker mode="month" onDateChange={dates} />);
    render(<WheelDatePicker mode="year" onDateChange={dates} initialValue="1999" />);
    // The three pickers share one mock, so the first report, already checked, is skipped.
    expect(dates.mock.calls.slice(1)).toEqual([['2024-03'], ['1999']]);
  });

  it('covers 1970 to 2099 and reports each change in its pattern', () => {
    render(
      <WheelDatePicker
        mode="date"
        initialValue="2024-01-31"
        itemHeight={H}
        onDateChange={dates}
        testID="date"
      />,
    );
    const years = screen.getByTestId('date.year');
    expect(years.querySelector('[data-testid="date.year.item.0"]')!.textContent).toBe('1970');
    // Row 129 is 1970 + 129 = 2099, the last year.
    expect(screen.getByTestId('date.year.item.129').textContent).toBe('2099');
    // Drops the report made on showing, so that the calls below count only the changes.
    dates.mockReset();
    // To February: the 31st becomes the 29th of a leap year, and the day wheel has 29 rows.
    fireEvent.click(screen.getByTestId('date.month.item.1'));
    expect(dates.mock.calls).toEqual([['2024-02-29']]);
    // Rows count from 0: row 28 is the 29th, and a row 29 would be the 30th.
    expect(screen.queryByTestId('date.day.item.29')).toBeNull();
    expect(screen.getByTestId('date.day.item.28').getAttribute('aria-selected')).toBe('true');
    // To 2023 by moving the year wheel: February has 28 days there.
    scrollTo((2023 - 1970) * H, 'date.year');
    // The offset is 53 rows, and 1970 + 53 = 2023. The day, already cut to 29, is cut again to 28
    // and comes in the same report as the year.
    expect(dates.mock.calls[1]).toEqual(['2023-02-28']);
    fireEvent.click(screen.getByTestId('date.day.item.0'));
    expect(dates.mock.calls[2]).toEqual(['2023-02-01']);
  });

  it('has no day wheel for months and only a year wheel for years', () => {
    render(<WheelDatePicker mode="month" initialValue="2024-12" onDateChange={dates} testID="m" />);
    expect(screen.queryByTestId('m.day')).toBeNull();
    fireEvent.click(screen.getByTestId('m.month.item.0'));
    // The first entry is the report on showing, the second the tap on January; neither carries a
    // day.
    expect(dates.mock.calls).toEqual([['2024-12'], ['2024-01']]);
    render(<WheelDatePicker mode="year" initialValue="2024" onDateChange={dates} testID="y" />);
    expect(screen.queryByTestId('y.month')).toBeNull();
  });
});
