import { describe, expect, it } from 'vitest';
import type { GoodsInfo } from '@/records/goods';
import { buildOrderInfo, type OrderInfo, type ShopCarItem } from '@/records/orders';
import { checkOrder } from '../../../standin/orders';
import { buildCartLine, type PricingState } from './pricing';

// Every line the cashier's rounding produces must be one the module stores: the stand-in checks a
// line's money against its price and stored quantity, within the rounding that lies between them.

const byWeight = (costPrice: number) =>
  ({ goodsName: 'W', orderNo: 1, costPrice, pricingType: 1 }) as unknown as GoodsInfo;
/**
 * Type 5 is priced by the piece and takes its quantity from `count`; type 1 above uses `weight`.
 * The cast lets the goods carry only the fields given here.
 */
const byPiece = (costPrice: number) =>
  ({ goodsName: 'P', orderNo: 2, costPrice, pricingType: 5 }) as unknown as GoodsInfo;

/**
 * Fills in a neutral state so that a case names only what matters to it.
 */
function line(state: Partial<PricingState>): ShopCarItem {
  const outcome = buildCartLine(
    { goods: null, conutSelect: false, price: 0, count: 1, weight: 0, ...state },
    'Other',
  );
  // Throws on any other outcome, so a case whose numbers yield no line fails here with the
  // outcome's kind.
  if (outcome.kind !== 'line') throw new Error(`no line: ${outcome.kind}`);
  return outcome.line;
}

const order = (cart: ShopCarItem[], refund = false): OrderInfo =>
  buildOrderInfo({ orderNo: '1', cart, orderStatus: 2, refund, scale: null, client: null, now: 0 });

/**
 * Folds both answers into one string, so a failed expectation prints the refusal's message.
 */
const verdict = (o: OrderInfo) => {
  const checked = checkOrder(o);
  return 'message' in checked ? checked.message : 'stored';
};

describe("the module's check takes every line the cashier's rounding makes", () => {
  it.each<[string, Partial<PricingState>]>([
    ['three decimals', { goods: byWeight(1250), weight: 1.2 }],
    ['three decimals at a tie', { goods: byWeight(1), weight: 0.5 }],
    ['three decimals, dear goods', { goods: byWeight(2999990), weight: 9.999 }],
    ['four decimals', { goods: byWeight(2999990), weight: 1.2345 }],
    ['four decimals rounding down', { goods: byWeight(999999900), weight: 0.0014 }],
    ['four decimals, the top price', { goods: byWeight(999999900), weight: 0.0015 }],
    ['four decimals, cheap goods', { goods: byWeight(1), weight: 1.2345 }],
    ['a count', { goods: byPiece(250), count: '3' }],
    ['a count, the top of the field', { goods: byPiece(999999), count: '9999' }],
    ['a typed price by weight', { goods: byWeight(1250), price: '13', weight: 0.755 }],
    ['a typed price, four decimals', { price: '8.88', weight: 0.3333 }],
    ['a typed price by the piece', { price: '0.01', conutSelect: true, count: '99' }],
  ])('%s', (_name, state) => {
    const cart = [line(state)];
    expect(verdict(order(cart))).toBe('stored');
    // The same cart as a refund must pass as well, with its amounts turned negative.
    expect(verdict(order(cart, true))).toBe('stored');
  });

  // Here the total has to agree too: 3703488 + 3000 + 440 = 3706928 for the three lines.
  it('takes a cart of many such lines, refunded too', () => {
    const cart = [
      line({ goods: byWeight(2999990), weight: 1.2345 }),
      line({ goods: byPiece(250), count: '12' }),
      line({ price: '8.8', weight: 0.5 }),
    ];
    expect(verdict(order(cart))).toBe('stored');
    expect(verdict(order(cart, true))).toBe('stored');
  });
});

describe('and refuses lines whose money is not their price times their quantity', () => {
  // A function, because each case alters its order in place and needs a fresh one.
  const base = () => order([line({ goods: byWeight(2999990), weight: 1.2345 })]);
  it.each<[string, (o: OrderInfo) => void, string]>([
    // 29999.90 a kilogram: 1.2345 kg (the double just below it) is 37034.88, stored as 1234 g (37019.88);
    // half a gram is worth 15.00, so 37034.88 is the farthest the line may sit.
    ['money just past half a gram', (o) => (o.orderDetails[0].money = '3703503'), '金额与单价和数量不符'],
    ['money a gram away', (o) => (o.orderDetails[0].money = String(3703488 + 3000)), '金额与单价和数量不符'],
    [
      'a count line a piece away',
      (o) => Object.assign(o.orderDetails[0], { unit: 5, count: '2', weight: 0 }),
      '金额与单价和数量不符',
    ],
    ['no grams', (o) => (o.orderDetails[0].weight = '0'), 'weight'],
    ['a positive line in a refund', (o) => (o.orderType = 3), 'money'],
    ['money as a number', (o) => ((o.orderDetails[0] as { money: unknown }).money = 3703488), 'money'],
  ])('%s', (_name, spoil, message) => {
    const o = base();
    // Proves the order passes before it is spoiled, so the refusal below can only come from the
    // change.
    expect(verdict(o)).toBe('stored');
    spoil(o);
    // Carries the spoiled money into the totals, so they still agree with the single line and the
    // refusal concerns the line itself. `String` keeps them text even in the case that makes the
    // money a number.
    o.orderFee = o.orderDiscountPrice = String(o.orderDetails[0].money);
    expect(verdict(o)).toContain(message);
  });
});
