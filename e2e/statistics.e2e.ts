/*
 * Seeds sales through the device panel and checks that the home card, the trading screen and the
 * exported spreadsheet agree with figures the test works out itself. The stored orders are read
 * once, after the seeding, and the expected sums, counts and order numbers are filtered from that
 * one list by the leading digits of `localTime`. Sums stay in hundredths until they are formatted
 * by `money` or compared with the sheet's total.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byId, openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();

/**
 * The fields the checks rely on. `localTime` begins with the day's digits, so its first 8
 * characters give the day and the first 6 the month. `orderDiscountPrice` counts hundredths: 1250
 * is shown as 12.50.
 */
interface StoredOrder {
  orderNo: string;
  localTime: string;
  orderDiscountPrice: number;
}

type Sim = Record<string, (...args: unknown[]) => unknown>;
declare const window: { standin: { sim: Sim } };

/**
 * Keeps months and days at two digits, as in `localTime`: 5 March has to become 0305, since 35
 * would match no order.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** Money text as the statistics show it: two decimals, thousands grouped. */
const money = (fen: number) =>
  (fen / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

const storedOrders = (page: Page) =>
  page.evaluate(async () => {
    // Lets pending writes finish first, so the list is complete when it is read.
    await window.standin.sim.settle();
    return window.standin.sim.storedOrders() as StoredOrder[];
  });

/** The sum of the orders whose local day "YYYYMMDD" passes `within`. */
const sumOf = (orders: StoredOrder[], within: (day: string) => boolean) =>
  orders.filter((o) => within(o.localTime.slice(0, 8))).reduce((s, o) => s + o.orderDiscountPrice, 0);

describe('the sales statistics', () => {
  it("show a month of seeded sales by day, month and range, and export the month's rows", async () => {
    const { page, errors } = await openApp(browser(), '?lang=zh', 'zh-CN');
    await page.evaluate(async () => {
      const { sim } = window.standin;
      sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
      sim.seedGoods([
        { orderNo: 1, goodsName: '苹果', pricingType: 1, costPrice: 1250, cost: 800 },
        { orderNo: 2, goodsName: '可乐', pricingType: 5, costPrice: 350, cost: 200 },
        { orderNo: 3, goodsName: '香蕉', pricingType: 1, costPrice: 690, cost: 400 },
      ]);
      // Granted beforehand, because the journey answers no permission question when it shares the
      // sheet.
      sim.setPermission('Library', 'granted');
      await sim.settle();
    });
    await page.reload();
    await byId(page, 'goods.home').waitFor();

    await byId(page, 'panel.sales.days').fill('30');
    await byId(page, 'panel.sales.seed').click();
    // This text marks the end of the seeding. Reading the orders sooner could give a partial list,
    // and every expected figure below comes from it.
    await expect.poll(() => byId(page, 'panel.sales.outcome').textContent()).toMatch(/^\d+ orders stored$/);
    const orders = await storedOrders(page);
    const now = new Date(await page.evaluate(() => Date.now()));
    const today = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
    const month = today.slice(0, 6);

    // The home tab was already open when the sales were seeded, so it is refreshed before its
    // figure is compared.
    await byId(page, 'home.refresh').click();
    await expect
      .poll(() => byId(page, 'home.credit.money').textContent())
      .toBe(money(sumOf(orders, (d) => d === today)));

    await byId(page, 'home.credit').click();
    await expect
      .poll(() => byId(page, 'trading.total').textContent())
      .toBe(`${money(sumOf(orders, (d) => d === today))} 元`);

    await byId(page, 'trading.band.button.1').click();
    await expect
      .poll(() => byId(page, 'trading.band.period').textContent())
      .toBe(`${month.slice(0, 4)}.${month.slice(4)}`);
    const monthSum = sumOf(orders, (d) => d.startsWith(month));
    await expect.poll(() => byId(page, 'trading.total').textContent()).toBe(`${money(monthSum)} 元`);
    const monthCount = orders.filter((o) => o.localTime.startsWith(month)).length;
    await expect.poll(() => byId(page, 'trading.count').textContent()).toBe(`总销售数: ${monthCount}笔`);

    // A range from the 1st to the 10th (or today, earlier in the month), from the grid.
    const last = Math.min(10, now.getDate());
    await byId(page, 'trading.band.button.2').click();
    await byId(page, 'trading.band.calendar.day.1').click();
    // On the 1st of a month both taps fall on day 1, and the check of the range's period and total
    // is left out.
    if (last > 1) await byId(page, `trading.band.calendar.day.${last}`).click();
    else await byId(page, 'trading.band.calendar.day.1').click();
    await byId(page, 'trading.band.calendar.ok').click();
    if (last > 1) {
      await expect
        .poll(() => byId(page, 'trading.band.period').textContent())
        .toBe(`${month.slice(4)}.01-${month.slice(4)}.${pad(last)}`);
      // Both ends count. The characters after the month are the day, so '08' becomes 8 and is
      // compared as a number.
      const rangeSum = sumOf(orders, (d) => d.startsWith(month) && Number(d.slice(6)) <= last);
      await expect.poll(() => byId(page, 'trading.total').textContent()).toBe(`${money(rangeSum)} 元`);
    }

    // The month's spreadsheet: a real file whose rows are the month's orders.
    await byId(page, 'trading.band.button.1').click();
    // Waiting for the month's total again makes sure that the export starts from the month and not
    // from the range chosen before.
    await expect.poll(() => byId(page, 'trading.total').textContent()).toBe(`${money(monthSum)} 元`);
    // Not awaited yet: the listener has to be in place before the click that starts the download.
    const download = page.waitForEvent('download');
    await byId(page, 'credit.share').click();
    await download;
    const name = `${month.slice(0, 4)}.${month.slice(4)}_交易记录.xlsx`;
    // The bytes come from the file kept in the page, found by its name, not from the browser's
    // download. A missing file gives null and fails the next check. They travel as a plain array
    // and become a `Uint8Array` again for the reader.
    const bytes = await page.evaluate(async (file) => {
      const { sim } = window.standin;
      const found = (sim.excelFiles() as { name: string; path: string }[]).find((f) => f.name === file);
      const read = found ? ((await sim.readExcelFile(found.path)) as Uint8Array) : null;
      return read ? Array.from(read) : null;
    }, name);
    expect(bytes).not.toBeNull();
    const { default: readXlsxFile } = await import('read-excel-file/universal');
    const [sheet] = await readXlsxFile(new Uint8Array(bytes!));
    // Drops the heading row and the closing row; the latter holds the total checked below.
    const rows = sheet!.data.slice(1, -1);
    // Both sides are sorted, so the order of the rows is free, but a missing or doubled order
    // still shows.
    expect(rows.map((r) => r[0]).sort()).toEqual(
      orders
        .filter((o) => o.localTime.startsWith(month))
        .map((o) => o.orderNo)
        .sort(),
    );
    // The sheet's total is in whole units, so 123450 hundredths must read 1234.5; the closeness to
    // two decimals absorbs floating-point error.
    expect(sheet!.data.at(-1)?.[4]).toBeCloseTo(monthSum / 100, 2);
    expect(errors).toEqual([]);
  });
});
