/*
 * Checks the stock entry's pure functions: which texts the price and amount fields take, what is
 * left when editing ends, which amounts book nothing, and how an entry turns into a booking in fen
 * and grams or pieces.
 */
import { describe, expect, it } from 'vitest';
import {
  amountAccepts,
  amountIsEmpty,
  buildBooking,
  endEditing,
  priceAccepts,
  type StockEntry,
} from './stockRules';

describe('stock entry typing', () => {
  it.each([
    ['', true],
    ['0', true],
    ['0.', true],
    ['0.5', true],
    ['1234.56', true],
    ['12345.6', true],
    ['1234567', true],
    ['12.', true],
    ['12345.67', false],
    ['12345678', false],
    ['01', false],
    ['.', false],
    ['1.234', false],
    ['12a', false],
  ])('price %j is taken: %s', (text, taken) => {
    expect(priceAccepts(text)).toBe(taken);
  });

  // By weight the amount holds at most seven digits before the point, even without decimals, so
  // '12345678' is refused. An undefined pricing type falls to the piece rule: '7' passes, '1.5'
  // does not.
  it.each<[string, number | undefined, boolean]>([
    ['1.5', 1, true],
    ['0.000', 1, true],
    ['1234567.125', 1, true],
    ['12345678', 1, false],
    ['1.2345', 1, false],
    ['1.5', 5, false],
    ['0', 5, false],
    ['12', 5, true],
    ['1234567890', 5, true],
    ['12345678901', 5, false],
    ['1.5', undefined, false],
    ['7', undefined, true],
  ])('amount %j for pricing type %s is taken: %s', (text, pricingType, taken) => {
    expect(amountAccepts(text, pricingType)).toBe(taken);
  });

  it.each([
    ['12.', '12'],
    ['12', '12'],
    ['', ''],
  ])('ending the edit of %j leaves %j', (text, kept) => {
    expect(endEditing(text)).toBe(kept);
  });

  // '0.001' is one gram, the least the weight field can hold above zero, so it must still count as
  // an amount.
  it.each([
    ['', true],
    ['0', true],
    ['0.', true],
    ['0.000', true],
    ['0.001', false],
    ['3', false],
  ])('amount %j books nothing: %s', (text, empty) => {
    expect(amountIsEmpty(text)).toBe(empty);
  });
});

describe('the booking built from the entry', () => {
  // The defaults make an inbound booking of 1 kg; the fraction in recordDate is there to be
  // floored.
  const entry = (over: Partial<StockEntry>): StockEntry => ({
    type: 1,
    recordDate: 1766913296.7,
    recordPrice: '',
    amount: '1',
    comment: '',
    goodsId: 7,
    goodsName: '苹果',
    pricingType: 1,
    ...over,
  });

  // Only the named keys are compared. In floating point 19.99 * 100 and 1.005 * 1000 both land
  // just below the whole number, so a conversion that multiplied and truncated would give 1998 and
  // 1004.
  it.each<[string, Partial<StockEntry>, Record<string, unknown>]>([
    [
      '19.99 yuan and 1.005 kg',
      { recordPrice: '19.99', amount: '1.005' },
      { recordPrice: 1999, amount: 1005 },
    ],
    ['an empty price is 0 fen', { recordPrice: '' }, { recordPrice: 0, amount: 1000 }],
    ['pieces are counted as typed', { pricingType: 5, amount: '12' }, { unit: 5, amount: 12 }],
    [
      'outbound drops a price typed before the switch',
      { type: 0, recordPrice: '5' },
      { inOrOut: 0, recordPrice: 0 },
    ],
    ['the day is whole seconds in text', {}, { recordDate: '1766913296' }],
  ])('%s', (_name, over, expected) => {
    expect(buildBooking(entry(over))).toMatchObject(expected);
  });
});
