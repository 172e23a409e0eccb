import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byId, openApp, sharedBrowser } from './browser';

// The home tab's device cards as a shop owner uses them, against the panel's world: after a reload
// the cards link the selected scale and the printer by themselves; the scale's screen sends the goods
// (the scale's display on the panel shows them); a changed price goes over by the card's SYNC button
// alone; the sheet selects the other scale; the printer is switched off and on from its card.

const browser = sharedBrowser();

type Sim = Record<string, (...args: unknown[]) => unknown>;
declare const window: {
  standin: { sim: Sim; module: Record<string, (...args: unknown[]) => Promise<unknown>> };
};

interface Seeded {
  front: string;
  back: string;
  printer: string;
}

const sim = <T>(page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(
    async ({ op, args }) => {
      await window.standin.sim.settle();
      return window.standin.sim[op](...args);
    },
    { op, args },
  ) as Promise<T>;

const received = (page: Page, address: string) =>
  sim<{ received: { goods: { goodsName: string }[] } }>(page, 'device', address).then((d) =>
    d.received.goods.map((g) => g.goodsName),
  );

const lastSent = (page: Page) =>
  sim<{ goodsList: { goodsName: string }[] }[]>(page, 'callsOf', 'syncGoodsToBTScale').then((calls) =>
    (calls.at(-1)?.goodsList ?? []).map((g) => g.goodsName),
  );

const back = (page: Page, screen: string) => byId(page, `screen.${screen}`).getByTestId('nav.back').click();

describe('the home device cards', () => {
  it('link the devices after a reload, open the scale to sync goods, sync a changed price, switch the scale and the printer', async () => {
    const { page, errors } = await openApp(browser(), '', 'en-US');
    const seeded = await page.evaluate(async () => {
      const { sim } = window.standin;
      sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
      sim.setPermission('Bluetooth', 'granted');
      const front = (
        sim.addDevice({ kind: 'btScale', name: 'QUANDEL Front', info: 64 }) as { address: string }
      ).address;
      const back = (sim.addDevice({ kind: 'btScale', name: 'QUANDEL Back', info: 0 }) as { address: string })
        .address;
      const printer = (sim.addDevice({ kind: 'btPrint', name: 'Till printer' }) as { address: string })
        .address;
      for (const address of [front, back, printer]) sim.bindDirectly(address);
      sim.selectScale(front);
      sim.seedGoods([
        { orderNo: 1, goodsName: 'Apple', costPrice: 500, pricingType: 1 },
        { orderNo: 2, goodsName: 'Pear', costPrice: 700, pricingType: 1 },
        { orderNo: 3, goodsName: 'Egg', costPrice: 100, pricingType: 5 },
      ]);
      await sim.settle();
      return { front, back, printer } as Seeded;
    });
    await page.reload();

    // The cards link the selected scale (after its 5 s wait) and the printer by themselves.
    await expect.poll(() => byId(page, 'home.devices.scale.name').textContent()).toBe('QUANDEL Front');
    await byId(page, 'home.devices.printer.bt.on').waitFor();
    await byId(page, 'home.devices.scale.bt.on').waitFor({ timeout: 15000 });
    await expect.poll(() => sim(page, 'links')).toMatchObject({ bt: seeded.front, printer: seeded.printer });

    // The scale's screen sends every goods; the scale's display shows them.
    await byId(page, 'home.devices.scale').click();
    await expect.poll(() => byId(page, 'scaleCtl.bt.text').textContent()).toBe('Connected');
    await byId(page, 'scaleCtl.opt.goods').click();
    await expect
      .poll(() => received(page, seeded.front), { timeout: 10000 })
      .toEqual(['Apple', 'Pear', 'Egg']);
    await expect
      .poll(() => byId(page, `panel.display.${seeded.front}.received`).textContent())
      .toContain('3: Apple, Pear, Egg');
    const reads = (await sim<unknown[]>(page, 'callsOf', 'getScaleStatues')).length;
    await back(page, 'BTScaleCtlView');
    // The tab reads its cards again as it appears; the card then holds the scale's new sync time.
    await expect
      .poll(async () => (await sim<unknown[]>(page, 'callsOf', 'getScaleStatues')).length)
      .toBeGreaterThan(reads);

    // A new price: the card's SYNC button sends the changed goods alone, without a tap on the screen.
    await page.evaluate(async () => {
      const { sim, module } = window.standin;
      const goods = sim.storedGoods() as { orderNo: number; updateTime: string }[];
      const pear = goods.find((g) => g.orderNo === 2)!;
      await module.updateGoods({ ...pear, costPrice: 750, updateTime: String(Number(pear.updateTime) + 5) });
    });
    await byId(page, 'home.devices.sync').click();
    await expect.poll(() => lastSent(page), { timeout: 10000 }).toEqual(['Pear']);
    await expect
      .poll(async () => (await sim<{ manufacturer: string }>(page, 'boundRecord', seeded.front)).manufacturer)
      .not.toBeNull();
    await back(page, 'BTScaleCtlView');

    // The sheet selects the other scale; the card shows it and links it.
    await byId(page, 'home.devices.select').click();
    await byId(page, 'home.devices.sheet.row.1').click();
    await expect.poll(() => byId(page, 'home.devices.scale.name').textContent()).toBe('QUANDEL Back');
    await expect
      .poll(async () => (await sim<{ scaleMac: string }>(page, 'selectedScale')).scaleMac)
      .toBe(seeded.back);
    await expect.poll(() => sim(page, 'links'), { timeout: 15000 }).toMatchObject({ bt: seeded.back });

    // The printer switched off and on from its card.
    const disabled = async () =>
      (await sim<{ disable: boolean }>(page, 'boundRecord', seeded.printer)).disable;
    await byId(page, 'home.devices.printer.switch').click();
    await expect.poll(disabled).toBe(true);
    await byId(page, 'home.devices.printer.switch').click();
    await expect.poll(disabled).toBe(false);

    expect(errors).toEqual([]);
  });
});
