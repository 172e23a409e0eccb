/*
 * Checks the GBK escaping, measuring and decoding of text. The code table is compared with the
 * platform's TextDecoder, so it is not judged by the code that uses it. The table-free measure is
 * then held to the real length of encodeToGb2312's output, and strToGB2312 is tested both alone
 * and as the step that prepares hex for decodeFromGb2312. Whole-range loops back up the
 * hand-picked rows.
 */
import { describe, expect, it } from 'vitest';

import { decodeFromGb2312, encodeToGb2312, fitsGbkLimit, gbkLength, strToGB2312 } from './gbk';
import { gbkTable } from './gbkTable';
import { gbkEscapedLength } from './gbkMeasure';

const FIRST = 0x4e00;
/**
 * Both ends are included, hence the + 1: 0x9FA5 - 0x4E00 + 1 = 20902 ideographs, so the table is
 * 83608 characters long.
 */
const COUNT = 0x9fa5 - FIRST + 1;

/**
 * Turns a four-digit table code into its two bytes: "D2BB" gives 0xD2, 0xBB.
 */
const bytesOf = (code: string) =>
  new Uint8Array([parseInt(code.slice(0, 2), 16), parseInt(code.slice(2), 16)]);

describe('gbkTable', () => {
  it('holds one upper-case four-digit code for each ideograph, starting D2BB B6A1 8140', () => {
    expect(gbkTable).toHaveLength(COUNT * 4);
    expect(gbkTable).toMatch(/^[0-9A-F]+$/);
    expect(gbkTable.slice(0, 12)).toBe('D2BBB6A18140');
  });

  it('escapes a sample of goods words to the bytes an independent GBK decoder reads back', () => {
    // With `fatal`, bytes that are not valid GBK throw instead of turning into U+FFFD. The
    // runtime's TextDecoder has to support "gbk".
    const decoder = new TextDecoder('gbk', { fatal: true });
    for (const word of ['\u4e2d\u6587', '\u82f9\u679c', '\u9999\u8549', '\u732a\u8089', '\u79e4', '\u9f98']) {
      // The words hold ideographs alone, so each "%" is followed by exactly one byte. Splitting
      // "%D6%D0" gives an empty first piece, which slice(1) removes.
      const bytes = encodeToGb2312(word)
        .split('%')
        .slice(1)
        .map((byte) => parseInt(byte, 16));
      expect(decoder.decode(new Uint8Array(bytes))).toBe(word);
    }
    expect(encodeToGb2312('\u4e2d\u6587')).toBe('%D6%D0%CE%C4');
  });

  it('matches an independent GBK decoder over the whole range, with every lead byte from 81 to FE', () => {
    const decoder = new TextDecoder('gbk', { fatal: true });
    const seen = new Set<string>();
    for (let i = 0; i < COUNT; i++) {
      const code = gbkTable.slice(i * 4, i * 4 + 4);
      const lead = parseInt(code.slice(0, 2), 16);
      // decodeFromGb2312 takes "%" followed by 0 to 7 as a one-byte escape. A lead byte below 80
      // in the table would be read that way, and its ideograph could not be decoded.
      expect(lead >= 0x81 && lead <= 0xfe).toBe(true);
      if (decoder.decode(bytesOf(code)) !== String.fromCharCode(FIRST + i)) {
        throw new Error(`entry ${i} (${code}) is not U+${(FIRST + i).toString(16)}`);
      }
      seen.add(code);
    }
    // Codes must be unique because the reverse lookup is a map from code to character: with a
    // duplicate, the later ideograph would replace the earlier one.
    expect(seen.size).toBe(COUNT);
  });
});

describe('encodeToGb2312', () => {
  // Outside the table range the hex is not padded, so escapes vary in length: a tab gives "%9" and
  // U+0100 gives "%100". U+9FA5 and U+9FA6 sit on either side of the table's end.
  it.each([
    ['', ''],
    [' ', '+'],
    ['a', '%61'],
    ['A1~', '%41%31%7e'],
    ['\t', '%9'],
    ['\u0000', '%0'],
    ['\u00e9', '%e9'],
    ['\u0100', '%100'],
    ['\u0fff', '%fff'],
    ['\u1000', '%1000'],
    ['\u4e00', '%D2%BB'],
    ['\u4e02', '%81%40'],
    ['\u9fa5', '%FD%9B'],
    ['\uff0c', '%ff0c'],
    ['\u9fa6', '%9fa6'],
    ['\u4e00 a', '%D2%BB+%61'],
    // Each half of a surrogate pair is escaped on its own.
    ['\u{20000}', '%d840%dc00'],
  ])('escapes %j as %s', (text, expected) => {
    expect(encodeToGb2312(text)).toBe(expected);
  });
});

