import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderTimeText } from '@/lib/orderTime';
import type { StoredOrderInfo } from '@/records/orders';
import { setPasswordHashIterations } from './account';
import { ManualClock } from './clock';
import { createStandin, type Standin } from './index';
import { ORDER_PAGE_SIZE } from './orderChanges';
import { bookOrder, GOODS_A as A, GOODS_B as B, kgA, pcsB } from '../test/sales';

const PHONE = '13800000000';
const OWNER = { kind: 'owner', ownerPhone: PHONE } as const;
const ANN = { kind: 'employee', ownerPhone: PHONE, employeeId: 'ann01' } as const;

beforeAll(() => setPasswordHashIterations(1000));
afterAll(() => setPasswordHashIterations());

/**
 * Months count from 0, so `at(5, 5)` is noon on 5 June 2026, in local time.
 */
const at = (m: number, d: number, h = 12) => new Date(2026, m, d, h).getTime();
const sec = (ms: number) => String(Math.floor(ms / 1000));
/**
 * Runs from midnight on the 1st to midnight on the next 1st: `month(5)` is 1 June to 1 July. Both
 * ends are text.
 */
const month = (m: number) => ({ startTime: sec(at(m, 1, 0)), endTime: sec(at(m + 1, 1, 0)) });
/**
 * Ends on the day's last second, one before the next midnight. The end is a number while the start
 * is text, so the queries get both forms.
 */
const day = (m: number, d: number) => ({
  startTime: sec(at(m, d, 0)),
  endTime: Number(sec(at(m, d + 1, 0))) - 1,
});

type World = Standin & { clock: ManualClock; lily: { id: number; name: string } };

async function world(): Promise<World> {
  const clock = new ManualClock(at(5, 5));
  const standin = createStandin({ clock });
  await standin.sim.createOwner(PHONE, 'secret12');
  await standin.sim.createEmployee(PHONE, 'ann01', { nickname: 'Ann', gender: 2 });
  // The owner's session is open before goods and clients are seeded, and stays open for tests that
  // don't switch it.
  standin.sim.startSession(OWNER);
  standin.sim.seedGoods([A, B]);
  const [lily] = standin.sim.seedClients([{ name: 'lily', phoneNumber: '13900000001' }]);
  return { ...standin, clock, lily: { id: lily!.id, name: lily!.name } };
}

/**
 * `fen` should be a multiple of 250 to give whole pieces: 1000 books 4, 500 books 2 and 250 books
 * 1.
 */
async function sell(w: World, when: number, fen: number, kind: { unpaid?: boolean; refund?: boolean } = {}) {
  w.clock.set(when);
  // B costs 2.50 a piece.
  await bookOrder(w.module, when, [pcsB(fen / 250)], { ...kind, client: w.lily });
}

/** Lily: June 10.00 cash and 5.00 on account; July 2.50 on account; an order without a client. */
async function twoMonths(w: World) {
  await sell(w, at(5, 5, 9), 1000);
  await sell(w, at(5, 5, 10), 500, { unpaid: true });
  await sell(w, at(6, 2, 10), 250, { unpaid: true });
  w.clock.set(at(6, 3));
  await bookOrder(w.module, at(6, 3), [kgA(1)]);
}

