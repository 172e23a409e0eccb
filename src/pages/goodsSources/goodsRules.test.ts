/*
 * Runs tables of typed texts through the goods field rules, then sets of form fields through the
 * save check. The typing tables call the rules directly, without a screen, so a row tells whether
 * that whole text would be taken, not whether one more key would. The save table lays its
 * overrides over fields that pass, so a row differs from a savable item only in what it names.
 */
import { describe, expect, it } from 'vitest';
import {
  endMoneyEditing,
  saveCheck,
  takesBarcode,
  takesGoodsName,
  takesGoodsNumber,
  takesMinimum,
  takesMoney,
  takesStock,
} from './goodsRules';

describe('typing rules', () => {
  // The more decimals, the fewer digits may stand before the point: '12345.6' fits the five-digit
  // pattern with one decimal, while '12345.67' fits none of the four.
  it.each([
    ['', true],
    ['0', true],
    ['12.', true],
    ['1234.56', true],
    ['12345.6', true],
    ['1234567', true],
    ['0.01', true],
    ['0.', true],
    ['12345.67', false],
    ['12345678', false],
    ['01', false],
    ['.', false],
    ['.5', false],
    ['1.234', false],
    ['12a', false],
    ['-1', false],
  ])('money takes %j: %s', (text, taken) => {
    expect(takesMoney(text)).toBe(taken);
  });

  it.each([
    ['', true],
    ['0', true],
    ['0.5', true],
    ['1234567.123', true],
    ['12345678.12', true],
    ['1234567890', true],
    ['1234567.', true],
    ['12345678.123', false],
    ['123456789.1', false],
    ['12345678901', false],
    ['00', false],
    ['1.2345', false],
  ])('weight takes %j: %s', (text, taken) => {
    expect(takesStock(text, 1)).toBe(taken);
  });

  // Both functions get the same text and pricing type. By weight they share one pattern and differ
  // only by length: '12345678.12' has 11 characters, '1234567.12' exactly 10.
  it.each([
    // by the piece the minimum refuses 0 and the stock dialog takes it
    ['0', 5, false, true],
    ['007', 5, false, true],
    ['12', 5, true, true],
    ['1.5', 5, false, false],
    ['1234567890', 5, true, true],
    ['12345678901', 5, false, false],
    // by weight both take kilograms; the minimum field holds at most 10 characters
    ['0', 1, true, true],
    ['0.5', 1, true, true],
    ['12345678.12', 1, false, true],
    ['1234567.12', 1, true, true],
  ])('%j by pricing type %i: minimum %s, stock dialog %s', (text, pricingType, minimum, stock) => {
    expect(takesMinimum(text, pricingType)).toBe(minimum);
    expect(takesStock(text, pricingType)).toBe(stock);
  });

  // '256' fits the three-digit pattern and falls only to the comparison with GOODS_NUMBER_MAX;
  // '1000' already fails the pattern.
  it.each([
    ['', true],
    ['1', true],
    ['255', true],
    ['256', false],
    ['0', false],
    ['01', false],
    ['1000', false],
    ['1.', false],
  ])('goods number takes %j: %s', (text, taken) => {
    expect(takesGoodsNumber(text)).toBe(taken);
  });

  // An ideograph takes two GBK bytes, so eight make 16 and a ninth makes 18; ASCII letters take
  // one, so the seventeenth is refused.
  it.each([
    ['八个汉字八个汉字', true],
    ['九个汉字九个汉字九', false],
    ['abcdefghijklmnop', true],
    ['abcdefghijklmnopq', false],
    ['', true],
  ])('name takes %j: %s', (text, taken) => {
    expect(takesGoodsName(text)).toBe(taken);
  });

  it.each([
    ['', true],
    ['6901357000017', true],
    ['12a', false],
    ['12 3', false],
  ])('barcode takes %j: %s', (text, taken) => {
    expect(takesBarcode(text)).toBe(taken);
  });

  it.each([
    ['12.', '12'],
    ['12.5', '12.5'],
    ['0.', '0'],
    ['', ''],
  ])('a money text %j ends as %j', (text, ended) => {
    expect(endMoneyEditing(text)).toBe(ended);
  });
});

describe('save checks, in their order', () => {
  // These fields pass as they stand: an empty barcode skips both barcode checks.
  const fields = { goodsName: '苹果', costPrice: '2.5', barCode: '' };

  // Rows with two faults pin the order: 19 characters with an empty price report the name, and
  // price 0 with a six-digit barcode reports the price. '1234a' is five long, so it passes the
  // length check and fails on its letter.
  it.each([
    [{ goodsName: '' }, 'message_goods_name_empty'],
    [{ goodsName: '', costPrice: '' }, 'message_goods_name_empty'],
    [{ goodsName: 'Extra Virgin Olive Oil 1L' }, 'message_goods_name_max'],
    [{ goodsName: 'x'.repeat(19), costPrice: '' }, 'message_goods_name_max'],
    [{ goodsName: 'x'.repeat(18) }, null],
    [{ costPrice: '' }, 'message_goods_price'],
    [{ costPrice: '0' }, 'message_goods_price'],
    [{ costPrice: '0.00' }, 'message_goods_price'],
    [{ costPrice: '0.' }, 'message_goods_price'],
    [{ costPrice: '0', barCode: '123456' }, 'message_goods_price'],
    [{ costPrice: '0.01' }, null],
    [{ barCode: '123456' }, 'message_goods_barcode_error'],
    [{ barCode: '1234' }, 'message_goods_barcode_error'],
    [{ barCode: '12345' }, null],
    [{ barCode: '6901357000017' }, null],
    // Sample goods and the scanner bypass the typing rule, so a wrong character reaches the check.
    [{ barCode: '1234a' }, 'message_goods_barcode'],
  ])('%j gives %s', (over, message) => {
    expect(saveCheck({ ...fields, ...over })).toBe(message);
  });
});
