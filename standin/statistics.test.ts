/*
 * Books orders at chosen moments on a manual clock and checks that the statistics queries, the
 * spreadsheet and the generated history agree on them. A case starts from a fresh signed-in shop,
 * sells through `sell`, then reads through `totals`, `days` or `goods`, which insist on a
 * successful answer before handing on its data. Amounts are in hundredths of a yuan, so 15 yuan is
 * 1500, while the spreadsheet shows yuan. Most expected figures are written as sums, so that the
 * share of a single order can be followed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopCarItem } from '@/records/orders';
import type { GoodsCount } from '@/records/statistics';
import { setPasswordHashIterations } from './account';
import { ManualClock } from './clock';
import { createStandin, type Standin } from './index';
import { salesFileName } from './statisticsQueries';
import { bookOrder, GOODS_A as A, GOODS_B as B, kgA, pcsB } from '../test/sales';

// The tests run in Europe/Berlin (scripts/test.mjs): 29 March 2026 has 23 hours, 25 October 25.

const PHONE = '13800000000';
const OWNER = { kind: 'owner', ownerPhone: PHONE } as const;

// Creating accounts hashes passwords, so a low iteration count keeps the cases with an owner and
// an employee quick.
beforeAll(() => setPasswordHashIterations(1000));
afterAll(() => setPasswordHashIterations());

/**
 * Months count from 1 here and are shifted for Date, which counts from 0. The result is local time
 * in milliseconds, at noon unless an hour is given: at(2026, 6, 5) is 5 June, 12:00.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();
const sec = (ms: number) => String(Math.floor(ms / 1000));

function world(now = at(2026, 6, 5)) {
  const clock = new ManualClock(now);
  const standin = createStandin({ clock });
  standin.sim.startSession(OWNER);
  standin.sim.seedGoods([A, B]);
  return { ...standin, clock };
}

async function sell(
  w: Standin & { clock: ManualClock },
  when: number,
  cart: ShopCarItem[],
  kind: { refund?: boolean; unpaid?: boolean } = {},
) {
  // The clock is put at the order's own moment before booking. It may also move backwards, as when
  // a sale of 30 June follows one of 1 July below.
  w.clock.set(when);
  await bookOrder(w.module, when, cart, kind);
}

const period = (from: number, to: number) => ({ startTime: sec(from), endTime: sec(to), theEmployeeId: 0 });
/**
 * The end is the next local midnight less one second, 23:59:59. Taking the next calendar date
 * instead of adding 24 hours keeps this right on days of 23 or 25 hours.
 */
const dayPeriod = (y: number, m: number, d: number) =>
  period(at(y, m, d, 0), new Date(y, m - 1, d + 1).getTime() - 1000);

async function totals(w: Standin, p: object) {
  const answer = await w.module.getAllOrderCountWithStartTime(p as never);
  expect(answer.codeId).toBe(1);
  return answer.dataObject!;
}

async function days(w: Standin, p: object) {
  const answer = await w.module.getDailyCount(p as never);
  expect(answer.codeId).toBe(1);
  return answer.dataObject!;
}

async function goods(w: Standin, p: object): Promise<GoodsCount[]> {
  const answer = await w.module.getListGoodsCountWithStartTime(p as never);
  expect(answer.codeId).toBe(1);
  return answer.dataObject!.goodsCount!;
}