describe('client sales', () => {
  it('sums each client by period and over all time, counting orders as the day totals do', async () => {
    const w = await world();
    await twoMonths(w);
    const june = await w.module.getListGuestOrderCountWithStartTime(month(5));
    expect(june).toMatchObject({ codeId: 1 });
    // `money` is what was paid and `sale` what is still owed, so the 5.00 on account counts as an
    // order but stays out of `money`.
    expect(june.list).toEqual([{ guestId: w.lily.id, name: 'lily', count: 2, money: 1000, sale: 500 }]);
    const july = await w.module.getListGuestOrderCountWithStartTime(month(6));
    expect(july.list).toEqual([{ guestId: w.lily.id, name: 'lily', count: 1, money: 0, sale: 250 }]);
    // All time: one row per status, the on-account row holding both months.
    const all = await w.module.getGuestCount();
    // Status 3 adds 500 from June and 250 from July. There is no row for status 1, because a
    // status with neither orders nor money is left out.
    expect(all.dataObject).toEqual([
      { guestId: w.lily.id, name: 'lily', orderCount: 1, orderStatus: 2, priceSum: 1000 },
      { guestId: w.lily.id, name: 'lily', orderCount: 2, orderStatus: 3, priceSum: 750 },
    ]);
    // The shop's totals of the period hold the client's orders and the one without a client.
    const totals = (await w.module.getAllOrderCountWithStartTime({ ...month(6), theEmployeeId: 0 }))
      .dataObject!;
    // Just lily's 250: the July order without a client was paid, so it falls under another figure.
    expect(totals.unPay).toBe(250);
  });

  it("lists a client's orders by page, newest first, with or without a period", async () => {
    const w = await world();
    // One order more than a page holds, a minute apart so that newest first has a single right
    // answer. They are booked one by one because they share the clock.
    for (let i = 0; i < ORDER_PAGE_SIZE + 1; i++) await sell(w, at(5, 5, 8) + i * 60_000, 250);
    await sell(w, at(6, 2), 250, { unpaid: true });
    // `args` is spread last so a test can override the page or the client; the cast lets wrong
    // values past the type checker.
    const page = (args: object) =>
      w.module.getListGuestOrderWithStartTime({ guestId: w.lily.id, page: 1, ...args } as never);
    const june = (await page(month(5))).dataObject!;
    expect(june.pageTotal).toBe(2);
    expect(june.data).toHaveLength(ORDER_PAGE_SIZE);
    expect(Number(june.data![0]!.updateTime)).toBeGreaterThan(Number(june.data![1]!.updateTime));
    const all = (await page({})).dataObject!;
    // The June orders were all paid, so status 3 in first place can only be the July order.
    expect(all.data![0]!.orderStatus).toBe(3);
    // Without a period the July order joins in: the page size plus 2 orders in all, which leaves 2
    // for the second page.
    expect((await page({ page: 2 })).dataObject!.data).toHaveLength(2);
    // Pages count from 1. This and the two bad arguments below are answered with codeId 0, not
    // rejected.
    expect(await page({ page: 0 })).toMatchObject({ codeId: 0 });
    expect(await page({ guestId: 'x' })).toMatchObject({ codeId: 0 });
    expect(await page({ startTime: 'soon', endTime: 1 })).toMatchObject({ codeId: 0 });
  });

  it('settles in all-time mode every month of the debt the row shows', async () => {
    const w = await world();
    await twoMonths(w);
    const unpaid = (await w.module.getListGuestOrder({ guestId: w.lily.id })).list!;
    // Newest first, so July's 2.50 comes before June's 5.00; the spreadsheet test picks its orders
    // by these positions too.
    expect(unpaid.map((o) => o.orderDiscountPrice)).toEqual([250, 500]);
    expect((await w.module.getListGuestOrder({ guestId: w.lily.id, ...month(5) })).list).toHaveLength(1);
    const items = unpaid.map((o: StoredOrderInfo) => ({
      createTime: sec(at(6, 10)),
      orderNo: o.orderNo,
      fromPlatform: o.fromPlatform,
      updateTime: orderTimeText(Number(o.updateTime) * 1000),
    }));
    expect(await w.module.payCreditOrders(items as never)).toMatchObject({ codeId: 1 });
    const all = await w.module.getGuestCount();
    // The 750 owed has moved to the paid row: 1000 + 750 = 1750 over 3 orders, with no status 3
    // row left.
    expect(all.dataObject).toEqual([
      { guestId: w.lily.id, name: 'lily', orderCount: 3, orderStatus: 2, priceSum: 1750 },
    ]);
    expect((await w.module.getListGuestOrder({ guestId: w.lily.id })).list).toEqual([]);
  });

  it('names a client by the client store while it holds the client, else as sold', async () => {
    const w = await world();
    await twoMonths(w);
    await w.module.updateQuandelGuestWithInfo({
      id: w.lily.id,
      name: 'Lily Wu',
      phoneNumber: '13900000001',
      address: '',
      comment: '',
    });
    expect((await w.module.getListGuestOrderCountWithStartTime(month(5))).list![0]!.name).toBe('Lily Wu');
    await w.module.deleteQuandelGuestWithGuestId({ clientId: w.lily.id, id: w.lily.id });
    // Back to the name on the orders: renaming the client changed the client store and left the
    // sold orders as they were.
    expect((await w.module.getGuestCount()).dataObject![0]!.name).toBe('lily');
    expect(await w.module.getQuandelGuestById({ id: w.lily.id })).toMatchObject({ codeId: 0 });
  });

  it('writes the selected orders on account as a spreadsheet inside the folder', async () => {
    const w = await world();
    await twoMonths(w);
    const unpaid = (await w.module.getListGuestOrder({ guestId: w.lily.id })).list!;
    // A copy that claims another amount does not change what the file shows.
    const orderList = [{ ...unpaid[1]!, orderDiscountPrice: 1 }, unpaid[0]!];
    // The slashes in the name come back as underscores and the leading dots are gone, so the name
    // can't lead out of the folder.
    const answer = await w.module.createExcel({ name: '../li/ly_2026.06.01_On Account', orderList });
    expect(answer).toMatchObject({
      codeId: 1,
      data: '/storage/emulated/0/Corvalen/Excel/_li_ly_2026.06.01_On Account.xlsx',
    });
    const { default: readXlsxFile } = await import('read-excel-file/universal');
    const [sheet] = await readXlsxFile((await w.sim.readExcelFile(answer.data!))!);
    // The fourth column holds the amounts: heading, June's 5.00, July's 2.50 and their total. Rows
    // follow the order of the request, and the claimed amount of 1 is nowhere in them.
    expect(sheet!.data.map((row) => row[3])).toEqual(['金额(元)', 5, 2.5, 7.5]);
    expect(await w.module.createExcel({ name: 'x', orderList: [] })).toMatchObject({ codeId: 0 });
    // One unknown order number refuses the whole request, even though the rest of the item is a
    // real order.
    expect(
      await w.module.createExcel({ name: 'x', orderList: [{ ...unpaid[0]!, orderNo: 'nope' }] }),
    ).toMatchObject({ codeId: 0 });
  });
});

