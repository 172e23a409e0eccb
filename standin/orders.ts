import { readWhole } from '@/lib/whole';
import { ORDER_MONEY_MAX_FEN } from '@/records/orders';
import { orderTimeSeconds, orderTimeText } from '@/lib/orderTime';
import { shopEmployees, signedInEmployee } from './account';
import { fail, ok, type Handlers, type StandinContext } from './core';
import { boundPrinter, printOnBoundPrinter } from './devices';
import { printerFormat } from './formats';
import { shopGoods } from './goods';
import { allOrders, dayOrders, findOrder, putOrder } from './orderBook';
import { session, shopSlice } from './session';

// The order store of the stand-in. The cashier asks for a number, then uploads the order with its lines;
// every field is checked as the server checks it, and an order is kept whole in fen and grams, under its
// own local day (./orderBook), stamped with the selling employee and its profit. The statistics screens
// read these records back.

/** One stored order line: money in fen, weight in grams, counts in pieces, signed like the order. */
export interface StoredOrderItem {
  /** The goods number; 0 for goods sold at a typed price. */
  goodsId: number;
  goodsName: string;
  goodsImg?: string;
  /** 0, or the goods price the sold price replaced. */
  oldPrices: number;
  closePrices: number;
  prices: number;
  money: number;
  /** 1 by weight, 5 by the piece. */
  unit: 1 | 5;
  count: number;
  weight: number;
}

/** One stored order. */
export interface StoredOrder {
  orderNo: string;
  orderFee: number;
  orderDiscountPrice: number;
  discount: number;
  /** 1 sale, 3 refund. */
  orderType: 1 | 3;
  /** 2 cash, 3 on a client's account. */
  orderStatus: 2 | 3;
  preferentialPrice: number;
  /** Unix seconds. */
  updateTime: number;
  /** The local time the phone wrote, "YYYYMMDDHHmmss". */
  localTime: string;
  orderName: string;
  fromPlatform: number;
  secretId?: string;
  scaleId?: number;
  guestId?: number;
  name?: string;
  address?: string;
  phoneNumber?: string;
  comment?: string;
  orderDetails: StoredOrderItem[];
  /** Money less the goods' cost, fen. */
  profit: number;
  /** The selling employee; null when the owner sold. */
  employeeId: number | null;
  /** When an order on account was settled (Unix seconds); it is a cash order since. */
  settleTime?: number;
}

interface OrderNumbers {
  /** The next number of each local day ("YYYYMMDD" → sequence). */
  next: Record<string, number>;
  /** Numbers given out and not used yet, oldest first. */
  open: string[];
}

export interface OrdersSim {
  /** The signed-in shop's orders of a local day ("YYYY-MM-DD"), in the order they were stored. */
  ordersOfDay(day: string): StoredOrder[];
  /** Every order of the signed-in shop, oldest day first. */
  storedOrders(): StoredOrder[];
}

const MAX_LINES = 500;
/** Numbers given out and not used are forgotten after this many. */
const MAX_OPEN_NUMBERS = 100;
const MONEY_MAX = ORDER_MONEY_MAX_FEN;

const MESSAGES = {
  signedOut: '请先登录',
  args: '订单数据无效',
  field: (name: string) => `订单字段无效:${name}`,
  number: '订单号无效',
  lines: '订单没有商品',
  tooMany: `订单商品不能超过${MAX_LINES}条`,
  line: (n: number, name: string) => `第${n}条商品的${name}无效`,
  lineMoney: (n: number) => `第${n}条商品的金额与单价和数量不符`,
  total: '订单金额与商品金额合计不符',
  name: '订单名称与商品不符',
  client: '挂账订单须选择客户',
  refundUnpaid: '退款订单不能挂账',
  print: '打印数据无效',
  unknownOrder: '订单不存在',
} as const;

const ORDER_FIELDS = new Set([
  'orderNo',
  'orderFee',
  'orderDiscountPrice',
  'discount',
  'orderType',
  'secretId',
  'scaleId',
  'orderStatus',
  'operateType',
  'preferentialPrice',
  'updateTime',
  'orderName',
  'fromPlatform',
  'guestId',
  'name',
  'address',
  'phoneNumber',
  'comment',
  'orderDetails',
]);

