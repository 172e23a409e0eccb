/*
 * Checks how stored orders are read for the lists and the detail, and how a changed price carries
 * through a line to the order's sums. Two builders give a valid line and order, and each case
 * overrides only the fields it is about. Tests whose results depend on texts choose the language
 * first.
 */
import { describe, expect, it } from 'vitest';
import type { StoredOrderInfo, StoredOrderLine } from '@/records/orders';
import { chooseTables } from '@/texts';
import {
  acceptsPrice,
  applyPrice,
  bottomBar,
  fenPlain,
  namesText,
  orderBadges,
  orderLines,
  quantityPlain,
  sellerName,
  shownName,
} from './orderModel';
import { drillFigures } from './statsModel';

/**
 * By default 1000 g at 1250 fen a kilogram, so the money is 1250 too. A case by the piece sets
 * `unit` 5 and a `count`.
 */
const line = (over: Partial<StoredOrderLine> = {}): StoredOrderLine => ({
  goodsId: 1,
  goodsName: 'A',
  oldPrices: 0,
  closePrices: '1250',
  prices: '1250',
  money: '1250',
  unit: 1,
  count: 0,
  weight: '1000',
  ...over,
});
/**
 * The order number has 18 characters, so names in the badge cases are compared as written and not
 * decoded.
 */
const order = (over: Partial<StoredOrderInfo> = {}): StoredOrderInfo => ({
  orderNo: '202606050900000001',
  orderType: 1,
  orderStatus: 2,
  orderDiscountPrice: 1250,
  orderFee: 1250,
  updateTime: '1780642800',
  ...over,
});

describe('order rows', () => {
  it('cuts the names at 12 UTF-16 units and decodes GBK hex only for 20-character order numbers', () => {
    chooseTables(['zh-CN']);
    const names = (...n: string[]) => n.map((goodsName) => line({ goodsName }));
    // Four names of two characters, each with a blank, make exactly 12 units, which already brings
    // the "..."; with "x" as the last name the text has 11 and stays whole.
    expect(namesText('1', names('苹果', '香蕉', '橙子', '西瓜'))).toBe('苹果 香蕉 橙子 西瓜 ...');
    expect(namesText('1', names('苹果', '香蕉', '橙子', 'x'))).toBe('苹果 香蕉 橙子 x ');
    expect(shownName('C6BB', 'x'.repeat(20))).toBe('苹');
    expect(shownName('C6BB', 'x'.repeat(19))).toBe('C6BB');
    expect(shownName('C6BB', 'x'.repeat(21))).toBe('C6BB');
    expect(shownName('a+b', 'x'.repeat(20))).toBe('a b');
  });

  // The three booleans are `changed`, `refund` and `onAccount`, in that order. The equal price is
  // a number on one side and text on the other, so comparing without converting would wrongly
  // report a change.
  it.each<[string, Partial<StoredOrderInfo>, Partial<StoredOrderLine>, boolean, boolean, boolean]>([
    ['a changed price', {}, { oldPrices: 1500 }, true, false, false],
    ['an old price of 0', {}, { oldPrices: 0 }, false, false, false],
    ['an old price equal by value', {}, { oldPrices: 1250, closePrices: '1250' }, false, false, false],
    ['other goods', {}, { goodsName: 'Other', oldPrices: 1500 }, false, false, false],
    ['a negative cash order', { orderDiscountPrice: -300, orderType: 1 }, {}, false, true, false],
    ['a negative order on account', { orderDiscountPrice: -300, orderStatus: 3 }, {}, false, false, true],
  ])('badges %s', (_what, o, l, changed, refund, onAccount) => {
    chooseTables(['en-US']);
    expect(orderBadges(order(o), [line(l)])).toEqual({ changed, refund, onAccount });
  });

  it('reads a missing or broken list of lines as none, and names unknown sellers as the owner', () => {
    chooseTables(['en-US']);
    // The empty text and "[{" make the JSON parser throw; the others reach the list check and fail
    // there.
    for (const orderDetails of [undefined, null, '', '[{', '{"a":1}', '"x"']) {
      expect(orderLines(order({ orderDetails }))).toEqual([]);
    }
    expect(orderLines(order({ orderDetails: '[{"goodsName":"A"},3]' }))).toEqual([{ goodsName: 'A' }]);
    const staff = [
      { employeeId: 7, username: 'a', nickname: 'Ann', gender: 2 },
      { employeeId: '7', username: 'b', nickname: 'Bea', gender: 1 },
    ];
    // The text "7" matches both employees, since ids are compared as text, and the last match
    // wins: "Bea".
    expect([null, undefined, 8, '7'].map((id) => sellerName(staff, id))).toEqual([
      'Mine',
      'Mine',
      'Mine',
      'Bea',
    ]);
  });

  it('writes amounts and quantities in their shortest form', () => {
    expect([1250, 1200, 7, -350, '300', 'x'].map(fenPlain)).toEqual(['12.5', '12', '0.07', '-3.5', '3', '0']);
    expect([500, 1234, -500].map((weight) => quantityPlain(line({ weight })))).toEqual([
      '0.5',
      '1.234',
      '-0.5',
    ]);
    expect(quantityPlain(line({ unit: 5, count: '3' }))).toBe('3');
  });

  // The period's 500, 200 and 300 are dropped because their counts are 0; what remains is today's
  // 100 and 50, and 0 for `online`.
  it('zeroes each amount without orders and adds today', () => {
    expect(
      drillFigures({
        offline: 500,
        offlineCount: 0,
        online: 300,
        onlineCount: 0,
        unPay: 200,
        unPayCount: 0,
        todayResult: { offline: 100, offlineCount: 1, unPay: 50, unPayCount: 1 },
      }),
    ).toMatchObject({ offline: 100, offlineCount: 1, online: 0, unPay: 50, unPayCount: 1 });
  });
});

