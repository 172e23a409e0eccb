/*
 * Checks the format editors' rules on plain values, without rendering anything: tax figures, field
 * limits, the column mask, list edits and the label code. The cases build ticket elements with two
 * small helpers, hand them to a rule function and compare what it returns. Cases stand alone
 * except in the list-change block, where three of them share one list, so a rule that altered its
 * input would upset the cases after it.
 */
import { describe, expect, it } from 'vitest';
import type { TicketElement } from '@/records/formats';
import {
  acceptsName,
  acceptsShopCode,
  acceptsTaxRate,
  acceptsValue,
  listChange,
  sampleLabelCode,
  taxFigures,
  toggleColumn,
} from './formatRules';
import { ticketElement } from '../../../test/formats';

/**
 * The overrides are spread last, so a case can replace printName or set enable and tableValue.
 */
const el = (printerStyle: number, rest: Partial<TicketElement> = {}) =>
  ticketElement(printerStyle, `t${printerStyle}`, { printName: true, ...rest });
const rate = (value: string, enable = true) => el(21, { tableValue: value, enable });

describe('the preview tax on the 5.80 sample', () => {
  // Exact decimals, halves away from zero: 7.5 % of 5.80 is 0.435, so 0.44 (binary doubles give 0.43).
  it.each([
    ['0', '0.00', '5.80'],
    ['10', '0.58', '6.38'],
    ['7.5', '0.44', '6.24'],
    ['2.5', '0.15', '5.95'],
    ['12.34', '0.72', '6.52'],
    ['', '0.00', '5.80'],
    ['5.', '0.29', '6.09'],
  ])('at a rate of "%s" is %s, total %s', (value, tax, total) => {
    // The rate sits between two other elements, which the loop must pass over. A half-typed "5."
    // counts as 5: 5 % of 580 fen is 29, giving 0.29 and 6.09.
    expect(taxFigures([el(22), rate(value), el(23)])).toEqual({ tax, total });
  });

  it('takes the last switched-on rate wherever it stands, and 0 without one', () => {
    expect(taxFigures([el(22), el(23), rate('10')])).toEqual({ tax: '0.58', total: '6.38' });
    expect(taxFigures([rate('10'), rate('2.5')])).toEqual({ tax: '0.15', total: '5.95' });
    // A switched-off rate is skipped and does not reset the figure, so the earlier 10 % still
    // holds.
    expect(taxFigures([rate('10'), rate('2.5', false)])).toEqual({ tax: '0.58', total: '6.38' });
    expect(taxFigures([rate('10', false)])).toEqual({ tax: '0.00', total: '5.80' });
    expect(taxFigures([])).toEqual({ tax: '0.00', total: '5.80' });
  });
});

describe('what the element dialog takes', () => {
  // An ideograph takes two GBK bytes, so nine letters and one ideograph make 11 and fail.
  it.each([
    ['五个汉字啊', true],
    ['六个汉字啊啊', false],
    ['abcdefghij', true],
    ['abcdefghijk', false],
    ['abcdefghi汉', false],
    ['abcdefghi', true],
    // A space counts a third: ten letters and two spaces still fit, three do not.
    ['abcdefghij  ', false],
    ['abcdefgh   ', true],
  ])('a name of "%s": %s', (text, taken) => expect(acceptsName(text)).toBe(taken));

  // Ten ideographs are 20 bytes, so bytes set the limit there; with digits both limits meet at 20.
  it.each([
    ['十个汉字十个汉字十个', true],
    ['十个汉字十个汉字十个字', false],
    ['12345678901234567890', true],
    ['123456789012345678901', false],
  ])('a value of "%s": %s', (text, taken) => expect(acceptsValue(text)).toBe(taken));

  it.each([
    ['', true],
    ['0', true],
    ['7', true],
    ['99', true],
    ['5.', true],
    ['0.5', true],
    ['12.34', true],
    ['100', false],
    ['05', false],
    ['1.234', false],
    ['.5', false],
    ['-1', false],
    ['1a', false],
    ['1..', false],
  ])('a tax rate of "%s": %s', (text, taken) => expect(acceptsTaxRate(text)).toBe(taken));

  it('turns goods columns on and off without a minimum', () => {
    // 15 has bit 2 set, so it is masked with 15 - 2 = 13.
    expect(toggleColumn(15, 2)).toBe(13);
    expect(toggleColumn(13, 2)).toBe(15);
    // The mask runs 15, 7, 3, 1, 0.
    expect([8, 4, 2, 1].reduce(toggleColumn, 15)).toBe(0);
    expect(toggleColumn(0, 8)).toBe(8);
  });
});

describe('a list change', () => {
  const list = [el(0), el(3), el(7)];
  it.each([
    ['removes with a null element', null, 1, [0, 7]],
    ['appends at -1', el(4), -1, [0, 3, 7, 4]],
    ['replaces at an index', el(5), 2, [0, 3, 5]],
  ] as const)('%s', (_name, element, index, styles) => {
    const next = listChange(list, element, index);
    expect(next.map((e) => e.printerStyle)).toEqual(styles);
    // Every element is a fresh record: a later edit of the old list reaches nothing of the new one.
    next.forEach((e) => expect(list).not.toContain(e));
  });
});

describe('the label sample', () => {
  // Shop 20 by amount joins 20, 00001, 00580 and 0 into 13 digits.
  it.each([
    ['20', false, '2000001005800'],
    ['20', true, '2000001010000'],
    ['35', false, '3500001005800'],
  ])('code for shop %s, weight layout %s, is %s', (shop, weight, code) =>
    expect(sampleLabelCode(shop, weight)).toBe(code),
  );

  it.each([
    ['10', true],
    ['99', true],
    ['9', false],
    ['100', false],
    ['', false],
    ['ab', false],
    ['1.', false],
    [' 5', false],
  ])('shop code "%s": %s', (text, taken) => expect(acceptsShopCode(text)).toBe(taken));
});
