/*
 * Checks the default receipt and label formats against tables written out by hand. The expected
 * receipt rows are short tuples: a common part, extended for the printer and for a printing scale,
 * which `asRecord` turns into full elements for comparison by position. The language argument
 * decides whether the tax rows are present, while the texts come from the tables chosen through
 * `chooseTables`, so a Chinese test has to set both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseTables, loadTables } from '@/texts';
import { defaultTagFormat, defaultTicketFormat } from './formatDefaults';

// The default receipt formats row by row as the shop expects them printed: style, title, value,
// alignment, size, name printed, switched on, system type, deletable, editable. English titles; the
// Chinese lists are the same rows without the three tax rows.
type Row = [number, string, string, number, number, boolean, boolean, number, boolean, boolean];

/**
 * These values reappear in the rows for shop name, phone and address, which shows that each is
 * filled from its own field.
 */
const SHOP = { shopName: 'Corner Shop', shopTelephoneNo: '0571-8888', shopAddress: '1 Market Street' };

const COMMON: Row[] = [
  [1, 'Serial No.', '', 1, 17, true, true, 1, false, false],
  [0, 'Header', 'Welcome', 1, 0, false, true, 0, true, true],
  [2, 'Shop Name', 'Corner Shop', 1, 1, false, true, 1, false, false],
  [3, 'Space', '', 0, 0, false, true, 1, true, false],
  [4, 'Time', '', 0, 0, true, true, 1, false, false],
  [5, 'Cashier', '', 0, 0, true, true, 1, false, false],
  [7, 'Divider', '', 0, 0, false, true, 1, true, false],
  [6, 'Details', '15', 0, 0, false, true, 1, false, false],
  [7, 'Divider', '', 0, 0, false, true, 1, true, false],
  [8, 'Amount Due', '', 0, 0, true, true, 1, false, false],
  [11, 'Payment', '', 0, 0, true, true, 1, false, false],
  [9, 'Discount', '', 0, 0, true, true, 1, false, false],
  [10, 'Paid Amount', '', 0, 0, true, true, 1, false, false],
  [21, 'Tax rate', '0', 0, 0, true, true, 1, false, false],
  [22, 'Tax', '', 0, 0, true, true, 1, false, false],
  [23, 'Total', '', 0, 1, true, true, 1, false, false],
  [7, 'Divider', '', 0, 0, false, true, 1, true, false],
  [12, 'Shop Phone', '0571-8888', 0, 0, true, true, 1, false, false],
  [13, 'Shop Add', '1 Market Street', 0, 0, true, true, 1, false, false],
  [3, 'Space', '', 0, 0, false, true, 1, true, false],
];

/**
 * The 20 common rows and these 8 make the 28 expected in English.
 */
const PRINTER: Row[] = [
  ...COMMON,
  [14, 'Customer', '', 0, 0, false, true, 1, false, false],
  [15, 'Customer Tel', '', 0, 0, false, true, 1, false, false],
  [16, 'Customer Add', '', 0, 0, false, true, 1, false, false],
  [17, 'Note', '', 0, 0, false, true, 1, false, false],
  [3, 'Space', '', 0, 0, false, true, 1, true, false],
  [0, 'End', 'Thanks', 1, 0, false, true, 0, true, true],
  [3, 'Space', '', 0, 0, false, true, 1, true, false],
  [3, 'Space', '', 0, 0, false, true, 1, true, false],
];

/**
 * `slice(1)` drops the common serial row in favour of the one above it, so the count is 1 + 19 + 4
 * = 24. Three of the last four rows start switched off.
 */
const SCALE: Row[] = [
  // The scale's serial row carries a value that no text table holds: the key itself.
  [1, 'Serial No.', '流水号:', 1, 17, true, true, 1, false, false],
  ...COMMON.slice(1),
  [14, 'Customer', '', 0, 1, false, false, 1, false, false],
  [17, 'Note', '', 0, 0, false, false, 1, false, false],
  [3, 'Space', '', 0, 0, false, false, 1, true, false],
  [0, 'End', 'Thanks', 1, 0, false, true, 0, true, true],
];

/**
 * Styles 21, 22 and 23 are the tax rate, tax and total rows. Without them 28 rows become 25 and 24
 * become 21.
 */
const withoutTax = (rows: Row[]) => rows.filter((row) => ![21, 22, 23].includes(row[0]));