describe('the figures of stored orders', () => {
  it('agree through every query: day rows, period totals and goods rows', async () => {
    const w = world();
    await w.sim.createOwner(PHONE, 'secret12');
    const amy = await w.sim.createEmployee(PHONE, 'amy');
    // Goods A sells at 12.50 a kilogram and costs 8.00, B sells at 2.50 and costs 1.00. This
    // order's profit is therefore (1500 - 960) + (750 - 300) = 990.
    await sell(w, at(2026, 6, 3, 9), [kgA(1.2), pcsB(3)]); // 15 + 7.50
    await sell(w, at(2026, 6, 3, 10), [pcsB(2)], { refund: true }); // -5
    // Orders are booked under the session in force, so the next two belong to amy; the owner signs
    // in again before the figures are read.
    w.sim.startSession({ kind: 'employee', ownerPhone: PHONE, employeeId: 'amy' });
    await sell(w, at(2026, 6, 4, 18), [kgA(2)], { unpaid: true }); // 25 on account
    await sell(w, at(2026, 6, 4, 19), [kgA(0.5)], { refund: true }); // -6.25
    w.sim.startSession(OWNER);

    const june = period(at(2026, 6, 1, 0), at(2026, 7, 1, 0));
    const t = await totals(w, june);
    expect(t).toMatchObject({
      offline: 2250 - 500 - 625,
      offlineCount: 3,
      unPay: 2500,
      unPayCount: 1,
      online: 0,
      onlineCount: 0,
      refund: -1125,
      refundCount: 2,
      // 990 - (500 - 200) - (625 - 400), and 2500 - 1600 on account
      profit: 990 - 300 - 225,
      unPayProfit: 900,
      todayResult: null,
    });
    // The refunds are already inside `offline`, so they are not subtracted again: 1125 + 0 + 2500
    // = 3625.
    const sales = t.offline! + t.online! + t.unPay!;

    // The id is given as the text '0' here and as a number in the totals; both mean all sellers.
    const rows = await days(w, { ...june, theEmployeeId: '0' });
    expect(rows.map((r) => r.date)).toEqual(['2026-06-03', '2026-06-04']);
    expect(rows.reduce((s, r) => s + r.priceSum, 0)).toBe(sales);
    expect(rows.reduce((s, r) => s + r.orderCount, 0)).toBe(4);
    // A day row joins cash and credit profit: 465 + 900 = 1365.
    expect(rows.reduce((s, r) => s + r.profitSum, 0)).toBe(t.profit! + t.unPayProfit!);

    const g = await goods(w, june);
    expect(g.reduce((s, r) => s + r.money, 0)).toBe(sales);
    // One row per goods, kind and sale or refund; a refund row is negative in money and quantity.
    expect(g).toEqual(
      expect.arrayContaining([
        { goodsName: 'A', money: 1500 + 2500, weight: 3200, count: 0, sales: 2 },
        { goodsName: 'A', money: -625, weight: -500, count: 0, sales: 1 },
        { goodsName: 'B', money: 750, weight: 0, count: 3, sales: 1 },
        { goodsName: 'B', money: -500, weight: 0, count: -2, sales: 1 },
      ]),
    );
    // arrayContaining would let extra rows pass, so the length is checked as well.
    expect(g).toHaveLength(4);

    // One employee's figures are only hers.
    expect(await totals(w, { ...june, theEmployeeId: amy.employeeId })).toMatchObject({
      offline: -625,
      offlineCount: 1,
      unPay: 2500,
      unPayCount: 1,
    });
    // 3 June gives no row, because amy sold nothing that day and a day with neither orders nor
    // sales is skipped.
    expect(await days(w, { ...june, theEmployeeId: amy.employeeId })).toEqual([
      { date: '2026-06-04', orderCount: 2, priceSum: 2500 - 625, profitSum: 900 - 225 },
    ]);
  });

  it('count an order at 00:00:00 and at 23:59:59 in its own day, once, by day, month and range', async () => {
    const w = world(at(2026, 7, 2));
    await sell(w, at(2026, 6, 5, 0, 0, 0), [pcsB(1)]);
    await sell(w, at(2026, 6, 5, 23, 59, 59), [pcsB(2)]);
    await sell(w, at(2026, 7, 1, 0, 0, 0), [pcsB(4)]);
    await sell(w, at(2026, 6, 30, 23, 59, 59), [pcsB(8)]);
    const count = async (p: object) => (await totals(w, p)).offlineCount;

    expect(await count(dayPeriod(2026, 6, 4))).toBe(0);
    expect(await count(dayPeriod(2026, 6, 5))).toBe(2);
    expect(await count(dayPeriod(2026, 6, 6))).toBe(0);
    // A month ends on the first second of the next one, which is the next month's.
    expect(await count(period(at(2026, 6, 1, 0), at(2026, 7, 1, 0)))).toBe(3);
    // The order at 00:00:00 on 1 July is counted here and not in June, so two adjoining months
    // share no order.
    expect(await count(period(at(2026, 7, 1, 0), at(2026, 8, 1, 0)))).toBe(1);
    // A range ends on its last day's 23:59:59; the calendar gives that end as a number.
    const range = { ...dayPeriod(2026, 6, 5), endTime: new Date(2026, 5, 30, 23, 59, 59).getTime() / 1000 };
    expect(await count(range)).toBe(3);
    // A period that ends within a day is counted from that day's orders.
    expect(await count(period(at(2026, 6, 5, 0), at(2026, 6, 5, 12)))).toBe(1);
    // This half starts at noon, so it takes the 23:59:59 order of 5 June and the one of 30 June.
    // Together with the line before, the three June orders are each counted once.
    expect(await count(period(at(2026, 6, 5, 12), at(2026, 6, 30, 23, 59, 59)))).toBe(2);
  });

  it('place day rows by local calendar dates on the 23- and 25-hour days', async () => {
    const w = world(at(2026, 10, 27));
    // Sales half an hour from either midnight expose arithmetic with fixed 24-hour days. From
    // midnight on 29 March, 24 hours reach 01:00 on the 30th and would take in its 00:30 order;
    // from midnight on 25 October they end at 23:00 and would lose the 23:30 one.
    for (const [m, d] of [
      [3, 28],
      [3, 29],
      [3, 30],
      [10, 24],
      [10, 25],
      [10, 26],
    ] as const) {
      await sell(w, at(2026, m, d, 0, 30), [pcsB(1)]);
      await sell(w, at(2026, m, d, 23, 30), [pcsB(1)]);
    }
    const rows = await days(w, period(at(2026, 3, 1, 0), at(2026, 11, 1, 0)));
    expect(rows.map((r) => [r.date, r.orderCount])).toEqual(
      ['03-28', '03-29', '03-30', '10-24', '10-25', '10-26'].map((d) => [`2026-${d}`, 2]),
    );
    for (const [m, d] of [
      [3, 29],
      [10, 25],
    ] as const) {
      expect((await totals(w, dayPeriod(2026, m, d))).offlineCount).toBe(2);
    }
  });

  it('answer bad periods and signed-out calls with a message', async () => {
    const w = world();
    // A text that is no number, a fraction of a second and a missing end all get the same message.
    for (const bad of [
      { startTime: 'soon', endTime: '1' },
      { startTime: '1', endTime: 1.5 },
      { startTime: '1' },
    ]) {
      expect(
        await w.module.getAllOrderCountWithStartTime({ ...bad, theEmployeeId: 0 } as never),
      ).toMatchObject({
        codeId: 0,
        message: '时间参数无效',
      });
    }
    // A nickname is no employee id: the filter takes whole numbers from 0 up, or their digits as
    // text.
    expect(
      await w.module.getDailyCount({ ...dayPeriod(2026, 6, 5), theEmployeeId: 'amy' } as never),
    ).toMatchObject({ codeId: 0, message: '员工参数无效' });
    w.sim.signOut();
    expect(await w.module.getListGoodsCountWithStartTime(dayPeriod(2026, 6, 5))).toMatchObject({
      codeId: 0,
      message: '请先登录',
    });
  });
});

