/*
 * Renders the whole app on the home tab over a simulated host and reads the cards by test id.
 * openHome sets a fake clock, prepares the shop, goods and orders, and waits until the first
 * figures are in; the tests then move time on with advance, which also lets pending work settle.
 * Real timers come back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { renderApp, rootShape, settle } from '../../../test/render';
import { bookOrder, GOODS_A, GOODS_B, kgA, pcsB } from '../../../test/sales';
import { EMPLOYEE, OWNER } from '../../../test/testHost';

type World = Awaited<ReturnType<typeof renderApp>>;

/**
 * Months count from 0, so 5 is June: at(5, 15) is 5 June 2026, 15:00 local time.
 */
const at = (d: number, h = 12, min = 0, s = 0) => new Date(2026, 5, d, h, min, s).getTime();

afterEach(() => {
  vi.useRealTimers();
});

/** The app signed in on the home tab at `now`, with orders booked beforehand. */
async function openHome(
  now: number,
  setup: { session?: typeof OWNER | typeof EMPLOYEE; sales?: (w: World['standin']) => Promise<void> } = {},
) {
  vi.useFakeTimers({ now, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const w = await renderApp({
    prepare: async (s) => {
      // The shop name and the orders are booked under the owner; a session given in setup replaces
      // the owner's only afterwards, so an employee meets the same data.
      s.sim.startSession(OWNER);
      s.sim.seedGoods([GOODS_A, GOODS_B]);
      await s.module.updateUserInfoWithDictionary({ shopName: 'Green Grocer' });
      await setup.sales?.(s);
      if (setup.session) s.sim.startSession(setup.session);
    },
  });
  // Long enough for the daily load that waits 700 ms after the tab appears, and short of the user
  // sync at 5000 ms.
  await advance(w, 800);
  return w;
}

async function advance(w: World, ms: number) {
  // The async form lets promise callbacks run between timers, and act applies the state updates
  // they cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle(w.standin);
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * A day without sales has no bar element, hence null instead of a height of 0.
 */
const bar = (i: number) => screen.queryByTestId(`home.chart.bar.${i}`)?.getAttribute('height') ?? null;

describe('the home tab', () => {
  // The last order falls on 29 May at 23:59:59, exactly the start of the window asked for on 5
  // June. Its 100.00 would become the tallest bar and shrink today's 20.00 if the chart took it
  // in.
  const sales = async (s: World['standin']) => {
    await bookOrder(s.module, at(5, 9), [kgA(1.2), pcsB(3)]); // 22.50 today
    await bookOrder(s.module, at(5, 10), [pcsB(1)], { refund: true }); // -2.50 today
    await bookOrder(s.module, at(3, 18), [pcsB(4)]); // 10.00 two days back
    // The last second of the day seven days back is in the window asked for, and left out of the chart.
    await bookOrder(s.module, new Date(2026, 4, 29, 23, 59, 59).getTime(), [pcsB(40)]);
  };

  it.each([
    ['the owner', OWNER],
    ['an employee', EMPLOYEE],
  ])("shows the shop's name and the whole shop's day and week to %s", async (_who, session) => {
    await openHome(at(5, 15), { session, sales });
    expect(text('home.shopName')).toBe('Green Grocer');
    expect(text('home.credit.money')).toBe('20.00');
    expect(text('home.credit.count')).toBe('·Sales: 2');
    expect(text('home.credit.profit')).toBe('·Profit: 8.40');
    // Today's 20.00 is the tallest bar; two days back 10.00 is half as high; no other day has a bar.
    expect([0, 1, 2, 3, 4, 5, 6].map(bar)).toEqual([null, null, null, null, '35', null, '70']);
    expect(text('home.chart.value.6')).toBe('$20');
    expect(text('home.chart.value.0')).toBe('$0');
    expect(text('home.chart.date.5')).toBe('06.04');
    expect(text('home.chart.date.6')).toBe('Today');
  });

  it('moves on to the new day after midnight', async () => {
    // The clock starts one minute before midnight, so 90 seconds later it is 6 June. The refresh
    // works out the window anew: the 20.00 of 5 June moves from bar 6 to bar 5, and today starts
    // at 0.00.
    const w = await openHome(at(5, 23, 59, 0), { sales });
    expect(text('home.credit.money')).toBe('20.00');
    await advance(w, 90_000);
    fireEvent.click(screen.getByTestId('home.refresh'));
    await advance(w, 800);
    expect(text('home.credit.money')).toBe('0.00');
    expect([4, 5, 6].map(bar)).toEqual([null, '70', null]);
    expect(text('home.chart.date.5')).toBe('06.05');
  });

  it('keeps its figures and ends the pull indicator when the load fails or throws', async () => {
    const w = await openHome(at(5, 15), { sales });
    // Either fault leaves the load without a new week, so only the refreshing flag changes and the
    // old figures stay. It is set before the click so that the delayed load meets it.
    for (const fault of ['fail', 'reject'] as const) {
      if (fault === 'fail') w.sim.failNext('getDailyCount');
      else w.sim.rejectNext('getDailyCount');
      fireEvent.click(screen.getByTestId('home.refresh'));
      // No time passes here, so the load is still waiting out its 700 ms and the indicator has to
      // be on.
      await advance(w, 0);
      expect(screen.queryByTestId('home.refresh.busy')).not.toBeNull();
      await advance(w, 800);
      expect(text('home.credit.money')).toBe('20.00');
      expect(screen.queryByTestId('home.refresh.busy')).toBeNull();
    }
  });

  it('opens the statistics on its own stack from the sales card', async () => {
    const w = await openHome(at(5, 15));
    expect(text('home.shopName')).toBe('Green Grocer');
    fireEvent.click(screen.getByTestId('home.credit'));
    await advance(w, 0);
    expect(rootShape().stacks[0]).toEqual(['HomeView', 'CreditView']);
    expect(Navigation.visibleScreens()[0].name).toBe('CreditView');
  });
});
