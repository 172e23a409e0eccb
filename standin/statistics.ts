import type { Row } from 'write-excel-file/universal';
import { localDateTimeText, orderTimeText } from '@/lib/orderTime';
import type { BridgeResult } from '@/records/bridge';
import type { DailyCount, GoodsCount } from '@/records/statistics';
import { shopEmployees } from './account';
import { act, fail, type Handlers, type StandinContext } from './core';
import { shopGoods } from './goods';
import {
  countOrder,
  dayOrders,
  dayTotals,
  emptyTotals,
  totalDays,
  zeroFigures,
  type DayTotals,
  type Figures,
} from './orderBook';
import { checkOrder, storeOrder, type StoredOrder } from './orders';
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

export interface StatisticsSim {
  /**
   * Puts `days` days of sales up to today into the signed-in shop, through the checks of an uploaded
   * order: goods of the catalogue, cash sales, refunds and orders on account, by the owner and the
   * shop's employees; `perDay` orders a day (varied when absent). Answers how many were stored.
   */
  seedSalesHistory(days: number, perDay?: number): number;
}

const MESSAGES = {
  signedOut: '请先登录',
  period: '时间参数无效',
  employee: '员工参数无效',
  name: '文件名无效',
} as const;

const MAX_SEED_DAYS = 400;
const MAX_SEED_PER_DAY = 10_000;

// ---- local days ----

const pad = (n: number) => String(n).padStart(2, '0');
const keyOfDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The local day "YYYY-MM-DD" of a moment in Unix seconds. */
export const dayOfSeconds = (seconds: number) => keyOfDate(new Date(seconds * 1000));

function dateOf(day: string, addDays = 0): Date {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d + addDays);
}

/** The first second of a local day (01:00 where the clocks go on at midnight). */
const dayStart = (day: string) => Math.floor(dateOf(day).getTime() / 1000);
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

/** The totals of each day of the period that has any, oldest first. */
function periodDays(
  ctx: StandinContext,
  from: number,
  to: number,
): { day: string; totals: Readonly<DayTotals> }[] {
  if (to <= from) return [];
  const first = dayOfSeconds(from);
  const last = dayOfSeconds(to - 1);
  const days: { day: string; totals: Readonly<DayTotals> }[] = [];
  for (const day of totalDays(ctx)) {
    if (day < first || day > last) continue;
    const whole = dayStart(day) >= from && dayStart(nextDay(day)) <= to;
    const totals = whole ? dayTotals(ctx, day) : partOfDay(ctx, day, from, to);
    if (totals) days.push({ day, totals });
  }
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
function sellerFilter(value: unknown): ((seller: string) => boolean) | null {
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

// ---- sample sales ----

/** A small repeatable random sequence, so a seeded history is the same on every run. */
function sequence(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CLIENTS = [
  { guestId: 1, name: '张三', phoneNumber: '13900000001' },
  { guestId: 2, name: '李四', phoneNumber: '13900000002' },
];

export function statisticsArea(ctx: StandinContext): { handlers: Handlers; sim: StatisticsSim } {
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
      const { from, to } = period.window;
      const orders = period.days.flatMap(({ day }) =>
        dayOrders(ctx, day).filter((o) => o.updateTime >= from && o.updateTime < to),
      );
      const sellers = new Map(shopEmployees(ctx).map((e) => [e.employeeId, e.nickname]));
      const bytes = await salesSheet(orders, sellers);
      return { codeId: 1, data: putSpreadsheet(ctx, name, bytes) };
    },
  };

  const sim: StatisticsSim = {
    seedSalesHistory: (days, perDay) =>
      act(ctx, () => {
        if (!shopKey(ctx)) throw new Error('Nobody is signed in');
        if (!Number.isInteger(days) || days < 1 || days > MAX_SEED_DAYS)
          throw new Error(`Days from 1 to ${MAX_SEED_DAYS}`);
        if (perDay !== undefined && (!Number.isInteger(perDay) || perDay < 1 || perDay > MAX_SEED_PER_DAY))
          throw new Error(`Orders a day from 1 to ${MAX_SEED_PER_DAY}`);
        const goods = shopGoods(ctx).goods.filter((g) => Number(g.costPrice) > 0 && Number(g.orderNo) > 0);
        if (!goods.length) throw new Error('The shop has no goods with a price');
        const sellers: (number | null)[] = [null, ...shopEmployees(ctx).map((e) => e.employeeId)];
        const random = sequence(days * 7919 + (perDay ?? 0));
        const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
        const now = Math.floor(ctx.clock.now() / 1000);
        const today = dayOfSeconds(now);
        let stored = 0;
        for (let back = days - 1; back >= 0; back--) {
          const day = keyOfDate(dateOf(today, -back));
          const n = perDay ?? 6 + Math.floor(random() * 10);
          const start = dayStart(day);
          let hi = start + 21 * 3600;
          if (day === today) hi = Math.min(hi, now);
          const lo = Math.min(start + 8 * 3600, hi);
          if (hi < start) continue;
          for (let i = 0; i < n; i++) {
            const time = lo + Math.floor(((hi - lo) * (i + 0.5)) / n);
            const roll = random();
            const refund = roll < 0.08;
            const client = !refund && roll < 0.18 ? pick(CLIENTS) : null;
            const sign = refund ? -1 : 1;
            const lines = Array.from({ length: 1 + Math.floor(random() * 3) }, () => {
              const g = pick(goods);
              const price = Number(g.costPrice);
              const byPiece = Number(g.pricingType) === 5;
              const qty = byPiece ? 1 + Math.floor(random() * 4) : 100 + Math.floor(random() * 24) * 100;
              const money = byPiece ? price * qty : Math.round((price * qty) / 1000);
              return {
                goodsId: Number(g.orderNo),
                goodsName: g.goodsName,
                ...(g.goodsUrl ? { goodsImg: g.goodsUrl } : {}),
                oldPrices: 0,
                closePrices: String(price),
                prices: String(price),
                money: String(money * sign),
                unit: byPiece ? 5 : 1,
                count: byPiece ? String(qty * sign) : 0,
                weight: byPiece ? 0 : String(qty * sign),
              };
            });
            const localTime = orderTimeText(time * 1000);
            const fee = String(lines.reduce((sum, l) => sum + Number(l.money), 0));
            const checked = checkOrder({
              orderNo: `${localTime}${String(50_000 + i)}`,
              orderFee: fee,
              orderDiscountPrice: fee,
              discount: 100,
              orderType: refund ? 3 : 1,
              secretId: 'app',
              orderStatus: client ? 3 : 2,
              operateType: 'add',
              preferentialPrice: 0,
              updateTime: localTime,
              orderName: lines.map((l) => `${l.goodsName} `).join(''),
              fromPlatform: 0,
              ...(client ?? {}),
              orderDetails: lines,
            });
            if ('message' in checked) throw new Error(`A sample order was refused: ${checked.message}`);
            storeOrder(ctx, checked.value, pick(sellers));
            stored += 1;
          }
        }
        return stored;
      }),
  };
  return { handlers, sim };
}
