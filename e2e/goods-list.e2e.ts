import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byId, openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();

/** The back button of the screen on show. */
const back = (page: Page, screen: string) => byId(page, `screen.${screen}`).getByTestId('nav.back').click();

const GOODS = [
  { orderNo: 1, goodsName: '苹果', keywords: '水果', storeQuantity: 2000, costPrice: 1250 },
  { orderNo: 2, goodsName: '香蕉', keywords: '水果', storeQuantity: 500, lowQuantityAlert: 1000 },
  { orderNo: 3, goodsName: '面包', keywords: '点心', pricingType: 5, storeQuantity: 6, costPrice: 550 },
  {
    orderNo: 5,
    goodsName: 'Cola',
    keywords: '饮料',
    pricingType: 5,
    storeQuantity: 24,
    barCode: '6901234567890',
  },
];

/** The goods as the file carries them: everything but the store's own id, time and search text. */
async function catalogue(page: Page) {
  return page.evaluate(() => {
    const { sim } = (window as unknown as { standin: { sim: { storedGoods(): Record<string, unknown>[] } } })
      .standin;
    return sim.storedGoods().map(({ goodsId: _id, updateTime: _time, pinyin: _pinyin, ...rest }) => rest);
  });
}

/** An owner's shop with goods, signed in before the app starts (the page keeps its stand-in). */
async function openShop(): Promise<Awaited<ReturnType<typeof openApp>>> {
  const opened = await openApp(browser(), '?lang=zh', 'zh-CN');
  // GOODS goes in as an argument because the callback runs inside the page, where this module's
  // constants do not exist.
  await opened.page.evaluate(async (goods) => {
    const { sim } = (window as unknown as { standin: { sim: Record<string, (...a: unknown[]) => unknown> } })
      .standin;
    sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
    sim.seedGoods(goods);
    sim.setPermission('Library', 'granted');
    await sim.settle();
  }, GOODS);
  // The app has to start again to find the session and goods; waiting for the home card proves
  // that it did.
  await opened.page.reload();
  await byId(opened.page, 'goods.home').waitFor();
  return opened;
}

/**
 * Reads the order numbers in the order shown, taking the part after the last dot:
 * "goods.list.row.5" gives 5. The suffix is the orderNo and not a position, hence the gap at 4 in
 * the expected lists.
 */
const rowNumbers = async (page: Page) =>
  (await page
    .locator('[data-testid^="goods.list.row."]')
    .evaluateAll((rows) =>
      rows.map((r) => Number(r.getAttribute('data-testid')!.split('.').pop())),
    )) as number[];

/**
 * Starts and ends on the home card. Without `out` the entry is a stock-in, the form's default. It
 * picks the first goods in the picker, which is the apple, and waits for the picker to go before
 * filling in the form behind it.
 */
async function book(page: Page, options: { out?: boolean; amount: string; price?: string }) {
  await byId(page, 'goods.home.inventory').click();
  await byId(page, 'stock').waitFor();
  await byId(page, 'stock.goods').click();
  await byId(page, 'goodsSelect.cell.0').click();
  await byId(page, 'goodsSelect').waitFor({ state: 'detached' });
  if (options.out) await byId(page, 'stock.type.0').click();
  if (options.price) await byId(page, 'stock.price').fill(options.price);
  await byId(page, 'stock.amount').fill(options.amount);
  await byId(page, 'stock.add').click();
  await byId(page, 'hud.success').waitFor();
  await byId(page, 'stock').waitFor({ state: 'detached' });
}

