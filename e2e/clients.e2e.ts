/*
 * Takes the client list through its two uses: managing clients from the profile tab and choosing
 * one for an order in the cashier. openCashier seeds goods, and clients when asked, then reloads
 * and opens the cashier tab. Changes are made through the screens and then compared with what the
 * sim stored, so a form that only looks right does not pass. The first journey adds, finds, edits
 * and deletes the same client, each step relying on the one before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byId, openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();

type Sim = Record<string, (...args: unknown[]) => unknown>;
declare const window: { standin: { sim: Sim } };

interface Client {
  id: number;
  name: string;
  phoneNumber: string;
  /**
   * One string holding the region and the street part, joined by a space; the form edits them as
   * two fields.
   */
  address: string;
  comment: string;
}

/** An owner's shop in Chinese on Android, with apples by weight, on the cashier tab. */
async function openCashier(withClients = false) {
  const opened = await openApp(browser(), '?lang=zh', 'zh-CN');
  // The flag travels as an argument because the callback runs in the page and cannot see this
  // function's variables.
  await opened.page.evaluate(async (clients) => {
    const { sim } = window.standin;
    sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
    sim.seedGoods([{ orderNo: 1, goodsName: '苹果', pricingType: 1, costPrice: 1000 }]);
    if (clients) {
      sim.seedClients([{ name: '王芳', phoneNumber: '13912345678', address: '北京 北京市 东城区 1号' }]);
      // Added after the named client, who is thus the first one stored; the on-account order below
      // expects that client's id to be 1.
      sim.addSampleClients(25);
    }
    await sim.settle();
  }, withClients);
  await opened.page.reload();
  await byId(opened.page, 'goods.home').waitFor();
  await byId(opened.page, 'tab.1').click();
  await byId(opened.page, 'scale.home').waitFor();
  return opened;
}

/**
 * Settles first so that a save still under way is included in the answer.
 */
const storedClients = (page: Page) =>
  page.evaluate(async () => {
    await window.standin.sim.settle();
    return window.standin.sim.storedClients() as Client[];
  });
/**
 * Prefix and suffix together pick ids like client.list.card.0.name. allTextContents does not wait
 * for elements and gives an empty list when there are none, so callers poll it.
 */
const cardNames = (page: Page) =>
  page.locator('[data-testid$=".name"][data-testid^="client.list.card."]').allTextContents();

