/*
 * Exercises the goods spreadsheet in both directions. Goods go through writeGoodsSheet and back
 * through readGoodsSheet, while hand-made sheets are built straight with the library, so the
 * reader also meets layouts the writer never produces. Refusals are compared by their exact
 * message, so rewording one in the reader breaks these tests.
 */
import writeXlsxFile, { type SheetData } from 'write-excel-file/universal';
import { describe, expect, it } from 'vitest';
import { readGoodsSheet, writeGoodsSheet, type SheetGoods } from './goodsSheet';

const APPLE: SheetGoods = {
  orderNo: 1,
  goodsName: '苹果',
  costPrice: 1250,
  pricingType: 1,
  keywords: '水果',
  storeQuantity: 1005,
  lowQuantityAlert: 500,
  cost: 1999,
  barCode: '00123',
  shelfLife: '30天',
  comments: '=SUM(A1)',
  goodsUrl: 'https://img.example/apple.png',
  isShortcut: true,
  shortcutIndex: 3,
};
/**
 * The edge values: empty texts, zeros, a false flag and a negative stock, which the reader accepts
 * for storeQuantity but not for lowQuantityAlert. Pricing type 5 keeps -2 as whole pieces, where
 * APPLE's 1005 grams travel as 1.005.
 */
const BREAD: SheetGoods = {
  ...APPLE,
  orderNo: 7,
  goodsName: 'Bread 面包',
  costPrice: 5,
  pricingType: 5,
  keywords: '',
  storeQuantity: -2,
  lowQuantityAlert: 0,
  cost: 0,
  barCode: '',
  shelfLife: '',
  comments: '',
  goodsUrl: '',
  isShortcut: false,
  shortcutIndex: 0,
};

async function sheet(data: SheetData): Promise<Uint8Array> {
  const blob = await writeXlsxFile(data).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The three required columns plus pricing and stock; the columns left out take their defaults on
 * reading.
 */
const HEADER = ['编号', '名称', '单价(元)', '计价方式(1计重/5计件)', '库存(千克/件)'];

describe('goods spreadsheet', () => {
  it('reads back what it wrote, field for field', async () => {
    // Numbers held as strings are written as numbers, so '1250' becomes 12.5 in the file and comes
    // back as 1250. The rows start at 2 because the header is row 1.
    const bytes = await writeGoodsSheet([
      { ...APPLE, costPrice: '1250', storeQuantity: '1005' },
      BREAD as unknown as Record<string, unknown>,
    ]);
    const answer = await readGoodsSheet(bytes);
    expect(answer).toEqual({ ok: true, goods: [APPLE, BREAD], rows: [2, 3] });
  });

  it('refuses the empty template: importing it would empty the catalogue', async () => {
    const answer = await readGoodsSheet(await writeGoodsSheet(null));
    expect(answer).toEqual({ ok: false, message: '文件中没有商品' });
  });

  it.each([
    ['not a zip at all', new TextEncoder().encode('hello, I am a text file'), '文件已损坏或不是xlsx表格文件'],
    ['a cut-off zip', new TextEncoder().encode('PK\u0003\u0004broken'), '文件已损坏或不是xlsx表格文件'],
  ])('refuses a damaged file: %s', async (_name, bytes, message) => {
    expect(await readGoodsSheet(bytes)).toEqual({ ok: false, message });
  });

  it('refuses a spreadsheet of something else', async () => {
    const bytes = await sheet([
      ['日期', '金额'],
      ['2026-01-01', 12],
    ]);
    const answer = await readGoodsSheet(bytes);
    expect(answer.ok).toBe(false);
  });

  it('takes hand-made files: English headers, float noise, text numbers, empty rows', async () => {
    const bytes = await sheet([
      ['Number', 'Name', 'Price', 'Pricing (1 weight / 5 count)', 'Inventory'],
      [2, 'Milk', 19.990000000000002, 5, '12'],
      [null, null, null, null, null],
      ['3', 'Tea', '0.5', null, 1.5],
    ]);
    const answer = await readGoodsSheet(bytes);
    expect(answer.ok).toBe(true);
    if (!answer.ok) return;
    // 19.990000000000002 lies within the tolerance of 1999 fen. Tea has no pricing, so it counts
    // as sold by weight and 1.5 becomes 1500 grams. Without a shortcut column the flag defaults to
    // true. Tea's file row is 4, as the empty row is skipped but still counted.
    expect(
      answer.goods.map((g) => [
        g.orderNo,
        g.goodsName,
        g.costPrice,
        g.pricingType,
        g.storeQuantity,
        g.isShortcut,
      ]),
    ).toEqual([
      [2, 'Milk', 1999, 5, 12, true],
      [3, 'Tea', 50, 1, 1500, true],
    ]);
  });

  it.each([
    ['a number out of range', [256, 'A', 1, 1, 0], '第2行：编号应为1到255的整数'],
    ['a price with three decimals', [1, 'A', 1.005, 1, 0], '第2行：单价(元)应为不超过两位小数的金额'],
    ['a missing name', [1, '', 1, 1, 0], '第2行：请填写名称'],
    ['a fractional piece count', [1, 'A', 1, 5, 1.5], '第2行：库存(千克/件)应为整数件数'],
    ['an unknown pricing type', [1, 'A', 1, 2, 0], '第2行：计价方式应为1(计重)或5(计件)'],
  ])('refuses the whole file for one bad row: %s', async (_name, row, message) => {
    // The good row comes first, to show that it is not returned when a later one fails. It also
    // moves the bad row to row 3, hence the replacement in the expected message.
    const bytes = await sheet([HEADER, [9, 'Good', 1, 1, 0], row]);
    const answer = await readGoodsSheet(bytes);
    expect(answer).toEqual({ ok: false, message: message.replace('第2行', '第3行') });
  });
});
