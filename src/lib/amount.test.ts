/*
 * Pins the rounding and text layout of money values with tables of worked cases. The groups share
 * one path: roundHalfAway parses the text that formatFixed writes, and formatAmount adds grouping
 * to that same text, so a change to formatFixed's tie rule shows up in every group. formatFixed is
 * also compared with the engine's own toFixed on generated values, which covers far more doubles
 * than the tables.
 */
import { describe, expect, it } from 'vitest';

import { formatAmount, formatFixed, roundHalfAway } from './amount';

describe('roundHalfAway', () => {
  // Rows that look like ties split by their binary value: 0.125 and 2.5 are exact, so they go away
  // from zero, while the doubles for 1.45 and 2.675 lie just below the tie and the one for 8.345
  // just above it.
  it.each([
    // The double 1.005 is 1.00499999…, so it is not a tie.
    [1.005, 2, 1],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [-0.005, 2, -0.01],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.45, 1, 1.4],
    [2.675, 2, 2.67],
    [8.345, 2, 8.35],
    [1234.5678, 3, 1234.568],
    [12, 2, 12],
  ])('rounds %s to %s decimals as %s', (value, decimals, expected) => {
    expect(roundHalfAway(value, decimals)).toBe(expected);
  });

  // The engine computes each product, so the value carries float error into the rounding: 0.57 *
  // 100 arrives as 56.99999… and must still come out as 57.
  it.each([
    // Tax of 7.5 % on 5.80: the product is 0.43499999…, so Math.round(x * 100) / 100 would wrongly give 0.44.
    ['5.8 × 7.5 / 100', (5.8 * 7.5) / 100, 0.43],
    ['5.8 + 0.435', 5.8 + 0.435, 6.23],
    ['8.8 × 0.5', 8.8 * 0.5, 4.4],
    ['12.5 × 1.2', 12.5 * 1.2, 15],
    ['0.004 × 1.00', 0.004 * 1.0, 0],
    ['0.5 × -0.010', 0.5 * -0.01, -0.01],
    ['1250 / 100', 1250 / 100, 12.5],
    ['0.57 × 100', 0.57 * 100, 57],
    ['4.35 × 100', 4.35 * 100, 435],
  ])('rounds the cart product %s to two decimals', (_label, value, expected) => {
    expect(roundHalfAway(value, 2)).toBe(expected);
  });

  // Number('-0.00') is -0, so the result depends on the sign being dropped from the text before it
  // is parsed.
  it('gives +0, never -0, for a negative value that rounds to zero', () => {
    expect(Object.is(roundHalfAway(-0.004, 2), 0)).toBe(true);
    expect(Object.is(roundHalfAway(-0.4, 0), 0)).toBe(true);
    expect(Object.is(roundHalfAway(-0, 2), 0)).toBe(true);
  });

  // 2 ** 60 and 1e300 have a positive binary exponent and take the shift-left branch; MIN_VALUE is
  // subnormal, with no implicit leading bit. Infinity and NaN return before the bits are read.
  it('keeps values too large for a fraction and non-finite values', () => {
    expect(roundHalfAway(2 ** 60, 2)).toBe(2 ** 60);
    expect(roundHalfAway(1e300, 2)).toBe(1e300);
    expect(roundHalfAway(Number.MIN_VALUE, 2)).toBe(0);
    expect(roundHalfAway(Infinity, 2)).toBe(Infinity);
    expect(roundHalfAway(NaN, 2)).toBeNaN();
  });

  it.each([-1, 1.5, 101, NaN])('refuses %s decimals', (decimals) => {
    expect(() => roundHalfAway(1, decimals)).toThrow(RangeError);
  });
});

