/*
 * Drives the cashier tab through sales, a refund and a refused on-account order, and checks each
 * result on the screen and in the sim's orders, paper roll and spoken texts. openShop seeds data
 * through the sim, reloads so the app starts with it, then adds devices on the panel; the scale
 * address it returns is needed by each later weighing. Clicks only start work, so the journeys
 * poll for its result before the next step that depends on it. Page errors gathered along the way
 * are checked last. A separate measurement walks the laid-out texts to find any that do not fit.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byId, openApp, sharedBrowser } from './browser';
import { addOnPanel } from './panel';

/**
 * The journeys share one browser process, but each openApp call creates its own context, so the
 * storage of one journey does not reach the next.
 */
const browser = sharedBrowser();

/**
 * Results come back as unknown, so each reader casts them to the few fields it checks.
 */
type Sim = Record<string, (...args: unknown[]) => unknown>;

interface StoredOrder {
  /**
   * In hundredths of the currency unit and negative for a refund: 15.63 is stored as 1563, a
   * refund of 6.25 as -625.
   */
  orderFee: number;
  /**
   * The journeys expect 1 for a sale and 3 for a refund.
   */
  orderType: number;
  orderStatus: number;
  /**
   * Weight is in grams and money in hundredths, so 1.250 kg for 15.63 reads as 1250 and 1563.
   */
  orderDetails: { weight: number; money: number }[];
}

type Standin = { sim: Sim };
/**
 * Only a type for the callbacks given to page.evaluate; those run inside the page, where they
 * cannot reach this module's variables and must take what they need as arguments.
 */
declare const window: { standin: Standin };

/**
 * An owner's shop with apples by weight; on the panel a Wi-Fi scale is bound, selected and linked and
 * the receipt printer bound and linked, as the device list and the home tab's cards will do it.
 */
async function openShop(query = '?lang=zh', languages = 'zh-CN') {
  const opened = await openApp(browser(), query, languages);
  await opened.page.evaluate(async () => {
    const { sim } = window.standin;
    sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
    // The phone has allowed Bluetooth before: the home cards, which may read the devices bound below
    // while the home tab shows, have nothing to ask.
    sim.setPermission('Bluetooth', 'granted');
    // Prices are in hundredths per kilogram: 1250 is 12.50, the figure behind every amount the
    // apple sales expect.
    sim.seedGoods([{ orderNo: 1, goodsName: '苹果', pricingType: 1, costPrice: 1250, cost: 800 }]);
    await sim.settle();
  });
  // The session and goods were put in behind the running app; the reload makes it start signed in,
  // on the home tab. Settling first lets pending work finish before the page goes away.
  await opened.page.reload();
  await byId(opened.page, 'goods.home').waitFor();
  const scale = await addOnPanel(opened.page, 'wifiScale', '柜台秤', 'select');
  await byId(opened.page, `panel.cashier.${scale}.selected`).waitFor();
  await addOnPanel(opened.page, 'btPrint', 'Printer-1', 'link');
  await byId(opened.page, 'tab.1').click();
  await byId(opened.page, 'scale.home').waitFor();
  return { ...opened, scale };
}

async function putWeight(page: Page, address: string, kg: number) {
  await byId(page, `panel.device.${address}.weight`).fill(String(kg));
}

async function weighApples(page: Page, address: string, kg: number, weightText: string) {
  await putWeight(page, address, kg);
  // Wait until the cashier shows the new weight before picking goods, or the sale could be rung up
  // with the previous reading.
  await expect.poll(() => byId(page, 'scale.weight').textContent()).toBe(weightText);
  await byId(page, 'scale.key.goods').click();
  await byId(page, 'scale.goodsPicker.cell.0').click();
  await expect.poll(() => byId(page, 'scale.goodsName').textContent()).toBe('苹果');
}

/**
 * Settles the sim before reading, so a order still being written is not missed. Callers still
 * poll, because the click that starts the order may not have reached the sim yet.
 */
const storedOrders = (page: Page) =>
  page.evaluate(async () => {
    await window.standin.sim.settle();
    return window.standin.sim.storedOrders() as StoredOrder[];
  });
const spoken = (page: Page) =>
  page.evaluate(() => (window.standin.sim.spokenTexts() as { text: string }[]).map((s) => s.text));
