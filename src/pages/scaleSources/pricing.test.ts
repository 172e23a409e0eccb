/*
 * Pins the cashier's pricing rules by running plain functions on literal states and comparing what
 * they return. A pricing state goes through unit price and quantity to an amount, then to a cart
 * line or a reason for adding none. The later groups feed key strings one character at a time
 * through the two keypads, and check how a parked line or a swap changes the carts. Nothing is
 * shared between cases except constant fixtures, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed } from '@/lib/amount';
import type { CartGoods, ShopCarItem } from '@/records/orders';
import {
  acceptsCountText,
  applyKeypadKey,
  applyPadKey,
  cartWeight,
  badgeText,
  buildCartLine,
  cartTotal,
  currentAmount,
  NOTHING_UNDER_WAY,
  PAD_EMPTY,
  padLine,
  padPrice,
  pendingCarts,
  priceBoxText,
  removeTrailingZeros,
  type KeypadKey,
  type PadKey,
  type PricingState,
} from './pricing';

/**
 * costPrice is in fen, so 1250 is priced as 12.5 per kilogram. pricingType 1 makes the pan's
 * weight the quantity, while the 5 below makes it the count.
 */
const BY_WEIGHT: CartGoods = { goodsName: 'A', orderNo: 1, costPrice: 1250, pricingType: 1, goodsUrl: '' };
const BY_PIECE: CartGoods = { goodsName: 'B', orderNo: 2, costPrice: 250, pricingType: 5 };

/**
 * Fields a case leaves out keep their idle values: no goods, price 0, count 1, weight 0. That is
 * why a case giving only goods has an empty pan.
 */
const state = (over: Partial<PricingState>): PricingState => ({ ...NOTHING_UNDER_WAY, ...over });

describe('unit price, quantity and amount', () => {
  it.each([
    ['goods by weight, 1.2 kg', { goods: BY_WEIGHT, weight: 1.2 }, '12.5', 15],
    ['a typed price replaces the goods price', { goods: BY_WEIGHT, weight: 1.2, price: '13' }, '13', 15.6],
    ['a typed price that denotes zero does not', { goods: BY_WEIGHT, weight: 2, price: '0.0' }, '12.5', 25],
    ['an empty typed price does not either', { goods: BY_WEIGHT, weight: 2, price: '' }, '12.5', 25],
    [
      'goods by the piece take the count, not the weight',
      { goods: BY_PIECE, weight: 3, count: '12' },
      '2.5',
      30,
    ],
    [
      'Piece on goods by weight takes the count',
      { goods: BY_WEIGHT, conutSelect: true, count: 2 },
      '12.5',
      25,
    ],
    ['no goods and a typed price', { price: '8.8', weight: 0.5 }, '8.8', 4.4],
    ['no goods and no price shows the placeholder', { weight: 1 }, null, 0],
    ['an empty count is no pieces', { goods: BY_PIECE, count: '' }, '2.5', 0],
  ])('%s', (_name, over, priceBox, amount) => {
    const s = state(over);
    expect(priceBoxText(s)).toBe(priceBox);
    // currentAmount does not round, so a product such as 13 * 1.2 may differ from 15.6 in its last
    // float digits. Rounding to two decimals happens only in buildCartLine.
    expect(currentAmount(s)).toBeCloseTo(amount, 10);
  });
});

