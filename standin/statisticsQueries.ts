import type { Row } from 'write-excel-file/universal';
import { localDateTimeText } from '@/lib/orderTime';
import type { BridgeResult } from '@/records/bridge';
import type { DailyCount, GoodsCount } from '@/records/statistics';
import { shopEmployees } from './account';
import { fail, type Handlers, type StandinContext } from './core';
import {
  countOrder,
  dayOrders,
  dayTotals,
  emptyTotals,
  sellerKey,
  totalDays,
  zeroFigures,
  type DayTotals,
  type Figures,
} from './orderBook';
import type { StoredOrder } from './orders';
import { shopKey } from './session';
import { putSpreadsheet, safeFileName } from './stock';

// The sales figures of the stored orders. Every query takes a period by one rule: it covers the moments
// from its start up to and including its end, except that an end falling on a local midnight belongs to
// the next day and is left out. So a day (00:00:00 to 23:59:59), a month (the 1st to the 1st of the next
// month at 00:00:00) and a range of days (to its last day's 23:59:59) each cover whole calendar days,
// and periods that meet neither share nor lose an order. Whole days are read from the day totals; a
// day the period covers only in part is counted from its orders, by the same rule that keeps the totals.
//
// Amounts are net: a refund (a cash order of negative amount) counts in the cash figures and is also
// shown apart in `refund`. A period's sales are offline + online + unPay, as the day rows' priceSum
// and the goods rows' money add up to.

const MESSAGES = {
  signedOut: '请先登录',
  period: '时间参数无效',
  employee: '员工参数无效',
  name: '文件名无效',
} as const;

// ---- local days ----

const pad = (n: number) => String(n).padStart(2, '0');
export const keyOfDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The local day "YYYY-MM-DD" of a moment in Unix seconds. */
export const dayOfSeconds = (seconds: number) => keyOfDate(new Date(seconds * 1000));

export function dateOf(day: string, addDays = 0): Date {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d + addDays);
}

/** The first second of a local day (01:00 where the clocks go on at midnight). */
export const dayStart = (day: string) => Math.floor(dateOf(day).getTime() / 1000);
const nextDay = (day: string) => keyOfDate(dateOf(day, 1));

/** Unix seconds given as a number or a decimal text; null for anything else. */
function secondsOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,12}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The moments [from, to) a period covers, or null when its times are not times. */
export function periodWindow(args: unknown): { from: number; to: number } | null {
  const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const from = secondsOf(a.startTime);
  const end = secondsOf(a.endTime);
  if (from === null || end === null) return null;
  return { from, to: dayStart(dayOfSeconds(end)) === end ? end : end + 1 };
}

/** The days of the period that have totals (so, orders), oldest first. */
function coveredDays(ctx: StandinContext, from: number, to: number): string[] {
  if (to <= from) return [];
  // A day without totals has no orders.
  return daysBetween(ctx, dayOfSeconds(from), dayOfSeconds(to - 1)).filter((day) => dayTotals(ctx, day));
}

/** The totals of each day of the period that has any, oldest first. */
function periodDays(
  ctx: StandinContext,
  from: number,
  to: number,
): { day: string; totals: Readonly<DayTotals> }[] {
  return coveredDays(ctx, from, to).map((day) => {
    const whole = dayStart(day) >= from && dayStart(nextDay(day)) <= to;
    return { day, totals: whole ? dayTotals(ctx, day)! : partOfDay(ctx, day, from, to) };
  });
}

/** The period's orders of the sellers `wanted` lets through, oldest day first, read without a copy. */
export function ordersOfPeriod(
  ctx: StandinContext,
  { from, to }: { from: number; to: number },
  wanted: (seller: string) => boolean = () => true,
): Readonly<StoredOrder>[] {
  return coveredDays(ctx, from, to).flatMap((day) =>
    dayOrders(ctx, day).filter(
      (o) => o.updateTime >= from && o.updateTime < to && wanted(sellerKey(o.employeeId)),
    ),
  );
}

