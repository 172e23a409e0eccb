/*
 * Checks the statistics figures from raw rows to the numbers and texts shown: the goods ranking, a
 * period's totals, the share and number formats, and the seven-day sales. The functions keep no
 * state between calls, so each case stands alone. The week cases pass in their own clock and do
 * not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsCount } from '@/records/statistics';
import {
  goodsRanking,
  periodFigures,
  periodOrders,
  periodTotal,
  plainNumber,
  shareText,
  weekSales,
} from './statsModel';

const row = (goodsName: string, money: number, weight: number, count: number, sales: number): GoodsCount => ({
  goodsName,
  money,
  weight,
  count,
  sales,
});

describe('the goods ranking', () => {
  it('merges rows of one name, by weight and by the piece', () => {
    expect(goodsRanking([row('苹果', 1500, 1500, 0, 3), row('苹果', 500, 0, 2, 1)])).toEqual([
      row('苹果', 2000, 1500, 2, 4),
    ]);
  });

  // A refund row carries a positive sales number; its negative money is what turns the 1 into -1,
  // giving 4 - 1 = 3. Both orders are tried because the first row of a name creates the entry and
  // later ones add to it.
  it.each([
    ['after the sale', [row('A', 2000, 2000, 0, 4), row('A', -500, -500, 0, 1)]],
    ['before the sale', [row('A', -500, -500, 0, 1), row('A', 2000, 2000, 0, 4)]],
  ])('takes a refund away from the sales whatever its place: %s', (_name, rows) => {
    expect(goodsRanking(rows)).toEqual([row('A', 1500, 1500, 0, 3)]);
  });

  it('takes a refund by the piece away as one by weight', () => {
    expect(goodsRanking([row('B', 1000, 0, 4, 4), row('B', -250, 0, -1, 1)])).toEqual([
      row('B', 750, 0, 3, 3),
    ]);
  });

  it('drops goods whose refunds equal their sales and sorts by money, whole-number names first on ties', () => {
    // "gone" sums to 0 and is filtered out. Four goods tie at 300: 3 comes before 12 because the
    // names are compared as numbers, and pear stays ahead of apple because it appeared first, not
    // by alphabet.
    const ranked = goodsRanking([
      row('gone', 500, 0, 2, 1),
      row('gone', -500, 0, -2, 1),
      row('pear', 300, 0, 1, 1),
      row('12', 300, 0, 1, 1),
      row('big', 900, 0, 3, 1),
      row('3', 300, 0, 1, 1),
      row('apple', 300, 0, 1, 1),
    ]);
    expect(ranked.map((e) => e.goodsName)).toEqual(['big', '3', '12', 'pear', 'apple']);
  });
});

describe('figures', () => {
  it('add todayResult and count no amount on account without orders on account', () => {
    // The 300 on account is dropped because its count is 0, so the total is 5000 + 1000 = 6000 and
    // the orders 3 + 2 = 5. A null profit and an absent refund both read as 0.
    const f = periodFigures({
      offline: 5000,
      offlineCount: 3,
      unPay: 300,
      unPayCount: 0,
      profit: null,
      todayResult: { offline: 1000, offlineCount: 2 },
    });
    expect(periodTotal(f)).toBe(6000);
    expect(periodOrders(f)).toBe(5);
    expect(f).toMatchObject({ unPay: 0, profit: 0, refund: 0 });
  });

  it.each([
    [2500, 10000, '25.00%'],
    [1, 3, '33.33%'],
    [1, 8, '12.50%'],
    [2500, 0, '0.00%'],
    [2500, -100, '0.00%'],
  ])('share of %d in %d is %s', (money, total, text) => {
    expect(shareText(money, total)).toBe(text);
  });

  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [-12.3, '-12.3'],
    [12.05, '12.05'],
    [1.5, '1.5'],
    [0, '0'],
  ])('plain number of %d is %s', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });
});

describe('the week of the home card', () => {
  // Months count from 0, so 2 is March. In Berlin, going back 24 hours from 00:30 would land on 28
  // March and skip the 29th; comparing calendar days does not.
  const now = new Date(2026, 2, 30, 0, 30).getTime(); // the first hour after a 23-hour day (Berlin)

  it('places rows by calendar date: today, yesterday, six days back; later and older rows are left out', () => {
    const week = weekSales(
      [
        { date: '2026-03-30', orderCount: 2, priceSum: 1250, profitSum: 300 },
        { date: '2026-03-29', orderCount: 1, priceSum: 700, profitSum: 100 },
        { date: '2026-03-24', orderCount: 1, priceSum: 100, profitSum: 0 },
        { date: '2026-03-23', orderCount: 9, priceSum: 9999, profitSum: 0 },
        { date: '2026-03-31', orderCount: 9, priceSum: 8888, profitSum: 0 },
        { date: '2026-03-29', orderCount: 3, priceSum: 800, profitSum: 100 },
      ],
      now,
    );
    // Today is index 6 and 24 March index 0. The second row for 29 March replaces the first, so
    // index 5 is 8, not 15. The daily values are divided by 100 (1250 becomes 12.5), while money
    // and profit stay undivided.
    expect(week).toEqual({ dailyArr: [1, 0, 0, 0, 0, 8, 12.5], allCount: 2, money: 1250, profit: 300 });
  });

  it('is all zeros for no rows', () => {
    expect(weekSales(null, now)).toEqual({
      dailyArr: [0, 0, 0, 0, 0, 0, 0],
      allCount: 0,
      money: 0,
      profit: 0,
    });
  });
});