describe('the line a state adds', () => {
  it('a goods by weight: the kilograms, the goods price as a number, the rounded amount', () => {
    // With goods chosen the price comes from unitPrice, so the line holds the number 12.5 (1250 /
    // 100). Without goods the typed text itself is stored, as the next test shows.
    expect(buildCartLine(state({ goods: BY_WEIGHT, weight: 1.2 }), 'Other')).toEqual({
      kind: 'line',
      line: { unit: 'weight', weight: 1.2, goods: BY_WEIGHT, price: 12.5, money: 15 },
    });
  });

  it('a typed price with no goods: the other-goods record, price kept as typed', () => {
    expect(buildCartLine(state({ price: '8.8', weight: 0.5 }), 'Other')).toEqual({
      kind: 'line',
      line: {
        unit: 'weight',
        weight: 0.5,
        goods: { goodsName: 'Other', orderNo: '0', goodsUrl: 'null', pricingType: 1, costPrice: 880 },
        price: '8.8',
        money: 4.4,
      },
    });
    // With no goods, conutSelect alone decides piece mode, and it also picks pricingType 5 for the
    // made-up goods record. The count stays the typed text '3', while the money is computed from
    // its number: 1.5 * 3 = 4.5.
    const byPiece = buildCartLine(state({ price: '1.5', conutSelect: true, count: '3' }), 'Other');
    expect(byPiece).toMatchObject({
      line: { unit: 'count', count: '3', money: 4.5, goods: { pricingType: 5, costPrice: 150 } },
    });
  });

  // The amount is rounded before its sign is tested, so -0.004 at price 1 becomes zero and gives
  // 'nothing', not 'negative'. At 0.005 the amount rounds up to 0.01, and the 5 grams on the pan
  // also pass the check for less than one gram.
  it.each([
    ['no goods and no price', state({ weight: 2 }), 'nothing'],
    ['an amount that rounds to 0.00', state({ price: '1', weight: 0.004 }), 'nothing'],
    ['an amount of exactly a half fen rounds up and is added', state({ price: '1', weight: 0.005 }), 'line'],
    ['a count of 0', state({ goods: BY_PIECE, count: '0' }), 'nothing'],
    ['an empty pan', state({ goods: BY_WEIGHT }), 'nothing'],
    ['a negative weight', state({ goods: BY_WEIGHT, weight: -0.2 }), 'negative'],
    ['a negative weight that rounds to zero', state({ price: '1', weight: -0.004 }), 'nothing'],
  ])('%s', (_name, s, kind) => {
    expect(buildCartLine(s, 'Other').kind).toBe(kind);
  });
});

describe('the price keypad', () => {
  // Spreading the string makes every character one key, so DEL cannot be written this way and has
  // its own test below.
  const type = (keys: string) => [...keys].reduce((text, key) => applyKeypadKey(text, key as KeypadKey), '');
  // A zero is refused once the text is '0' or '0.0', so '0·000' stops at '0.0', yet '0·05' still
  // gets through because 5 is not a zero. The seven-character limit counts the point: '123456·'
  // just fits, while after '1234567' the point is ignored.
  it.each([
    ['·', '0.'],
    ['00', '0'],
    ['0·00', '0.0'],
    ['0·000', '0.0'],
    ['0·05', '0.05'],
    ['12·500', '12.50'],
    ['12·567', '12.56'],
    ['05', '5'],
    ['1·2·3', '1.23'],
    ['12345678', '1234567'],
    ['123456·', '123456.'],
    ['1234567·', '1234567'],
  ])('%s gives %s', (keys, text) => {
    expect(type(keys)).toBe(text);
  });

  it('DEL acts at any length, also after the seventh character', () => {
    // DEL is handled before the length limit. In the other order a full text of seven characters
    // could never be shortened.
    expect(applyKeypadKey('1234567', 'DEL')).toBe('123456');
    expect(applyKeypadKey('', 'DEL')).toBe('');
  });
});

describe('small rules', () => {
  // The empty text must be accepted so that the field can be cleared while typing; pricing then
  // reads it as 0 pieces. Five digits is the longest count.
  it.each([
    ['', true],
    ['0', true],
    ['12', true],
    ['99999', true],
    ['012', false],
    ['1.5', false],
    ['123456', false],
    ['-1', false],
  ])('count text %j accepted: %s', (text, accepted) => {
    expect(acceptsCountText(text)).toBe(accepted);
  });

  it.each([
    [0, ''],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
  ])('badge for %i lines: %j', (n, text) => {
    expect(badgeText(n)).toBe(text);
  });

  // Zeros are stripped only when the text has a point, which keeps '100' from turning into '1'.
  // '0.00' first becomes '0.' and then loses the point.
  it.each([
    ['12.50', '12.5'],
    ['3.000', '3'],
    ['22.5', '22.5'],
    ['100', '100'],
    ['0.00', '0'],
  ])('%s spoken as %s', (text, spoken) => {
    expect(removeTrailingZeros(text)).toBe(spoken);
  });

  it('adds the cart in whole fen', () => {
    const lines = [{ money: 0.1 }, { money: 0.2 }, { money: 15 }];
    // The exact comparison is deliberate: 0.1 + 0.2 in floats is 0.30000000000000004, whereas 10 +
    // 20 + 1500 fen gives 1530, and 1530 / 100 is 15.3.
    expect(cartTotal(lines)).toBe(15.3);
  });
});