describe('employee sales', () => {
  it("gives every employee's net sales of the period; the owner's are the rest of the total", async () => {
    const w = await world();
    w.sim.startSession(ANN);
    w.clock.set(at(5, 5, 9));
    await bookOrder(w.module, at(5, 5, 9), [kgA(3.84)]);
    w.sim.startSession(OWNER);
    w.clock.set(at(5, 5, 10));
    await bookOrder(w.module, at(5, 5, 10), [kgA(0.88)], { refund: true });
    const rows = (await w.module.geListEmployeeCountWithStartTime(day(5, 5))).dataObject!;
    // 3.84 kg for 4800 fen means 12.50 a kilogram. The owner's refund doesn't touch Ann's row, and
    // the owner gets no row.
    expect(rows).toEqual([{ employeeId: expect.any(Number), nickname: 'Ann', orderDiscountPrice: 4800 }]);
    const total = (await w.module.getAllOrderCountWithStartTime({ ...day(5, 5), theEmployeeId: 0 }))
      .dataObject!;
    // The refund of 0.88 kg takes off 1100 fen, so 4800 - 1100 = 3700; the owner's share is the
    // -1100 between Ann's row and this total.
    expect(total.offline! + total.online! + total.unPay!).toBe(3700);
    // Another day: every employee, with nothing sold.
    expect((await w.module.geListEmployeeCountWithStartTime(day(5, 6))).dataObject).toEqual([
      { employeeId: rows[0]!.employeeId, nickname: 'Ann', orderDiscountPrice: 0 },
    ]);
    expect(await w.module.geListEmployeeCountWithStartTime({ startTime: 'x', endTime: 1 })).toMatchObject({
      codeId: 0,
    });
  });
});
