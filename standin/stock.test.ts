/*
 * Exercises stock bookings and the goods spreadsheet folder through the module's own operations,
 * then compares the answers with what the shop really stores. Each case opens a new shop with two
 * goods, makes its calls as owner or employee, and reads goods and booking records back through
 * `sim`. A refused call has to be checked twice, for its message and for unchanged data, because a
 * failure answer alone would not show a half-made change. The later cases deal with timing: an
 * import reads its file while other calls go on, and stores the goods only at its turn.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsInfo } from '@/records/goods';
import type { NewGoodsStoreInfo } from '@/records/stock';
import { createStandin } from './index';
import { writeGoodsSheet } from './goodsSheet';
import { ARCHIVE_MESSAGES } from './sheetArchive';
import { EXCEL_DIR } from './stock';
import { entitySheet, inflatingSheet } from '../test/sheetFixtures';

const OWNER = { kind: 'owner', ownerPhone: '13800000000' } as const;
/**
 * The employee belongs to the same shop as the owner, so switching sessions changes the rights but
 * not the data.
 */
const EMPLOYEE = { kind: 'employee', ownerPhone: '13800000000', employeeId: 'e1' } as const;

/**
 * The apple starts with a stock of 2000 and the bread with 3; the expected figures below are
 * counted from these. Seeding answers the stored goods, whose goodsId the bookings need.
 */
function shop() {
  const standin = createStandin();
  standin.sim.startSession(OWNER);
  const [apple, bread] = standin.sim.seedGoods([
    { orderNo: 1, goodsName: '苹果', pricingType: 1, storeQuantity: 2000, keywords: '水果' },
    { orderNo: 2, goodsName: '面包', pricingType: 5, storeQuantity: 3, lowQuantityAlert: 2, costPrice: 550 },
  ]);
  return { standin, module: standin.module, sim: standin.sim, apple, bread };
}

/**
 * Gives a valid inbound booking of 500, of which a case overrides only what it tests. The
 * overrides are typed unknown and the result is cast, so that wrong types, such as an amount given
 * as text, can reach the module. recordDate is Unix seconds as text.
 */
function booking(goods: GoodsInfo, over: Partial<Record<keyof NewGoodsStoreInfo, unknown>> = {}) {
  return {
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    unit: goods.pricingType,
    inOrOut: 1,
    recordDate: '1766880000',
    recordPrice: 0,
    amount: 500,
    comment: '',
    ...over,
  } as NewGoodsStoreInfo;
}

/**
 * Answers undefined when the goods are no longer stored, which differs from a stock of 0.
 */
const stockOf = (sim: ReturnType<typeof shop>['sim'], goodsId: number) =>
  sim.storedGoods().find((g) => g.goodsId === goodsId)?.storeQuantity;

