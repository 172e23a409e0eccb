/*
 * Edits a printer's receipt format and a scale's label format, and checks that the changes reach
 * beyond the editor's list: the preview, a printed receipt, a decoded barcode or the stored
 * format. openShop provides the goods and addOnPanel the device, whose returned id keys the panel
 * buttons that open the editors. Each journey presses the default button first, so the order of
 * the rows is known before one is moved or edited. Dragging uses real mouse moves with timed
 * holds, since a row has to lift before it can be carried.
 */
import type { Locator, Page } from 'playwright-core';
import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { byId, openApp, sharedBrowser } from './browser';
import { addOnPanel, greyShot } from './panel';

const browser = sharedBrowser();

type Sim = Record<string, (...args: unknown[]) => unknown>;
/**
 * Module calls answer promises of unknown values, and sim's answers are unknown too, so each use
 * casts the result to the fields it reads.
 */
type Standin = { sim: Sim; module: Record<string, (args?: unknown) => Promise<unknown>> };
declare const window: { standin: Standin };

async function openShop(query: string, languages: string) {
  const opened = await openApp(browser(), query, languages);
  await opened.page.evaluate(async () => {
    const { sim } = window.standin;
    sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
    // costPrice 1250 means 12.50 a kilogram, which is what the receipt in the first journey
    // charges for 1 kg. cost is a separate figure that no check here reads.
    sim.seedGoods([{ orderNo: 1, goodsName: 'Apple', pricingType: 1, costPrice: 1250, cost: 800 }]);
    await sim.settle();
  });
  await opened.page.reload();
  await byId(opened.page, 'goods.home').waitFor();
  return opened;
}

/** Presses a row, holds it until it lifts, and carries it with the mouse onto another row. */
async function dragWithMouse(page: Page, from: Locator, to: Locator) {
  // The panel's buttons may have scrolled the page: the rows must be on the screen to be pressed.
  await to.scrollIntoViewIfNeeded();
  // The row to be pressed is scrolled to last, so it is the one sure to be on the screen. Both
  // boxes are measured only after the two scrolls, because each scroll can shift both rows.
  await from.scrollIntoViewIfNeeded();
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // The button stays down without movement long enough for the row to lift. Moving at once would
  // not be the press and hold that starts a drag.
  await page.waitForTimeout(600);
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // The pointer starts at the middle of the first row and travels the distance between the two
    // tops, so with rows of equal height it ends at the middle of the target. For a row 45 above,
    // that is -45 in eight moves of about 5.6 each, with pauses that let the page follow.
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((b.y - a.y) * i) / steps);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

const receipts = (page: Page) =>
  page.evaluate(() => (window.standin.sim.paperRoll() as { text: string }[]).map((j) => j.text));

/** The element as the page paints it, read with a CODE128 reader. */
async function readBars(page: Page, locator: Locator): Promise<string> {
  // A white margin around the bars, as a reader needs.
  const { width, height, grey } = await greyShot(page, locator, 20);
  const reader = new MultiFormatReader();
  // Only CODE128 is allowed, so bars that happen to read as another format fail instead of passing
  // with the same digits.
  reader.setHints(new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]]]));
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(grey), width, height);
  return reader.decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

