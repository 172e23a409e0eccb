import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byId, openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();

/** A width × height PNG of one colour, as a phone's photo stands in for one. */
function photo(width: number, height: number): Buffer {
  // Wraps data as one PNG chunk. The length counts the data alone, while the checksum covers the
  // type and the data; a decoder rejects the image if either is off.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Every PNG row starts with a filter byte, here 0 for no filter, followed by three bytes per
  // pixel. The three-byte colour is repeated to fill the row: a width of 600 gives 1801 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([0xfc, 0x8e, 0x2d]))]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The stored fields the tests look at. The cast in storedGoods does not check them, so a renamed
 * field shows up as undefined and not as an error there. costPrice is in hundredths: 6.8 is stored
 * as 680.
 */
interface Stored {
  goodsId: number;
  orderNo: number;
  goodsName: string;
  costPrice: number;
  pricingType: number;
  storeQuantity: number;
  barCode: string;
  keywords: string;
  goodsUrl: string;
}

type Sim = Record<string, (...args: unknown[]) => unknown>;

async function storedGoods(page: Page): Promise<Stored[]> {
  return page.evaluate(
    () => (window as unknown as { standin: { sim: Sim } }).standin.sim.storedGoods() as Stored[],
  );
}

/** An owner signed in before the app starts (the page keeps its stand-in in the browser). */
async function openShop(query: string, languages: string) {
  const opened = await openApp(browser(), query, languages);
  await opened.page.evaluate(async () => {
    const { sim } = (window as unknown as { standin: { sim: Sim } }).standin;
    sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
    await sim.settle();
  });
  // The first start had no session; this one finds the owner signed in and shows the home card.
  await opened.page.reload();
  await byId(opened.page, 'goods.home').waitFor();
  return opened;
}

/**
 * For saves that should succeed: it returns once the form has closed. A refused save keeps the
 * form open and would end here in a timeout, so the refusal test presses the button itself.
 */
async function save(page: Page) {
  await byId(page, 'nav.button.saveBtn').click();
  await byId(page, 'screen.AddGoodsView').waitFor({ state: 'detached' });
}

describe('goods form, sample library, batch delete and goods picker', () => {
  it('adds goods by weight from the library with a photo and by the piece, edits, deletes one and picks one', async () => {
    const { page, errors } = await openShop('?lang=zh', 'zh-CN');

    // By weight, from the sample library, with a photo from the album (Android asks first).
    await byId(page, 'goods.home.add').click();
    // The next free number arrives with the module's answer.
    await expect.poll(() => byId(page, 'goods.form.number').inputValue()).toBe('1');
    await byId(page, 'goods.form.library').click();
    // Looks inside the library screen alone, because the same words can also stand in the form
    // beneath it.
    await byId(page, 'screen.DefGoodsListView').getByText('水果', { exact: true }).click();
    await byId(page, 'screen.DefGoodsListView').getByText('苹果', { exact: true }).click();
    await byId(page, 'screen.DefGoodsListView').waitFor({ state: 'detached' });
    await expect.poll(() => byId(page, 'goods.form.name').inputValue()).toBe('苹果');
    // The barcode is filled in from the library entry along with the name.
    await expect.poll(() => byId(page, 'goods.form.barcode').inputValue()).toBe('2000005000003');
    await byId(page, 'goods.form.price').fill('6.8');
    await byId(page, 'goods.form.picture').click();
    await byId(page, 'goods.form.pictureSheet.row.1').click();
    await page.getByText('需要读取相册来设置商品图片').waitFor();
    // Confirming the prompt opens the file chooser, so the listener has to be in place before the
    // click.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'alert.ok').click()]);
    await chooser.setFiles({ name: 'apple.png', mimeType: 'image/png', buffer: photo(600, 400) });
    await byId(page, 'goods.form.picture.image').waitFor();
    await save(page);
    await byId(page, 'hud.success').getByText('添加商品成功').waitFor();

    const [apple] = await storedGoods(page);
    expect(apple).toMatchObject({
      orderNo: 1,
      goodsName: '苹果',
      costPrice: 680,
      pricingType: 1,
      keywords: '水果',
    });
    // The album's picture came scaled to fit 300 × 300 and was kept by the module.
    const size = await page.evaluate(async (address) => {
      const { sim } = (window as unknown as { standin: { sim: Sim } }).standin;
      const image = new Image();
      image.src = sim.pictureAt(address) as string;
      // An image reports a size of 0 until it has loaded, so decoding must finish before the size
      // is read.
      await image.decode();
      // The first 23 characters are exactly "data:image/jpeg;base64,": a PNG went in and a JPEG
      // was kept. At half scale, 600 × 400 becomes 300 × 200, which keeps the proportions.
      return [image.naturalWidth, image.naturalHeight, image.src.slice(0, 23)];
    }, apple.goodsUrl);
    expect(size).toEqual([300, 200, 'data:image/jpeg;base64,']);

    // By the piece, from the goods list.
    await byId(page, 'goods.home.all').click();
    await byId(page, 'goods.list.row.1').waitFor();
    await byId(page, 'goods.list.add').click();
    await expect.poll(() => byId(page, 'goods.form.number').inputValue()).toBe('2');
    await byId(page, 'goods.form.name').fill('可乐');
    await byId(page, 'goods.form.price').fill('3');
    // Switches from pricing by weight to pricing by the piece, stored as pricingType 5 instead of
    // 1.
    await byId(page, 'goods.form.count').click();
    await byId(page, 'goods.form.adjust').click();
    await byId(page, 'goods.form.stockInput.field').fill('24');
    await byId(page, 'goods.form.stockInput.save').click();
    await expect.poll(() => byId(page, 'goods.form.stock').inputValue()).toBe('24');
    await save(page);
    await byId(page, 'goods.list.row.2').waitFor();

    // Edit: a tap on the row opens the form in edit mode.
    await byId(page, 'goods.list.row.2').click();
    // Waits until the stored price has been loaded into the form; filling the field earlier could
    // be overwritten by it.
    await expect.poll(() => byId(page, 'goods.form.price').inputValue()).toBe('3');
    await byId(page, 'goods.form.price').fill('3.5');
    await save(page);
    // Saving an edit changes the existing item: there are still two goods, and the stock of 24 is
    // kept although only the price was touched.
    await expect
      .poll(async () =>
        (await storedGoods(page)).map((g) => [g.goodsName, g.costPrice, g.pricingType, g.storeQuantity]),
      )
      .toEqual([
        ['苹果', 680, 1, 0],
        ['可乐', 350, 5, 24],
      ]);

    // Batch delete of one of the two.
    await byId(page, 'nav.button.shopBtn').click();
    // Here the suffix is a position counted from 0, unlike the order number in goods.list.row: row
    // 1 is the second item, 可乐. Once it is gone only row 0 remains, which is why row 1 detaches.
    await byId(page, 'goods.edit.row.1').click();
    await byId(page, 'goods.edit.delete').click();
    await byId(page, 'alert.ok').click();
    await byId(page, 'goods.edit.row.1').waitFor({ state: 'detached' });
    await expect.poll(async () => (await storedGoods(page)).map((g) => g.goodsName)).toEqual(['苹果']);
    await byId(page, 'screen.GoodsEditView').getByTestId('nav.back').click();
    await byId(page, 'screen.GoodsListView').getByTestId('nav.back').click();

    // The picker, as the stock entry uses it.
    await byId(page, 'goods.home.inventory').click();
    await byId(page, 'stock.goods').click();
    await byId(page, 'goodsSelect.tab.weight').waitFor();
    // The stored 680 is shown as 6.8, without a trailing zero.
    await expect.poll(() => byId(page, 'goodsSelect.cell.0').textContent()).toBe('苹果￥6.8');
    await byId(page, 'goodsSelect.cell.0').click();
    await byId(page, 'goodsSelect').waitFor({ state: 'detached' });
    await expect.poll(() => byId(page, 'stock.name').textContent()).toBe('苹果');

    expect(errors).toEqual([]);
  });

  it('on iOS in English offers the English library and stores a refused-then-fixed save once', async () => {
    const { page, errors } = await openShop('?os=ios&lang=en-US', 'en-US');
    await byId(page, 'goods.home.add').click();
    await byId(page, 'goods.form.library').click();
    await byId(page, 'defGoods.search').fill('Juice');
    await expect
      .poll(() => page.locator('[data-testid^="defGoods.goods."]').allTextContents())
      .toEqual(['Orange Juice', 'Apple Juice']);
    await page.getByText('Apple Juice', { exact: true }).click();
    await byId(page, 'screen.DefGoodsListView').waitFor({ state: 'detached' });
    // The price is still empty, so this save is refused and the form stays open with the library's
    // values in it.
    await byId(page, 'nav.button.saveBtn').click();
    await byId(page, 'hud.error').getByText('Please enter the price of the good').waitFor();
    // Save takes one tap per 700 ms.
    await page.waitForTimeout(750);
    await byId(page, 'goods.form.price').fill('4.2');
    await byId(page, 'goods.form.count').click();
    await save(page);
    // Matching against an array also compares its length, so a refused save that had stored
    // something would fail here as a second item.
    await expect
      .poll(() => storedGoods(page))
      .toMatchObject([{ goodsName: 'Apple Juice', costPrice: 420, pricingType: 5, keywords: 'Drinks' }]);
    expect(errors).toEqual([]);
  });
});
