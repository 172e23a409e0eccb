/*
 * Tests the order list and the day-by-day view by opening them through the host against a
 * simulated native module. Each test books its orders in `prepare`, before the screen opens, then
 * reads the result by test id. Dates are fixed in 2026 and built in local time, since the screens
 * work with local days. Answers can be held back or made to fail, which lets a test look at a
 * screen between a request and its answer, and the recorded calls show which pages were asked for.
 * `settle` has to follow a tap or a release before the screen is read.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installNativeModule } from '@/platform/bridge';
import { Navigation } from '@/platform/navigation';
import { flags } from '@/state/flags';
import { holdAnswers } from '../../../test/heldAnswers';
import { scrollList } from '../../../test/listScroll';
import { settle } from '../../../test/render';
import { bookOrder, GOODS_A, GOODS_B, kgA, pcsB } from '../../../test/sales';
import { openFromHost, OWNER } from '../../../test/testHost';

type World = Awaited<ReturnType<typeof openFromHost>>;
type Standin = World['standin'];

/**
 * Month index 5 is June, so `at(5, 9)` is 5 June 2026, 09:00 local time.
 */
const at = (d: number, h = 12, min = 0) => new Date(2026, 5, d, h, min).getTime();
const sec = (ms: number) => String(Math.floor(ms / 1000));
/**
 * Ends on the last second of the day, 23:59:59, one second before the midnight of 6 June.
 */
const DAY = { timeType: 0, startTime: sec(at(5, 0)), endTime: sec(at(6, 0) - 1000) };
/**
 * `ann01` is the id Ann's session starts with. The screens know her by the number 1, which is what
 * the tests pass as `employeeId`.
 */
const ANN = { kind: 'employee', ownerPhone: OWNER.ownerPhone, employeeId: 'ann01' } as const;

/**
 * The employee is created under the owner's phone, so the owner comes first. Gender 2 is what
 * makes the header draw the woman's figure.
 */
async function shop(s: Standin) {
  await s.sim.createOwner(OWNER.ownerPhone, 'secret12');
  await s.sim.createEmployee(OWNER.ownerPhone, 'ann01', { nickname: 'Ann', gender: 2 });
  s.sim.startSession(OWNER);
  s.sim.seedGoods([GOODS_A, GOODS_B]);
}

