/*
 * Pins the exact records that `buildOrderInfo` and `buildPrintOrderInfo` produce. Carts come from
 * `buildCartLine`, so pricing and record building are tested together. The cases cover a sale, a
 * refund, a client's account, single lines, the receipt record and the concise cashier's variant.
 * Prices and money in the records are whole hundredths: a typed price of 13 appears as '1300'. The
 * expected objects list their fields in the required order, so reordering a literal here changes
 * what is tested.
 */
import { describe, expect, it } from 'vitest';
import { buildOrderInfo, buildPrintOrderInfo, type CartGoods, type OrderInfo } from '@/records/orders';
import { buildCartLine, NOTHING_UNDER_WAY, type PricingState } from './pricing';

// Orders built from the cashier's own pricing state, compared with the records the native module must
// receive: field order and text against number included, so each is compared as JSON text too.

const A: CartGoods = {
  goodsName: 'A',
  orderNo: 1,
  costPrice: 1250,
  pricingType: 1,
  goodsUrl: 'http://p/a.jpg',
};
const B: CartGoods = {
  goodsName: 'B',
  orderNo: 2,
  costPrice: 250,
  pricingType: 5,
  goodsUrl: 'http://p/b.jpg',
};
/**
 * `gender` is there so that the account case would notice it being copied.
 */
const CLIENT = {
  id: 7,
  name: 'Li',
  address: 'Road 1',
  phoneNumber: '13800000001',
  comment: 'regular',
  gender: 1,
};
/**
 * Months count from zero, so 11 is December. The time is built in the local zone, and the expected
 * `updateTime` is the same clock reading written as digits.
 */
const AT_0930 = new Date(2026, 11, 28, 9, 30, 0).getTime();
const BT_SCALE = { scaleType: 'btScale', secretId: 's-42' };

/**
 * Starts from the empty pricing state, and throws when the overrides do not give a sellable line.
 */
function line(over: Partial<PricingState>) {
  const outcome = buildCartLine({ ...NOTHING_UNDER_WAY, ...over }, 'Other');
  if (outcome.kind !== 'line') throw new Error(`no line: ${outcome.kind}`);
  return outcome.line;
}

/**
 * A is 1250 × 1.2 = 1500 and B is 250 × 3 = 750, which makes the 2250 expected as the order's fee.
 */
const CART_AB = [line({ goods: A, weight: 1.2 }), line({ goods: B, count: '3' })];