const LINE_FIELDS = new Set([
  'goodsId',
  'goodsName',
  'goodsImg',
  'oldPrices',
  'closePrices',
  'prices',
  'money',
  'unit',
  'count',
  'weight',
]);

/** An integer written as text ("-1500"), one way only; null for anything else. */
const integerText = (value: unknown) => readWhole(value, { signed: true, textOnly: true, canonical: true });

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/** Rounds half away from zero; exact for the integers of fen and grams used here. */
const roundAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * How far a line's fen may sit from its price times its stored quantity. The phone rounds the amount to
 * the fen (half a fen) in floating point (up to one more at a tie); a line by weight is priced on the
 * scale's own reading, which may carry a fourth decimal that the stored grams round away, so its money
 * may also differ by the price of half a gram.
 */
function moneySlack(pricesFen: number, unit: 1 | 5): number {
  return unit === 1 ? 1 + pricesFen / 2000 : 1;
}

type Checked<T> = { value: T } | { message: string };

function checkLine(raw: unknown, n: number, sign: 1 | -1): Checked<StoredOrderItem> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    return { message: MESSAGES.line(n, '数据') };
  const line = raw as Record<string, unknown>;
  const bad = (name: string) => ({ message: MESSAGES.line(n, name) });
  for (const key of Object.keys(line)) if (!LINE_FIELDS.has(key)) return bad(key);
  const goodsId = readWhole(line.goodsId);
  if (goodsId === null) return bad('goodsId');
  if (typeof line.goodsName !== 'string' || line.goodsName.trim() === '') return bad('goodsName');
  if (!optionalText(line.goodsImg)) return bad('goodsImg');
  const oldPrices = readWhole(line.oldPrices);
  if (oldPrices === null || (goodsId === 0 && oldPrices !== 0)) return bad('oldPrices');
  const prices = integerText(line.prices);
  if (prices === null || prices <= 0 || prices > MONEY_MAX) return bad('prices');
  if (integerText(line.closePrices) !== prices) return bad('closePrices');
  const money = integerText(line.money);
  if (money === null || Math.sign(money) !== sign || Math.abs(money) > MONEY_MAX) return bad('money');
  if (line.unit !== 1 && line.unit !== 5) return bad('unit');
  let count = 0;
  let weight = 0;
  let expected: number;
  if (line.unit === 5) {
    const pieces = integerText(line.count);
    if (pieces === null || Math.sign(pieces) !== sign) return bad('count');
    if (line.weight !== 0) return bad('weight');
    count = pieces;
    expected = prices * Math.abs(pieces);
  } else {
    const grams = integerText(line.weight);
    if (grams === null || Math.sign(grams) !== sign) return bad('weight');
    if (line.count !== 0) return bad('count');
    weight = grams;
    expected = (prices * Math.abs(grams)) / 1000;
  }
  if (Math.abs(Math.abs(money) - expected) > moneySlack(prices, line.unit))
    return { message: MESSAGES.lineMoney(n) };
  return {
    value: {
      goodsId,
      goodsName: line.goodsName,
      ...(typeof line.goodsImg === 'string' ? { goodsImg: line.goodsImg } : {}),
      oldPrices,
      closePrices: prices,
      prices,
      money,
      unit: line.unit,
      count,
      weight,
    },
  };
}

export type OrderFields = Omit<StoredOrder, 'profit' | 'employeeId'>;

