import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byId, openApp, sharedBrowser } from './browser';
import { addOnPanel } from './panel';

const browser = sharedBrowser();

type Module = Record<string, (args?: unknown) => Promise<{ codeId: number; data?: unknown }>>;
type Sim = Record<string, (...args: unknown[]) => unknown>;
/**
 * For the type checker alone: the name is used inside callbacks that run in the page, as Node has
 * no window.
 */
declare const window: { standin: { sim: Sim; module: Module } };

/** An owner's shop with apples and cola, a cash sale a minute ago and an order on account before it. */
async function openShop() {
  const opened = await openApp(browser(), '?lang=en', 'en-US');
  const { page } = opened;
  await page.evaluate(async () => {
    const { sim, module } = window.standin;
    sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
    sim.seedGoods([
      { orderNo: 1, goodsName: 'Apple', pricingType: 1, costPrice: 1250, cost: 800 },
      { orderNo: 2, goodsName: 'Cola', pricingType: 5, costPrice: 350, cost: 200 },
    ]);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Local time as 14 digits, such as 20250305090507, with each part padded so that the length
    // stays fixed.
    const local = (d: Date) =>
      `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}` +
      `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
    // Sold by weight: 2000 g at 1250 per kilogram makes 2500. The count stays 0, just as the
    // weight does for goods sold by the piece.
    const apple = {
      goodsId: 1,
      goodsName: 'Apple',
      goodsImg: '',
      oldPrices: 0,
      closePrices: '1250',
      prices: '1250',
      money: '2500',
      unit: 1,
      count: 0,
      weight: '2000',
    };
    const cola = {
      goodsId: 2,
      goodsName: 'Cola',
      goodsImg: '',
      oldPrices: 0,
      closePrices: '350',
      prices: '350',
      money: '700',
      unit: 5,
      count: '2',
      weight: 0,
    };
    // Books one order under a number fetched just before. An unpaid order gets status 3 and a
    // guest, a paid one status 2 and no guest.
    const book = async (minutesAgo: number, lines: object[], fee: string, unpaid: boolean) => {
      const orderNo = (await module.getOrderNo()).data;
      const answer = await module.uploadOrder({
        orderNo,
        orderFee: fee,
        orderDiscountPrice: fee,
        discount: 100,
        orderType: 1,
        secretId: 'app',
        orderStatus: unpaid ? 3 : 2,
        operateType: 'add',
        preferentialPrice: 0,
        updateTime: local(new Date(Date.now() - minutesAgo * 60_000)),
        orderName: lines.map((l) => `${(l as { goodsName: string }).goodsName} `).join(''),
        fromPlatform: 0,
        ...(unpaid ? { guestId: 7, name: 'Li' } : {}),
        orderDetails: lines,
      });
      // Stops at once with the module's answer; otherwise a refused order would show up later as a
      // puzzling wrong total.
      if (answer.codeId !== 1) throw new Error(JSON.stringify(answer));
    };
    // The order on account is older, so the list shows it as row 1 and the cash sale as row 0.
    await book(2, [cola], '700', true);
    await book(1, [apple, cola], '3200', false);
    await sim.settle();
  });
  await page.reload();
  await byId(page, 'goods.home').waitFor();
  return opened;
}

/**
 * Screens below the current one can stay in the page, hidden, with the same ids, so elements are
 * narrowed down to those on show.
 */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);
const textOf = (page: Page, id: string) => visible(page, id).first().textContent();

async function back(page: Page) {
  // If more than one back button counts as visible, the last in the document belongs to the screen
  // on top.
  await visible(page, 'nav.back').last().click();
}

/** Opens the newest order and takes its apples from 12.50 to 10.00 a kilogram (20.00 for 2 kg); saves. */
async function repriceApples(page: Page) {
  await byId(page, 'orders.row.0').click();
  // 25.00 for the apples and 7.00 for the cola. Waiting for it shows that the order has loaded
  // before it is edited.
  await expect.poll(() => textOf(page, 'detail.total')).toBe('32');
  await byId(page, 'detail.changePrice').click();
  await byId(page, 'detail.line.0.edit').click();
  await byId(page, 'detail.price.field').fill('10');
  await byId(page, 'detail.price.save').click();
  await expect.poll(() => textOf(page, 'detail.total')).toBe('27');
  // Returns without waiting for the outcome, so the caller has to check the toast.
  await byId(page, 'detail.ok').click();
}

/**
 * The toast on show as "kind: text", or null; read at once, so that a poll for one kind of toast ends
 * with the toast the app did show instead of waiting for one that never comes.
 */
const toast = (page: Page) =>
  page.evaluate(() => {
    const card = document.querySelector('[data-testid="hud.success"], [data-testid="hud.error"]');
    return card ? `${card.getAttribute('data-testid')!.slice(4)}: ${card.textContent}` : null;
  });

/**
 * The text of each print job on the roll, so its length tells how often something was printed.
 */
const receipts = (page: Page) =>
  page.evaluate(() => (window.standin.sim.paperRoll() as { text: string }[]).map((j) => j.text));

describe('the order list and detail', () => {
  it('re-prices a line and the detail, the list and the trading totals agree; settles, deletes and reprints', async () => {
    const { page, errors } = await openShop();
    await byId(page, 'home.credit').click();
    // 32.00 in cash plus 7.00 on account: unpaid orders count towards the total. The trailing
    // space is part of the text.
    await expect.poll(() => textOf(page, 'trading.total')).toBe('39.00 ');

    await byId(page, 'trading.detail').click();
    await expect.poll(() => textOf(page, 'orders.header.total')).toBe('39.00 ');
    await expect.poll(() => textOf(page, 'orders.row.0.names')).toBe('Apple Cola ');
    // The pattern ends after the digits, so parts of a row such as orders.row.0.names are not
    // counted as rows.
    await expect.poll(() => page.getByTestId(/^orders\.row\.\d+$/).count()).toBe(2);

    await repriceApples(page);
    await expect.poll(() => textOf(page, 'hud.success')).toBe('Success');
    // 27.00 minus the costs: 2 kg of apples at 8.00 and 2 colas at 2.00 make 20.00, which leaves
    // 7.
    await expect.poll(() => textOf(page, 'detail.profit')).toBe('7');
    await expect.poll(() => visible(page, 'detail.line.0.changed').count()).toBe(1);

    // No printer is known to the app yet: the reprint says so and prints nothing.
    await byId(page, 'nav.button.printBtn').click();
    await expect.poll(() => textOf(page, 'hud.error')).toBe('Printer is offline');

    await back(page);
    await expect.poll(() => textOf(page, 'orders.row.0.amount')).toBe('$27');
    await expect.poll(() => textOf(page, 'orders.header.total')).toBe('34.00 ');
    await byId(page, 'orders.header.back').click();
    // The totals are loaded again before they are compared with the list.
    await byId(page, 'trading.refresh').click();
    await expect.poll(() => textOf(page, 'trading.total')).toBe('34.00 ');
    // 7 from the re-priced sale plus 3 from the other order, which sold 2 colas for 7.00 at a cost
    // of 4.00.
    await expect.poll(() => textOf(page, 'trading.profit')).toBe('Profit:10');

    // The order on account is settled, then the cash sale deleted.
    await byId(page, 'trading.detail').click();
    await expect.poll(() => visible(page, 'orders.row.1.account').count()).toBe(1);
    await byId(page, 'orders.row.1').click();
    await byId(page, 'detail.paid').click();
    await byId(page, 'detail.alert.ok').click();
    await expect.poll(() => visible(page, 'orders.row.1.account').count()).toBe(0);
    // Settling changes the order's status and not the sum, as the 7.00 was already counted.
    await expect.poll(() => textOf(page, 'orders.header.total')).toBe('34.00 ');

    await byId(page, 'orders.row.0').click();
    await byId(page, 'detail.deleteOrder').click();
    await byId(page, 'detail.alert.ok').click();
    await expect.poll(() => textOf(page, 'orders.header.total')).toBe('7.00 ');
    await expect.poll(() => page.getByTestId(/^orders\.row\.\d+$/).count()).toBe(1);
    // Looks past the screens at the store: what remains is the former order on account, now with
    // the paid status 2.
    const stored = await page.evaluate(async () => {
      await window.standin.sim.settle();
      return window.standin.sim.storedOrders() as { orderStatus: number; orderDiscountPrice: number }[];
    });
    expect(stored).toEqual([expect.objectContaining({ orderStatus: 2, orderDiscountPrice: 700 })]);
    expect(errors).toEqual([]);
  });

  it('reprints a re-priced order on the linked printer; switched off, the printer is offline', async () => {
    const { page, errors } = await openShop();
    // The printer is bound and linked on the panel; the device list makes it the app's printer.
    await page.evaluate(() => window.standin.sim.setPermission('Bluetooth', 'granted'));
    // The returned value identifies the device in the panel's test ids, and is used below to read
    // its state and switch it off.
    const printer = await addOnPanel(page, 'btPrint', 'Printer-1', 'link');
    await expect.poll(() => byId(page, `panel.device.${printer}.state`).textContent()).toContain('linked');
    await byId(page, 'home.deviceSet').click();
    await expect.poll(() => textOf(page, 'devices.card.0.name')).toBe('Printer-1');
    await byId(page, 'devices.back').click();

    await byId(page, 'home.credit').click();
    await byId(page, 'trading.detail').click();
    // Waits for the list to fill, so that row 0 is surely the order with the apples when it is
    // tapped.
    await expect.poll(() => textOf(page, 'orders.row.0.names')).toBe('Apple Cola ');
    await repriceApples(page);
    await expect.poll(() => toast(page)).toBe('success: Success');

    // The receipt is the order as saved: the new price of the apples and the new total.
    await byId(page, 'nav.button.printBtn').click();
    await expect.poll(() => toast(page)).toBe('success: Send success');
    await expect.poll(() => receipts(page)).toHaveLength(1);
    const lines = (await receipts(page))[0].split('\n');
    expect(lines).toContain('Apple 10.00 x 2.000kg = 20.00');
    expect(lines).toContain('Cola 3.50 x 2件 = 7.00');
    // The receipt ends with the new total, 20.00 plus 7.00.
    expect(lines.at(-1)).toBe('现金合计:27.00');

    // Switched off, the printer drops its link: the reprint says so and the roll stays as it was.
    await byId(page, `panel.device.${printer}.power`).uncheck();
    // The link must be seen to drop before the next reprint, which could otherwise still reach the
    // printer.
    await expect
      .poll(() => byId(page, `panel.device.${printer}.state`).textContent())
      .toBe('off · bound as “Printer-1”');
    await byId(page, 'nav.button.printBtn').click();
    await expect.poll(() => toast(page)).toBe('error: Printer is offline');
    expect(await receipts(page)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