describe('stock bookings', () => {
  it('books in and out: the record and the stock figure change together', async () => {
    const { module, sim, apple, bread } = shop();
    await expect(
      module.updateGoodsStoreInfo(booking(apple, { amount: 1005, recordPrice: 1250 })),
    ).resolves.toEqual({
      codeId: 1,
    });
    await module.updateGoodsStoreInfo(booking(bread, { inOrOut: 0, amount: 2, comment: '试吃' }));
    // 2000 + 1005 for the apples, and 3 - 2 = 1 for the bread.
    expect(stockOf(sim, apple.goodsId)).toBe(3005);
    expect(stockOf(sim, bread.goodsId)).toBe(1);
    const records = sim.stockRecords();
    // Both bookings carry the same recordDate, so the one made later comes first.
    expect(records.map((r) => [r.goodsName, r.inOrOut, r.amount, r.recordPrice, r.comment])).toEqual([
      ['面包', 0, 2, 0, '试吃'],
      ['苹果', 1, 1005, 1250, ''],
    ]);
    // Two bookings made right after each other must still get different record numbers.
    expect(new Set(records.map((r) => r.recordOrderno)).size).toBe(2);
  });

  // Each case spoils one thing in an otherwise valid booking, so the message can come only from
  // that check. The limits are tried one step beyond: 2001 against a stock of 2000, and a comment
  // of 21 characters.
  it.each<[string, Partial<Record<keyof NewGoodsStoreInfo, unknown>>, string]>([
    ['an outbound amount above the stock', { inOrOut: 0, amount: 2001 }, '库存不足'],
    ['a zero amount', { amount: 0 }, '数量须为大于0的整数（克或件）'],
    ['a fractional amount', { amount: 1.5 }, '数量须为大于0的整数（克或件）'],
    ['an amount as text with a point', { amount: '1.5' }, '数量须为大于0的整数（克或件）'],
    ['a unit other than the goods’', { unit: 5 }, '商品计价方式已变更，请重新选择商品'],
    ['an unknown goods', { goodsId: 999 }, '商品不存在'],
    ['a direction other than 0 or 1', { inOrOut: 2 }, '出入库类型无效'],
    ['a negative price', { recordPrice: -1 }, '入库价格无效'],
    ['a fractional price', { recordPrice: 12.5 }, '入库价格无效'],
    ['a date that is no number', { recordDate: 'yesterday' }, '出入库日期无效'],
    [
      'a comment over 20 characters',
      { comment: '一二三四五六七八九十一二三四五六七八九十一' },
      '备注最多20个字',
    ],
  ])('refuses %s and changes nothing', async (_name, over, message) => {
    const { module, sim, apple } = shop();
    await expect(module.updateGoodsStoreInfo(booking(apple, over))).resolves.toEqual({ codeId: 0, message });
    // The stock and the record list are both read, since a refusal that had changed only one of
    // them would leave the two out of step.
    expect(stockOf(sim, apple.goodsId)).toBe(2000);
    expect(sim.stockRecords()).toEqual([]);
  });

  it('takes an outbound booking of the whole stock', async () => {
    const { module, sim, bread } = shop();
    // The other side of the limit: an amount equal to the stock is allowed and leaves 0, not an
    // error.
    await module.updateGoodsStoreInfo(booking(bread, { inOrOut: 0, amount: 3 }));
    expect(stockOf(sim, bread.goodsId)).toBe(0);
  });

  it('refuses bookings and deletes in an employee session, and everything signed out', async () => {
    const { module, sim, apple } = shop();
    // The owner books first, so that the employee has a real record to try to delete; a refusal
    // then cannot come from a missing id.
    await module.updateGoodsStoreInfo(booking(apple));
    const [record] = sim.stockRecords();
    sim.startSession(EMPLOYEE);
    await expect(module.updateGoodsStoreInfo(booking(apple))).resolves.toMatchObject({ codeId: 0 });
    await expect(module.deleteGoodsStoreInfo({ id: record.id })).resolves.toMatchObject({ codeId: 0 });
    await expect(module.getGoodsStoreInfo({ page: 1, size: 10 })).resolves.toMatchObject({ codeId: 1 });
    // 2000 + 500 from the owner's booking: neither the employee's booking nor the attempted delete
    // has moved it.
    expect(stockOf(sim, apple.goodsId)).toBe(2500);
    sim.signOut();
    await expect(module.getGoodsStoreInfo({ page: 1, size: 10 })).resolves.toMatchObject({ codeId: 0 });
  });

  it('serves the bookings in pages, newest day first', async () => {
    const { module, apple } = shop();
    // The amount equals the day number, so an amount in the answer tells which day's booking it
    // is.
    for (let day = 1; day <= 23; day++) {
      await module.updateGoodsStoreInfo(
        booking(apple, { recordDate: String(1766880000 + day * 86400), amount: day }),
      );
    }
    // 23 bookings at 10 a page make 3 pages. Page 4 lies past the end and answers an empty list
    // with the same total, not a failure.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => module.getGoodsStoreInfo({ page, size: 10 })));
    expect(pages.map((p) => p.dataObject?.pageTotal)).toEqual([3, 3, 3, 3]);
    expect(pages.map((p) => p.dataObject?.data.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0].dataObject?.data[0].amount).toBe(23);
    expect(pages[2].dataObject?.data.at(-1)?.amount).toBe(1);
    // Pages count from 1, so page 0 is refused.
    await expect(module.getGoodsStoreInfo({ page: 0, size: 10 })).resolves.toMatchObject({ codeId: 0 });
  });

  it('deleting a booking takes its stock change back', async () => {
    const { module, sim, apple } = shop();
    await module.updateGoodsStoreInfo(booking(apple, { amount: 700 }));
    await module.updateGoodsStoreInfo(booking(apple, { inOrOut: 0, amount: 200 }));
    // Records come newest first, so the outbound booking, made second, is the first element.
    const [outbound, inbound] = sim.stockRecords();
    await expect(module.deleteGoodsStoreInfo({ id: outbound.id })).resolves.toEqual({ codeId: 1 });
    // After both bookings the stock is 2000 + 700 - 200 = 2500; deleting the outbound one gives
    // its 200 back.
    expect(stockOf(sim, apple.goodsId)).toBe(2700);
    await module.deleteGoodsStoreInfo({ id: inbound.id });
    expect(stockOf(sim, apple.goodsId)).toBe(2000);
    expect(sim.stockRecords()).toEqual([]);
    // A second delete of the same id has to fail, or the 700 would be taken off twice.
    await expect(module.deleteGoodsStoreInfo({ id: inbound.id })).resolves.toMatchObject({ codeId: 0 });
  });

  it('keeps an inbound booking whose stock has been sold, rather than drive the stock below zero', async () => {
    const { module, sim, bread } = shop();
    await module.updateGoodsStoreInfo(booking(bread, { amount: 2 }));
    // 3 + 2 = 5 pieces, all booked out again. Taking back the inbound 2 would now leave -2, so
    // that delete is refused and both records stay.
    await module.updateGoodsStoreInfo(booking(bread, { inOrOut: 0, amount: 5 }));
    const inbound = sim.stockRecords().find((r) => r.inOrOut === 1)!;
    await expect(module.deleteGoodsStoreInfo({ id: inbound.id })).resolves.toMatchObject({ codeId: 0 });
    expect(stockOf(sim, bread.goodsId)).toBe(0);
    expect(sim.stockRecords()).toHaveLength(2);
  });

  it('deletes a booking of goods that are gone without touching other stock', async () => {
    const { module, sim, apple, bread } = shop();
    await module.updateGoodsStoreInfo(booking(apple));
    // Deleting goods leaves their bookings in place. Such a record can still be removed, although
    // there is no stock figure left to correct.
    await module.deleteManyGoods({ goodsIds: String(apple.goodsId) });
    const [record] = sim.stockRecords();
    await expect(module.deleteGoodsStoreInfo({ id: record.id })).resolves.toEqual({ codeId: 1 });
    expect(stockOf(sim, bread.goodsId)).toBe(3);
  });
});

