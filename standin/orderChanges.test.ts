import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopCarItem, StoredOrderInfo, StoredOrderLine } from '@/records/orders';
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

const at = (d: number, h = 12, min = 0) => new Date(2026, 5, d, h, min).getTime();
const sec = (ms: number) => String(Math.floor(ms / 1000));
/**
 * From local midnight to the next local midnight, as Unix seconds in text. The end second already
 * belongs to the following day, and employee 0 selects the whole shop.
 */
const dayOf = (d: number) => ({ startTime: sec(at(d, 0)), endTime: sec(at(d + 1, 0)), theEmployeeId: 0 });

type World = Standin & { clock: ManualClock };

const PICTURE = 'https://pictures.example/a.png';
/** A by weight, sold with its picture. */
const kgPic = (kg: number): ShopCarItem => ({ ...kgA(kg), goods: { ...A, goodsUrl: PICTURE } });

async function world(): Promise<World> {
  const clock = new ManualClock(at(5));
  const standin = createStandin({ clock });
  await standin.sim.createOwner(PHONE, 'secret12');
  await standin.sim.createEmployee(PHONE, 'ann01', { nickname: 'Ann', gender: 2 });
  standin.sim.startSession(OWNER);
  standin.sim.seedGoods([{ ...A, goodsUrl: PICTURE }, B]);
  return { ...standin, clock };
}

/**
 * The clock is moved to the sale's moment before booking. The order lands under whoever is signed
 * in at that point, so a test wanting an employee's sale starts that session first.
 */
async function sell(w: World, when: number, cart: ShopCarItem[], kind: { unpaid?: boolean } = {}) {
  w.clock.set(when);
  await bookOrder(w.module, when, cart, kind);
}

/**
 * Fields in `p` override the default day, but `page` and `orderBy` come after the spread and
 * cannot be overridden. A refusal fails the assertion here, so tests of bad arguments call the
 * module directly.
 */
async function page(w: World, p: object, n = 1) {
  const answer = await w.module.getOrdersByStartTime({
    ...dayOf(5),
    ...p,
    page: n,
    orderBy: 'updateTimeDesc',
  });
  expect(answer.codeId).toBe(1);
  return answer.dataObject as { data: StoredOrderInfo[]; pageTotal: number };
}

/**
 * Sales and count add up the offline, online and unpaid parts, so settling an order on account
 * moves money from `unPay` to `cash` and leaves `sales` unchanged.
 */
async function figures(w: World, p = dayOf(5)) {
  const [totals, days] = await Promise.all([
    w.module.getAllOrderCountWithStartTime(p),
    w.module.getDailyCount(p),
  ]);
  const t = totals.dataObject!;
  return {
    sales: t.offline! + t.online! + t.unPay!,
    cash: t.offline,
    unPay: t.unPay,
    count: t.offlineCount! + t.onlineCount! + t.unPayCount!,
    profit: t.profit! + t.unPayProfit!,
    days: days.dataObject,
  };
}

