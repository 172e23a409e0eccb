/*
 * Fills the signed-in shop with invented orders, oldest day first. Each order is built, passed
 * through `checkOrder` and only then stored. One number sequence, seeded from the arguments,
 * decides goods, quantities, clients and sellers, so adding or moving a draw changes every order
 * after it.
 */
import { orderTimeText } from '@/lib/orderTime';
import { shopEmployees } from './account';
import { act, type StandinContext } from './core';
import { shopGoods } from './goods';
import { checkOrder, storeOrder } from './orders';
import { shopKey } from './session';
import { dateOf, dayOfSeconds, dayStart, keyOfDate } from './statisticsQueries';

// A sales history for the statistics: days of orders as the cashier would have booked them, through
// the checks of an uploaded order. Loaded with its first use (the panel, tests, benchmarks).

const MAX_SEED_DAYS = 400;
const MAX_SEED_PER_DAY = 10_000;

/** A small repeatable random sequence, so a seeded history is the same on every run. */
function sequence(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value over 2^32 stays below 1, so an index made from it never reaches the
    // list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CLIENTS = [
  { guestId: 1, name: '张三', phoneNumber: '13900000001' },
  { guestId: 2, name: '李四', phoneNumber: '13900000002' },
];

/** Puts `days` days of sales up to today into the signed-in shop; answers how many orders were stored. */
export function seedSalesHistory(ctx: StandinContext, days: number, perDay?: number): number {
  return act(ctx, () => {
    if (!shopKey(ctx)) throw new Error('Nobody is signed in');
    if (!Number.isInteger(days) || days < 1 || days > MAX_SEED_DAYS)
      throw new Error(`Days from 1 to ${MAX_SEED_DAYS}`);
    if (perDay !== undefined && (!Number.isInteger(perDay) || perDay < 1 || perDay > MAX_SEED_PER_DAY))
      throw new Error(`Orders a day from 1 to ${MAX_SEED_PER_DAY}`);
    // A price or number that isn't numeric becomes NaN, fails the comparison and drops the goods
    // too.
    const goods = shopGoods(ctx).goods.filter((g) => Number(g.costPrice) > 0 && Number(g.orderNo) > 0);
    if (!goods.length) throw new Error('The shop has no goods with a price');
    // The null entry keeps the list non-empty for `pick` when the shop has no employees.
    const sellers: (number | null)[] = [null, ...shopEmployees(ctx).map((e) => e.employeeId)];
    // 7 days at 20 a day give the seed 7 * 7919 + 20 = 55453; an omitted `perDay` counts as 0.
    const random = sequence(days * 7919 + (perDay ?? 0));
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
    const now = Math.floor(ctx.clock.now() / 1000);
    const today = dayOfSeconds(now);
    let stored = 0;
    for (let back = days - 1; back >= 0; back--) {
      const day = keyOfDate(dateOf(today, -back));
      // Without `perDay` a day gets 6 to 15 orders.
      const n = perDay ?? 6 + Math.floor(random() * 10);
      const start = dayStart(day);
      let hi = start + 21 * 3600;
      // Today ends at the present moment, so no order lies in the future.
      if (day === today) hi = Math.min(hi, now);
      // Before 08:00 today the window shrinks to a single moment and the day's orders share one
      // time.
      const lo = Math.min(start + 8 * 3600, hi);
      if (hi < start) continue;
      for (let i = 0; i < n; i++) {
        // Each order takes the middle of its slot: 13 orders between 08:00 and 21:00 fall at
        // 08:30, 09:30 and so on to 20:30.
        const time = lo + Math.floor(((hi - lo) * (i + 0.5)) / n);
        // One roll settles the kind: below 0.08 a refund, from there to 0.18 an unpaid order of a
        // client, otherwise a paid sale.
        const roll = random();
        const refund = roll < 0.08;
        const client = !refund && roll < 0.18 ? pick(CLIENTS) : null;
        const sign = refund ? -1 : 1;
        const lines = Array.from({ length: 1 + Math.floor(random() * 3) }, () => {
          const g = pick(goods);
          const price = Number(g.costPrice);
          const byPiece = Number(g.pricingType) === 5;
          // Pieces run from 1 to 4, weights from 100 to 2400 in steps of 100.
          const qty = byPiece ? 1 + Math.floor(random() * 4) : 100 + Math.floor(random() * 24) * 100;
          // Weighed goods are priced per 1000 units of weight: 1250 at 300 gives 375.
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
        // The suffix, 50000 plus the index, keeps order numbers apart when orders of a day share a
        // second.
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
  });
}
