import type { StandinContext } from './core';
import type { StoredOrder } from './orders';
import { shopKey } from './session';

// How a shop's orders lie in the store. Each order is a record of its own under its local day, so
// storing one copies nothing of the orders before it; beside them each day keeps its totals (per seller,
// and per goods), updated in the same commit as the order, so that a period's figures read one small
// record a day, never the orders themselves.

/** The ten figures of a day or a period; money in fen. */
export interface Figures {
  offline: number;
  offlineCount: number;
  online: number;
  onlineCount: number;
  unPay: number;
  unPayCount: number;
  profit: number;
  unPayProfit: number;
  refund: number;
  refundCount: number;
}

/** One goods' sales of a kind: by weight or by the piece, sold or refunded. */
export interface GoodsFigures {
  goodsName: string;
  unit: 1 | 5;
  refund: boolean;
  money: number;
  weight: number;
  count: number;
  /** The number of orders. */
  sales: number;
}

/** One local day's totals. */
export interface DayTotals {
  /** By seller: "owner", or "e" and the employee's id. */
  sellers: Record<string, Figures>;
  goods: GoodsFigures[];
}

export const zeroFigures = (): Figures => ({
  offline: 0,
  offlineCount: 0,
  online: 0,
  onlineCount: 0,
  unPay: 0,
  unPayCount: 0,
  profit: 0,
  unPayProfit: 0,
  refund: 0,
  refundCount: 0,
});

export const emptyTotals = (): DayTotals => ({ sellers: {}, goods: [] });

/** The sellers key of an order's seller. */
export const sellerKey = (employeeId: number | null) => (employeeId === null ? 'owner' : `e${employeeId}`);

/** The local day "YYYY-MM-DD" of an order's own time "YYYYMMDDHHmmss". */
export const dayOfLocalTime = (localTime: string) =>
  `${localTime.slice(0, 4)}-${localTime.slice(4, 6)}-${localTime.slice(6, 8)}`;

const ordersPrefix = (key: string) => `${key}/orders/`;
const totalsPrefix = (key: string) => `${key}/orderTotals/`;
const recordName = (key: string, day: string, orderNo: string) => `${ordersPrefix(key)}${day}/${orderNo}`;

/** Adds `order` to a day's totals (`sign` 1), or takes it out again (-1). */
export function countOrder(totals: DayTotals, order: StoredOrder, sign: 1 | -1): void {
  const seller = sellerKey(order.employeeId);
  const f = (totals.sellers[seller] ??= zeroFigures());
  const amount = order.orderDiscountPrice * sign;
  if (order.orderStatus === 3) {
    f.unPay += amount;
    f.unPayCount += sign;
    f.unPayProfit += order.profit * sign;
  } else {
    // The cashier takes cash only; orders paid online come from other platforms.
    if ((order.orderStatus as number) === 1) {
      f.online += amount;
      f.onlineCount += sign;
    } else {
      f.offline += amount;
      f.offlineCount += sign;
    }
    f.profit += order.profit * sign;
  }
  if (order.orderType === 3) {
    f.refund += amount;
    f.refundCount += sign;
  }
  if (Object.values(f).every((v) => v === 0)) delete totals.sellers[seller];
  const refund = order.orderType === 3;
  const counted = new Set<GoodsFigures>();
  for (const line of order.orderDetails) {
    let row = totals.goods.find(
      (g) => g.goodsName === line.goodsName && g.unit === line.unit && g.refund === refund,
    );
    if (!row) {
      row = { goodsName: line.goodsName, unit: line.unit, refund, money: 0, weight: 0, count: 0, sales: 0 };
      totals.goods.push(row);
    }
    row.money += line.money * sign;
    row.weight += line.weight * sign;
    row.count += line.count * sign;
    // An order with two lines of one goods is one sale of it.
    if (!counted.has(row)) row.sales += sign;
    counted.add(row);
  }
  totals.goods = totals.goods.filter((g) => g.sales !== 0 || g.money !== 0);
}

/** Keeps a new order and counts it in its day's totals, in the same commit. */
export function putOrder(ctx: StandinContext, order: StoredOrder): void {
  const key = requireShop(ctx);
  adoptDaySlices(ctx, key);
  const day = dayOfLocalTime(order.localTime);
  ctx.store.replace(recordName(key, day, order.orderNo), order);
  countOrder(ctx.store.update<DayTotals>(`${totalsPrefix(key)}${day}`, emptyTotals), order, 1);
}

/** The signed-in shop's orders of a local day, in the order of their numbers, read without a copy. */
export function dayOrders(ctx: StandinContext, day: string): readonly StoredOrder[] {
  const key = shopKey(ctx);
  if (!key) return [];
  adoptDaySlices(ctx, key);
  return ctx.store
    .names(`${ordersPrefix(key)}${day}/`)
    .map((name) => ctx.store.read<StoredOrder>(name))
    .filter((o): o is StoredOrder => o !== undefined);
}

