/*
 * Adds a Bluetooth scale, a 4G scale and a printer by hand on the device panel, then checks each
 * by what the page shows or paints. Clicks go through the page's controls, while addresses, label
 * text and printing go through onPage. The scales' addresses, read back after each add, key the
 * test ids used next, so an add has to come before its lookup. The reload at the end leaves only
 * stored state to bring back the devices and the paper roll.
 */
import type { Page } from 'playwright-core';
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { describe, expect, it } from 'vitest';
import { byId, openApp, sharedBrowser } from './browser';
import { greyShot } from './panel';

const browser = sharedBrowser();

/** Runs a few lines against the page's control API (`sim`) and module (`module`), answering their value. */
function onPage<T>(page: Page, body: string): Promise<T> {
  // The body is pasted in as source text, so it sees sim, module and the page's globals but
  // nothing of the test's own scope, and it answers a value only through an explicit return. T is
  // a cast: nothing checks the value's shape.
  return page.evaluate(`(async () => { const { sim, module } = window.standin; ${body} })()`) as Promise<T>;
}

/** The QR label as the page paints it, read with a QR reader as a webcam's picture would be. */
async function readLabel(page: Page, id: string): Promise<string> {
  const { width, height, grey } = await greyShot(page, byId(page, id));
  const source = new RGBLuminanceSource(Uint8ClampedArray.from(grey), width, height);
  // decode throws while it finds no QR code. expect.poll takes a throw as one more failed try, so
  // a label that is not painted yet is simply read again.
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

describe('the device panel', () => {
  it('adds devices, weighs on a scale, draws a 4G label that scans, prints, and keeps them over a reload', async () => {
    const { page, errors } = await openApp(browser(), '?os=ios&lang=en-US');
    await page.getByTestId('tab.0').waitFor();

    await byId(page, 'panel.devices.kind').selectOption('btScale');
    await byId(page, 'panel.devices.name').fill('QUANDEL-Front');
    await byId(page, 'panel.devices.add').click();
    const scale = await onPage<string>(
      page,
      `return sim.devices().find((d) => d.name === 'QUANDEL-Front').address;`,
    );
    await byId(page, `panel.device.${scale}.weight`).fill('1.25');
    await byId(page, `panel.device.${scale}.stable`).uncheck();
    await expect.poll(() => byId(page, `panel.display.${scale}.weight`).textContent()).toBe('1.250 kg');
    // Tare makes the load now on the scale the new zero: 1.250 - 1.250 reads 0.000 although the
    // weight field still holds 1.25.
    await byId(page, `panel.device.${scale}.tare`).click();
    await expect.poll(() => byId(page, `panel.display.${scale}.weight`).textContent()).toBe('0.000 kg');

    await byId(page, 'panel.devices.kind').selectOption('netScale');
    await byId(page, 'panel.devices.add').click();
    const net = await onPage<{ address: string; text: string }>(
      page,
      `const d = sim.devices().find((x) => x.kind === 'netScale'); return { address: d.address, text: sim.qrText(d.address) };`,
    );
    // Three parts joined by underscores: an address that starts with 8C1F64A0 and ends in four
    // upper-case hex digits, a lower-case hex number, and the kind.
    expect(net.text).toMatch(/^8C1F64A0[0-9A-F]{4}_[0-9a-f]+_netScale$/);
    await expect.poll(() => readLabel(page, `panel.device.${net.address}.qr`)).toBe(net.text);

    await byId(page, 'panel.devices.kind').selectOption('btPrint');
    await byId(page, 'panel.devices.add').click();
    // The printer is bound, then connected, and only then printed on. The receipt's line break is
    // escaped twice because it sits in a string inside source text: the page gets the escape and
    // makes the break itself.
    const printed = await onPage<number>(
      page,
      `const p = sim.devices().find((x) => x.kind === 'btPrint');
       const r = sim.bindDirectly(p.address);
       await module.connectPrint({ def_name: r.def_name, scaleMac: r.scaleMac });
       await new Promise((done) => setTimeout(done, 600));
       const answer = sim.print('Receipt 0001\\nApple 1.250 kg').codeId;
       // What the panel changes is stored in a commit of its own: the reload below waits for it.
       await sim.settle();
       return answer;`,
    );
    expect(printed).toBe(1);
    await expect
      .poll(() => page.locator('[data-testid^="panel.roll."]').textContent())
      .toContain('Receipt 0001');
    // The roll is kept once the store has saved it; the home cards' reads may still be queued before it.
    await onPage(page, 'await sim.settle();');

    await page.reload();
    await page.getByTestId('tab.0').waitFor();
    await byId(page, `panel.device.${scale}`).waitFor();
    // One scale, one 4G scale and one printer make three. Only direct children are counted, so
    // items nested inside a device's entry can't raise the number.
    await expect.poll(() => byId(page, 'panel.devices.list').locator('> li').count()).toBe(3);
    await expect
      .poll(() => page.locator('[data-testid^="panel.roll."]').textContent())
      .toContain('Receipt 0001');
    expect(errors).toEqual([]);
  });
});
