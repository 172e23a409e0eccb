import { orderTimeSeconds } from '@/lib/orderTime';
import type { BridgeResult } from '@/records/bridge';
import type { StoredOrderInfo } from '@/records/orders';
import { shopEmployees } from './account';
import { fail, ok, type Handlers, type StandinContext } from './core';
import { findOrderRecord, removeOrder, replaceOrder } from './orderBook';
import type { StoredOrder, StoredOrderItem } from './orders';
import { session, shopKey } from './session';
import { ordersOfPeriod, periodWindow, sellerFilter } from './statisticsQueries';

// The order lists of the statistics and the owner's changes of stored orders: new line prices, deletes
// and the settling of orders on account. An order is found by its number among the signed-in shop's
// records only; every change checks the whole request before it touches anything, and moves the
// order's day totals in the same commit as the order.

/** Orders on one page of a list. */
export const ORDER_PAGE_SIZE = 20;
const MAX_ITEMS = 500;
const MONEY_MAX = 100_000_000_00;

const MESSAGES = {
  signedOut: '请先登录',
  employee: '员工不能修改订单',
  period: '时间参数无效',
  seller: '员工参数无效',
  page: '页码无效',
  orderBy: '排序参数无效',
  unknown: '订单不存在',
  time: '订单时间不符',
  kind: '订单类型不符',
  lines: '订单商品与原订单不符',
  line: (n: number, name: string) => `第${n}条商品的${name}无效`,
  lineMoney: (n: number) => `第${n}条商品的金额与单价和数量不符`,
  total: '订单金额与商品金额合计不符',
  list: '订单列表无效',
  notUnpaid: '订单不是挂账订单',
  employeeUnknown: '员工不存在',
} as const;

/** An integer given as a number or as integer text; null for anything else. */
function integer(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value || 0 : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value) || 0;
  return null;
}

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

const roundAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The lists' order: the newest first, and of one second the higher number first. */
export const newestFirst = (a: Readonly<StoredOrder>, b: Readonly<StoredOrder>) =>
  b.updateTime - a.updateTime || (a.orderNo < b.orderNo ? 1 : a.orderNo > b.orderNo ? -1 : 0);

/** An order as the lists give it: the lines as JSON text, the time as Unix seconds in text. */
export function listedOrder(order: Readonly<StoredOrder>): StoredOrderInfo {
  const copy = structuredClone(order) as Partial<StoredOrder>;
  delete copy.localTime;
  if (order.employeeId === null) delete copy.employeeId;
  return {
    ...(copy as Omit<StoredOrder, 'localTime' | 'employeeId'>),
    updateTime: String(order.updateTime),
    orderDetails: JSON.stringify(order.orderDetails),
  };
}

/** The request names the order's own time, as the phone writes it. */
const sameTime = (order: Readonly<StoredOrder>, text: unknown) =>
  typeof text === 'string' && (text === order.localTime || orderTimeSeconds(text) === order.updateTime);

type Checked<T> = { value: T } | { message: string };
type Found = { name: string; order: Readonly<StoredOrder> };

/** The stored order a request item names by its number and time. */
function orderOf(ctx: StandinContext, item: Record<string, unknown>): Checked<Found> {
  const found = findOrderRecord(ctx, item.orderNo);
  if (!found) return { message: MESSAGES.unknown };
  if (!sameTime(found.order, item.updateTime)) return { message: MESSAGES.time };
  return { value: found };
}

/** A line of a price change: the stored line with its new price and money; nothing else may differ. */
function pricedLine(
  raw: unknown,
  stored: StoredOrderItem,
  n: number,
  sign: 1 | -1,
): Checked<StoredOrderItem> {
  const line = record(raw);
  if (!line) return { message: MESSAGES.line(n, '数据') };
  const bad = (name: string) => ({ message: MESSAGES.line(n, name) });
  const same =
    integer(line.goodsId) === stored.goodsId &&
    line.goodsName === stored.goodsName &&
    line.unit === stored.unit &&
    integer(line.count) === stored.count &&
    integer(line.weight) === stored.weight;
  if (!same) return { message: MESSAGES.lines };
  const prices = integer(line.prices);
  if (prices === null || prices < 0 || prices > MONEY_MAX) return bad('prices');
  if (integer(line.closePrices) !== prices) return bad('closePrices');
  const oldPrices = integer(line.oldPrices);
  if (oldPrices === null || oldPrices < 0 || oldPrices > MONEY_MAX) return bad('oldPrices');
  const money = integer(line.money);
  if (money === null || money * sign < 0) return bad('money');
  const quantity = stored.unit === 5 ? Math.abs(stored.count) : Math.abs(stored.weight) / 1000;
  // The phone multiplies in floating point, so its fen may sit one off an exact tie.
  if (Math.abs(Math.abs(money) - roundAway(prices * quantity)) > 1) return { message: MESSAGES.lineMoney(n) };
  // The picture is the stored one: a price change never touches it.
  return { value: { ...stored, oldPrices, closePrices: prices, prices, money } };
}