describe('the price change', () => {
  // The filter sees the text during typing, so "12." must pass or "12.5" could not be entered.
  it.each([
    ['', true],
    ['0', true],
    ['1234567', true],
    ['12345678', false],
    ['1234.56', true],
    ['1234.567', false],
    ['12345.6', true],
    ['12345.67', false],
    ['123456.7', false],
    ['12.', true],
    ['0.5', true],
    ['.', false],
    ['00', false],
    ['01', false],
  ])('the filter takes "%s": %s', (typed, taken) => {
    expect(acceptsPrice(typed)).toBe(taken);
  });

  // 0.25 × 0.5 is exactly 0.125, a tie that goes away from zero: 13, or -13 for a refund. The
  // floating-point product of 9.99 × 1.5 lies just under 14.985, hence 1498 and not 1499.
  it.each<[string, Partial<StoredOrderLine>, string, string]>([
    ['9.99 a kilogram for 1500 g', { weight: '1500' }, '9.99', '1498'],
    ['0.25 a kilogram for 500 g (an exact tie)', { weight: '500' }, '0.25', '13'],
    ['0.25 a kilogram for a refund of 500 g', { weight: '-500' }, '0.25', '-13'],
    ['2.5 a piece for 3', { unit: 5, count: '3', weight: 0 }, '2.5', '750'],
    ['0 for 1 kg', {}, '0', '0'],
  ])('%s gives the money %s', (_what, over, price, money) => {
    const { lines } = applyPrice([line(over)], 0, price);
    expect(lines[0]!.money).toBe(money);
  });

  it('keeps the first old price, writes whole fen, and sums the lines without a discount', () => {
    const start = [
      line(),
      line({ goodsName: 'B', unit: 5, count: '2', weight: 0, closePrices: '250', money: '500' }),
    ];
    const once = applyPrice(start, 0, '12.');
    expect(once.lines[0]).toMatchObject({
      oldPrices: '1250',
      closePrices: '1200',
      prices: '1200',
      money: '1200',
    });
    // The second change finds `oldPrices` already set and leaves it at 1250. The sums are 1235 for
    // this line plus the untouched 500.
    const twice = applyPrice(once.lines, 0, '12.35');
    expect(twice.lines[0]).toMatchObject({ oldPrices: '1250', closePrices: '1235', money: '1235' });
    expect(twice.sums).toEqual({ orderDiscountPrice: 1735, orderFee: 1735, preferentialPrice: 0 });
    // The lines passed in must stay unchanged, as `applyPrice` works on copies.
    expect(start[0]!.closePrices).toBe('1250');
  });

  // The employee check comes before editing, and editing before the order's state. The refund
  // loses `changePrice` through its negative amount, not its `orderType`.
  it.each<[string, Partial<StoredOrderInfo>, boolean, boolean, string[]]>([
    ['an employee', {}, false, true, []],
    ['an edit', {}, true, false, ['cancel', 'ok']],
    ['an order on account', { orderStatus: 3 }, false, false, ['delete', 'edit', 'paid']],
    [
      'a negative order on account',
      { orderStatus: 3, orderDiscountPrice: -5 },
      false,
      false,
      ['delete', 'gap', 'paid'],
    ],
    ['a cash order', {}, false, false, ['deleteOrder', 'changePrice']],
    ['a refund', { orderType: 3, orderDiscountPrice: -5 }, false, false, ['deleteOrder']],
  ])('the bottom bar of %s', (_what, o, editing, isEmp, buttons) => {
    expect(bottomBar(order(o), editing, isEmp)).toEqual(buttons);
  });
});