const receipts = (page: Page) =>
  page.evaluate(() => (window.standin.sim.paperRoll() as { text: string }[]).map((j) => j.text));

describe('the cashier', () => {
  it('sells 1.250 kg of apples for cash, refunds a sale, and asks for a client before an on-account order', async () => {
    const { page, errors, scale } = await openShop();
    await expect.poll(() => byId(page, 'scale.top.device').textContent()).toContain('柜台秤');

    await weighApples(page, scale, 1.25, '1.250');
    // 1.25 kg at 12.50 is 15.625, which has to round up to 15.63; the stored order, receipt and
    // spoken total below must all carry that same rounded figure.
    await expect.poll(() => byId(page, 'scale.amount').textContent()).toBe('15.63');
    await byId(page, 'scale.key.addUp').click();
    await expect.poll(() => byId(page, 'scale.cartBar.badge').textContent()).toBe('1');
    await byId(page, 'scale.key.cash').click();
    await expect.poll(async () => (await storedOrders(page)).length).toBe(1);
    const [sale] = await storedOrders(page);
    expect(sale).toMatchObject({ orderFee: 1563, orderType: 1, orderStatus: 2 });
    // The array must hold exactly one line, while objectContaining leaves the line's other fields
    // open.
    expect(sale.orderDetails).toEqual([expect.objectContaining({ weight: 1250, money: 1563 })]);
    await expect.poll(() => receipts(page)).toEqual([expect.stringContaining('现金合计:15.63')]);
    await expect.poll(() => spoken(page)).toContain('总金额15.63元');
    // After the sale the badge is gone altogether, not showing 0, which tells that the cart was
    // emptied.
    await expect.poll(() => byId(page, 'scale.cartBar.badge').count()).toBe(0);
    await expect.poll(() => byId(page, 'panel.cashier.orders').textContent()).toContain('sale 15.63');

    // A refund of 0.5 kg straight from the pan.
    await putWeight(page, scale, 0);
    await weighApples(page, scale, 0.5, '0.500');
    await byId(page, 'scale.key.refund').click();
    await expect.poll(async () => (await storedOrders(page)).length).toBe(2);
    // 0.5 kg at 12.50 is 6.25, stored as -625. Index 1 relies on storedOrders listing the orders
    // in the order they were made.
    expect((await storedOrders(page))[1]).toMatchObject({ orderFee: -625, orderType: 3, orderStatus: 2 });
    await expect.poll(() => receipts(page)).toHaveLength(2);
    await expect.poll(() => spoken(page)).toContain('退款6.25元');

    // On account needs a client, which the client list hands back.
    await weighApples(page, scale, 0.5, '0.500');
    await byId(page, 'scale.key.unpaid').click();
    await expect.poll(() => byId(page, 'hud.error').textContent()).toBe('请先选择客户');
    // Read after the error has appeared: the count is still the sale and the refund, so the
    // refused order left nothing behind.
    expect(await storedOrders(page)).toHaveLength(2);
    await byId(page, 'scale.key.client').click();
    await byId(page, 'client.list').waitFor();

    expect(errors).toEqual([]);
  });

  it('sells in English on an iPhone: no settings button, nothing spoken, the receipt printed', async () => {
    const { page, errors, scale } = await openShop('?os=ios&lang=en-US', 'en-US');
    await expect.poll(() => byId(page, 'scale.top.settings').count()).toBe(0);
    await weighApples(page, scale, 2, '2.000');
    await expect.poll(() => byId(page, 'scale.amount').textContent()).toBe('25.00');
    await byId(page, 'scale.key.cash').click();
    await expect.poll(async () => (await storedOrders(page)).length).toBe(1);
    expect((await storedOrders(page))[0]).toMatchObject({ orderFee: 2500, orderType: 1 });
    await expect.poll(() => receipts(page)).toHaveLength(1);
    // Read once and only after the receipt is out. Polling for an empty list would pass at once,
    // before the sale had any chance to speak.
    expect(await spoken(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/**
 * Texts of the cashier that break onto a second line, are cut short, or reach out of their box: each as
 * "text: what is wrong". Every text node is measured where the browser laid it out.
 */
const misfits = (page: Page) =>
  page.evaluate(() => {
    // The cashier must be on screen: without this element the tree walker has no root and throws.
    const home = document.querySelector('[data-testid="scale.home"]')!;
    const found: string[] = [];
    const walker = document.createTreeWalker(home, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement!;
      if (!text.trim() || element.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Zero-width rects draw nothing. A text left with no rects is not displayed, so it is
      // skipped.
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (rects.length === 0) continue;
      // Pieces of one line share a rounded top; tops such as 100 and 118 mean that the text runs
      // over two lines.
      const tops = new Set(rects.map((r) => Math.round(r.top)));
      if (tops.size > 1) found.push(`${text}: wraps`);
      // Compares the content's width with the element's own inner width. One pixel of slack
      // absorbs rounding: 81 in a box of 80 passes, 82 is reported.
      if (element.scrollWidth > element.clientWidth + 1) found.push(`${text}: cut short`);
      // The spill check uses the box around the text's element, since that element may itself have
      // grown past its container. Only the left and right edges are compared.
      const box = element.parentElement!.getBoundingClientRect();
      for (const r of rects) {
        if (r.left < box.left - 1 || r.right > box.right + 1) found.push(`${text}: spills`);
      }
    }
    return found;
  });

/** Types a unit price on the cashier's keypad. */
async function typePrice(page: Page, price: string) {
  await byId(page, 'scale.price').click();
  // Keys are tapped one after another to keep the digits in order. The decimal key's id uses a
  // middle dot, so "29999.9" taps five digits, "·" and 9.
  for (const key of price) await byId(page, `scale.keypad.key.${key === '.' ? '·' : key}`).click();
  await byId(page, 'scale.keypad.ok').click();
  // The field has to show the price exactly as typed, so pass "5", not "5.00".
  await expect.poll(() => byId(page, 'scale.price.text').textContent()).toBe(price);
}

describe("a newcomer's first sale", () => {
  it('a scale selected and linked on the panel while the cashier shows is weighed at once; a typed price sells', async () => {
    const opened = await openApp(browser(), '?lang=en-US', 'en-US');
    const { page, errors } = opened;
    await page.evaluate(async () => {
      window.standin.sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
      await window.standin.sim.settle();
    });
    await page.reload();
    await byId(page, 'tab.1').click();
    await byId(page, 'scale.home').waitFor();
    // The cashier is already showing here, unlike in openShop, so it must take up the new scale
    // without a reload or a change of tab.
    const scale = await addOnPanel(page, 'wifiScale', 'Counter', 'select');
    await byId(page, `panel.cashier.${scale}.selected`).waitFor();
    await expect.poll(() => byId(page, 'scale.top.device').textContent()).toContain('Counter');
    await putWeight(page, scale, 1.2);
    await expect.poll(() => byId(page, 'scale.weight').textContent()).toBe('1.200');
    await typePrice(page, '5');
    // No goods were seeded or picked: the typed 5 times 1.2 kg gives 6.00, stored as 600.
    await expect.poll(() => byId(page, 'scale.amount').textContent()).toBe('6.00');
    await byId(page, 'scale.key.cash').click();
    await expect.poll(async () => (await storedOrders(page)).map((o) => o.orderFee)).toEqual([600]);
    await expect.poll(() => byId(page, 'panel.cashier.orders').textContent()).toContain('sale 6');
    expect(errors).toEqual([]);
  });
});

describe('every caption and figure fits its box', () => {
  it.each([
    ['?lang=en-US', 'en-US'],
    ['?lang=zh', 'zh-CN'],
    ['?lang=en-IN', 'en-IN'],
    ['?os=ios&lang=en-US', 'en-US'],
  ])('%s, with a seven-digit amount', async (query, languages) => {
    const { page, errors, scale } = await openShop(query, languages);
    await putWeight(page, scale, 99.99);
    await expect.poll(() => byId(page, 'scale.weight').textContent()).toBe('99.990');
    await typePrice(page, '29999.9');
    // 99.99 kg at 29999.9 is 2,999,690.001, shown as 2,999,690.00: a wide figure that strains the
    // amount's box.
    await expect.poll(() => byId(page, 'scale.amount').textContent()).toBe('2,999,690.00');
    // Polled because the layout may still be changing just after the amount does; a failure lists
    // the offending texts.
    await expect.poll(() => misfits(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