describe('the format editors', () => {
  it('reorders the printer’s receipt with the mouse, edits its header, saves, and the next receipt follows', async () => {
    const { page, errors } = await openShop('?lang=en-US', 'en-US');
    const scale = await addOnPanel(page, 'wifiScale', 'Counter', 'select');
    // The scale has to be the cashier's selected one before the sale further down, which takes its
    // weight from it.
    await byId(page, `panel.cashier.${scale}.selected`).waitFor();
    const printer = await addOnPanel(page, 'btPrint', 'Printer-1', 'link');

    await byId(page, `panel.cashier.${printer}.receiptFormat`).click();
    await byId(page, 'format.receipt').waitFor();
    await byId(page, 'format.default').click();
    await expect
      .poll(() => page.locator('[data-testid^="format.list."][data-testid$=".enable"]').count())
      .toBe(28);
    await expect.poll(() => byId(page, 'format.list.0').textContent()).toBe('Serial No.');

    // The header goes above the serial number.
    await dragWithMouse(page, byId(page, 'format.list.1'), byId(page, 'format.list.0'));
    // The row dragged from index 1 now stands at 0 and the serial number has moved down to 1. The
    // preview lines checked next follow the same order.
    await expect.poll(() => byId(page, 'format.list.0').textContent()).toBe('Header');
    await expect.poll(() => byId(page, 'format.preview.0').textContent()).toBe('Welcome');
    await expect.poll(() => byId(page, 'format.preview.1').textContent()).toBe('No:101');

    await byId(page, 'format.list.0.edit').click();
    await byId(page, 'format.edit.value').fill('Hello shoppers');
    await byId(page, 'format.edit.save').click();
    await expect.poll(() => byId(page, 'format.preview.0').textContent()).toBe('Hello shoppers');
    await byId(page, 'format.save').click();
    await byId(page, 'goods.home').waitFor();

    await byId(page, 'tab.1').click();
    await byId(page, 'scale.home').waitFor();
    // 1 kg of the apple at 12.50 makes the 12.50 expected as the paid amount on the receipt.
    await byId(page, `panel.device.${scale}.weight`).fill('1');
    await expect.poll(() => byId(page, 'scale.weight').textContent()).toBe('1.000');
    await byId(page, 'scale.key.goods').click();
    await byId(page, 'scale.goodsPicker.cell.0').click();
    await expect.poll(() => byId(page, 'scale.goodsName').textContent()).toBe('Apple');
    await byId(page, 'scale.key.cash').click();
    // Printing follows the sale on its own time, so the roll is polled until it holds exactly one
    // receipt before its lines are read.
    await expect.poll(() => receipts(page)).toHaveLength(1);
    const lines = (await receipts(page))[0].split('\n');
    expect(lines[0].trim()).toBe('Hello shoppers');
    // The serial number depends on the sale, so only its form is checked. trim drops any padding
    // around the text.
    expect(lines[1].trim()).toMatch(/^Serial No\.:\d+$/);
    // toContain on an array needs an equal element, so the spacing counts: 12 characters of label,
    // 15 spaces and 5 of amount fill a line of 32.
    expect(lines).toContain(`Paid Amount:${' '.repeat(15)}12.50`);
    expect(errors).toEqual([]);
  });

  it('carries a row past the end of what the list shows by holding it at the list’s edge', async () => {
    const { page, errors } = await openShop('?os=ios&lang=en-US', 'en-US');
    const printer = await addOnPanel(page, 'btPrint', 'Printer-1', 'link');
    await byId(page, `panel.cashier.${printer}.receiptFormat`).click();
    await byId(page, 'format.default').click();
    await expect.poll(() => byId(page, 'format.list.27').count()).toBe(1);
    const first = byId(page, 'format.list.0');
    // Scrolled into view before anything is measured, because the pointer positions below are
    // worked out from these boxes.
    await first.scrollIntoViewIfNeeded();
    const list = (await byId(page, 'format.list').boundingBox())!;
    const a = (await first.boundingBox())!;
    // 28 rows 45 apart do not fit: the last ones are below the list's lower edge.
    expect(28 * 45).toBeGreaterThan(list.height);
    await page.mouse.move(a.x + 40, a.y + a.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(600);
    // Ten pixels above the list's lower edge: still inside the list, but near enough to the edge
    // to make it scroll.
    const bottom = list.y + list.height - 10;
    for (let i = 1; i <= 10; i++) {
      // The last move, at i = 10, lands exactly on bottom, whatever the row's height. After that
      // the pointer stays still, and the scrolling has to come from the hold alone. The check
      // below looks for 28 * 45 = 1260 less one pixel, which leaves room for fractional scroll
      // positions.
      await page.mouse.move(a.x + 40, a.y + a.height / 2 + ((bottom - a.y - a.height / 2) * i) / 10);
      await page.waitForTimeout(20);
    }
    // Held there, the list scrolls to its end, carrying the row along.
    await expect
      .poll(() => byId(page, 'format.list').evaluate((el) => el.scrollTop + el.clientHeight >= 28 * 45 - 1), {
        timeout: 5000,
      })
      .toBe(true);
    await page.waitForTimeout(300);
    await page.mouse.up();
    // The carried row went from index 0 to 27, the last of 28, and the header that stood below it
    // moved up to 0.
    await expect.poll(() => byId(page, 'format.list.27').textContent()).toBe('Serial No.');
    await expect.poll(() => byId(page, 'format.list.0').textContent()).toBe('Header');
    expect(errors).toEqual([]);
  });

  it('changes a scale’s label barcode to the weight layout, draws it as a readable CODE128, and stores it', async () => {
    const { page, errors } = await openShop('?lang=zh', 'zh-CN');
    const scale = await addOnPanel(page, 'btScale', 'QUANDEL-Label');
    await byId(page, `panel.cashier.${scale}.labelFormat`).click();
    await byId(page, 'format.label').waitFor();
    await byId(page, 'tag.default').click();
    await expect.poll(() => byId(page, 'tag.preview.7.text').textContent()).toBe('2000001005800');

    await byId(page, 'tag.list.7.edit').click();
    await byId(page, 'tag.code.weight').click();
    await byId(page, 'tag.code.shopCode').fill('35');
    await byId(page, 'tag.code.save').click();
    // The shop code replaces the first two digits, 20 becoming 35. The 00001 after them stays, and
    // the last six digits change from 005800 to 010000 with the weight layout.
    await expect.poll(() => byId(page, 'tag.preview.7.text').textContent()).toBe('3500001010000');
    // The text under the bars could be right while the bars are not, so the painted bars are
    // decoded as well and must give the same digits.
    await expect.poll(() => readBars(page, byId(page, 'tag.preview.7.bars'))).toBe('3500001010000');

    await byId(page, 'tag.save').click();
    // The stored format is asked for by the bound record's scaleMac. The record is found by the
    // panel's address or, failing that, by the device's name.
    const mac = await page.evaluate(
      (address) =>
        (window.standin.sim.boundDevices() as { scaleMac: string; def_name: string }[]).find(
          (d) => d.scaleMac === address || d.def_name === 'QUANDEL-Label',
        )!.scaleMac,
      scale,
    );
    // The row edited at list position 7 is stored under number 6, so the check goes by number and
    // not by position. It asks the module for the format, which shows that the save went further
    // than the editor's own state.
    await expect
      .poll(() =>
        page.evaluate(
          async (scaleMac) =>
            ((await window.standin.module.getTagFormat({ scaleMac })) as { list: { number: number }[] }).list,
          mac,
        ),
      )
      .toContainEqual(expect.objectContaining({ number: 6, shopCode: '35', codeType: true }));
    expect(errors).toEqual([]);
  });
});
