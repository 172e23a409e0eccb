/*
 * Rings up a two-line cash sale at the concise cashier, then sums loads in its weighing mode.
 * Weights are set through the control API, keys are pressed on the page, and results are read from
 * the screen, the stored orders and the spoken texts. Each new weight is awaited on the display
 * before the next key, so a price can't be applied to the previous load. The 1.2 kg of the sale is
 * still on the scale when weighing mode starts, and the sums count on it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byId, openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();

type Sim = Record<string, (...args: unknown[]) => unknown>;
/**
 * A type only: callbacks given to page.evaluate run in the page, where window.standin exists. In
 * the test's own process nothing stands behind this name.
 */
declare const window: { standin: { sim: Sim } };

interface StoredOrder {
  orderFee: number;
  orderStatus: number;
  orderDetails: { goodsId: number; weight: number; money: number }[];
}

const storedOrders = (page: Page) =>
  page.evaluate(async () => {
    // Lets queued work finish first, so an order still on its way to the store is not missed.
    await window.standin.sim.settle();
    return window.standin.sim.storedOrders() as StoredOrder[];
  });

const spoken = (page: Page) =>
  page.evaluate(() => (window.standin.sim.spokenTexts() as { text: string }[]).map((s) => s.text));

async function putWeight(page: Page, address: string, kg: number) {
  await page.evaluate(([a, w]) => window.standin.sim.putWeight(a, { kg: w, stable: true }), [
    address,
    kg,
  ] as const);
}

async function press(page: Page, keys: string) {
  // One click per character, with the raised dot mapped to the point key: '12·5' clicks 1, 2,
  // point, 5.
  for (const key of keys) await byId(page, `easy.key.${key === '·' ? 'point' : key}`).click();
}

describe('the concise cashier', () => {
  it('turns the phone sideways, books two priced weighings in cash and sums weighings', async () => {
    const { page, errors } = await openApp(browser(), '?lang=zh', 'zh-CN');
    const scale = await page.evaluate(async () => {
      const { sim } = window.standin;
      sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
      // Voice is on for the spoken total checked after the sale. weighingFirst starts as false so
      // that the later switch to weighing mode has a stored value to change.
      sim.setCashierSettings({ weighingFirst: false, voice: true });
      // The apple's own price plays no part in the sale: both lines are priced on the keypad and
      // stored with goodsId 0.
      sim.seedGoods([{ orderNo: 1, goodsName: '苹果', pricingType: 1, costPrice: 1000, isShortcut: true }]);
      const address = (sim.bindAndSelectWifiScale() as { address: string }).address;
      await sim.settle();
      return address;
    });
    await page.reload();
    await byId(page, 'goods.home').waitFor();
    // A shop with a bound scale: the home tab asks for Bluetooth as it opens, and the owner allows it.
    await expect.poll(() => byId(page, 'alert').textContent()).toContain('使用蓝牙功能需要开启定位权限');
    await byId(page, 'alert.ok').click();
    await expect.poll(() => page.evaluate(() => window.standin.sim.permission('Bluetooth'))).toBe('granted');
    await byId(page, 'tab.1').click();
    await byId(page, 'scale.home').waitFor();
    // The cashier reads its settings with its goods: once they are in its picker, it hands them over.
    await byId(page, 'scale.key.goods').click();
    await byId(page, 'scale.goodsPicker.cell.0').click();
    await expect.poll(() => byId(page, 'scale.goodsName').textContent()).toBe('苹果');
    await byId(page, 'scale.easyMode').click();
    await byId(page, 'easy.page').waitFor();
    await expect.poll(() => page.locator('#phone').getAttribute('class')).toContain('landscape');

    await putWeight(page, scale, 0.5);
    await expect.poll(() => byId(page, 'easy.weight').textContent()).toBe('0.500');
    // 8.8 a kilogram for 0.5 kg makes 4.40.
    await press(page, '8·8');
    await expect.poll(() => byId(page, 'easy.amount').textContent()).toBe('4.40');
    await byId(page, 'easy.key.addUp').click();
    await expect.poll(() => byId(page, 'easy.cart.badge').textContent()).toBe('1');
    await putWeight(page, scale, 1.2);
    await expect.poll(() => byId(page, 'easy.weight').textContent()).toBe('1.200');
    await press(page, '12·5');
    // Cash also takes the weighing still on the keypad, with no add-up pressed for it: 1.2 kg at
    // 12.5 makes 15.00, and the cart's 4.40 brings the order to 19.40.
    await byId(page, 'easy.key.cash').click();
    await expect.poll(async () => (await storedOrders(page)).length).toBe(1);
    const [sale] = await storedOrders(page);
    // Money is stored in hundredths and weight in grams, so 19.40 is 1940 and 0.5 kg is 500.
    expect(sale).toMatchObject({ orderFee: 1940, orderStatus: 2 });
    expect(sale.orderDetails).toEqual([
      expect.objectContaining({ goodsId: 0, weight: 500, money: 440 }),
      expect.objectContaining({ goodsId: 0, weight: 1200, money: 1500 }),
    ]);
    await expect.poll(() => spoken(page)).toContain('总金额19.4元');
    await expect.poll(() => byId(page, 'easy.cart.badge').count()).toBe(0);

    // Weighing mode sums two loads, each once.
    await byId(page, 'easy.mode.weighing').click();
    await expect
      .poll(() =>
        page.evaluate(
          () => (window.standin.sim.cashierSettings() as { weighingFirst: boolean }).weighingFirst,
        ),
      )
      .toBe(true);
    await expect.poll(() => byId(page, 'easy.bigWeight').textContent()).toBe('1.20');
    // The second press meets the same 1.2 kg load and must add nothing. Counted twice, it would
    // bring the sum below to 3 pieces and 3.20.
    await byId(page, 'easy.weigh.addUp').click();
    await byId(page, 'easy.weigh.addUp').click();
    // The scale is emptied between loads, and the display is awaited at 0.00 and at 0.80 so the
    // page has seen both changes before the next press. The sum is then 1.20 + 0.80 = 2.00 over 2
    // pieces.
    await putWeight(page, scale, 0);
    await expect.poll(() => byId(page, 'easy.bigWeight').textContent()).toBe('0.00');
    await putWeight(page, scale, 0.8);
    await expect.poll(() => byId(page, 'easy.bigWeight').textContent()).toBe('0.80');
    await byId(page, 'easy.weigh.addUp').click();
    await expect.poll(() => byId(page, 'easy.sums').textContent()).toBe('共2 件 累计重量:2.00 千克');

    await byId(page, 'easy.back').click();
    await byId(page, 'scale.home').waitFor();
    await expect.poll(() => page.locator('#phone').getAttribute('class')).not.toContain('landscape');
    expect(errors).toEqual([]);
  });
});