/** The order list of 5 June, opened after `sales` were booked. */
async function openList(sales: (s: Standin) => Promise<void>, props: object = {}) {
  return openFromHost(
    { name: 'OrderCreditView', passProps: { ...DAY, ...props } },
    {
      prepare: async (s) => {
        await shop(s);
        await sales(s);
        // `sales` may leave Ann signed in, so the owner's session is started again before the
        // screen opens.
        s.sim.startSession(OWNER);
      },
    },
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The pattern is anchored at both ends: it matches `orders.row.0` but not its parts such as
 * `orders.row.0.names`, so the length is the number of orders.
 */
const rows = () => screen.queryAllByTestId(/^orders\.row\.\d+$/);
const tap = async (w: World, id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle(w.standin);
};

describe('the order list', () => {
  it('shows the day newest first with names, line count, badges, time, seller and amount', async () => {
    await openList(async (s) => {
      await bookOrder(s.module, at(5, 9), [kgA(1), pcsB(2)]);
      await bookOrder(s.module, at(5, 10), [pcsB(1)], { refund: true });
      await bookOrder(s.module, at(5, 11), [pcsB(4)], { unpaid: true });
      // Orders booked from here on are Ann's; the three before belong to the owner, whose seller
      // name reads "Mine".
      s.sim.startSession(ANN);
      await bookOrder(s.module, at(5, 12), [{ ...pcsB(1), price: 3, money: 3 }]);
    });
    // 17.50 - 2.50 + 10.00 + 3.00 = 28.00: the refund is subtracted and the unpaid order is
    // included, while all four orders count.
    expect(text('orders.header.total')).toBe('28.00 ');
    expect(text('orders.header.count')).toBe('4 ');
    expect(screen.queryByTestId('orders.header.employee')).toBeNull();
    expect(rows()).toHaveLength(4);
    expect(text('orders.row.0.names')).toBe('B ');
    // The line was sold at 3 where B otherwise costs 2.50, which brings up the badge.
    expect(screen.getByTestId('orders.row.0.changed').textContent).toBe('Change Price');
    expect(text('orders.row.0.seller')).toBe('Ann');
    expect(text('orders.row.0.amount')).toBe('$3');
    expect(text('orders.row.0.time')).toBe('2026-06-05 12:00:00');
    expect(screen.getByTestId('orders.row.1.account')).toBeTruthy();
    expect(screen.queryByTestId('orders.row.1.refund')).toBeNull();
    expect(screen.getByTestId('orders.row.2.refund')).toBeTruthy();
    expect(text('orders.row.2.amount')).toBe('$-2.5');
    expect(text('orders.row.3.names')).toBe('A B ');
    // Counts the lines, not the quantities: 1 of A and 2 of B are two lines.
    expect(text('orders.row.3.count')).toBe('2pcs');
    expect(text('orders.row.3.seller')).toBe('Mine');
    expect(text('orders.row.3.amount')).toBe('$17.5');
  });

  it("lists one employee's orders under the employee's name and figure", async () => {
    const w = await openList(
      async (s) => {
        await bookOrder(s.module, at(5, 9), [pcsB(2)]);
        s.sim.startSession(ANN);
        await bookOrder(s.module, at(5, 12), [pcsB(1)]);
      },
      { employeeId: 1 },
    );
    // Compares the whole list of calls, so it also proves that opening the screen asks for page 1
    // once and no further page.
    expect(w.sim.callsOf('getOrdersByStartTime')).toEqual([
      {
        startTime: DAY.startTime,
        endTime: DAY.endTime,
        theEmployeeId: 1,
        page: 1,
        orderBy: 'updateTimeDesc',
      },
    ]);
    expect(rows()).toHaveLength(1);
    expect(text('orders.header.employee')).toBe('Ann');
    expect(screen.getByTestId('orders.header.figure.woman')).toBeTruthy();
    // The owner's order of 5.00 on the same day is left out; Ann's 2.50 remains.
    expect(text('orders.header.total')).toBe('2.50 ');
  });

  it('shows the empty view only once the first page has answered', async () => {
    let held: ReturnType<typeof holdAnswers> | undefined;
    // The hold is set in `prepare` so that it is in place before the screen sends its first
    // request. `void` drops the assigned value, so that `prepare` returns nothing.
    const w = await openFromHost(
      { name: 'OrderCreditView', passProps: DAY },
      { prepare: (s) => void (held = holdAnswers(s, 'getOrdersByStartTime')) },
    );
    expect(screen.queryByTestId('orders.empty')).toBeNull();
    held!.release();
    await settle(w.standin);
    expect(screen.getByTestId('orders.empty').textContent).toBe('Empty');
    expect(text('orders.header.total')).toBe('0.00 ');
    expect(text('orders.header.count')).toBe('0 ');
  });

  it('shows no seller in local mode', async () => {
    await openFromHost(
      { name: 'OrderCreditView', passProps: DAY },
      {
        session: { kind: 'local' },
        prepare: async (s) => {
          s.sim.seedGoods([GOODS_A, GOODS_B]);
          await bookOrder(s.module, at(5, 9), [pcsB(1)]);
          // Set before the screen opens, so that its first render already runs in local mode.
          flags.isLocalMode = true;
        },
      },
    );
    expect(rows()).toHaveLength(1);
    expect(screen.queryByTestId('orders.row.0.seller')).toBeNull();
  });

  it('shows an order whose lines are missing or not JSON as an order without lines', async () => {
    const w = await openList(async (s) => {
      await bookOrder(s.module, at(5, 9), [pcsB(1)]);
      await bookOrder(s.module, at(5, 10), [pcsB(2)]);
    });
    const module = w.standin.module;
    // Passes everything through except the order query, whose real answer is fetched and then
    // given damaged lines. The newest order comes first, so row 0 gets the text that does not
    // parse and row 1 gets no lines at all.
    const broken = new Proxy(module, {
      get(target, prop, receiver) {
        if (prop !== 'getOrdersByStartTime') return Reflect.get(target, prop, receiver);
        return async (args: never) => {
          const answer = await target.getOrdersByStartTime(args);
          const [first, second] = answer.dataObject!.data!;
          return {
            ...answer,
            dataObject: {
              ...answer.dataObject,
              data: [
                { ...first, orderDetails: '[{' },
                { ...second, orderDetails: undefined },
              ],
            },
          };
        };
      },
    });
    // Swapped in after the list has loaded normally; the refresh below is what reads the damaged
    // answer.
    installNativeModule({ module: broken, createEmitter: w.standin.createEmitter });
    await tap(w, 'orders.refresh');
    expect(rows()).toHaveLength(2);
    expect(text('orders.row.0.names')).toBe('');
    expect(text('orders.row.1.count')).toBe('0pcs');
  });
});

describe('paging', () => {
  // One order a minute from 08:00, so the times differ and the order of the rows can be checked:
  // 45 orders end at 08:44.
  const many = (n: number) => async (s: Standin) => {
    for (let i = 0; i < n; i++) await bookOrder(s.module, at(5, 8, i), [pcsB(1)]);
  };
  const pages = (w: World) => w.sim.callsOf('getOrdersByStartTime').map((a) => (a as { page: number }).page);

  const row = (i: number) => screen.queryByTestId(`orders.row.${i}`);
  /** Scrolls to the end of a list of `n` rows. */
  const toEnd = async (w: World, n: number) => {
    // The content height follows the row count, 40 rows making 3600, so the scroll reaches the end
    // of the list as it is now.
    await scrollList('orders.list', { content: n * 90 });
    await settle(w.standin);
  };

  it('asks for one page at a time, appends it newest first, and stops at the last page', async () => {
    const w = await openList(many(45));
    expect(rows()).toHaveLength(20);
    // While page 2 is held, the second scroll must not send another request; without that guard
    // the calls would read 1, 2, 2.
    const held = holdAnswers(w.standin, 'getOrdersByStartTime');
    await scrollList('orders.list');
    await scrollList('orders.list');
    expect(pages(w)).toEqual([1, 2]);
    held.release();
    await settle(w.standin);
    await toEnd(w, 40);
    expect(pages(w)).toEqual([1, 2, 3]);
    // The third page brought the last 5 of 45 orders, so scrolling on at the end asks for nothing
    // more.
    await toEnd(w, 45);
    await toEnd(w, 45);
    expect(pages(w)).toEqual([1, 2, 3]);
    expect(text('orders.row.0.time')).toBe('2026-06-05 08:44:00');
    expect(text('orders.row.44.time')).toBe('2026-06-05 08:00:00');
    expect(row(45)).toBeNull();
  });

  it('drops a page asked for before a refresh, and keeps the rows when a page fails', async () => {
    const w = await openList(many(25));
    // Holds page 2 alone, so the refresh can get its page 1 while the older request is still
    // waiting.
    const held = holdAnswers(w.standin, 'getOrdersByStartTime', (a) => (a as { page: number }).page === 2);
    await scrollList('orders.list');
    await tap(w, 'orders.refresh');
    held.release();
    await settle(w.standin);
    expect(rows()).toHaveLength(20);
    // The late page 2 belongs to the list before the refresh; had it been appended, there would be
    // a row 20.
    expect(row(20)).toBeNull();

    w.sim.failNext('getOrdersByStartTime');
    await toEnd(w, 20);
    expect(rows()).toHaveLength(20);
    // The failed page did not move the paging on: this scroll asks for page 2 again and gets the
    // remaining 5 rows.
    await toEnd(w, 20);
    await toEnd(w, 25);
    expect(text('orders.row.24.time')).toBe('2026-06-05 08:00:00');
    // In order: the opening, the held page, the refresh, the failed page and its repeat. The last
    // scroll, at 25 rows, added none.
    expect(pages(w)).toEqual([1, 2, 1, 2, 2]);

    // A failed first page keeps what is shown and asks for no more until the next refresh.
    w.sim.failNext('getOrdersByStartTime');
    await tap(w, 'orders.refresh');
    expect(text('orders.row.0.time')).toBe('2026-06-05 08:24:00');
    expect(screen.queryByTestId('orders.refresh.busy')).toBeNull();
    await toEnd(w, 25);
    expect(pages(w)).toEqual([1, 2, 1, 2, 2, 1]);
  });
});

describe('the day-by-day view', () => {
  // Ends exactly at the midnight of 1 July, unlike `DAY`, which stops a second short of midnight.
  const month = { timeType: 1, startTime: sec(at(1, 0)), endTime: sec(new Date(2026, 6, 1).getTime()) };

  async function openMonth(props: object, sales: (s: Standin) => Promise<void>) {
    let held: ReturnType<typeof holdAnswers> | undefined;
    const w = await openFromHost(
      { name: 'OrderMonthView', passProps: { ...month, ...props } },
      {
        prepare: async (s) => {
          await shop(s);
          await sales(s);
          s.sim.startSession(OWNER);
          // Holds the totals only. The day rows come from another call, so they can appear while
          // the header still shows what it was handed.
          held = holdAnswers(s, 'getAllOrderCountWithStartTime');
        },
      },
    );
    return { ...w, held: held! };
  }

  it("shows the handed-in totals at once, then a row a day; a day opens exactly that day's orders", async () => {
    // The handed-in sums, 100 + 900 hundredths, make 10.00 and differ on purpose from the 32.50
    // booked below, so the header shows which of the two it is drawing.
    const w = await openMonth({ offline: 100, offlineCount: 1, unPay: 900, unPayCount: 0 }, async (s) => {
      await bookOrder(s.module, at(2, 0), [kgA(2)]);
      // Booked at the very midnight that ends 2 June: it must fall into the row of 3 June and stay
      // out of the list opened for 2 June.
      await bookOrder(s.module, at(3, 0), [pcsB(1)]);
      await bookOrder(s.module, at(2, 23, 59), [pcsB(2)], { unpaid: true });
    });
    expect(text('month.header.total')).toBe('10.00 ');
    expect(text('month.header.date')).toBe('Date:2026.06');
    expect(text('month.row.0.date')).toBe('2026-06-02');
    expect(text('month.row.0.count')).toBe('2');
    expect(text('month.row.0.total')).toBe('$30.00');
    expect(text('month.row.0.profit')).toBe('$12.00');
    expect(text('month.row.1.total')).toBe('$2.50');
    w.held.release();
    await settle(w.standin);
    // The loaded totals replace the handed-in ones: 25.00 + 2.50 + 5.00 over three orders.
    expect(text('month.header.total')).toBe('32.50 ');
    expect(text('month.header.count')).toBe('3 ');

    await tap(w, 'month.row.0');
    const [list] = Navigation.visibleScreens();
    expect(list).toMatchObject({
      name: 'OrderCreditView',
      passProps: { timeType: 0, startTime: sec(at(2, 0)), endTime: sec(at(3, 0)) },
    });
    // The key itself must be absent, not merely undefined, when the view was opened for the whole
    // shop.
    expect(list!.passProps).not.toHaveProperty('employeeId');
    // The day's list counts the order of its first second, and not the next day's.
    expect(rows()).toHaveLength(2);
    expect(text('orders.header.count')).toBe('2 ');
  });

  it("an employee's view opens that employee's days; a day across the clock change is a calendar day", async () => {
    const march = {
      timeType: 2,
      startTime: sec(new Date(2026, 2, 28).getTime()),
      endTime: sec(new Date(2026, 2, 31).getTime() - 1000),
    };
    const w = await openMonth({ ...march, employeeId: 1 }, async (s) => {
      s.sim.startSession(ANN);
      await bookOrder(s.module, new Date(2026, 2, 29, 12).getTime(), [pcsB(1)]);
    });
    // No totals were handed in, so the header starts from zero until the held answer is released.
    expect(text('month.header.total')).toBe('0.00 ');
    expect(text('month.header.date')).toBe('Date:03.28-03.30');
    expect(text('month.header.employee')).toBe('Ann');
    w.held.release();
    await tap(w, 'month.row.0');
    // The day must end at the next local midnight. Adding 24 hours to the start would give 01:00
    // on 30 March and take in an hour of the next day.
    expect(Navigation.visibleScreens()[0]!.passProps).toMatchObject({
      startTime: sec(new Date(2026, 2, 29).getTime()),
      endTime: sec(new Date(2026, 2, 30).getTime()),
      employeeId: 1,
    });
    // Checks the test's own ground: 29 March has 23 hours only in a time zone that changes its
    // clocks that day. Elsewhere the checks above would hold even for a fixed 24-hour step.
    expect(Number(sec(new Date(2026, 2, 30).getTime())) - Number(sec(new Date(2026, 2, 29).getTime()))).toBe(
      23 * 3600,
    );
  });

  it('a null day list leaves no rows and no empty view', async () => {
    const w = await openMonth({}, async (s) => {
      await bookOrder(s.module, at(2, 9), [pcsB(1)]);
    });
    expect(screen.queryAllByTestId(/^month\.row\.\d+$/)).toHaveLength(1);
    // The answer carries the success code but no list. That differs from a failed call: the old
    // row goes away, and the empty view is not shown in its place.
    w.sim.failNext('getDailyCount', { codeId: 1 });
    await tap(w, 'month.refresh');
    expect(screen.queryAllByTestId(/^month\.row\.\d+$/)).toHaveLength(0);
    expect(screen.queryByTestId('orders.empty')).toBeNull();
  });
});