/** The same record, checked for values and for the exact JSON text (order and forms). */
function expectRecord(actual: unknown, expected: unknown) {
  // Strict equality tells text from numbers and an absent field from an undefined one, but ignores
  // field order.
  expect(actual).toStrictEqual(expected);
  // The text comparison adds the field order. It could not replace the check above, since JSON
  // drops undefined fields.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

/**
 * The quantity in use is text and in grams, 1.2 kg giving '1200', while the unused `count` stays
 * the number 0.
 */
const LINE_A = {
  goodsId: 1,
  goodsName: 'A',
  goodsImg: 'http://p/a.jpg',
  oldPrices: 0,
  closePrices: '1250',
  prices: '1250',
  money: '1500',
  unit: 1,
  count: 0,
  weight: '1200',
};
/**
 * The reverse of A: `count` is the text and `weight` the number 0.
 */
const LINE_B = {
  goodsId: 2,
  goodsName: 'B',
  goodsImg: 'http://p/b.jpg',
  oldPrices: 0,
  closePrices: '250',
  prices: '250',
  money: '750',
  unit: 5,
  count: '3',
  weight: 0,
};

describe('orders of the A + B cart', () => {
  it('as cash', () => {
    const order = buildOrderInfo({
      orderNo: 'N1',
      cart: CART_AB,
      orderStatus: 2,
      refund: false,
      scale: BT_SCALE,
      client: null,
      now: AT_0930,
    });
    expectRecord(order, {
      orderNo: 'N1',
      orderFee: '2250',
      orderDiscountPrice: '2250',
      discount: 100,
      orderType: 1,
      secretId: 's-42',
      orderStatus: 2,
      operateType: 'add',
      preferentialPrice: 0,
      updateTime: '20261228093000',
      orderName: 'A B ',
      fromPlatform: 0,
      orderDetails: [LINE_A, LINE_B],
    });
  });

  // Prices stay positive, as does the unused zero quantity; the sign goes on the money, the
  // quantity in use and both totals. Overriding fields after a spread keeps their original
  // position, so the JSON comparison still holds.
  it('as a refund: every amount and quantity negative', () => {
    const order = buildOrderInfo({
      orderNo: 'N2',
      cart: CART_AB,
      orderStatus: 2,
      refund: true,
      scale: BT_SCALE,
      client: null,
      now: AT_0930,
    });
    expectRecord(order, {
      orderNo: 'N2',
      orderFee: '-2250',
      orderDiscountPrice: '-2250',
      discount: 100,
      orderType: 3,
      secretId: 's-42',
      orderStatus: 2,
      operateType: 'add',
      preferentialPrice: 0,
      updateTime: '20261228093000',
      orderName: 'A B ',
      fromPlatform: 0,
      orderDetails: [
        { ...LINE_A, money: '-1500', weight: '-1200' },
        { ...LINE_B, money: '-750', count: '-3' },
      ],
    });
  });

  // The client's `id` is written as `guestId`, and `orderDetails` still comes last.
  it("on a client's account: the client's fields after fromPlatform, its gender not copied", () => {
    const order = buildOrderInfo({
      orderNo: 'N3',
      cart: CART_AB,
      orderStatus: 3,
      refund: false,
      scale: BT_SCALE,
      client: CLIENT,
      now: AT_0930,
    });
    expectRecord(order, {
      orderNo: 'N3',
      orderFee: '2250',
      orderDiscountPrice: '2250',
      discount: 100,
      orderType: 1,
      secretId: 's-42',
      orderStatus: 3,
      operateType: 'add',
      preferentialPrice: 0,
      updateTime: '20261228093000',
      orderName: 'A B ',
      fromPlatform: 0,
      guestId: 7,
      name: 'Li',
      address: 'Road 1',
      phoneNumber: '13800000001',
      comment: 'regular',
      orderDetails: [LINE_A, LINE_B],
    });
  });
});

describe('single lines', () => {
  // Passes the order number as a number, and no scale, since these cases look at the lines and the
  // order's name.
  const one = (cartLine: ReturnType<typeof line>) =>
    buildOrderInfo({
      orderNo: 1,
      cart: [cartLine],
      orderStatus: 2,
      refund: false,
      scale: null,
      client: null,
      now: AT_0930,
    });

  // The replaced price is kept as the number 1250, while the typed one is written as the text
  // '1300' in both price fields.
  it('a typed price keeps the replaced goods price in oldPrices', () => {
    const [item] = one(line({ goods: A, weight: 1, price: '13' })).orderDetails;
    expectRecord(item, {
      ...LINE_A,
      oldPrices: 1250,
      closePrices: '1300',
      prices: '1300',
      money: '1300',
      weight: '1000',
    });
  });

  // 8.8 becomes 880, and half a kilogram of it costs 440. The '0' and 'null' are real text here,
  // unlike the concise cashier's lines further down.
  it('goods sold at a typed price: goods number "0", picture "null", no old price', () => {
    const order = one(line({ price: '8.8', weight: 0.5 }));
    expectRecord(order.orderDetails, [
      {
        goodsId: '0',
        goodsName: 'Other',
        goodsImg: 'null',
        oldPrices: 0,
        closePrices: '880',
        prices: '880',
        money: '440',
        unit: 1,
        count: 0,
        weight: '500',
      },
    ]);
    expect(order.orderName).toBe('Other ');
  });

  it('goods without a picture leave goodsImg out', () => {
    const [item] = one(line({ goods: { ...B, goodsUrl: undefined }, count: 1 })).orderDetails;
    // Compares the key list, because a `goodsImg` present but undefined would also have to fail.
    expect(Object.keys(item)).toEqual([
      'goodsId',
      'goodsName',
      'oldPrices',
      'closePrices',
      'prices',
      'money',
      'unit',
      'count',
      'weight',
    ]);
  });

  // Without a scale the field falls back to 'app'. A Wi-Fi scale gets no field even when it has a
  // `secretId`.
  it.each([
    ['no scale selected', null, 'app'],
    ['a Bluetooth scale', BT_SCALE, 's-42'],
    ['a 4G scale', { scaleType: 'netScale', secretId: 'n-1' }, 'n-1'],
    ['a Wi-Fi scale', { scaleType: 'wifiScale', secretId: 'w-1' }, undefined],
    ['a scale without secretId', { scaleType: 'btScale' }, undefined],
  ])('secretId with %s', (_name, scale, secretId) => {
    const order = buildOrderInfo({
      orderNo: 1,
      cart: CART_AB,
      orderStatus: 2,
      refund: false,
      scale,
      client: null,
      now: AT_0930,
    });
    expect(order.secretId).toBe(secretId);
    // Reading an absent field and an undefined one gives the same value, so the key's presence is
    // checked separately.
    expect('secretId' in order).toBe(secretId !== undefined);
  });
});

describe('the print record', () => {
  // One refund order shared by both cases, so neither may change it. Its Wi-Fi scale leaves
  // `secretId` out of the record.
  const order: OrderInfo = buildOrderInfo({
    orderNo: 'N1',
    cart: CART_AB,
    orderStatus: 2,
    refund: true,
    scale: { scaleType: 'wifiScale' },
    client: null,
    now: AT_0930,
  });

  it('carries the lines as JSON text, the time as Unix seconds and the selling employee', () => {
    const print = buildPrintOrderInfo(order, 12);
    // Compared as literal text, because the lines are sent as one string in which field order and
    // quotes count.
    expect(print.orderDetails).toBe(
      '[{"goodsId":1,"goodsName":"A","goodsImg":"http://p/a.jpg","oldPrices":0,"closePrices":"1250","prices":"1250","money":"-1500","unit":1,"count":0,"weight":"-1200"},' +
        '{"goodsId":2,"goodsName":"B","goodsImg":"http://p/b.jpg","oldPrices":0,"closePrices":"250","prices":"250","money":"-750","unit":5,"count":"-3","weight":0}]',
    );
    // `AT_0930` has no milliseconds, so the division gives whole seconds.
    expect(print.updateTime).toBe(String(AT_0930 / 1000));
    // The print record keeps the order's fields in their order and puts `employeeId` after them.
    expect(Object.keys(print)).toEqual([...Object.keys(order), 'employeeId']);
    expect(print.employeeId).toBe(12);
  });

  it('leaves the stored order untouched and has no employeeId for the owner', () => {
    // A text snapshot also catches changes made inside the nested lines, which a second reference
    // to the order would not.
    const before = JSON.stringify(order);
    const print = buildPrintOrderInfo(order, undefined);
    expect('employeeId' in print).toBe(false);
    expect(JSON.stringify(order)).toBe(before);
    expect(order.updateTime).toBe('20261228093000');
  });
});

describe("the concise cashier's cash order", () => {
  // Prices are given as numbers here and as text above; 8.8 comes out as 880 either way. The lines
  // cost 440 and 1500, together 1940.
  const cart = [line({ price: 8.8, weight: 0.5 }), line({ price: 12.5, weight: 1.2 })];
  // `concise: true` is what sets these orders apart from the ones above.
  const book = (scale: { scaleType: string; secretId?: string; id?: number } | null) =>
    buildOrderInfo({
      orderNo: 'N9',
      cart,
      orderStatus: 2,
      refund: false,
      scale,
      client: null,
      now: AT_0930,
      concise: true,
    });
  // Goods number 0 is a number and the picture an empty text, where the ordinary cashier writes
  // '0' and 'null' for the same kind of line.
  const LINE = {
    goodsId: 0,
    goodsName: 'Other',
    goodsImg: '',
    oldPrices: 0,
    closePrices: '880',
    prices: '880',
    money: '440',
    unit: 1,
    count: 0,
    weight: '500',
  };

  // `scaleId` is taken from the scale's `id` and stands directly before `secretId`.
  it('writes its lines with goods number 0 and no picture, and a scale that is no Wi-Fi scale by id', () => {
    expectRecord(book({ ...BT_SCALE, id: 42 }), {
      orderNo: 'N9',
      orderFee: '1940',
      orderDiscountPrice: '1940',
      discount: 100,
      orderType: 1,
      scaleId: 42,
      secretId: 's-42',
      orderStatus: 2,
      operateType: 'add',
      preferentialPrice: 0,
      updateTime: '20261228093000',
      orderName: 'Other Other ',
      fromPlatform: 0,
      orderDetails: [LINE, { ...LINE, closePrices: '1250', prices: '1250', money: '1500', weight: '1200' }],
    });
  });

  // Unlike the ordinary order, no scale means no `secretId` at all instead of 'app'.
  it.each([
    ['no scale', null],
    ['a Wi-Fi scale', { scaleType: 'wifiScale', secretId: 'w', id: 3 }],
  ])('carries no scale fields with %s', (_, scale) => {
    const order = book(scale);
    // False only when both keys are missing, so either one on its own fails the case.
    expect('scaleId' in order || 'secretId' in order).toBe(false);
  });
});
