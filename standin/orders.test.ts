import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TicketElement } from '@/records/formats';
import { buildOrderInfo, buildPrintOrderInfo, type OrderInfo, type ShopCarItem } from '@/records/orders';
import { setPasswordHashIterations } from './account';
import { ManualClock } from './clock';
import { createStandin } from './index';
import { ticketElement } from '../test/formats';

const PHONE = '13800000000';
const OWNER = { kind: 'owner', ownerPhone: PHONE } as const;
/**
 * 28 December 2026, 09:30 local time; the month index 11 is December. The expected day slices and
 * receipt times are local as well.
 */
const AT_0930 = new Date(2026, 11, 28, 9, 30, 0).getTime();

// The iteration count is shared by the whole module, so it is set before the first test and reset
// after the last.
beforeAll(() => setPasswordHashIterations(1000));
afterAll(() => setPasswordHashIterations());

// Goods A by weight at 12.50 a kilogram costing 8.00, goods B by the piece at 2.50 costing 1.00.
const A = { goodsName: 'A', orderNo: 1, costPrice: 1250, pricingType: 1, cost: 800, goodsUrl: '' };
const B = { goodsName: 'B', orderNo: 2, costPrice: 250, pricingType: 5, cost: 100, goodsUrl: '' };
/**
 * Cart lines hold kilograms and currency units, while the goods above hold fen. Here 1.2 kg ×
 * 12.50 = 15.00, which is stored as 1200 g and 1500 fen.
 */
const LINE_A: ShopCarItem = { unit: 'weight', weight: 1.2, goods: A, price: 12.5, money: 15 };
const LINE_B: ShopCarItem = { unit: 'count', count: '3', goods: B, price: 2.5, money: 7.5 };
/**
 * Goods with number 0, a typed price and no `cost` field: 0.5 kg × 8.80 = 4.40. Without a cost the
 * whole amount counts as profit.
 */
const OTHER: ShopCarItem = {
  unit: 'weight',
  weight: 0.5,
  goods: { goodsName: 'Other', orderNo: '0', goodsUrl: 'null', pricingType: 1, costPrice: 880 },
  price: '8.8',
  money: 4.4,
};

/**
 * The owner's session starts without an account being created first. Tests that need an employee
 * create the owner themselves.
 */
function world() {
  const clock = new ManualClock(AT_0930);
  const standin = createStandin({ clock });
  standin.sim.startSession(OWNER);
  standin.sim.seedGoods([A, B]);
  return standin;
}

/**
 * Draws the next order number from the module. An upload is accepted only with a number given out
 * this way and not used yet, so orders meant to be stored start here.
 */
async function numbered(module: ReturnType<typeof world>['module']) {
  const answer = await module.getOrderNo();
  expect(answer.codeId).toBe(1);
  return answer.data!;
}

function order(
  orderNo: string,
  over: { cart?: ShopCarItem[]; refund?: boolean; now?: number } = {},
): OrderInfo {
  return buildOrderInfo({
    orderNo,
    cart: over.cart ?? [LINE_A, LINE_B],
    orderStatus: 2,
    refund: over.refund ?? false,
    scale: null,
    client: null,
    now: over.now ?? AT_0930,
  });
}

describe('order numbers', () => {
  it('are never 20 characters long and each is new', async () => {
    const { module } = world();
    const first = await numbered(module);
    const second = await numbered(module);
    expect(first).not.toBe(second);
    // Fourteen digits of local time and four more make 18.
    expect(first).toHaveLength(18);
  });

  it('are refused while signed out', async () => {
    const { module, sim } = world();
    sim.signOut();
    expect(await module.getOrderNo()).toMatchObject({ codeId: 0, message: '请先登录' });
  });

  it.each([
    ['signed out', (sim: ReturnType<typeof world>['sim']) => sim.signOut()],
    ['with the session expired', (sim: ReturnType<typeof world>['sim']) => sim.expireSession()],
  ])('an order uploaded %s is answered, not thrown, and stores nothing', async (_name, end) => {
    const { module, sim } = world();
    // The number is drawn while still signed in, so the refusals below come from the ended session
    // and not from an unknown number.
    const orderNo = await numbered(module);
    end(sim);
    // The promise has to resolve with code 0: a rejection would reach the caller as an exception
    // instead of an answer it can show.
    await expect(module.uploadOrder(order(orderNo))).resolves.toMatchObject({ codeId: 0 });
    await expect(module.sendPrintDataWithOrder(buildPrintOrderInfo(order(orderNo)))).resolves.toMatchObject({
      codeId: 0,
    });
    expect(sim.storedOrders()).toEqual([]);
  });
});