/** The update the order detail sends after re-pricing line `i` to `fen` a unit. */
function repricing(order: StoredOrderInfo, i: number, fen: number) {
  const lines = JSON.parse(order.orderDetails!) as StoredOrderLine[];
  const line = lines[i]!;
  // Unit 5 is sold by the piece; other lines carry grams, and the price is per kilogram. 2000 g at
  // 1000 fen gives 1000 × 2 = 2000 fen.
  const quantity = line.unit === 5 ? Number(line.count) : Number(line.weight) / 1000;
  // Price and money go out as text, while untouched lines keep the numbers parsed from the stored
  // JSON. An old price of 0 falls back to the current price, so the first re-pricing records what
  // the line cost before it.
  lines[i] = {
    ...line,
    oldPrices: Number(line.oldPrices) || Number(line.closePrices),
    closePrices: String(fen),
    prices: String(fen),
    money: String(Math.round(fen * quantity)),
    goodsImg: '',
  };
  // `Number` is needed because the re-priced line holds text; a bare `+` would join strings
  // instead of adding.
  const total = lines.reduce((s, l) => s + Number(l.money), 0);
  const local = new Date(Number(order.updateTime) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  // The request must name the order's own time in local form, so noon on 5 June becomes
  // 20260605120000. The list gives Unix seconds, hence the conversion.
  const updateTime = `${local.getFullYear()}${p(local.getMonth() + 1)}${p(local.getDate())}${p(local.getHours())}${p(local.getMinutes())}${p(local.getSeconds())}`;
  return {
    orderDetails: lines,
    orderDiscountPrice: total,
    orderFee: total,
    orderNo: order.orderNo,
    fromPlatform: order.fromPlatform,
    orderStatus: order.orderStatus,
    orderType: order.orderType,
    updateTime,
  };
}

describe('the order list', () => {
  it('pages the day newest first in its stored form, for the shop or one seller', async () => {
    const w = await world();
    // These sales run minute by minute from 08:00. With Ann's sale at 20:00 the day holds 20 + 3 +
    // 1 = 24 orders, so two pages, the second with 4.
    for (let i = 0; i < ORDER_PAGE_SIZE + 3; i++) await sell(w, at(5, 8, i), [pcsB(1)]);
    w.sim.startSession(ANN);
    await sell(w, at(5, 20), [kgPic(1)]);
    w.sim.startSession(OWNER);
    const first = await page(w, {});
    expect(first.pageTotal).toBe(2);
    expect(first.data).toHaveLength(ORDER_PAGE_SIZE);
    expect(first.data[0]).toMatchObject({ updateTime: sec(at(5, 20)), employeeId: expect.any(Number) });
    // The owner's sales carry no employee, and the list drops the field instead of giving null.
    expect(first.data[1]!.employeeId).toBeUndefined();
    const times = first.data.map((o) => Number(o.updateTime));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(JSON.parse(first.data[0]!.orderDetails!)).toEqual([
      expect.objectContaining({ goodsName: 'A', money: 1250, goodsImg: PICTURE }),
    ]);
    expect((await page(w, {}, 2)).data).toHaveLength(4);
    const annId = first.data[0]!.employeeId;
    expect((await page(w, { theEmployeeId: annId })).data.map((o) => o.updateTime)).toEqual([sec(at(5, 20))]);
    // An empty day still has one page, so a pager never shows zero pages.
    expect(await page(w, dayOf(6))).toEqual({ data: [], pageTotal: 1 });
    // The bad field is spread last over an otherwise valid request, so it alone causes the
    // refusal.
    for (const bad of [{ page: 0 }, { page: 'x' }, { theEmployeeId: -1 }, { startTime: 'now' }]) {
      const answer = await w.module.getOrdersByStartTime({
        ...dayOf(5),
        page: 1,
        orderBy: 'updateTimeDesc',
        ...bad,
      } as never);
      expect(answer.codeId).toBe(0);
    }
  });

  it("lists a day's orders exactly: the first second is the day's, the next midnight the next day's", async () => {
    const w = await world();
    await sell(w, at(5, 0), [pcsB(1)]);
    // 23:59 plus 59,000 ms is the day's last second, one second before the sale that must fall on
    // 6 June.
    await sell(w, at(5, 23, 59) + 59_000, [pcsB(2)]);
    await sell(w, at(6, 0), [pcsB(3)]);
    const day5 = await page(w, dayOf(5));
    const day6 = await page(w, dayOf(6));
    expect(day5.data.map((o) => o.orderDiscountPrice)).toEqual([500, 250]);
    expect(day6.data.map((o) => o.orderDiscountPrice)).toEqual([750]);
    // The list of a day and that day's row agree.
    const [row] = (await figures(w)).days!;
    expect(row).toMatchObject({ date: '2026-06-05', orderCount: 2, priceSum: 750 });
  });

  it("answers an order's lines and the shop's employees and names", async () => {
    const w = await world();
    await sell(w, at(5), [kgA(0.5), pcsB(2)]);
    const [order] = (await page(w, {})).data;
    const lines = await w.module.getOrderItemInfo({ orderNo: order!.orderNo });
    expect(lines.dataObject!.map((l) => l.goodsName)).toEqual(['A', 'B']);
    const employees = await w.module.getAllEmployeeWithResolve();
    expect(employees.dataObject).toEqual([
      expect.objectContaining({ username: 'ann01', nickname: 'Ann', gender: 2 }),
    ]);
    const id = employees.dataObject![0]!.employeeId;
    // The id is sent as text here and as a number below; the handler accepts integers in both
    // forms.
    expect(await w.module.getNickNameWithEmployeeId({ paramEmployeeId: String(id) })).toMatchObject({
      data: 'Ann',
    });
    expect((await w.module.getNickNameWithEmployeeId({ paramEmployeeId: 999 })).codeId).toBe(0);
  });

  it('finds an order only by its whole number within the signed-in shop', async () => {
    const w = await world();
    await sell(w, at(5), [pcsB(1)]);
    const [order] = (await page(w, {})).data;
    // A number with its first digit cut off must not match as a suffix, and a value of type number
    // is refused like malformed text.
    for (const orderNo of [order!.orderNo.slice(1), `${order!.orderNo}' OR '1'='1`, '../x', '', 12]) {
      expect((await w.module.getOrderItemInfo({ orderNo } as never)).codeId).toBe(0);
    }
    // A second shop signs in and names a real order of the first one. The lookup stays within the
    // signed-in shop, so the order is unknown to it for reading and for deleting.
    await w.sim.createOwner('13900000000', 'secret12');
    w.sim.startSession({ kind: 'owner', ownerPhone: '13900000000' });
    expect((await w.module.getOrderItemInfo({ orderNo: order!.orderNo })).codeId).toBe(0);
    expect(
      (
        await w.module.deleteOrder({
          orderList: [{ operateType: 'delete', orderNo: order!.orderNo, updateTime: '' }],
        })
      ).codeId,
    ).toBe(0);
  });
});

describe('changes of stored orders', () => {
  it('re-prices a line: the order, its profit, its day totals and its picture stay consistent', async () => {
    const w = await world();
    await sell(w, at(5), [kgPic(2), pcsB(2)]); // 25.00 + 5.00, cost 16.00 + 2.00
    const [order] = (await page(w, {})).data;
    expect(order!.profit).toBe(1200);
    // The cost stays 18.00, so the profit moves by the change of the amount: 1200 + (2500 - 3000)
    // = 700.
    const answer = await w.module.updateOrder(repricing(order!, 0, 1000)); // A at 10.00: 20.00
    expect(answer).toMatchObject({
      codeId: 1,
      data: { profit: 700, orderDiscountPrice: 2500, orderFee: 2500, preferentialPrice: 0 },
    });
    const [after] = (await page(w, {})).data;
    expect(after).toMatchObject({ orderDiscountPrice: 2500, orderFee: 2500, profit: 700 });
    expect(JSON.parse(after!.orderDetails!)[0]).toMatchObject({
      oldPrices: 1250,
      closePrices: 1000,
      money: 2000,
      goodsImg: PICTURE,
    });
    expect(await figures(w)).toMatchObject({ sales: 2500, count: 1, profit: 700 });
    expect((await figures(w)).days).toEqual([
      { date: '2026-06-05', orderCount: 1, priceSum: 2500, profitSum: 700 },
    ]);
    // The goods statistics must follow too: A now counts 2000 instead of 2500.
    const goods = await w.module.getListGoodsCountWithStartTime(dayOf(5));
    expect(goods.dataObject!.goodsCount).toEqual(
      expect.arrayContaining([expect.objectContaining({ goodsName: 'A', money: 2000 })]),
    );
  });

  it('refuses a change that does not add up, alters goods, or comes from an employee, and keeps the order', async () => {
    const w = await world();
    await sell(w, at(5), [kgA(2)]);
    const [order] = (await page(w, {})).data;
    // A valid request for 2 kg at 10.00. The refusals below each alter one aspect of it, and the
    // same request is then refused for an employee.
    const good = repricing(order!, 0, 1000);
    const refusals: [string, object][] = [
      ['total', { ...good, orderDiscountPrice: 1 }],
      ['money', { ...good, orderDetails: [{ ...good.orderDetails[0], money: '1' }] }],
      ['weight', { ...good, orderDetails: [{ ...good.orderDetails[0], weight: '3000' }] }],
      ['lines', { ...good, orderDetails: [...good.orderDetails, ...good.orderDetails] }],
      ['kind', { ...good, orderStatus: 3 }],
      ['time', { ...good, updateTime: '20260605120001' }],
      ['negative', { ...good, orderDetails: [{ ...good.orderDetails[0], prices: '-5', closePrices: '-5' }] }],
    ];
    for (const [, request] of refusals) {
      expect((await w.module.updateOrder(request as never)).codeId).toBe(0);
    }
    w.sim.startSession(ANN);
    expect(await w.module.updateOrder(good)).toMatchObject({ codeId: 0, message: '员工不能修改订单' });
    w.sim.startSession(OWNER);
    // The whole order is compared, so a refusal that had written even one field would show.
    expect((await page(w, {})).data[0]).toEqual(order);
    // A zero price is a price.
    expect((await w.module.updateOrder(repricing(order!, 0, 0))).codeId).toBe(1);
    // Cost remains when the amount drops to zero: the profit of 900 moves by -2500 to -1600.
    expect(await figures(w)).toMatchObject({ sales: 0, count: 1, profit: -1600 });
  });

  it('deletes orders with their totals; one unknown order in the list deletes none', async () => {
    const w = await world();
    await sell(w, at(5, 9), [pcsB(1)]);
    await sell(w, at(5, 10), [pcsB(2)]);
    // The list is newest first, so the 10:00 order comes before the 09:00 one.
    const [newer, older] = (await page(w, {})).data;
    // `repricing` is borrowed just for its local time text; the price passed to it has no effect
    // here.
    const item = (o: StoredOrderInfo) => ({
      operateType: 'delete' as const,
      orderNo: o.orderNo,
      updateTime: repricing(o, 0, 1).updateTime,
    });
    const unknown = { ...item(older!), orderNo: '99999' };
    // The valid order stands first in the list, so deleting while checking would already have
    // removed it.
    expect((await w.module.deleteOrder({ orderList: [item(older!), unknown] })).codeId).toBe(0);
    w.sim.startSession(ANN);
    expect((await w.module.deleteOrder({ orderList: [item(older!)] })).codeId).toBe(0);
    w.sim.startSession(OWNER);
    expect((await page(w, {})).data).toHaveLength(2);
    // An order named twice is collected once by its record name, so its totals are taken off once:
    // 500 remains, not less.
    expect((await w.module.deleteOrder({ orderList: [item(older!), item(older!)] })).codeId).toBe(1);
    expect((await page(w, {})).data).toEqual([newer]);
    expect(await figures(w)).toMatchObject({ sales: 500, count: 1 });
    expect(w.sim.storedOrders()).toHaveLength(1);
  });

  it('settles orders on account into cash ones; a cash order in the list settles none', async () => {
    const w = await world();
    await sell(w, at(5, 9), [pcsB(4)], { unpaid: true });
    await sell(w, at(5, 10), [pcsB(1)]);
    const [cash, unpaid] = (await page(w, {})).data;
    // `createTime` is the settling moment, 18:00, while `updateTime` still identifies the order by
    // its sale time.
    const item = (o: StoredOrderInfo) => ({
      createTime: sec(at(5, 18)),
      orderNo: o.orderNo,
      fromPlatform: 0,
      updateTime: repricing(o, 0, 1).updateTime,
    });
    // The unpaid order passes its check first, yet the cash order after it refuses the list before
    // anything is written.
    expect((await w.module.payCreditOrders([item(unpaid!), item(cash!)])).codeId).toBe(0);
    expect(await figures(w)).toMatchObject({ cash: 250, unPay: 1000 });
    w.sim.startSession(ANN);
    expect((await w.module.payCreditOrders([item(unpaid!)])).codeId).toBe(0);
    w.sim.startSession(OWNER);
    expect((await w.module.payCreditOrders([item(unpaid!)])).codeId).toBe(1);
    expect(await figures(w)).toMatchObject({ cash: 1250, unPay: 0, sales: 1250, count: 2 });
    // The order keeps its 09:00 place in the list, since settling changes its status and adds the
    // settling time but not its own time.
    expect((await page(w, {})).data[1]).toMatchObject({ orderStatus: 2, settleTime: Number(sec(at(5, 18))) });
    // Its status is no longer 3, so settling it a second time is refused.
    expect((await w.module.payCreditOrders([item(unpaid!)])).codeId).toBe(0);
  });
});
