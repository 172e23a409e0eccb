import { formatFixed } from '@/lib/amount';
import type { DailyCount, GoodsCount, OrderCount, OrderFigures } from '@/records/statistics';

// The figures the statistics screens show, from what the native module answers.

/** The ten figures of a period, each a number. */
export type Figures = Required<{ [K in keyof OrderFigures]: number }>;

export const FIGURE_KEYS = [
  'offline',
  'offlineCount',
  'online',
  'onlineCount',
  'unPay',
  'unPayCount',
  'profit',
  'unPayProfit',
  'refund',
  'refundCount',
] as const satisfies readonly (keyof Figures)[];

export const zeroFigures = (): Figures =>
  Object.fromEntries(FIGURE_KEYS.map((k) => [k, 0])) as unknown as Figures;

const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function readFigures(o: OrderFigures): Figures {
  const f = zeroFigures();
  for (const k of FIGURE_KEYS) f[k] = num(o[k]);
  // An amount on account without orders on account is no amount.
  if (f.unPayCount === 0) f.unPay = 0;
  return f;
}

/** A period's figures: the totals, with `todayResult` added field by field when it is there. */
export function periodFigures(count: OrderCount): Figures {
  const f = readFigures(count);
  if (count.todayResult) {
    const today = readFigures(count.todayResult);
    for (const k of FIGURE_KEYS) f[k] += today[k];
  }
  return f;
}

/**
 * A period's figures as the order list and the day-by-day view read them: every amount 0 while its
 * count is 0, and `todayResult` added.
 */
export function drillFigures(count: OrderCount): Figures {
  const read = (o: OrderFigures) => {
    const f = readFigures(o);
    if (f.offlineCount === 0) f.offline = 0;
    if (f.onlineCount === 0) f.online = 0;
    return f;
  };
  const f = read(count);
  if (count.todayResult) {
    const today = read(count.todayResult);
    for (const k of FIGURE_KEYS) f[k] += today[k];
  }
  return f;
}

export const periodTotal = (f: Figures) => f.offline + f.online + f.unPay;
export const periodOrders = (f: Figures) => f.offlineCount + f.onlineCount + f.unPayCount;

/** One goods of the ranking: merged rows of one name. */
export type RankEntry = GoodsCount;

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * The ranking of the goods rows: rows merged by name, sales counted up for a sale row and down for a
 * refund row (negative money) whatever its order or kind; the goods with money above 0, largest first;
 * ties keep their first appearance, names that are whole numbers first in rising order.
 */
export function goodsRanking(rows: readonly GoodsCount[]): RankEntry[] {
  const merged = new Map<string, RankEntry>();
  for (const row of rows) {
    const sales = num(row.money) < 0 ? -num(row.sales) : num(row.sales);
    const entry = merged.get(row.goodsName);
    if (!entry) {
      merged.set(row.goodsName, {
        goodsName: row.goodsName,
        money: num(row.money),
        weight: num(row.weight),
        count: num(row.count),
        sales,
      });
      continue;
    }
    entry.money += num(row.money);
    entry.weight += num(row.weight);
    entry.count += num(row.count);
    entry.sales += sales;
  }
  const entries = [...merged.values()].filter((e) => e.money > 0);
  const order = new Map(entries.map((e, i) => [e, i]));
  const numeric = (e: RankEntry) => (WHOLE_NUMBER.test(e.goodsName) ? Number(e.goodsName) : null);
  return entries.sort((a, b) => {
    if (b.money !== a.money) return b.money - a.money;
    const na = numeric(a);
    const nb = numeric(b);
    if (na !== null && nb !== null) return na - nb;
    if (na !== null) return -1;
    if (nb !== null) return 1;
    return order.get(a)! - order.get(b)!;
  });
}

/** An entry's share of the period total, "25.00%"; "0.00%" when the total is not above 0. */
export function shareText(money: number, total: number): string {
  if (!(total > 0)) return '0.00%';
  return `${formatFixed(money / (total / 100), 2)}%`;
}

/** A value's shortest decimal form: 12.5, 12, -3 (at most `decimals` decimals, no separators). */
export function plainNumber(value: number, decimals = 2): string {
  return String(Number(formatFixed(value, decimals)));
}

/** The seven days' sales in currency units (index 6 today) and today's three figures. */
export interface WeekSales {
  dailyArr: number[];
  allCount: number;
  money: number;
  profit: number;
}

/** The local calendar day number of a "YYYY-MM-DD" date or a moment, for whole-day differences. */
function dayNumber(date: string | number): number | null {
  let y: number, m: number, d: number;
  if (typeof date === 'number') {
    const t = new Date(date);
    [y, m, d] = [t.getFullYear(), t.getMonth() + 1, t.getDate()];
  } else {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
    if (!match) return null;
    [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  }
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/** Places day rows by their calendar date against today's; rows outside the seven days are left out. */
export function weekSales(rows: readonly DailyCount[] | null | undefined, now: number): WeekSales {
  const week: WeekSales = { dailyArr: [0, 0, 0, 0, 0, 0, 0], allCount: 0, money: 0, profit: 0 };
  const today = dayNumber(now)!;
  for (const row of rows ?? []) {
    const day = dayNumber(row?.date);
    if (day === null) continue;
    const d = day - today;
    if (d === 0) {
      week.allCount = num(row.orderCount);
      week.money = num(row.priceSum);
      week.profit = num(row.profitSum);
    }
    if (d >= -6 && d <= 0) week.dailyArr[6 + d] = num(row.priceSum) / 100;
  }
  return week;
}