/** Checks an uploaded order; the number is checked against the shop's open numbers by the caller. */
export function checkOrder(raw: unknown): Checked<OrderFields> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return { message: MESSAGES.args };
  const o = raw as Record<string, unknown>;
  const bad = (name: string) => ({ message: MESSAGES.field(name) });
  for (const key of Object.keys(o)) if (!ORDER_FIELDS.has(key)) return bad(key);
  if (typeof o.orderNo !== 'string' && typeof o.orderNo !== 'number') return { message: MESSAGES.number };
  if (o.orderType !== 1 && o.orderType !== 3) return bad('orderType');
  if (o.orderStatus !== 2 && o.orderStatus !== 3) return bad('orderStatus');
  if (o.orderType === 3 && o.orderStatus === 3) return { message: MESSAGES.refundUnpaid };
  if (o.discount !== 100) return bad('discount');
  if (o.operateType !== 'add') return bad('operateType');
  if (o.preferentialPrice !== 0) return bad('preferentialPrice');
  if (o.fromPlatform !== 0) return bad('fromPlatform');
  const localTime = o.updateTime;
  const seconds = typeof localTime === 'string' ? orderTimeSeconds(localTime) : null;
  if (seconds === null) return bad('updateTime');
  if (!optionalText(o.secretId) || o.secretId === '') return bad('secretId');
  const scaleId = o.scaleId === undefined ? undefined : readWhole(o.scaleId);
  if (scaleId === null) return bad('scaleId');
  const guestId = o.guestId === undefined ? undefined : readWhole(o.guestId);
  if (guestId === null) return bad('guestId');
  if (o.orderStatus === 3 && guestId === undefined) return { message: MESSAGES.client };
  for (const key of ['name', 'address', 'phoneNumber', 'comment'] as const) {
    if (!optionalText(o[key])) return bad(key);
  }
  if (!Array.isArray(o.orderDetails) || o.orderDetails.length === 0) return { message: MESSAGES.lines };
  if (o.orderDetails.length > MAX_LINES) return { message: MESSAGES.tooMany };
  const sign = o.orderType === 3 ? -1 : 1;
  const lines: StoredOrderItem[] = [];
  for (const [i, raw] of o.orderDetails.entries()) {
    const checked = checkLine(raw, i + 1, sign);
    if ('message' in checked) return checked;
    lines.push(checked.value);
  }
  const fee = integerText(o.orderFee);
  const total = lines.reduce((sum, line) => sum + line.money, 0);
  if (fee === null || integerText(o.orderDiscountPrice) !== fee || fee !== total)
    return { message: MESSAGES.total };
  if (o.orderName !== lines.map((line) => `${line.goodsName} `).join('')) return { message: MESSAGES.name };
  const texts: Partial<Pick<StoredOrder, 'secretId' | 'name' | 'address' | 'phoneNumber' | 'comment'>> = {};
  for (const key of ['secretId', 'name', 'address', 'phoneNumber', 'comment'] as const) {
    if (typeof o[key] === 'string') texts[key] = o[key] as string;
  }
  return {
    value: {
      orderNo: String(o.orderNo),
      orderFee: fee,
      orderDiscountPrice: fee,
      discount: 100,
      orderType: o.orderType,
      orderStatus: o.orderStatus,
      preferentialPrice: 0,
      updateTime: seconds,
      localTime: localTime as string,
      orderName: o.orderName as string,
      fromPlatform: 0,
      ...texts,
      ...(scaleId === undefined ? {} : { scaleId }),
      ...(guestId === undefined ? {} : { guestId }),
      orderDetails: lines,
    },
  };
}

/**
 * Stores the orders a scale took while offline, each through the checks of an upload from the phone
 * (the scale numbers its own orders, so no number of the phone's is asked for). An order already held
 * is not stored again, however often the scale sends it. Answers how many were stored and refused.
 */
export function storeScaleOrders(
  ctx: StandinContext,
  raws: readonly unknown[],
): { stored: number; refused: number } {
  let stored = 0;
  let refused = 0;
  for (const raw of raws) {
    const checked = checkOrder(raw);
    if ('message' in checked) {
      refused++;
      continue;
    }
    if (findOrder(ctx, checked.value.orderNo)) continue;
    storeOrder(ctx, checked.value, null);
    stored++;
  }
  return { stored, refused };
}

/** The print record's fields the printer reads; null when it is not a print record of an order. */
function checkPrint(raw: unknown): { orderNo: string; employeeId?: string | number } | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const p = raw as Record<string, unknown>;
  if (typeof p.orderNo !== 'string' && typeof p.orderNo !== 'number') return null;
  if (typeof p.updateTime !== 'string' || !/^\d{1,12}$/.test(p.updateTime)) return null;
  if (typeof p.orderDetails !== 'string') return null;
  try {
    if (!Array.isArray(JSON.parse(p.orderDetails))) return null;
  } catch {
    return null;
  }
  const employeeId = p.employeeId;
  if (employeeId !== undefined && employeeId !== null && readWhole(employeeId) === null) return null;
  return {
    orderNo: String(p.orderNo),
    ...(employeeId === undefined || employeeId === null ? {} : { employeeId: employeeId as number | string }),
  };
}