describe('the clients', () => {
  it('are added with a region, found by phone, changed and deleted by the owner', async () => {
    const { page, errors } = await openCashier();
    // The profile tab's client button opens the list to manage the clients.
    await byId(page, 'tab.2').click();
    await byId(page, 'mine.clients').click();
    await byId(page, 'client.list.empty').waitFor();

    await byId(page, 'client.list.add').click();
    await byId(page, 'client.form.name').fill('王芳');
    await byId(page, 'client.form.phone').fill('13912345678');
    await byId(page, 'client.form.region').click();
    // Confirmed without touching the picker, so the region it opens on is the one taken.
    await byId(page, 'client.form.area.ok').click();
    await expect.poll(() => byId(page, 'client.form.region.text').textContent()).toBe('北京 北京市 东城区');
    await byId(page, 'client.form.address').fill('和平里1号');
    await byId(page, 'nav.button.saveBtn').click();
    await expect.poll(() => cardNames(page)).toEqual(['王芳']);
    // Region and street were entered apart but must be stored as one address, in a list of exactly
    // one client.
    expect(await storedClients(page)).toEqual([
      expect.objectContaining({
        name: '王芳',
        phoneNumber: '13912345678',
        address: '北京 北京市 东城区 和平里1号',
      }),
    ]);
    await expect
      .poll(() => byId(page, 'client.list.card.0.phone').textContent())
      .toBe('联系电话  139****5678');

    // Found by the digits the card hides, then changed.
    await page.evaluate(() => window.standin.sim.seedClients([{ name: '李娜', phoneNumber: '13600000000' }]));
    // The second client was put straight into the store, so the open list has to be told to read
    // again.
    await byId(page, 'client.list.refresh').click();
    await expect.poll(() => cardNames(page)).toEqual(['王芳', '李娜']);
    // 13912345678 is shown as 139****5678, and 1234 are the digits behind the stars: the search
    // must use the full number. The other client's number does not contain them.
    await byId(page, 'client.list.search').fill('1234');
    await expect.poll(() => cardNames(page)).toEqual(['王芳']);
    await byId(page, 'client.list.card.0.edit').click();
    // The stored address is split again on opening: only the street part belongs in this field,
    // without the region.
    await expect.poll(() => byId(page, 'client.form.address').inputValue()).toBe('和平里1号');
    await byId(page, 'client.form.comment').fill('老顾客');
    await byId(page, 'nav.button.saveBtn').click();
    await expect.poll(() => byId(page, 'hud.success').textContent()).toBe('修改成功');
    await byId(page, 'client.list').waitFor();
    await expect.poll(async () => (await storedClients(page))[0].comment).toBe('老顾客');
    // Only the comment was changed, so the address must survive the split and the joining
    // unchanged, with the region neither lost nor doubled.
    expect((await storedClients(page))[0].address).toBe('北京 北京市 东城区 和平里1号');

    // Deleted after the question.
    await byId(page, 'client.list.search').fill('');
    // Card 0 is the same client with or without the filter, so this click need not wait for the
    // full list to return.
    await byId(page, 'client.list.card.0.edit').click();
    await byId(page, 'client.form.delete').click();
    await byId(page, 'client.form.alert.ok').click();
    await expect.poll(() => byId(page, 'hud.success').textContent()).toBe('删除成功');
    await expect.poll(() => cardNames(page)).toEqual(['李娜']);
    expect((await storedClients(page)).map((c) => c.name)).toEqual(['李娜']);
    expect(errors).toEqual([]);
  });

  it('are picked for an on-account order in the cashier', async () => {
    const { page, errors } = await openCashier(true);
    const address = await page.evaluate(
      () => (window.standin.sim.bindAndSelectWifiScale() as { address: string }).address,
    );
    // The weight is set through the sim, not the panel. At 10.00 per kilogram, 0.5 kg gives the
    // 500 expected in the order.
    await page.evaluate((a) => window.standin.sim.putWeight(a, { kg: 0.5, stable: true }), address);
    await expect.poll(() => byId(page, 'scale.weight').textContent()).toBe('0.500');
    await byId(page, 'scale.key.goods').click();
    await byId(page, 'scale.goodsPicker.cell.0').click();
    await expect.poll(() => byId(page, 'scale.goodsName').textContent()).toBe('苹果');

    await byId(page, 'scale.key.client').click();
    // The named client and the 25 samples.
    await expect.poll(async () => (await cardNames(page)).length).toBe(26);
    await byId(page, 'client.list.search').fill('王芳');
    // Opened from the cashier, the list returns to it with the tapped client; in the other journey
    // cards are opened by their edit button instead.
    await byId(page, 'client.list.card.0').click();
    await byId(page, 'scale.home').waitFor();
    await expect.poll(() => byId(page, 'scale.key.client').textContent()).toContain('王芳');
    await byId(page, 'scale.key.unpaid').click();
    const orders = () =>
      page.evaluate(async () => {
        await window.standin.sim.settle();
        return window.standin.sim.storedOrders() as {
          orderStatus: number;
          guestId: number;
          name: string;
          orderFee: number;
        }[];
      });
    await expect.poll(async () => (await orders()).length).toBe(1);
    // Status 3 marks the order as on account, and guestId ties the debt to the client who was
    // picked.
    expect((await orders())[0]).toMatchObject({ orderStatus: 3, guestId: 1, name: '王芳', orderFee: 500 });
    // The choice is dropped once the order is made, so the next sale does not land on the same
    // client.
    await expect.poll(() => byId(page, 'scale.key.client').textContent()).not.toContain('王芳');
    expect(errors).toEqual([]);
  });
});