describe('formatFixed', () => {
  it("agrees with the engine's exact toFixed on near-ties and random values", () => {
    // V8's toFixed is exact and takes the larger magnitude on a tie, which is the same rule.
    let seed = 12345;
    // A linear congruential generator giving values from 0 up to but not including 1. The fixed
    // seed repeats the same sequence on each run, so a failing value can be reproduced.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let i = 0; i < 5000; i++) {
      const cents = Math.floor(next() * 2_000_000) - 1_000_000;
      // Half a cent past a whole cent, where rounding is most delicate: cents = 12 gives 0.125, an
      // exact tie, and cents = 100 gives 1.005, just below one.
      const nearTie = (cents + 0.5) / 100;
      // The magnitude stays within 5e10, far below 1e21, where toFixed changes to exponent form
      // and could no longer serve as the reference.
      const random = (next() - 0.5) * 10 ** Math.floor(next() * 12);
      for (const value of [nearTie, random]) {
        const expected = value.toFixed(2);
        // toFixed keeps the sign of a negative value that rounds to zero; formatFixed drops it.
        expect(formatFixed(value, 2)).toBe(expected === '-0.00' ? '0.00' : expected);
      }
    }
  });

  it.each([
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [-0.005, 2, '-0.01'],
    [-0.004, 2, '0.00'],
    [7, 0, '7'],
    [0.1, 20, '0.10000000000000000555'],
    [1e21, 2, '1000000000000000000000.00'],
  ])('writes %s with %s decimals as %s', (value, decimals, expected) => {
    expect(formatFixed(value, decimals)).toBe(expected);
  });
});

describe('formatAmount', () => {
  // Rounding comes before grouping, so 999.999 carries to 1000.00 and then gains its comma. The
  // sign is taken off first: grouping "-123456" as it stands would give "-,123,456".
  it.each([
    [1234567.891, '1,234,567.89'],
    [999.999, '1,000.00'],
    [0.5, '0.50'],
    [-1234.5, '-1,234.50'],
    [-123.45, '-123.45'],
    [123, '123.00'],
    [123456, '123,456.00'],
    [-123, '-123.00'],
    [-123456, '-123,456.00'],
    [100, '100.00'],
    [1000, '1,000.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    [0.01, '0.01'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('writes the number %s as %s', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  it.each([
    ['12abc', '12.00'],
    [' 12.5', '12.50'],
    ['\t\n 7', '7.00'],
    ['1234.567kg', '1,234.57'],
    ['-99.5', '-99.50'],
    ['+3', '3.00'],
    ['.5', '0.50'],
    ['5.', '5.00'],
    ['1.2.3', '1.20'],
    ['1,234.5', '1.00'],
    ['1.005', '1.00'],
    // JavaScript writes very large and very small numbers with an exponent.
    ['1e3', '1,000.00'],
    ['2.5E+2 units', '250.00'],
    ['1e-7', '0.00'],
    ['3e', '3.00'],
    ['0x10', '0.00'],
  ])('reads the text %j as %s', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  // None of these yields a finite number, except 0 itself. The texts fail the leading-number
  // pattern and are read as NaN.
  it.each([
    ['0', 0],
    ['the empty text', ''],
    ['a missing value', undefined],
    ['null', null],
    ['NaN', NaN],
    ['a text with no number', 'abc'],
    ['a lone sign', '-'],
    ['a lone point', '.'],
    ['the text "Infinity"', 'Infinity'],
    ['the number Infinity', Infinity],
    ['the number -Infinity', -Infinity],
    ['a blank text', '   '],
  ])('gives "0.00" for %s', (_label, value) => {
    expect(formatAmount(value)).toBe('0.00');
  });

  it.each([-0.001, -0.004999, '-0.001', -0])(
    'writes %s, a negative value that rounds to zero, as "0.00"',
    (value) => {
      expect(formatAmount(value)).toBe('0.00');
    },
  );

  it('never throws on values that are not numbers or texts', () => {
    expect(formatAmount({} as unknown as number)).toBe('0.00');
    expect(formatAmount(true as unknown as number)).toBe('0.00');
  });
});