// A period of up to a year and a bit is walked day by day, one record a day; a longer one (all time)
// lists the days that have totals instead, which reads every slice name once.
const WALKED_DAYS = 400;

function daysBetween(ctx: StandinContext, first: string, last: string): string[] {
  const span = Math.round((dayStart(last) - dayStart(first)) / 86_400);
  if (span > WALKED_DAYS) return totalDays(ctx).filter((day) => day >= first && day <= last);
  const days: string[] = [];
  for (let day = first; day <= last; day = nextDay(day)) days.push(day);
  return days;
}

function partOfDay(ctx: StandinContext, day: string, from: number, to: number): DayTotals {
  const totals = emptyTotals();
  for (const order of dayOrders(ctx, day)) {
    if (order.updateTime >= from && order.updateTime < to) countOrder(totals, order, 1);
  }
  return totals;
}

/** The sellers a query asks for: every seller (0), or one employee; null when the id is no id. */
export function sellerFilter(value: unknown): ((seller: string) => boolean) | null {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return null;
  return id === 0 ? () => true : (seller) => seller === `e${id}`;
}

function figuresOf(totals: Readonly<DayTotals>, wanted: (seller: string) => boolean): Figures {
  const sum = zeroFigures();
  for (const [seller, f] of Object.entries(totals.sellers)) {
    if (!wanted(seller)) continue;
    for (const k of Object.keys(sum) as (keyof Figures)[]) sum[k] += f[k];
  }
  return sum;
}

/** Each seller's figures over a period ("owner", "e" and an id), or null when its times are not times. */
export function sellerFigures(ctx: StandinContext, args: unknown): Map<string, Figures> | null {
  const window = periodWindow(args);
  if (!window) return null;
  const sellers = new Map<string, Figures>();
  for (const { totals } of periodDays(ctx, window.from, window.to)) {
    for (const [seller, f] of Object.entries(totals.sellers)) {
      const sum = sellers.get(seller) ?? zeroFigures();
      for (const k of Object.keys(sum) as (keyof Figures)[]) sum[k] += f[k];
      sellers.set(seller, sum);
    }
  }
  return sellers;
}

const orderCountOf = (f: Figures) => f.offlineCount + f.onlineCount + f.unPayCount;
const salesOf = (f: Figures) => f.offline + f.online + f.unPay;

// ---- the spreadsheet ----

/** The folder's file name for an export name: letters, digits and a few marks; anything else becomes "_". */
export function salesFileName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const cleaned = name
    .replace(/[^\p{L}\p{N} ._()-]/gu, '_')
    .replace(/^[\s.]+/, '')
    .trim()
    .slice(0, 100);
  return cleaned ? safeFileName(`${cleaned}.xlsx`) : null;
}

const KIND = (o: StoredOrder) =>
  o.orderType === 3
    ? '退款'
    : o.orderStatus === 3
      ? '挂账'
      : (o.orderStatus as number) === 1
        ? '在线'
        : '现金';

const HEADER = ['单号', '时间', '类型', '商品', '金额(元)', '利润(元)', '收银员', '客户'];

async function salesSheet(orders: readonly StoredOrder[], sellers: Map<number, string>): Promise<Uint8Array> {
  const text = (value: string) => ({ value, type: String });
  const yuan = (fen: number) => ({ value: fen / 100, type: Number, format: '0.00' });
  const rows: Row[] = [
    HEADER.map((value) => ({ value, fontWeight: 'bold' as const })),
    ...orders.map((o) => [
      text(o.orderNo),
      text(localDateTimeText(o.updateTime)),
      text(KIND(o)),
      text(o.orderName.trim()),
      yuan(o.orderDiscountPrice),
      yuan(o.profit),
      text(o.employeeId === null ? '店主' : (sellers.get(o.employeeId) ?? String(o.employeeId))),
      text(o.name ?? ''),
    ]),
    [
      text('合计'),
      text(`${orders.length}笔`),
      null,
      null,
      yuan(orders.reduce((sum, o) => sum + o.orderDiscountPrice, 0)),
      yuan(orders.reduce((sum, o) => sum + o.profit, 0)),
      null,
      null,
    ],
  ];
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  const blob = await writeXlsxFile(rows, {
    sheet: '交易记录',
    columns: [20, 20, 8, 30, 12, 12, 12, 12].map((width) => ({ width })),
    stickyRowsCount: 1,
  }).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}