describe('storing an order', () => {
  it('keeps it whole in fen and grams, in the slice of its local day, with its profit', async () => {
    const { module, sim } = world();
    const orderNo = await numbered(module);
    expect(await module.uploadOrder(order(orderNo))).toMatchObject({ codeId: 1 });
    // The day slice is looked up by local date, and its one order must also be the only one in the
    // whole store, as checked at the end.
    const [stored] = sim.ordersOfDay('2026-12-28');
    expect(stored).toMatchObject({
      orderNo,
      orderFee: 2250,
      orderDiscountPrice: 2250,
      orderType: 1,
      orderStatus: 2,
      updateTime: AT_0930 / 1000,
      localTime: '20261228093000',
      secretId: 'app',
      employeeId: null,
      // 1500 - 8.00 × 1.2 kg, plus 750 - 1.00 × 3 pieces
      profit: 540 + 450,
      orderDetails: [
        { goodsId: 1, money: 1500, weight: 1200, count: 0, prices: 1250, unit: 1 },
        { goodsId: 2, money: 750, count: 3, weight: 0, prices: 250, unit: 5 },
      ],
    });
    expect(sim.storedOrders()).toHaveLength(1);
  });

  // A refund turns amounts, weights and profit negative together: -(540 + 450) = -990. The order
  // type becomes 3 and the unit prices stay positive.
  it('signs a refund negative, profit included; goods at a typed price have no cost', async () => {
    const { module, sim } = world();
    await module.uploadOrder(order(await numbered(module), { refund: true }));
    await module.uploadOrder(order(await numbered(module), { cart: [OTHER] }));
    // Relies on the day's orders coming back in the order they were uploaded, since both carry the
    // same time.
    const [refund, other] = sim.ordersOfDay('2026-12-28');
    expect(refund).toMatchObject({ orderFee: -2250, orderType: 3, profit: -990 });
    expect(refund.orderDetails[0]).toMatchObject({ money: -1500, weight: -1200 });
    expect(other).toMatchObject({ orderFee: 440, profit: 440 });
  });

  it("stamps the signed-in employee's id", async () => {
    const standin = world();
    await standin.sim.createOwner(PHONE, 'secret12');
    // No nickname is given, and the user record below shows the login name in its place.
    const employee = await standin.sim.createEmployee(PHONE, 'amy');
    standin.sim.startSession({ kind: 'employee', ownerPhone: PHONE, employeeId: 'amy' });
    await standin.module.uploadOrder(order(await numbered(standin.module)));
    // The order stores the employee's numeric id, not the login name the session was started with.
    expect(standin.sim.storedOrders()[0].employeeId).toBe(employee.employeeId);
    // The user record names the same employee, for the receipt; the owner's has no employeeId.
    expect((await standin.module.getUserInfo()).data).toMatchObject({
      employeeId: employee.employeeId,
      nickname: 'amy',
    });
    standin.sim.startSession(OWNER);
    expect((await standin.module.getUserInfo()).data).not.toHaveProperty('employeeId');
  });

  // The clock stays at 09:30 on the 28th for both uploads, so the day can come only from the time
  // written in the order.
  it('files an order at its own local day: 23:59:59 and the next 00:00:00 fall apart', async () => {
    const { module, sim } = world();
    const late = new Date(2026, 11, 28, 23, 59, 59).getTime();
    const early = new Date(2026, 11, 29, 0, 0, 0).getTime();
    await module.uploadOrder(order(await numbered(module), { now: late }));
    await module.uploadOrder(order(await numbered(module), { now: early }));
    expect(sim.ordersOfDay('2026-12-28')).toHaveLength(1);
    expect(sim.ordersOfDay('2026-12-29')).toHaveLength(1);
  });

  it('takes the concise cashier form: goods number 0 as a number, an empty picture, a scale id', async () => {
    const { module, sim } = world();
    const base = order(await numbered(module), { cart: [OTHER] });
    // Starts from a regular order and replaces the fields in which this form differs. The scale
    // and secret ids must be stored as sent, where the ordinary order above is stored with `app`.
    const concise = {
      ...base,
      scaleId: 3,
      secretId: 'bt-1',
      orderDetails: base.orderDetails.map((line) => ({ ...line, goodsId: 0, goodsImg: '' })),
    };
    expect(await module.uploadOrder(concise)).toMatchObject({ codeId: 1 });
    expect(sim.storedOrders()[0]).toMatchObject({ scaleId: 3, secretId: 'bt-1' });
  });
});

