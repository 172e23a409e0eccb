/*
 * Checks the sums and texts behind the client and employee figures by calling the model functions
 * directly, without rendering a screen. Employee shares are taken from rows that employeeRows has
 * built, so those two are tested as a chain. The last test also covers the bar positions the chart
 * view works out.
 */
import { describe, expect, it } from 'vitest';
import { barSlots } from './EmployeeBarView';
import { chartScale, employeeRows, foldGuestCounts, searchRows, shareOf, telAddress } from './salesModel';

const row = (guestId: number, orderStatus: number, orderCount: number, priceSum: number) => ({
  guestId,
  name: `c${guestId}`,
  orderCount,
  orderStatus,
  priceSum,
});

describe('the client figures', () => {
  it('folds the statuses of a client into one row, counts summed, real ids first', () => {
    // Status 3 goes to sale and other statuses to money, so 250 and 1000 stay apart while the
    // count takes both rows: 4 + 1 = 5.
    expect(foldGuestCounts([row(5, 2, 4, 1000), row(5, 3, 1, 250)])).toEqual([
      { guestId: 5, name: 'c5', count: 5, money: 1000, sale: 250 },
    ]);
    expect(
      foldGuestCounts([row(7, 2, 1, 1), row(-1, 2, 1, 1), row(3, 2, 1, 1)]).map((r) => r.guestId),
    ).toEqual([3, 7, -1]);
  });

  it('finds names without case on either side', () => {
    const rows = ['lily', 'Oli', 'Li Ming', 'Anna'].map((name, i) => ({
      guestId: i,
      name,
      count: 1,
      money: 0,
      sale: 0,
    }));
    expect(searchRows(rows, 'LI').map((r) => r.name)).toEqual(['lily', 'Oli', 'Li Ming']);
    // toBe asks for the same array, not an equal copy: an empty search hands its input straight
    // back.
    expect(searchRows(rows, '')).toBe(rows);
  });

  it.each([
    ['139 0000 0001', 'tel:13900000001'],
    ['+86 139-0000-0001', 'tel:+8613900000001'],
    ['139;00,w#1', 'tel:139001'],
    ['1+2', 'tel:12'],
    ['none', null],
    [null, null],
  ])('calls %s as %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

describe('the employee figures', () => {
  const ann = { employeeId: 4, nickname: 'Ann', orderDiscountPrice: 2500 };

  it("puts the owner's rest first when there is one, so the rows add up to the total", () => {
    expect(employeeRows(10_000, [ann], 'Mine').map((r) => r.orderDiscountPrice)).toEqual([7500, 2500]);
    // With a total of 0 and a rest of 0 - 0 = 0 the owner gets no row, which leaves Ann's alone.
    expect(employeeRows(0, [{ ...ann, orderDiscountPrice: 0 }], 'Mine')).toHaveLength(1);
    // A day whose refunds outweigh the sales still shows who took what.
    expect(employeeRows(-500, [ann], 'Mine').map((r) => r.orderDiscountPrice)).toEqual([-3000, 2500]);
  });

  it('gives shares of what the sellers sold, none for a net refund', () => {
    const rows = employeeRows(3700, [{ ...ann, orderDiscountPrice: 4800 }], 'Mine');
    // The owner's rest is 3700 - 4800 = -1100: it shows no share and is left out of the sum, so
    // Ann has 4800 of 4800.
    expect(rows.map((r) => shareOf(r.orderDiscountPrice, rows))).toEqual(['--', '100.00%']);
    expect(shareOf(0, [])).toBe('0.00%');
  });

  it('scales the chart in seven whole steps and keeps every bar inside the drawing', () => {
    expect(chartScale(100)).toEqual({ step: 15, top: 105 });
    expect(chartScale(0)).toEqual({ step: 0, top: 0 });
    const width = 335;
    for (const count of [1, 7, 8, 30]) {
      const { x, barWidth } = barSlots(width, count);
      expect(x).toHaveLength(count);
      // x holds the bars' centres, so half a bar is taken off at the left edge and added at the
      // right.
      expect(Math.min(...x) - barWidth / 2).toBeGreaterThanOrEqual(50);
      expect(Math.max(...x) + barWidth / 2).toBeLessThanOrEqual(width - 20);
    }
  });
});
