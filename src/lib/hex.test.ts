/*
 * Checks the hex writing of numbers and the byte-swapped pairing code built on it. The two treat
 * bad input differently: int2hex falls back to 0, while wifiPairingCode answers null.
 */
import { describe, expect, it } from 'vitest';

import { int2hex, wifiPairingCode } from './hex';

describe('int2hex', () => {
  // The width is a minimum: 70000 keeps its five digits, and zero is written purely by the
  // padding, so without a width it is empty.
  it.each([
    [12345, 4, '3039'],
    [255, 4, '00ff'],
    [0, 4, '0000'],
    [70000, 4, '11170'],
    [65535, 4, 'ffff'],
    [65536, 4, '10000'],
    [255, 2, 'ff'],
    [255, 1, 'ff'],
    [0, undefined, ''],
    [255, undefined, 'ff'],
    [2 ** 53 - 1, 4, '1fffffffffffff'],
  ])('writes %s with width %s as %j', (value, width, expected) => {
    expect(int2hex(value, width)).toBe(expected);
  });

  it.each([
    ['00123', '007b'],
    ['12345', '3039'],
    ['', '0000'],
    ['12a', '0000'],
    ['-5', '0000'],
  ])('reads the text %j as a decimal number: %j', (value, expected) => {
    expect(int2hex(value, 4)).toBe(expected);
  });

  it.each([
    [-5, '0000'],
    [255.9, '00ff'],
    [NaN, '0000'],
    [Infinity, '0000'],
  ])('never writes a sign or a point: %s gives %j', (value, expected) => {
    expect(int2hex(value, 4)).toBe(expected);
  });
});

describe('wifiPairingCode', () => {
  it.each([
    [12345, '3930'],
    [255, 'ff00'],
    [0, '0000'],
    [65535, 'ffff'],
    [256, '0001'],
    ['12345', '3930'],
    ['00123', '7b00'],
    ['123', '7b00'],
  ])('sends %j low byte first as %j', (code, expected) => {
    expect(wifiPairingCode(code)).toBe(expected);
  });

  // Cutting 65536, "10000" in hex, into two bytes would lose its last digit, and int2hex would
  // turn -1 into "0000", so such codes are refused beforehand.
  it.each([65536, 70000, 99999, '99999', -1, 1.5, NaN, '', '12a', ' 12'])(
    'has no four-digit form for %j',
    (code) => {
      expect(wifiPairingCode(code)).toBeNull();
    },
  );
});