describe('refused orders store nothing and leave the number usable', () => {
  // A change edits the order in place; what its assignment returns is ignored.
  type Change = (o: Record<string, unknown>) => void;
  // Wraps a change of one line as a change of the whole order, so the table can hold both kinds.
  // The index counts from 0, while the messages count lines from 1.
  const line =
    (i: number, change: (l: Record<string, unknown>) => void): Change =>
    (o) => {
      change((o.orderDetails as Record<string, unknown>[])[i]);
    };
  // Each row breaks one rule of a valid order and names the exact message expected. Where two
  // fields must agree, the row decides which check is reached: with fee and discounted price both
  // at 2251 they match each other but not the sum of 2250. Amounts and weights have to be integer
  // text in fen and grams, so 22.50, 1.2 and the bare number 1200 are all refused.
  it.each<[string, Change, string]>([
    ['a number in currency units', (o) => (o.orderFee = '22.50'), '订单金额与商品金额合计不符'],
    [
      'a total that is not the sum of the lines',
      (o) => (o.orderFee = o.orderDiscountPrice = '2251'),
      '订单金额与商品金额合计不符',
    ],
    [
      'a discounted price unlike the fee',
      (o) => (o.orderDiscountPrice = '2000'),
      '订单金额与商品金额合计不符',
    ],
    ['a total as a number', (o) => (o.orderFee = 2250), '订单金额与商品金额合计不符'],
    ['a discount', (o) => (o.discount = 90), '订单字段无效:discount'],
    ['an unknown order type', (o) => (o.orderType = 2), '订单字段无效:orderType'],
    ['an unknown status', (o) => (o.orderStatus = 1), '订单字段无效:orderStatus'],
    ['an unpaid order without a client', (o) => (o.orderStatus = 3), '挂账订单须选择客户'],
    ['a time that is no date', (o) => (o.updateTime = '20261232093000'), '订单字段无效:updateTime'],
    ['a time in Unix seconds', (o) => (o.updateTime = String(AT_0930 / 1000)), '订单字段无效:updateTime'],
    ['an order name unlike the lines', (o) => (o.orderName = 'A B'), '订单名称与商品不符'],
    ['an unknown field', (o) => (o.employeeId = 3), '订单字段无效:employeeId'],
    ['no lines', (o) => (o.orderDetails = []), '订单没有商品'],
    [
      'a line amount unlike price × weight',
      line(0, (l) => (l.money = '1600')),
      '第1条商品的金额与单价和数量不符',
    ],
    [
      'a line amount unlike price × count',
      line(1, (l) => (l.money = '700')),
      '第2条商品的金额与单价和数量不符',
    ],
    [
      'a sale line with a negative amount',
      line(0, (l) => ((l.money = '-1500'), (l.weight = '-1200'))),
      '第1条商品的money无效',
    ],
    ['a weight in kilograms', line(0, (l) => (l.weight = '1.2')), '第1条商品的weight无效'],
    ['a weight as a number', line(0, (l) => (l.weight = 1200)), '第1条商品的weight无效'],
    ['a weight line with a count', line(0, (l) => (l.count = '1')), '第1条商品的count无效'],
    ['a count line with a weight', line(1, (l) => (l.weight = '3')), '第2条商品的weight无效'],
    ['prices unlike closePrices', line(0, (l) => (l.closePrices = '1300')), '第1条商品的closePrices无效'],
    ['an unknown unit', line(0, (l) => (l.unit = 2)), '第1条商品的unit无效'],
    ['an empty goods name', line(0, (l) => (l.goodsName = ' ')), '第1条商品的goodsName无效'],
  ])('%s', async (_name, change, message) => {
    const { module, sim } = world();
    const orderNo = await numbered(module);
    const bad = structuredClone(order(orderNo)) as unknown as Record<string, unknown>;
    change(bad);
    // `toEqual` pins the whole answer, so a different refusal with the same code would fail the
    // row.
    expect(await module.uploadOrder(bad as unknown as OrderInfo)).toEqual({ codeId: 0, message });
    expect(sim.storedOrders()).toEqual([]);
    // The same number then carries a correct order. A refusal must not use the number up, or a
    // cashier could not correct and resend a sale.
    expect(await module.uploadOrder(order(orderNo))).toMatchObject({ codeId: 1 });
  });

  it('a refund whose lines are positive', async () => {
    const { module } = world();
    const refund = order(await numbered(module), { refund: true });
    // Changing just the type to 1 leaves negative amounts and weights under a sale, and the sign
    // of the lines has to fit the type.
    const flipped = { ...refund, orderType: 1 as const };
    expect(await module.uploadOrder(flipped)).toMatchObject({ codeId: 0 });
  });

  it('a number that was not given out, or was used already', async () => {
    const { module, sim } = world();
    // This has the shape of a real number, 14 digits of time and 4 more, but was never given out,
    // so form alone does not make it valid.
    expect(await module.uploadOrder(order('20261228093000' + '9999'))).toEqual({
      codeId: 0,
      message: '订单号无效',
    });
    const orderNo = await numbered(module);
    expect(await module.uploadOrder(order(orderNo))).toMatchObject({ codeId: 1 });
    // Storing the order used the number up. The second upload is refused although its content is
    // identical, and the store still holds one order.
    expect(await module.uploadOrder(order(orderNo))).toEqual({ codeId: 0, message: '订单号无效' });
    expect(sim.storedOrders()).toHaveLength(1);
  });
});