describe('Pending', () => {
  const line = (money: number): ShopCarItem => ({
    unit: 'count',
    count: 1,
    goods: BY_PIECE,
    price: money,
    money,
  });
  const carts = { shopCar1: [line(1)], shopCar2: [line(2)], clientInfo: 'c1', clientInfo2: 'c2' };

  it('parks a line under way and leaves the carts where they are', () => {
    // The parked line goes to the end of shopCar2, and neither client moves, so the line joins
    // whatever client the pending cart already has.
    expect(pendingCarts(carts, line(3))).toEqual({ ...carts, shopCar2: [line(2), line(3)] });
  });

  it('with nothing under way swaps carts and clients, and a second press swaps them back', () => {
    const swapped = pendingCarts(carts, null);
    expect(swapped).toEqual({
      shopCar1: [line(2)],
      shopCar2: [line(1)],
      clientInfo: 'c2',
      clientInfo2: 'c1',
    });
    expect(pendingCarts(swapped, null)).toEqual(carts);
  });
});

describe("the concise cashier's number pad", () => {
  // The pad's own key is '.', so the drawn '·' is translated first. Each run starts from PAD_EMPTY
  // and passes the entry from key to key.
  const typed = (keys: string) =>
    [...keys].reduce((entry, key) => applyPadKey(entry, (key === '·' ? '.' : key) as PadKey), PAD_EMPTY);
  const shown = (keys: string) => formatFixed(padPrice(typed(keys)), 2);

  // Whole digits shift in from the right and keep the last three: 1234 % 1000 is 234. For '5·557'
  // the price goes 500, 550, 555 fen, then the third decimal drops it all and starts at 700; a
  // following 8 gives 7 * 10 + 8 = 78. A second point resets the price to 0 fen, so '··3' is 0.30.
  it.each([
    ['1234', '234.00'],
    ['··3', '0.30'],
    ['5·05', '5.05'],
    ['5·557', '7.00'],
    ['5·5', '5.50'],
    ['12·', '12.00'],
    ['9·99', '9.99'],
    ['999·99', '999.99'],
    ['5·55·', '0.00'],
    ['5·557' + '8', '78.00'],
    ['0000', '0.00'],
    ['·0', '0.00'],
    ['·08', '0.08'],
  ])('%s shows %s', (keys, price) => {
    expect(shown(keys)).toBe(price);
  });

  it('stays in point mode until a third decimal, which starts a whole price', () => {
    // The decimals are kept as text because a number would lose the leading zero: '05' must add 5
    // fen, while a lone '5' is padded to '50'.
    expect(typed('5·05')).toEqual({ fen: 505, dot: true, decimals: '05' });
    expect(typed('5·557')).toEqual({ fen: 700, dot: false, decimals: '' });
  });

  it('makes an other-goods line by weight at the pad price, and none at a zero amount', () => {
    // The price is the number 8.8 here, from 880 / 100, unlike the text that the price keypad
    // leaves in a line.
    const line = padLine(typed('8·8'), 0.5, 'Other');
    expect(line).toEqual({
      kind: 'line',
      line: {
        unit: 'weight',
        weight: 0.5,
        goods: { goodsName: 'Other', orderNo: '0', goodsUrl: 'null', pricingType: 1, costPrice: 880 },
        price: 8.8,
        money: 4.4,
      },
    });
    expect(padLine(typed('8'), 0, 'Other')).toEqual({ kind: 'nothing' });
    expect(padLine(PAD_EMPTY, 1, 'Other')).toEqual({ kind: 'nothing' });
    expect(padLine(typed('8'), -0.5, 'Other')).toEqual({ kind: 'negative' });
  });

  it('sums the weight of the lines in whole grams', () => {
    // A line without a weight, such as one sold by the piece, adds 0 grams. The sum is 100 + 200 +
    // 0 = 300 grams, so exactly 0.3 comes back.
    expect(cartWeight([{ weight: 0.1 }, { weight: 0.2 }, {}])).toBe(0.3);
  });
});