describe('goods journey', () => {
  it('from the home card: list, search, category, stock in and out, records, export and re-import', async () => {
    const { page, errors } = await openShop();

    // The list, its search and its categories.
    await byId(page, 'goods.home.all').click();
    await byId(page, 'goods.list.row.5').waitFor();
    await expect.poll(() => rowNumbers(page)).toEqual([1, 2, 3, 5]);
    // The banana has 500 in stock against an alert level of 1000, so its row carries the low mark.
    await expect.poll(() => byId(page, 'goods.list.low.2').count()).toBe(1);
    // Capitals still find "Cola", and the box itself turns the text into lower case.
    await byId(page, 'goods.list.search').fill('COLA');
    await expect.poll(() => rowNumbers(page)).toEqual([5]);
    await expect.poll(() => byId(page, 'goods.list.search').inputValue()).toBe('cola');
    // Emptied first, so that the next result comes from the category alone.
    await byId(page, 'goods.list.search').fill('');
    await byId(page, 'goods.list.categories').getByText('水果').click();
    await expect.poll(() => rowNumbers(page)).toEqual([1, 2]);
    await back(page, 'GoodsListView');

    // In 1.5 kg at 12.5 yuan, out 0.5 kg.
    await book(page, { amount: '1.5', price: '12.5' });
    await book(page, { out: true, amount: '0.5' });
    await byId(page, 'goods.home.all').click();
    // 2000 g at the start, plus 1500, minus 500, is 3000 g, shown as 3 kg. The two trailing spaces
    // belong to the text.
    await expect.poll(() => byId(page, 'goods.list.stock.1').textContent()).toBe('库存：3千克  ');
    await back(page, 'GoodsListView');

    // The records.
    await byId(page, 'goods.home.inventory').click();
    await byId(page, 'nav.button.recodeBtn').click();
    await byId(page, 'record').waitFor();
    const lines = page.locator('[data-testid^="record.line."]');
    // The newest record comes first, and the stock-out has no price because none was entered for
    // it.
    await expect
      .poll(() => lines.allTextContents())
      .toEqual(['  出库      x0.5Kg', '  入库  12.5元/Kg    x1.5Kg']);
    await back(page, 'RecordView');
    await back(page, 'StoreQuantityView');

    // Export: saved in the folder, shared (downloaded) through the prompt.
    const before = await catalogue(page);
    await byId(page, 'goods.home.batch').click();
    await byId(page, 'share').waitFor();
    await byId(page, 'share.export').click();
    await byId(page, 'share.prompt').waitFor();
    // The wait is set up before the click, so a quick download cannot be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      byId(page, 'share.prompt.share').click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^goods_\d{14}\.xlsx$/);
    // Collects the stream into one buffer; a failure to open it or to read it rejects the promise
    // and fails the test.
    const bytes = await new Promise<Buffer>((resolve, reject) => {
      void download.createReadStream().then((stream) => {
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => resolve(Buffer.concat(chunks)));
        stream.on('error', reject);
      }, reject);
    });
    // An xlsx file is a zip archive, and those begin with the letters PK.
    expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');

    // Re-import the exported file after the catalogue changed: the goods come back as exported.
    await page.evaluate(async () => {
      const { module } = (
        window as unknown as { standin: { module: Record<string, (a?: unknown) => unknown> } }
      ).standin;
      // A fifth item that the exported file does not hold: the import has to remove it, and not
      // just add to what is there, for the comparison below to succeed.
      await module.addGoods({
        goodsId: 0,
        orderNo: 9,
        goodsName: '多余',
        costPrice: '100',
        pricingType: 1,
        isShortcut: true,
        shortcutIndex: 0,
        updateTime: '1',
        goodsUrl: '',
        keywords: '',
        storeQuantity: '0',
        lowQuantityAlert: '0',
        cost: 0,
        shelfLife: '',
        barCode: '',
        comments: '',
      });
    });
    await byId(page, 'share.refresh').click();
    await byId(page, 'share.file.0').click();
    await byId(page, 'share.import').click();
    await byId(page, 'share.alert.ok').click();
    await expect.poll(() => byId(page, 'hud.success').textContent()).toBe('导入成功，共4件商品');
    expect(await catalogue(page)).toEqual(before);

    // A damaged file copied into the folder is refused and changes nothing.
    await page.evaluate(() => {
      const { sim } = (
        window as unknown as { standin: { sim: Record<string, (...a: unknown[]) => unknown> } }
      ).standin;
      sim.putExcelFile('broken.xlsx', new TextEncoder().encode('not a spreadsheet'));
    });
    await byId(page, 'share.refresh').click();
    // Picked by name, since the exported file is in the same folder and positions may shift.
    await byId(page, 'share.files').getByText('broken.xlsx').click();
    await byId(page, 'share.import').click();
    await byId(page, 'share.alert.ok').click();
    await expect
      .poll(() => byId(page, 'hud.error').textContent())
      .toBe('导入失败：文件已损坏或不是xlsx表格文件');
    expect(await catalogue(page)).toEqual(before);

    expect(errors).toEqual([]);
  });
});