describe('receipts', () => {
  // Returns a world whose receipt printer is bound and connected, ready for
  // `sendPrintDataWithOrder`.
  async function withPrinter() {
    const w = world();
    const printer = w.sim.addDevice({ kind: 'btPrint' });
    const record = w.sim.bindDirectly(printer.address);
    // Not awaited on purpose: the clock moves only by hand, so waiting here for a connection that
    // needs time to pass could block the test. Pending work is settled, the clock goes 300 ms
    // forward, and what that released is settled again.
    void w.module.connectPrint({ def_name: record.def_name, scaleMac: record.scaleMac });
    await w.sim.settle();
    (w.sim.clock as ManualClock).advance(300);
    await w.sim.settle();
    return w;
  }

  it('prints a stored order on the bound printer, the selling employee and the sign included', async () => {
    const w = await withPrinter();
    const stored = order(await numbered(w.module), { refund: true });
    await w.module.uploadOrder(stored);
    // The second argument is the employee id that the receipt shows as its cashier.
    const print = buildPrintOrderInfo(stored, 42);
    expect(await w.module.sendPrintDataWithOrder(print)).toMatchObject({ codeId: 1 });
    const [job] = w.sim.paperRoll();
    // The minus sign sits on quantity and amount, never on the unit price: 12.50 × -1.200 kg =
    // -15.00. The rules are 32 characters wide, the paper width used for the layout below as well.
    expect(job.text.split('\n')).toEqual([
      `单号:${stored.orderNo}`,
      '时间:2026-12-28 09:30:00',
      '收银员:42',
      '-'.repeat(32),
      'A 12.50 x -1.200kg = -15.00',
      'B 2.50 x -3件 = -7.50',
      '-'.repeat(32),
      '退款合计:-22.50',
    ]);
    // The job keeps the print request unchanged beside the text made from it.
    expect(job.record).toEqual(print);
  });

  it('lays the receipt out by the printer’s stored format: its switched-on elements in order', async () => {
    const w = await withPrinter();
    const printerMac = w.sim.boundDevices().find((d) => d.scaleType === 'btPrint')!.scaleMac;
    // Elements print their title unless a row switches it off; `rest` comes last, so it wins over
    // that default.
    const e = (printerStyle: number, tableTitle: string, rest: Partial<TicketElement> = {}) =>
      ticketElement(printerStyle, tableTitle, { printName: true, ...rest });

    // The array order is the print order, which is why Paid comes out above the header. The
    // disabled No. element leaves no line and Space leaves an empty one. Titles and values are
    // pushed to both edges of 32 columns: `Paid:` takes 5, the gap 22 and `22.50` another 5. The
    // centred Welcome has 25 columns left over, 12 of them in front.
    const format = [
      e(10, 'Paid'),
      e(0, 'Header', { tableValue: 'Welcome', printName: false, alignment: 1 }),
      e(1, 'No.', { enable: false }),
      e(6, 'Details', { shopCarType: 9, printName: false }),
      e(21, 'Tax rate', { tableValue: '7.5' }),
      e(22, 'Tax'),
      e(23, 'Total'),
      e(3, 'Space', { printName: false }),
    ];
    // The format is saved under the bound printer's own address before printing, since the receipt
    // is laid out by what is stored for that printer.
    await w.module.savePrintFormat({ formatArr: format, isPrintScale: false, scaleMac: printerMac });
    const stored = order(await numbered(w.module));
    await w.module.uploadOrder(stored);
    // The total adds the rounded tax to the amount paid: 22.50 + 1.69 = 24.19.
    expect(await w.module.sendPrintDataWithOrder(buildPrintOrderInfo(stored))).toMatchObject({ codeId: 1 });
    // 22.50 paid; 7.5 % of it is 1.6875, so 1.69.
    expect(w.sim.paperRoll()[0].text.split('\n')).toEqual([
      `Paid:${' '.repeat(22)}22.50`,
      `${' '.repeat(12)}Welcome`,
      'A 15.00',
      'B 7.50',
      `Tax rate:${' '.repeat(19)}7.5%`,
      `Tax:${' '.repeat(24)}1.69`,
      `Total:${' '.repeat(21)}24.19`,
      '',
    ]);
  });

  // The first row is well formed but names an order the store does not hold; the second carries
  // line text that cannot be parsed. `make` runs inside the test, so each case builds its own
  // request.
  it.each([
    ['an order that was never stored', () => buildPrintOrderInfo(order('20261228093000' + '0042'))],
    ['lines that are not JSON text', () => ({ ...buildPrintOrderInfo(order('x')), orderDetails: '[{' })],
  ])('refuses %s and prints nothing', async (_name, make) => {
    const w = await withPrinter();
    // The broken request too must come back as an answer with code 0: a parse error thrown out of
    // the call would fail the test here.
    expect((await w.module.sendPrintDataWithOrder(make())).codeId).toBe(0);
    expect(w.sim.paperRoll()).toEqual([]);
  });

  it('answers a failure when no printer is bound, and the order stays stored', async () => {
    const { module, sim } = world();
    const stored = order(await numbered(module));
    await module.uploadOrder(stored);
    // Uploading and printing are separate steps, so a failed print takes nothing back and the sale
    // remains recorded.
    expect(await module.sendPrintDataWithOrder(buildPrintOrderInfo(stored))).toMatchObject({ codeId: 0 });
    expect(sim.storedOrders()).toHaveLength(1);
  });
});