describe('gbkLength and fitsGbkLimit', () => {
  // The source text has nine characters, so a larger n still yields nine; the rows for ten append
  // one more.
  const ideographs = (n: number) => '\u4e00\u4e8c\u4e09\u56db\u4e94\u516d\u4e03\u516b\u4e5d'.slice(0, n);

  it.each([
    ['eight ideographs', ideographs(8), 16, true],
    ['nine ideographs', ideographs(9), 18, false],
    ['sixteen letters', 'abcdefghijklmnop', 16, true],
    ['sixteen letters and a space', 'abcdefghijklmnop ', 16 + 1 / 3, false],
    ['fifteen letters and a space', 'abcdefghijklmno ', 15 + 1 / 3, true],
    ['the empty text', '', 0, true],
    ['a full-width comma', '\uff0c', 5 / 3, true],
  ])('measures %s and checks it against 16', (_label, text, measure, fits) => {
    // A measure can be a number of thirds, such as 49 / 3, which no double holds exactly, so it is
    // compared within a tolerance.
    expect(gbkLength(text)).toBeCloseTo(measure, 12);
    expect(fitsGbkLimit(text, 16)).toBe(fits);
  });

  // A full-width comma escapes to five characters: six make 30, exactly 10 * 3, and fit; seven
  // make 35 and do not.
  it.each([
    ['five ideographs', ideographs(5), 10, true],
    ['five ideographs and a letter', `${ideographs(5)}a`, 10, false],
    ['ten ideographs', `${ideographs(9)}\u4e00`, 20, true],
    ['ten ideographs and a space', `${ideographs(9)}\u4e00 `, 20, false],
    ['six full-width commas (ten)', '\uff0c'.repeat(6), 10, true],
    ['seven full-width commas (eleven and two thirds)', '\uff0c'.repeat(7), 10, false],
  ])('checks %s against the limit %s', (_label, text, limit, fits) => {
    expect(fitsGbkLimit(text, limit)).toBe(fits);
  });
});

describe('the table-free measure', () => {
  it('gives the escaped length of every UTF-16 unit, and of mixed texts', () => {
    const wrong: number[] = [];
    // Covers all 65536 units, lone surrogates included, since both functions work unit by unit.
    // Mismatches are collected so that a failure lists every wrong unit at once.
    for (let unit = 0; unit <= 0xffff; unit++) {
      const ch = String.fromCharCode(unit);
      if (gbkEscapedLength(ch) !== encodeToGb2312(ch).length) wrong.push(unit);
    }
    expect(wrong).toEqual([]);
    for (const text of ['', '苹果 apple', 'a\u00e9\uff0c\u9fa5\u4e00\u9fa6', '\ud83c\udf4e x']) {
      expect(gbkEscapedLength(text)).toBe(encodeToGb2312(text).length);
    }
  });
});

describe('strToGB2312', () => {
  // The test is for ASCII letters and digits, not for hex, so "z" is padded and escaped like the
  // rest, while a space or "%" leaves the text as it was.
  it.each([
    ['d2bb41', '%D2%BB%41'],
    ['abc', '%0A%BC'],
    ['D2BB', '%D2%BB'],
    ['z', '%0Z'],
    ['d2 bb', 'd2 bb'],
    ['d2%bb', 'd2%bb'],
    ['\u4e00', '\u4e00'],
    ['', ''],
  ])('turns %j into %j', (text, expected) => {
    expect(strToGB2312(text)).toBe(expected);
  });
});

describe('decodeFromGb2312', () => {
  it.each([
    ['%81%40', '\u4e02'],
    ['%82%83', '\u5011'],
    ['%D2%BB', '\u4e00'],
    ['%FD%9B', '\u9fa5'],
    ['%A3%AC', ''],
    ['%41%42', 'AB'],
    ['%0A', '\n'],
    ['%7f', '\u007f'],
    ['+', ' '],
    ['a+b', 'a b'],
    ['plain', 'plain'],
    ['', ''],
    ['x%D2%BBy', 'x\u4e00y'],
    // Table entries are upper case and compared as written.
    ['%d2%bb', ''],
    ['%FF%FF', ''],
  ])('decodes %j as %j', (text, expected) => {
    expect(decodeFromGb2312(text)).toBe(expected);
  });

  // The position moves on by the full escape width even when the escape is bad: "%4G" uses up
  // three characters and leaves "xy", while "%D2%B" is one short of six and ends the text.
  it.each([
    ['a lone "%" at the end', 'ab%', 'ab'],
    ['one character after "%"', 'ab%4', 'ab'],
    ['a one-byte escape that is not hex', '%4Gxy', 'xy'],
    ['a two-byte escape cut short', '%D2%B', ''],
    ['a two-byte escape with no second "%"', '%D2', ''],
    ['a two-byte escape of letters that are not hex', '%ZZ%ZZ', ''],
    ['a "%" followed by "+"', '%+', ''],
  ])('yields nothing for %s', (_label, text, expected) => {
    expect(() => decodeFromGb2312(text)).not.toThrow();
    expect(decodeFromGb2312(text)).toBe(expected);
  });

  // Lower-case hex works here because strToGB2312 upper-cases it first; "%d2%bb" given straight to
  // the decoder finds no entry.
  it('turns a goods name held as GBK hex back into text, in either letter case', () => {
    expect(decodeFromGb2312(strToGB2312('D2BB41'))).toBe('\u4e00A');
    expect(decodeFromGb2312(strToGB2312('d2bb41'))).toBe('\u4e00A');
    expect(decodeFromGb2312(strToGB2312('c6bbb9fb'))).toBe('\u82f9\u679c');
  });

  it('round-trips every ideograph of the table', () => {
    let all = '';
    let hex = '';
    for (let i = 0; i < COUNT; i++) {
      all += String.fromCharCode(FIRST + i);
      hex += gbkTable.slice(i * 4, i * 4 + 4);
    }
    expect(decodeFromGb2312(encodeToGb2312(all))).toBe(all);
    expect(decodeFromGb2312(strToGB2312(hex.toLowerCase()))).toBe(all);
  });
});