/** The statistics operations; the stand-in loads them with the first statistics call. */
export function statisticsHandlers(ctx: StandinContext): Handlers {
  type Read =
    | { failure: BridgeResult }
    | { failure: null; days: ReturnType<typeof periodDays>; window: { from: number; to: number } };

  /** The period's day totals for the call's arguments, or the failure to answer. */
  function read(args: unknown): Read {
    if (!shopKey(ctx)) return { failure: fail(MESSAGES.signedOut) };
    const window = periodWindow(args);
    if (!window) return { failure: fail(MESSAGES.period) };
    return { failure: null, days: periodDays(ctx, window.from, window.to), window };
  }

  const handlers: Handlers = {
    getAllOrderCountWithStartTime: (args: Record<string, unknown>) => {
      const period = read(args);
      if (period.failure) return period.failure;
      const wanted = sellerFilter(args?.theEmployeeId ?? 0);
      if (!wanted) return fail(MESSAGES.employee);
      const sum = zeroFigures();
      for (const { totals } of period.days) {
        const f = figuresOf(totals, wanted);
        for (const k of Object.keys(sum) as (keyof Figures)[]) sum[k] += f[k];
      }
      // Today is in the figures already: nothing to add on top.
      return { codeId: 1, dataObject: { ...sum, todayResult: null } };
    },

    getListGoodsCountWithStartTime: (args: unknown) => {
      const period = read(args);
      if (period.failure) return period.failure;
      const rows = new Map<string, GoodsCount>();
      for (const { totals } of period.days) {
        for (const g of totals.goods) {
          const key = JSON.stringify([g.goodsName, g.unit, g.refund]);
          const row = rows.get(key);
          if (!row) {
            rows.set(key, {
              goodsName: g.goodsName,
              money: g.money,
              weight: g.weight,
              count: g.count,
              sales: g.sales,
            });
            continue;
          }
          row.money += g.money;
          row.weight += g.weight;
          row.count += g.count;
          row.sales += g.sales;
        }
      }
      return { codeId: 1, dataObject: { goodsCount: [...rows.values()] } };
    },

    getDailyCount: (args: Record<string, unknown>) => {
      const period = read(args);
      if (period.failure) return period.failure;
      const wanted = sellerFilter(args?.theEmployeeId ?? 0);
      if (!wanted) return fail(MESSAGES.employee);
      const rows: DailyCount[] = [];
      for (const { day, totals } of period.days) {
        const f = figuresOf(totals, wanted);
        if (orderCountOf(f) === 0 && salesOf(f) === 0) continue;
        rows.push({
          date: day,
          orderCount: orderCountOf(f),
          priceSum: salesOf(f),
          profitSum: f.profit + f.unPayProfit,
        });
      }
      return { codeId: 1, dataObject: rows };
    },

    createSalesExcel: async (args: Record<string, unknown>) => {
      const period = read(args);
      if (period.failure) return period.failure;
      const name = salesFileName(args?.name);
      if (!name) return fail(MESSAGES.name);
      const orders = ordersOfPeriod(ctx, period.window);
      const sellers = new Map(shopEmployees(ctx).map((e) => [e.employeeId, e.nickname]));
      const bytes = await salesSheet(orders, sellers);
      return { codeId: 1, data: putSpreadsheet(ctx, name, bytes) };
    },
  };

  return handlers;
}