/** Every order of the signed-in shop, oldest day first, read without a copy. */
export function allOrders(ctx: StandinContext): readonly StoredOrder[] {
  const key = shopKey(ctx);
  if (!key) return [];
  adoptDaySlices(ctx, key);
  return ctx.store
    .names(ordersPrefix(key))
    .map((name) => ctx.store.read<StoredOrder>(name))
    .filter((o): o is StoredOrder => o !== undefined);
}

/** What an order number may be: letters and digits, as the module gives them out. */
const ORDER_NO = /^[0-9A-Za-z]{1,32}$/;

/**
 * The signed-in shop's stored order with this number and the name of its record, read without a copy;
 * undefined for a number of another shop, none at all, or a text that is no order number.
 */
export function findOrderRecord(
  ctx: StandinContext,
  orderNo: unknown,
): { name: string; order: Readonly<StoredOrder> } | undefined {
  const key = shopKey(ctx);
  const number = typeof orderNo === 'number' && Number.isSafeInteger(orderNo) ? String(orderNo) : orderNo;
  if (!key || typeof number !== 'string' || !ORDER_NO.test(number)) return undefined;
  adoptDaySlices(ctx, key);
  // The record's name ends in "/" and its number; the number holds no "/", so this is the whole number.
  const name = ctx.store.names(ordersPrefix(key)).find((n) => n.endsWith(`/${number}`));
  const order = name === undefined ? undefined : ctx.store.read<StoredOrder>(name);
  return name === undefined || !order ? undefined : { name, order };
}

/** The stored order with this number, read without a copy. */
export function findOrder(ctx: StandinContext, orderNo: string): StoredOrder | undefined {
  return findOrderRecord(ctx, orderNo)?.order as StoredOrder | undefined;
}

const totalsOfOrder = (ctx: StandinContext, order: Readonly<StoredOrder>) => {
  const key = requireShop(ctx);
  return ctx.store.update<DayTotals>(`${totalsPrefix(key)}${dayOfLocalTime(order.localTime)}`, emptyTotals);
};

/**
 * Replaces a stored order by its changed form (same number, same time), and moves its day's totals
 * from the old form to the new one in the same commit.
 */
export function replaceOrder(
  ctx: StandinContext,
  name: string,
  before: Readonly<StoredOrder>,
  after: StoredOrder,
): void {
  const totals = totalsOfOrder(ctx, before);
  countOrder(totals, before as StoredOrder, -1);
  countOrder(totals, after, 1);
  ctx.store.replace(name, after);
}

/** Drops a stored order and takes it out of its day's totals, in the same commit. */
export function removeOrder(ctx: StandinContext, name: string, order: Readonly<StoredOrder>): void {
  countOrder(totalsOfOrder(ctx, order), order as StoredOrder, -1);
  ctx.store.remove(name);
}

/** The days with totals of the signed-in shop, "YYYY-MM-DD", oldest first. */
export function totalDays(ctx: StandinContext): string[] {
  const key = shopKey(ctx);
  if (!key) return [];
  adoptDaySlices(ctx, key);
  const prefix = totalsPrefix(key);
  return ctx.store.names(prefix).map((n) => n.slice(prefix.length));
}

/** A day's totals, read without a copy. */
export function dayTotals(ctx: StandinContext, day: string): Readonly<DayTotals> | undefined {
  const key = shopKey(ctx);
  if (!key) return undefined;
  adoptDaySlices(ctx, key);
  return ctx.store.read<DayTotals>(`${totalsPrefix(key)}${day}`);
}

function requireShop(ctx: StandinContext): string {
  const key = shopKey(ctx);
  if (!key) throw new Error('Not signed in');
  return key;
}

// Earlier pages kept a day's orders in one slice ("orders/2026-12-28", { orders }) and no totals: the
// first use of a shop's orders in a page lays them out anew (once: an order write must not list the store).
const adopted = new WeakMap<object, Set<string>>();
function adoptDaySlices(ctx: StandinContext, key: string): void {
  const done = adopted.get(ctx.store) ?? new Set<string>();
  adopted.set(ctx.store, done);
  if (done.has(key)) return;
  done.add(key);
  const prefix = ordersPrefix(key);
  const old = ctx.store.names(prefix).filter((n) => !n.slice(prefix.length).includes('/'));
  for (const name of old) {
    const legacy = ctx.store.read<{ orders?: StoredOrder[] }>(name);
    const orders = structuredClone(legacy?.orders ?? []);
    // The old slice's name is a prefix of its day's records: keep them while it is dropped.
    const kept = ctx.store.names(`${name}/`).map((n) => [n, ctx.store.read(n)] as const);
    ctx.store.dropPrefix(name);
    for (const [n, value] of kept) ctx.store.replace(n, value);
    for (const order of orders) putOrder(ctx, order);
  }
}