/** The re-priced order of an `updateOrder` request, or why it is refused. */
function repriced(ctx: StandinContext, args: unknown): Checked<Found & { after: StoredOrder }> {
  const a = record(args);
  if (!a) return { message: MESSAGES.list };
  const found = orderOf(ctx, a);
  if ('message' in found) return found;
  const { order } = found.value;
  const kindKept =
    integer(a.orderType) === order.orderType &&
    integer(a.orderStatus) === order.orderStatus &&
    integer(a.fromPlatform ?? order.fromPlatform) === order.fromPlatform;
  if (!kindKept) return { message: MESSAGES.kind };
  if (!Array.isArray(a.orderDetails) || a.orderDetails.length !== order.orderDetails.length)
    return { message: MESSAGES.lines };
  const sign = order.orderType === 3 ? -1 : 1;
  const lines: StoredOrderItem[] = [];
  for (const [i, raw] of a.orderDetails.entries()) {
    const checked = pricedLine(raw, order.orderDetails[i]!, i + 1, sign);
    if ('message' in checked) return checked;
    lines.push(checked.value);
  }
  const total = lines.reduce((sum, line) => sum + line.money, 0);
  if (integer(a.orderFee) !== total || integer(a.orderDiscountPrice) !== total)
    return { message: MESSAGES.total };
  // The goods cost what they cost at the sale: the profit moves by the change of the amount.
  const after: StoredOrder = {
    ...structuredClone(order as StoredOrder),
    orderDetails: lines,
    orderFee: total,
    orderDiscountPrice: total,
    preferentialPrice: 0,
    profit: order.profit + (total - order.orderDiscountPrice),
  };
  return { value: { ...found.value, after } };
}

/** Every order an item list names, each once; one bad item refuses the whole list. */
function namedOrders(
  ctx: StandinContext,
  items: unknown,
  check: (item: Record<string, unknown>, order: Readonly<StoredOrder>) => string | null,
): Checked<(Found & { item: Record<string, unknown> })[]> {
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_ITEMS)
    return { message: MESSAGES.list };
  const orders = new Map<string, Found & { item: Record<string, unknown> }>();
  for (const raw of items) {
    const item = record(raw);
    if (!item) return { message: MESSAGES.list };
    const found = orderOf(ctx, item);
    if ('message' in found) return found;
    const refusal = check(item, found.value.order);
    if (refusal) return { message: refusal };
    orders.set(found.value.name, { ...found.value, item });
  }
  return { value: [...orders.values()] };
}

export function orderChangeHandlers(ctx: StandinContext): Handlers {
  const signedOut = () => session(ctx).kind === 'none' || !shopKey(ctx);
  /** Why the signed-in user may not change orders, or null for the owner (local mode included). */
  const notOwner = (): BridgeResult | null => {
    if (signedOut()) return fail(MESSAGES.signedOut);
    return session(ctx).kind === 'employee' ? fail(MESSAGES.employee) : null;
  };

  return {
    getOrdersByStartTime: (args: Record<string, unknown>) => {
      if (signedOut()) return fail(MESSAGES.signedOut);
      const window = periodWindow(args);
      if (!window) return fail(MESSAGES.period);
      const wanted = sellerFilter(args?.theEmployeeId ?? 0);
      if (!wanted) return fail(MESSAGES.seller);
      const page = integer(args?.page);
      if (page === null || page < 1) return fail(MESSAGES.page);
      if (args?.orderBy !== undefined && args.orderBy !== 'updateTimeDesc') return fail(MESSAGES.orderBy);
      const orders = [...ordersOfPeriod(ctx, window, wanted)].sort(newestFirst);
      const data = orders.slice((page - 1) * ORDER_PAGE_SIZE, page * ORDER_PAGE_SIZE).map(listedOrder);
      const pageTotal = Math.max(1, Math.ceil(orders.length / ORDER_PAGE_SIZE));
      return { codeId: 1, dataObject: { data, pageTotal } };
    },

    getOrderItemInfo: (args: Record<string, unknown>) => {
      if (signedOut()) return fail(MESSAGES.signedOut);
      const found = findOrderRecord(ctx, args?.orderNo);
      if (!found) return fail(MESSAGES.unknown);
      return { codeId: 1, dataObject: structuredClone(found.order.orderDetails) };
    },

    getNickNameWithEmployeeId: (args: Record<string, unknown>) => {
      if (signedOut()) return fail(MESSAGES.signedOut);
      const id = integer(args?.paramEmployeeId);
      const employee = shopEmployees(ctx).find((e) => e.employeeId === id);
      return employee ? ok(employee.nickname) : fail(MESSAGES.employeeUnknown);
    },

    updateOrder: (args: unknown) => {
      const refusal = notOwner();
      if (refusal) return refusal;
      const checked = repriced(ctx, args);
      if ('message' in checked) return fail(checked.message);
      const { name, order, after } = checked.value;
      replaceOrder(ctx, name, order, after);
      return ok({
        profit: after.profit,
        orderDiscountPrice: after.orderDiscountPrice,
        orderFee: after.orderFee,
        preferentialPrice: after.preferentialPrice,
      });
    },

    deleteOrder: (args: Record<string, unknown>) => {
      const refusal = notOwner();
      if (refusal) return refusal;
      const checked = namedOrders(ctx, args?.orderList, (item) =>
        item.operateType === 'delete' ? null : MESSAGES.list,
      );
      if ('message' in checked) return fail(checked.message);
      for (const { name, order } of checked.value) removeOrder(ctx, name, order);
      return ok();
    },

    payCreditOrders: (args: unknown) => {
      const refusal = notOwner();
      if (refusal) return refusal;
      const checked = namedOrders(ctx, args, (item, order) => {
        if (order.orderStatus !== 3) return MESSAGES.notUnpaid;
        const time = integer(item.createTime);
        if (time === null || time < 0) return MESSAGES.list;
        return integer(item.fromPlatform ?? order.fromPlatform) === order.fromPlatform ? null : MESSAGES.kind;
      });
      if ('message' in checked) return fail(checked.message);
      for (const { name, order, item } of checked.value) {
        // Settled, it is a cash order of its own day; the settling moment is kept beside it.
        const after: StoredOrder = {
          ...structuredClone(order as StoredOrder),
          orderStatus: 2,
          settleTime: integer(item.createTime)!,
        };
        replaceOrder(ctx, name, order, after);
      }
      return ok();
    },
  };
}
