import type { Row } from 'write-excel-file/universal';
import { localDateTimeText } from '@/lib/orderTime';
import type { BridgeResult } from '@/records/bridge';
import type { EmployeeCount, GuestCount, GuestOrderCount } from '@/records/statistics';
import { shopEmployees } from './account';
import { clientNames } from './clients';
import { fail, type Handlers, type StandinContext } from './core';
import {
  allOrders,
  countOrder,
  emptyTotals,
  findOrderRecord,
  sellerKey,
  zeroFigures,
  type Figures,
} from './orderBook';
import { listedOrder, newestFirst, ORDER_PAGE_SIZE } from './orderChanges';
import type { StoredOrder } from './orders';
import { shopKey } from './session';
import { putSpreadsheet } from './stock';
import { ordersOfPeriod, periodWindow, sellerFigures, salesFileName } from './statisticsQueries';

// Client and employee sales over the same stored orders and day totals as every other figure: a
// client's sums are its orders counted by the rule that keeps the day totals, an employee's sales are
// read from the day totals by seller. A client is an order's `guestId`; its name is the client store's
// when the client is still there, else the name the order was sold under.

const MESSAGES = {
  signedOut: '请先登录',
  period: '时间参数无效',
  guest: '客户参数无效',
  page: '页码无效',
  name: '文件名无效',
  list: '订单列表无效',
  unknown: '订单不存在',
} as const;

/** A client id: a whole number, or its text; null for anything else. */
function guestIdOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^-?\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

const hasTimes = (args: Record<string, unknown>) =>
  args.startTime !== undefined || args.endTime !== undefined;

/** The orders a client query covers: the period's when it names one, else every stored order. */
function coveredOrders(ctx: StandinContext, args: Record<string, unknown>): Readonly<StoredOrder>[] | null {
  if (!hasTimes(args)) return [...allOrders(ctx)];
  const window = periodWindow(args);
  return window ? ordersOfPeriod(ctx, window) : null;
}

/** A client's figures, counted as the day totals count an order. */
function clientFigures(orders: readonly Readonly<StoredOrder>[]): Map<number, { name: string; f: Figures }> {
  const clients = new Map<number, { name: string; f: Figures }>();
  for (const order of orders) {
    if (order.guestId === undefined) continue;
    const totals = emptyTotals();
    countOrder(totals, order as StoredOrder, 1);
    const f = totals.sellers[sellerKey(order.employeeId)] ?? zeroFigures();
    const entry = clients.get(order.guestId) ?? { name: order.name ?? '', f: zeroFigures() };
    for (const k of Object.keys(f) as (keyof Figures)[]) entry.f[k] += f[k];
    clients.set(order.guestId, entry);
  }
  return clients;
}

/** Each client of the orders with its name and figures, ascending id. */
function clientEntries(ctx: StandinContext, orders: readonly Readonly<StoredOrder>[]) {
  const names = clientNames(ctx);
  return [...clientFigures(orders)]
    .sort(([a], [b]) => a - b)
    .map(([guestId, { name, f }]) => ({ guestId, name: names.get(guestId) ?? name, f }));
}

function clientRows(ctx: StandinContext, orders: readonly Readonly<StoredOrder>[]): GuestOrderCount[] {
  return clientEntries(ctx, orders).map(({ guestId, name, f }) => ({
    guestId,
    name,
    count: f.offlineCount + f.onlineCount + f.unPayCount,
    money: f.offline + f.online,
    sale: f.unPay,
  }));
}

const YUAN = (fen: number) => ({ value: fen / 100, type: Number, format: '0.00' });
const TEXT = (value: string) => ({ value, type: String });

async function accountSheet(orders: readonly Readonly<StoredOrder>[]): Promise<Uint8Array> {
  const rows: Row[] = [
    ['单号', '时间', '商品', '金额(元)'].map((value) => ({ value, fontWeight: 'bold' as const })),
    ...orders.map((o) => [
      TEXT(o.orderNo),
      TEXT(localDateTimeText(o.updateTime)),
      TEXT(o.orderName.trim()),
      YUAN(o.orderDiscountPrice),
    ]),
    [
      TEXT('合计'),
      TEXT(`${orders.length}笔`),
      null,
      YUAN(orders.reduce((s, o) => s + o.orderDiscountPrice, 0)),
    ],
  ];
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  const blob = await writeXlsxFile(rows, {
    sheet: '未结款',
    columns: [20, 20, 30, 12].map((width) => ({ width })),
    stickyRowsCount: 1,
  }).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}