/**
 * The names are bound by position, so their order must stay that of `Row`. `swap` is 0 throughout,
 * and only the details row, style 6, has a `shopCarType`.
 */
const asRecord = ([
  style,
  title,
  value,
  alignment,
  fontSize,
  printName,
  enable,
  systemType,
  del,
  edit,
]: Row) => ({
  printerStyle: style,
  tableTitle: title,
  tableValue: value,
  alignment,
  fontSize,
  printName,
  enable,
  systemType,
  allowDelete: del,
  allowEdit: edit,
  swap: 0,
  ...(style === 6 ? { shopCarType: 15 } : {}),
});

// The chosen tables outlast a test; without this reset the later tests, which expect English
// texts, would run with the Chinese ones.
afterEach(() => chooseTables(['en-US']));

describe('the default receipt formats', () => {
  it.each([
    ['the printer', false, PRINTER, 28],
    ['a printing scale', true, SCALE, 24],
  ] as const)('for %s in English hold every row in order', (_name, isPrintScale, rows, count) => {
    const list = defaultTicketFormat(isPrintScale, 'EN', SHOP);
    expect(list).toHaveLength(count);
    // The row number is added to both sides only so that a failure tells which row differs.
    list.forEach((element, i) =>
      expect({ row: i + 1, ...element }).toEqual({ row: i + 1, ...asRecord(rows[i]) }),
    );
  });

  it.each([
    ['the printer', false, PRINTER, 25],
    ['a printing scale', true, SCALE, 21],
  ] as const)(
    'for %s in Chinese skip the tax rows, so the rows after them move up',
    async (_n, isPrintScale, rows, count) => {
      // The Chinese tables are loaded before they are chosen, and both come before the format is
      // made, because its texts are looked up at that moment.
      await loadTables(['zh-CN']);
      chooseTables(['zh-CN']);
      const list = defaultTicketFormat(isPrintScale, 'CN', SHOP);
      const expected = withoutTax(rows);
      expect(list).toHaveLength(count);
      // Same fields by position, with the Chinese titles and texts.
      list.forEach((element, i) => {
        // The expected rows hold English texts, so title and value are left out here; a sample of
        // the Chinese ones is checked below.
        const { tableTitle: _t, tableValue: _v, ...rest } = asRecord(expected[i]);
        expect({ row: i + 1, ...element }).toMatchObject({ row: i + 1, ...rest });
      });
      expect(list.slice(0, 3).map((e) => [e.tableTitle, e.tableValue])).toEqual([
        ['流水号', isPrintScale ? '流水号:' : ''],
        ['小票开头', '欢迎光临'],
        ['店铺名', 'Corner Shop'],
      ]);
      // Index 13 is the tax rate row in English. With the three tax rows gone, the divider that
      // followed them at index 16 moves up to it.
      expect(list[13]).toMatchObject({ printerStyle: 7, tableTitle: '分割线' });
      expect(list.at(-1)?.tableTitle).toBe(isPrintScale ? '小票结尾' : '空格');
    },
  );

  // The three shop rows stay in the list with an undefined value; missing shop data does not
  // remove them.
  it('without shop data leave the shop rows without values', () => {
    const list = defaultTicketFormat(false, 'EN', undefined);
    const shopRows = list.filter((e) => [2, 12, 13].includes(e.printerStyle));
    expect(shopRows.map((e) => e.tableValue)).toEqual([undefined, undefined, undefined]);
  });
});

describe('the default label format', () => {
  // The order of the elements counts as well as their fields. Only the custom text and the barcode
  // can be edited, and only the custom text and the goods name carry a sample value.
  it('holds the eight elements, with the blank line and the weight off and the barcode in the amount layout', () => {
    expect(defaultTagFormat()).toEqual([
      { number: 100, text: 'Custom', value: 'Custom text', isCheck: true, isEdit: true },
      { number: 7, text: 'Space', isCheck: false, isEdit: false },
      { number: 1, text: 'Goods name', value: 'Example Goods', isCheck: true, isEdit: false },
      { number: 3, text: 'Price', isCheck: true, isEdit: false },
      { number: 5, text: 'Weight', isCheck: false, isEdit: false },
      { number: 4, text: 'Amount', isCheck: true, isEdit: false },
      { number: 2, text: 'Print date', isCheck: true, isEdit: false },
      { number: 6, text: 'Barcode', isCheck: true, isEdit: true, shopCode: '20', codeType: false },
    ]);
  });
});
