import { describe, expect, it } from 'vitest';
import { readingKilograms, weightDecimals, weightText } from './weight';

describe('a weight reading in kilograms', () => {
  // raw, point, sign → kilograms. A reading without a point is in grams.
  it.each([
    [1234, 0, 0, 1234],
    [1234, 1, 0, 123.4],
    [1234, 2, 0, 12.34],
    [1234, 3, 0, 1.234],
    // Four decimal places are four: the reading is not taken ten times too heavy.
    [1234, 4, 0, 0.1234],
    [1234, undefined, 0, 1.234],
    [1234, null, 0, 1.234],
    [1234, 2, 1, -12.34],
    [1234, 4, 1, -0.1234],
    [1250, 3, 1, -1.25],
    [1234, undefined, 1, -1.234],
    ['1250', '2', '1', -12.5],
    [0, 2, 1, 0],
  ])('%s with point %s and sign %s is %s kg', (raw, point, sign, kg) => {
    expect(readingKilograms(raw, sign, point)).toBe(kg);
  });

  it('never gives minus zero', () => {
    expect(Object.is(readingKilograms(0, 1, 3), 0)).toBe(true);
  });

  it.each([['12.5'], [1.5], [''], [null], [undefined], ['abc'], [NaN]])(
    'drops a reading %s that is no whole number',
    (raw) => {
      expect(readingKilograms(raw, 0, 3)).toBeNull();
    },
  );

  // A frame's point: 0 to 100 reads (a scale sends 0 to 4), none reads as 3, anything else drops the frame.
  it.each<[unknown, number | null]>([
    [0, 1234],
    [4, 0.1234],
    ['2', 12.34],
    ['04', 0.1234],
    [5, 0.01234],
    [100, 1234e-100],
    [101, null],
    [1000, null],
    ['101', null],
    [-1, null],
    ['-1', null],
    [2.5, null],
    ['x', null],
    ['', null],
    [NaN, null],
    [Infinity, null],
    [true, null],
    [{}, null],
  ])('point %j: 1234 is %s kg', (point, kg) => {
    expect(readingKilograms(1234, 0, point)).toBe(kg);
  });
});

describe('the decimals shown for a frame', () => {
  it.each<[unknown, number]>([
    [undefined, 2],
    [0, 0],
    [4, 4],
    ['3', 3],
    [100, 100],
    [101, 2],
    [-1, 2],
  ])('a Wi-Fi frame with point %j shows %i decimals', (point, decimals) => {
    expect(weightDecimals(true, point)).toBe(decimals);
  });
});

describe('a weight as the screens show it', () => {
  it.each([
    // Wi-Fi scales show the frame's decimals, 2 without a point; every other scale 3.
    [true, 3, 1.25, '1.250'],
    [true, 2, 12.5, '12.50'],
    [true, 2, -12.5, '-12.50'],
    [true, undefined, 1.25, '1.25'],
    [true, 0, 1234, '1234'],
    [true, 4, 0.1234, '0.1234'],
    [false, 2, 12.5, '12.500'],
    [false, undefined, 1.2346, '1.235'],
    [false, 3, -0.0004, '0.000'],
    [false, 3, -0.0005, '-0.001'],
  ])('wifi %s, point %s: %s kg reads %s', (wifi, point, kg, text) => {
    expect(weightText(kg, weightDecimals(wifi, point))).toBe(text);
  });
});