export function clientSalesHandlers(ctx: StandinContext): Handlers {
  const signedOut = (): BridgeResult | null => (shopKey(ctx) ? null : fail(MESSAGES.signedOut));

  /** The client's orders the query covers, newest first, or why it is refused. */
  function guestOrders(args: Record<string, unknown>): BridgeResult | Readonly<StoredOrder>[] {
    const refusal = signedOut();
    if (refusal) return refusal;
    const guestId = guestIdOf(args?.guestId);
    if (guestId === null) return fail(MESSAGES.guest);
    const orders = coveredOrders(ctx, args ?? {});
    if (!orders) return fail(MESSAGES.period);
    return orders.filter((o) => o.guestId === guestId).sort(newestFirst);
  }

  return {
    getGuestCount: () => {
      const refusal = signedOut();
      if (refusal) return refusal;
      const rows: GuestCount[] = [];
      for (const { guestId, name, f } of clientEntries(ctx, allOrders(ctx))) {
        const byStatus = [
          [1, f.onlineCount, f.online],
          [2, f.offlineCount, f.offline],
          [3, f.unPayCount, f.unPay],
        ] as const;
        for (const [orderStatus, orderCount, priceSum] of byStatus) {
          if (orderCount !== 0 || priceSum !== 0)
            rows.push({ guestId, name, orderCount, orderStatus, priceSum });
        }
      }
      return { codeId: 1, dataObject: rows };
    },

    getListGuestOrderCountWithStartTime: (args: Record<string, unknown>) => {
      const refusal = signedOut();
      if (refusal) return refusal;
      const window = periodWindow(args);
      if (!window) return fail(MESSAGES.period);
      return { codeId: 1, list: clientRows(ctx, ordersOfPeriod(ctx, window)) };
    },

    getListGuestOrderWithStartTime: (args: Record<string, unknown>) => {
      const orders = guestOrders(args);
      if (!Array.isArray(orders)) return orders;
      const page = typeof args?.page === 'number' && Number.isSafeInteger(args.page) ? args.page : 0;
      if (page < 1) return fail(MESSAGES.page);
      const data = orders.slice((page - 1) * ORDER_PAGE_SIZE, page * ORDER_PAGE_SIZE).map(listedOrder);
      return {
        codeId: 1,
        dataObject: { data, pageTotal: Math.max(1, Math.ceil(orders.length / ORDER_PAGE_SIZE)) },
      };
    },

    getListGuestOrder: (args: Record<string, unknown>) => {
      const orders = guestOrders(args);
      if (!Array.isArray(orders)) return orders;
      return { codeId: 1, list: orders.filter((o) => o.orderStatus === 3).map(listedOrder) };
    },

    geListEmployeeCountWithStartTime: (args: Record<string, unknown>) => {
      const refusal = signedOut();
      if (refusal) return refusal;
      const sellers = sellerFigures(ctx, args);
      if (!sellers) return fail(MESSAGES.period);
      const sales = (f: Figures | undefined) => (f ? f.offline + f.online + f.unPay : 0);
      const rows: EmployeeCount[] = shopEmployees(ctx).map((e) => ({
        employeeId: e.employeeId,
        nickname: e.nickname,
        orderDiscountPrice: sales(sellers.get(`e${e.employeeId}`)),
      }));
      // A seller whose account is gone still sold: the sales stay theirs, not the owner's.
      for (const [key, f] of sellers) {
        const id = Number(key.slice(1));
        if (key !== 'owner' && !rows.some((r) => r.employeeId === id))
          rows.push({ employeeId: id, nickname: String(id), orderDiscountPrice: sales(f) });
      }
      return { codeId: 1, dataObject: rows };
    },

    createExcel: async (args: Record<string, unknown>) => {
      const refusal = signedOut();
      if (refusal) return refusal;
      const name = salesFileName(args?.name);
      if (!name) return fail(MESSAGES.name);
      const list = args?.orderList;
      if (!Array.isArray(list) || list.length === 0 || list.length > 500) return fail(MESSAGES.list);
      // The file shows the orders as stored, whatever the copies sent with the request say.
      const orders: Readonly<StoredOrder>[] = [];
      for (const item of list) {
        const found = findOrderRecord(ctx, (item as Record<string, unknown> | null)?.orderNo);
        if (!found) return fail(MESSAGES.unknown);
        orders.push(found.order);
      }
      return { codeId: 1, data: putSpreadsheet(ctx, name, await accountSheet(orders)) };
    },
  };
}
