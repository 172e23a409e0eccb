/*
 * Checks the conversions between typed amounts and whole fen or grams, and the percentage of a fen
 * amount. Texts are converted on their digits and numbers on their exact binary value, so the two
 * have separate tables. The round-trip cases join both directions, showing that a typed value
 * survives storage as whole units.
 */
import { describe, expect, it } from 'vitest';

import { fenToYuanText, gramsToKg, gramsToKgText, kgToGrams, yuanToFen, percentOfFen } from './money';

describe('yuanToFen', () => {
  // For "1.005" the kept digits give 100 and the first dropped digit, 5, adds one: 101. The number
  // 1.005 would give 100, as its double lies below the tie. The last row exceeds 2 ** 53 and stays
  // exact through BigInt.
  it.each([
    ['0.01', '1'],
    ['2.5', '250'],
    ['19.99', '1999'],
    ['0.29', '29'],
    ['0.57', '57'],
    ['4.35', '435'],
    ['8.2', '820'],
    ['9999999', '999999900'],
    ['12', '1200'],
    ['12.', '1200'],
    ['.5', '50'],
    ['0', '0'],
    ['0.00', '0'],
    ['007.10', '710'],
    [' 3.5 ', '350'],
    ['-1.5', '-150'],
    ['-0.29', '-29'],
    // More decimals than the forms allow: halves go away from zero, decided on the digits.
    ['1.005', '101'],
    ['1.0049', '100'],
    ['-1.005', '-101'],
    ['-0.004', '0'],
    ['99999999999999999.99', '9999999999999999999'],
  ])('converts the text %j to %s fen', (text, expected) => {
    expect(yuanToFen(text)).toBe(expected);
  });

  it.each([
    // The float products are 56.99999…, 434.99999… and 819.99999…
    [0.57, '57'],
    [4.35, '435'],
    [8.2, '820'],
    [0.29, '29'],
    [19.99, '1999'],
    [9999999, '999999900'],
    [-0.57, '-57'],
    [-0.005, '-1'],
    [0.125, '13'],
    [-0.004, '0'],
  ])('converts the number %s to %s fen', (value, expected) => {
    expect(yuanToFen(value)).toBe(expected);
  });

  // The pattern must match the whole trimmed text and has no exponent, so "1e3" and "12a" count as
  // unreadable here, although formatAmount reads a leading number from both.
  it.each(['', '   ', 'abc', '-', '.', '1.2.3', '1e3', '12a', NaN, Infinity])(
    'gives "0" for the empty or unreadable %j',
    (value) => {
      expect(yuanToFen(value)).toBe('0');
    },
  );
});

describe('kgToGrams', () => {
  it.each([
    ['1.005', '1005'],
    ['0.001', '1'],
    ['1.5', '1500'],
    ['2', '2000'],
    ['0.57', '570'],
    ['4.35', '4350'],
    ['8.2', '8200'],
    ['-1.5', '-1500'],
    ['1.0005', '1001'],
    ['', '0'],
  ])('converts the text %j to %s g', (text, expected) => {
    expect(kgToGrams(text)).toBe(expected);
  });

  it.each([
    // 1.005 * 1000 is 1004.9999999999999.
    [1.005, '1005'],
    [0.001, '1'],
    [1.115, '1115'],
    [2.675, '2675'],
  ])('converts the number %s to %s g', (value, expected) => {
    expect(kgToGrams(value)).toBe(expected);
  });
});

describe('fenToYuanText', () => {
  // The digits are padded before the point is placed: 5 becomes "005" and then "0.05".
  // String(1e21) has an exponent, so that row goes through float division instead.
  it.each([
    [1250, '12.5'],
    [1200, '12'],
    [250, '2.5'],
    [5, '0.05'],
    [57, '0.57'],
    [0, '0'],
    [-150, '-1.5'],
    [-5, '-0.05'],
    [999999900, '9999999'],
    ['1250', '12.5'],
    ['0100', '1'],
    [12.5, '0.125'],
    [-0, '0'],
    [1e21, '10000000000000000000'],
  ])('writes %j fen as %j', (fen, expected) => {
    expect(fenToYuanText(fen)).toBe(expected);
  });

  it.each([undefined, null, '', 'abc', NaN])('writes the missing or unreadable %j as "0"', (fen) => {
    expect(fenToYuanText(fen)).toBe('0');
  });

  // This holds for texts without trailing zeros; "2.50" would come back as "2.5".
  it('brings typed prices back unchanged', () => {
    for (const typed of ['0.01', '2.5', '19.99', '0.29', '0.57', '4.35', '8.2', '9999999']) {
      expect(fenToYuanText(yuanToFen(typed))).toBe(typed);
    }
  });
});

describe('gramsToKg', () => {
  // gramsToKg parses the text form, so 1005 gives the same double as the literal 1.005.
  it.each([
    [1500, '1.5', 1.5],
    [2000, '2', 2],
    [1005, '1.005', 1.005],
    [1, '0.001', 0.001],
    [0, '0', 0],
    ['3000', '3', 3],
    [-250, '-0.25', -0.25],
    [undefined, '0', 0],
  ])('writes %j g as %j kg', (grams, text, kg) => {
    expect(gramsToKgText(grams)).toBe(text);
    expect(gramsToKg(grams)).toBe(kg);
  });

  it('brings typed weights back unchanged', () => {
    for (const typed of ['1.005', '0.001', '1.5', '12.345', '999']) {
      expect(gramsToKgText(kgToGrams(typed))).toBe(typed);
    }
  });
});

describe('percentOfFen', () => {
  // Worked in integers: 12.34 % of 580 is 715720 / 10000, quotient 71 and remainder 5720; twice
  // the remainder reaches the divisor, so 72. The sign is applied after rounding, which sends
  // -43.5 to -44.
  it.each([
    [580, '7.5', 44],
    [580, '2.5', 15],
    [580, '12.34', 72],
    [580, 10, 58],
    [580, '0', 0],
    [580, '', 0],
    [580, 'abc', 0],
    [-580, '7.5', -44],
    [1, '50', 1],
    [1, '49.99', 0],
  ])('%s fen at %s %% is %s fen', (fen, percent, expected) =>
    expect(percentOfFen(fen, percent)).toBe(expected),
  );
});