describe('the sales spreadsheet', () => {
  it("is a real file of the period's orders, named within the folder", async () => {
    const w = world();
    await sell(w, at(2026, 6, 5, 9), [kgA(1.2), pcsB(3)]);
    await sell(w, at(2026, 6, 5, 10), [pcsB(1)], { refund: true });
    await sell(w, at(2026, 6, 6, 10), [pcsB(5)]);
    // The slash becomes "_" and the leading dots are then dropped, so '../2026' turns into '_2026'
    // and cannot lead out of the folder.
    const answer = await w.module.createSalesExcel({
      ...dayPeriod(2026, 6, 5),
      name: '../2026.06.05_Sales record',
    });
    expect(answer).toMatchObject({
      codeId: 1,
      data: '/storage/emulated/0/Corvalen/Excel/_2026.06.05_Sales record.xlsx',
    });
    const bytes = await w.sim.readExcelFile(answer.data!);
    const { default: readXlsxFile } = await import('read-excel-file/universal');
    const [sheet] = await readXlsxFile(bytes!);
    const rows = sheet!.data;
    expect(rows[0]).toEqual(['单号', '时间', '类型', '商品', '金额(元)', '利润(元)', '收银员', '客户']);
    // The header and the closing total row are cut off. The sale is 15 + 7.50 = 22.50 and the
    // refund -2.50, which gives the total of 20; the sale of 6 June lies outside the period.
    expect(rows.slice(1, -1).map((r) => [r[2], r[4]])).toEqual([
      ['现金', 22.5],
      ['退款', -2.5],
    ]);
    expect(rows.at(-1)?.slice(0, 2)).toEqual(['合计', '2笔']);
    expect(rows.at(-1)?.[4]).toBe(20);
  });

  it.each([
    ['a/b\\c:d', 'a_b_c_d.xlsx'],
    ['..\u0000x', '_x.xlsx'],
    ['2026.06_交易记录', '2026.06_交易记录.xlsx'],
    ['...', null],
    ['', null],
    [42, null],
  ])('file name %j → %j', (name, expected) => {
    expect(salesFileName(name)).toBe(expected);
  });
});

describe('sales history', () => {
  it('puts checked orders of every kind into each day up to now', async () => {
    const w = world(at(2026, 6, 5, 10));
    await w.sim.createOwner(PHONE, 'secret12');
    const amy = await w.sim.createEmployee(PHONE, 'amy');
    const stored = await w.sim.seedSalesHistory(30);
    const orders = w.sim.storedOrders();
    expect(orders).toHaveLength(stored);
    expect(new Set(orders.map((o) => o.localTime.slice(0, 8))).size).toBe(30);
    // The clock stands at 10:00, so today's generated orders may not lie later in the day.
    expect(Math.max(...orders.map((o) => o.updateTime))).toBeLessThanOrEqual(at(2026, 6, 5, 10) / 1000);
    expect(orders.some((o) => o.orderType === 3)).toBe(true);
    expect(orders.some((o) => o.orderStatus === 3 && o.guestId !== undefined)).toBe(true);
    expect(new Set(orders.map((o) => o.employeeId))).toEqual(new Set([null, amy.employeeId]));
    // Thirty days up to 5 June begin on 7 May, so this period holds them all. `online` is left out
    // of the sums, which match only if the history has no online orders.
    const t = await totals(w, period(at(2026, 5, 1, 0), at(2026, 7, 1, 0)));
    expect(t.offline! + t.unPay!).toBe(orders.reduce((s, o) => s + o.orderDiscountPrice, 0));
    expect(t.offlineCount! + t.unPayCount!).toBe(stored);
    expect(await w.sim.seedSalesHistory(2, 5)).toBe(10);
  });
});