/**
 * Money less cost, fen: each line's cost is the goods' `cost` (fen per kilogram or per piece) times the
 * quantity; goods sold at a typed price, and goods no longer in the catalogue, have no cost.
 */
function profitOf(ctx: StandinContext, lines: readonly StoredOrderItem[]): number {
  const goods = shopGoods(ctx).goods;
  let profit = 0;
  for (const line of lines) {
    const item = line.goodsId === 0 ? undefined : goods.find((g) => Number(g.orderNo) === line.goodsId);
    const cost = Number(item?.cost ?? 0) || 0;
    const spent = line.unit === 5 ? cost * line.count : roundAway((cost * line.weight) / 1000);
    profit += line.money - spent;
  }
  return profit;
}

/** Keeps a checked order, stamped with its seller (null: the owner) and its profit. */
export function storeOrder(ctx: StandinContext, order: OrderFields, employeeId: number | null): void {
  putOrder(ctx, { ...order, profit: profitOf(ctx, order.orderDetails), employeeId });
}

export function ordersArea(ctx: StandinContext): { handlers: Handlers; sim: OrdersSim } {
  const numbers = () => shopSlice<OrderNumbers>(ctx, 'orderNumbers', () => ({ next: {}, open: [] }));
  const signedIn = () => session(ctx).kind !== 'none';

  const handlers: Handlers = {
    getOrderNo: () => {
      if (!signedIn()) return fail(MESSAGES.signedOut);
      const table = numbers();
      const today = orderTimeText(ctx.clock.now());
      const date = today.slice(0, 8);
      const sequence = table.next[date] ?? 1;
      // Never 20 characters long: that length marks orders whose names a scale sent as GBK hex.
      const orderNo = `${today}${String(sequence).padStart(4, '0')}`;
      table.next = { [date]: sequence + 1 };
      table.open = [...table.open, orderNo].slice(-MAX_OPEN_NUMBERS);
      return ok(orderNo);
    },

    uploadOrder: (args: unknown) => {
      if (!signedIn()) return fail(MESSAGES.signedOut);
      const checked = checkOrder(args);
      if ('message' in checked) return fail(checked.message);
      const order = checked.value;
      const table = numbers();
      if (!table.open.includes(order.orderNo)) return fail(MESSAGES.number);
      const employee = signedInEmployee(ctx);
      table.open = table.open.filter((n) => n !== order.orderNo);
      storeOrder(ctx, order, employee ? employee.employeeId : null);
      return ok();
    },

    sendPrintDataWithOrder: async (args: unknown) => {
      if (!signedIn()) return fail(MESSAGES.signedOut);
      const print = checkPrint(args);
      if (!print) return fail(MESSAGES.print);
      const order = findOrder(ctx, print.orderNo);
      if (!order) return fail(MESSAGES.unknownOrder);
      // A reprint by the owner names the employee who sold, as the sale's own receipt did.
      const printerMac = boundPrinter(ctx)?.scaleMac;
      const seller =
        print.employeeId === undefined
          ? null
          : (shopEmployees(ctx).find((e) => String(e.employeeId) === String(print.employeeId))?.nickname ??
            String(print.employeeId));
      const format = printerMac ? printerFormat(ctx, printerMac) : null;
      // The receipt layouts load with the first receipt printed, not with the stand-in.
      const { receiptByFormat, receiptText } = await import('./receipts');
      const text = format ? receiptByFormat(format, order, seller) : receiptText(order, seller);
      return printOnBoundPrinter(ctx, { text, record: args });
    },
  };

  const sim: OrdersSim = {
    ordersOfDay: (name) => structuredClone([...dayOrders(ctx, name)]),
    storedOrders: () => structuredClone([...allOrders(ctx)]),
  };
  return { handlers, sim };
}