/**
 * The fields that must survive an export and import. goodsId is not among them, so the comparison
 * does not depend on which ids the imported goods get.
 */
const FILE_FIELDS = [
  'orderNo',
  'goodsName',
  'costPrice',
  'pricingType',
  'keywords',
  'storeQuantity',
  'lowQuantityAlert',
  'cost',
  'barCode',
  'shelfLife',
  'comments',
  'goodsUrl',
  'isShortcut',
  'shortcutIndex',
] as const;

/**
 * isShortcut is turned into a boolean because an absent value and false mean the same here and
 * would otherwise compare as different.
 */
const fileFields = (goods: GoodsInfo[]) =>
  goods.map((g) =>
    Object.fromEntries(FILE_FIELDS.map((k) => [k, k === 'isShortcut' ? Boolean(g[k]) : g[k]])),
  );

describe('goods spreadsheet folder', () => {
  it('exports all goods and imports them back, field for field', async () => {
    const { module, sim } = shop();
    // Fills the fields the two seeded goods leave out, among them a barcode of digits only, which
    // must come back as text and not as a number.
    sim.seedGoods([
      {
        orderNo: 9,
        goodsName: 'Cola 2L',
        costPrice: 1999,
        pricingType: 5,
        cost: 1200,
        barCode: '6901234567890',
        shelfLife: '12小时',
        comments: '冷藏',
        goodsUrl: 'https://img.example/cola.png',
        isShortcut: false,
        shortcutIndex: 4,
        storeQuantity: 12,
        lowQuantityAlert: 10,
      },
    ]);
    const before = sim.storedGoods();
    const all = await module.getGoodsArray();
    const exported = await module.exportGoods({ allGoods: all.data });
    expect(exported.codeId).toBe(1);
    expect(exported.data?.path).toBe(`${EXCEL_DIR}/${exported.data?.name}`);
    expect(exported.data?.name).toMatch(/^goods_\d{14}\.xlsx$/);

    const list = await module.getGoodFileList();
    expect(list.data).toEqual([{ name: exported.data!.name, path: exported.data!.path }]);

    // With the catalogue emptied first, the three goods found afterwards can come only from the
    // file.
    await module.deleteAllGoods();
    const imported = await module.importGoods({ fileName: exported.data!.path });
    expect(imported).toEqual({ codeId: 1, message: '导入成功，共3件商品' });
    expect(fileFields(sim.storedGoods())).toEqual(fileFields(before));
  });

  it('writes the template, which an import refuses instead of emptying the catalogue', async () => {
    const { module, sim } = shop();
    // Without allGoods the export writes the template, a sheet with no goods in it.
    const template = await module.exportGoods({});
    expect(template.data?.name).toBe('goods_template.xlsx');
    const answer = await module.importGoods({ fileName: template.data!.path });
    expect(answer).toEqual({ codeId: 0, message: '导入失败：文件中没有商品' });
    // An import replaces the whole catalogue, so accepting a sheet without goods would have
    // deleted these two.
    expect(sim.storedGoods()).toHaveLength(2);
  });

  // The files are given as functions, so each is built only when its case runs. Row numbers in the
  // messages count the header as row 1: the second goods of a sheet is row 3.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    [
      'a damaged file',
      async () => new TextEncoder().encode('PK\u0003\u0004 torn off'),
      '导入失败：文件已损坏或不是xlsx表格文件',
    ],
    [
      'a file with a bad row',
      () =>
        writeGoodsSheet([
          { orderNo: 1, goodsName: 'A', costPrice: 100 },
          { orderNo: 1, goodsName: 'B', costPrice: 100 },
        ]),
      '导入失败：第3行：商品编号已存在',
    ],
    [
      'a row with price 0',
      () => writeGoodsSheet([{ orderNo: 3, goodsName: 'A', costPrice: 0 }]),
      '导入失败：第2行：商品单价无效',
    ],
    ['a sheet that inflates to 20 MB', () => inflatingSheet(20), `导入失败：${ARCHIVE_MESSAGES.tooLarge}`],
    [
      'a sheet whose directory hides that it inflates to 20 MB',
      () => inflatingSheet(20, true),
      `导入失败：${ARCHIVE_MESSAGES.tooLarge}`,
    ],
    ['an external entity', () => entitySheet('external'), `导入失败：${ARCHIVE_MESSAGES.doctype}`],
    ['nested entities', () => entitySheet('laughs'), `导入失败：${ARCHIVE_MESSAGES.doctype}`],
  ])('refuses %s and leaves the goods as they were', async (_name, bytes, message) => {
    const { module, sim } = shop();
    const before = sim.storedGoods();
    const path = sim.putExcelFile('copied.xlsx', await bytes());
    await expect(module.importGoods({ fileName: path })).resolves.toEqual({ codeId: 0, message });
    expect(sim.storedGoods()).toEqual(before);
  });

  // The four kinds of bad path get one and the same answer. The bare name is refused even though a
  // file of that name lies in the folder, because the full path is required.
  it.each([
    ['a path outside the folder', '/etc/passwd'],
    ['a climb out of the folder', `${EXCEL_DIR}/../secret.xlsx`],
    ['a file name without the folder', 'copied.xlsx'],
    ['no text', 42],
  ])('refuses %s', async (_name, fileName) => {
    const { module, sim } = shop();
    sim.putExcelFile('copied.xlsx', await writeGoodsSheet([{ orderNo: 1, goodsName: 'A', costPrice: 1 }]));
    await expect(module.importGoods({ fileName } as { fileName: string })).resolves.toEqual({
      codeId: 0,
      message: '文件不存在',
    });
    expect(sim.storedGoods()).toHaveLength(2);
  });

  it('refuses an import in an employee session; an employee may export', async () => {
    const { module, sim } = shop();
    // The file is put in place before the session changes, so the import fails for want of rights
    // and not for want of a file.
    const path = sim.putExcelFile(
      'copied.xlsx',
      await writeGoodsSheet([{ orderNo: 1, goodsName: 'A', costPrice: 1 }]),
    );
    sim.startSession(EMPLOYEE);
    await expect(module.importGoods({ fileName: path })).resolves.toMatchObject({ codeId: 0 });
    await expect(module.exportGoods({})).resolves.toMatchObject({ codeId: 1 });
    expect(sim.storedGoods()).toHaveLength(2);
  });

  it('an import reads its file before its turn: a call made meanwhile answers first, and only storing the goods waits', async () => {
    const { module, sim } = shop();
    const path = sim.putExcelFile(
      'big.xlsx',
      await writeGoodsSheet(
        Array.from({ length: 200 }, (_, i) => ({ orderNo: i + 1, goodsName: `G${i}`, costPrice: 1 })),
      ),
    );
    const order: string[] = [];
    const imported = module
      .importGoods({ fileName: path })
      .then((a) => void order.push(`import ${a.codeId}`));
    // Called second but answered first: it sees the 2 seeded goods, which shows that the import
    // has stored nothing yet.
    const listed = module.getGoodsArray().then((a) => void order.push(`list ${a.data?.length}`));
    await Promise.all([imported, listed]);
    expect(order).toEqual(['list 2', 'import 1']);
    // 200 and not 202, since the import replaces the seeded goods.
    expect(sim.storedGoods()).toHaveLength(200);
  });

  it('a big file refused at its last row stores none of it, and a booking made while it is read is kept', async () => {
    const { module, sim, apple } = shop();
    const rows = Array.from({ length: 200 }, (_, i) => ({
      orderNo: i + 1,
      goodsName: `G${i}`,
      costPrice: 1,
    }));
    // Index 199 is the last goods and stands in row 201 of the sheet, below the header. The 199
    // valid rows before it must not be stored either.
    rows[199].costPrice = 0;
    const path = sim.putExcelFile('big.xlsx', await writeGoodsSheet(rows));
    const before = sim.storedGoods();
    const order: string[] = [];
    const imported = module.importGoods({ fileName: path }).then((a) => {
      order.push('import');
      return a;
    });
    const booked = module.updateGoodsStoreInfo(booking(apple, { amount: 500 })).then((a) => {
      order.push('booking');
      return a;
    });
    await expect(booked).resolves.toEqual({ codeId: 1 });
    await expect(imported).resolves.toEqual({ codeId: 0, message: '导入失败：第201行：商品单价无效' });
    expect(order).toEqual(['booking', 'import']);
    // The catalogue is as before except for the apple's 2000 + 500. Putting back a copy taken when
    // the import began would have lost this booking.
    expect(sim.storedGoods()).toEqual(
      before.map((g) => (g.goodsId === apple.goodsId ? { ...g, storeQuantity: 2500 } : g)),
    );
    expect(sim.stockRecords()).toHaveLength(1);
  });

  it('a file written again while it is being read is read again in turn', async () => {
    const { module, sim } = shop();
    const sheet = (name: string) => writeGoodsSheet([{ orderNo: 1, goodsName: name, costPrice: 1 }]);
    const path = sim.putExcelFile('copied.xlsx', await sheet('Old'));
    const imported = module.importGoods({ fileName: path });
    // The import is not awaited, so the file changes after the call was made and before its goods
    // are stored. Only the later content may end up in the catalogue.
    sim.putExcelFile('copied.xlsx', await sheet('New'));
    await expect(imported).resolves.toMatchObject({ codeId: 1 });
    expect(sim.storedGoods().map((g) => g.goodsName)).toEqual(['New']);
  });

  it('lists only spreadsheet files and refuses names with path parts', async () => {
    const { module, sim } = shop();
    sim.putExcelFile('notes.txt', new Uint8Array([1]));
    // A single byte is no real spreadsheet, yet the file is listed: the list goes by the name's
    // ending, not by the content.
    sim.putExcelFile('b.xlsx', new Uint8Array([1]));
    expect((await module.getGoodFileList()).data?.map((f) => f.name)).toEqual(['b.xlsx']);
    // putExcelFile throws at once instead of answering a promise, hence the wrapping function and
    // toThrow.
    expect(() => sim.putExcelFile('../x.xlsx', new Uint8Array([1]))).toThrow();
    await expect(module.getExcelDirPath()).resolves.toEqual({ codeId: 1, path: EXCEL_DIR });
  });
});
