import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { centred, drawQr, toY4m } from '../test/codes';
import { byId, openApp, sharedBrowser } from './browser';

// The device list's add flows as a shop owner walks them, against the panel's world: a Bluetooth
// scale and the printer found by searches, a 4G scale's QR label held up to the camera (Chromium's fake
// camera plays a picture of it), a Wi-Fi scale by its code; then each of them is renamed and unbound on
// its own screen.

const NET_SCALE = '8C1F64A0BEEF';
const NET_BITS = 16 | 64 | 512;
const QR_TEXT = `${NET_SCALE}_${NET_BITS.toString(16)}_netScale`;

const video = join(mkdtempSync(join(tmpdir(), 'corvalen-devices-')), 'label.y4m');
writeFileSync(video, toY4m(centred(drawQr(QR_TEXT, 320), 640, 480)));

const browser = sharedBrowser([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
]);

type Sim = Record<string, (...args: unknown[]) => unknown>;
declare const window: { standin: { sim: Sim } };

interface Bound {
  scaleType: string;
  scaleMac: string;
  nike_name: string;
  info?: unknown;
}

const bound = (page: Page) =>
  page.evaluate(async () => {
    await window.standin.sim.settle();
    return window.standin.sim.boundDevices() as Bound[];
  });

const cardNames = (page: Page) =>
  page.locator('[data-testid^="devices.card."][data-testid$=".name"]').allTextContents();

async function choose(page: Page, kind: string) {
  await byId(page, 'devices.add').click();
  await byId(page, `devices.chooser.${kind}`).click();
}

describe('the device list', () => {
  it('binds a Bluetooth scale, the printer, a 4G scale by its QR label and a Wi-Fi scale; renames and unbinds each', async () => {
    const { page, errors } = await openApp(browser(), '', 'en-US');
    await page.evaluate(
      async ({ address, info }) => {
        const { sim } = window.standin;
        sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
        sim.setPermission('Bluetooth', 'granted');
        sim.setPermission('Camera', 'granted');
        sim.addDevice({ kind: 'btScale', name: 'QUANDEL-Front' });
        sim.addDevice({ kind: 'btPrint', name: 'BT-Printer-1' });
        sim.addDevice({ kind: 'netScale', address, info });
        sim.addDevice({ kind: 'wifiScale', name: 'Back scale', pairingCode: 12345 });
        await sim.settle();
      },
      { address: NET_SCALE, info: NET_BITS },
    );
    await page.reload();
    await byId(page, 'home.deviceSet').click();
    await byId(page, 'devices.empty').waitFor();

    // A Bluetooth scale in range: found, tapped, bound; the list shows it.
    await choose(page, 'btScale');
    await byId(page, 'searchScale.row.0').click();
    await byId(page, 'devices').waitFor();
    await expect.poll(() => cardNames(page)).toEqual(['QUANDEL-Front']);

    // The printer: found and bound; it gets its tab.
    await choose(page, 'btPrint');
    await byId(page, 'searchPrinter.row.0').click();
    await byId(page, 'devices.tab.btPrint').click();
    await expect.poll(() => cardNames(page)).toEqual(['BT-Printer-1']);

    // A 4G scale by its label: the camera reads it, the scale is bound and the app goes home.
    await choose(page, 'netScale');
    await byId(page, 'scanner').waitFor();
    await byId(page, 'home.deviceSet').waitFor({ timeout: 20000 });
    await expect.poll(async () => (await bound(page)).map((d) => d.scaleType)).toContain('netScale');
    await byId(page, 'home.deviceSet').click();

    // A Wi-Fi scale by its name and code.
    await choose(page, 'wifiScale');
    await byId(page, 'devices.wifi.name').fill('Back scale');
    await byId(page, 'devices.wifi.code').fill('12345');
    await byId(page, 'devices.wifi.add').click();
    await byId(page, 'devices.tab.btScale').click();
    await expect.poll(() => cardNames(page)).toEqual(['QUANDEL-Front', 'A0BEEF', 'Back scale']);
    expect((await bound(page)).map((d) => [d.scaleType, d.scaleMac])).toEqual([
      ['btScale', expect.stringMatching(/^C8:47:8C/)],
      ['btPrint', expect.stringMatching(/^C8:47:8C/)],
      ['netScale', NET_SCALE],
      ['wifiScale', '3930'],
    ]);

    // The Wi-Fi scale: renamed, a new code (the panel still shows it bound), unbound.
    await byId(page, 'devices.card.2').click();
    await byId(page, 'wifiScale.name').click();
    await byId(page, 'wifiScale.nameInput.field').fill('Counter');
    await byId(page, 'wifiScale.nameInput.save').click();
    await expect.poll(() => byId(page, 'wifiScale.name').textContent()).toContain('Counter');
    await byId(page, 'wifiScale.opt.code').click();
    await byId(page, 'wifiScale.codeInput.field').fill('123');
    await byId(page, 'wifiScale.codeInput.save').click();
    await byId(page, 'wifiScale.codeInput.field').waitFor({ state: 'detached' });
    const wifi = await page.evaluate(
      () =>
        (window.standin.sim.devices() as { kind: string; address: string }[]).find(
          (d) => d.kind === 'wifiScale',
        )!.address,
    );
    await expect.poll(() => byId(page, `panel.device.${wifi}`).textContent()).toContain('bound as “Counter”');
    await byId(page, 'wifiScale.delete').click();
    await byId(page, 'alert.ok').click();
    await byId(page, 'devices').waitFor();
    await expect.poll(() => cardNames(page)).toEqual(['QUANDEL-Front', 'A0BEEF']);

    // The printer: renamed (the title follows), unbound.
    await byId(page, 'devices.tab.btPrint').click();
    await byId(page, 'devices.card.0').click();
    await expect.poll(() => byId(page, 'printer.link').textContent()).toBe('Connected');
    await byId(page, 'printer.name').click();
    await byId(page, 'printer.nameInput.field').fill('Till printer');
    await byId(page, 'printer.nameInput.save').click();
    await expect.poll(() => byId(page, 'printer.name').textContent()).toContain('Till printer');
    await byId(page, 'printer.delete').click();
    await byId(page, 'alert.ok').click();
    await byId(page, 'devices').waitFor();
    await expect
      .poll(async () => (await bound(page)).map((d) => d.scaleType))
      .toEqual(['btScale', 'netScale']);
    await expect
      .poll(() => page.locator('[data-testid^="devices.tab."]').allTextContents())
      .toEqual(['Scale']);

    // The Bluetooth scale and the 4G scale: each renamed on the scale screen (the panel shows the new
    // name), then unbound; the list shows what is left.
    const scales = await page.evaluate(() =>
      (window.standin.sim.devices() as { kind: string; address: string }[])
        .filter((d) => d.kind === 'btScale' || d.kind === 'netScale')
        .map((d) => d.address),
    );
    const steps = [
      { address: scales[0], name: 'Front counter', left: ['A0BEEF'] },
      { address: scales[1], name: 'Market 4G', left: [] },
    ];
    for (const { address, name, left } of steps) {
      await byId(page, 'devices.card.0').click();
      await byId(page, 'scaleCtl').waitFor();
      await byId(page, 'scaleCtl.name').click();
      await byId(page, 'scaleCtl.nameInput.field').fill(name);
      await byId(page, 'scaleCtl.nameInput.save').click();
      await expect.poll(() => byId(page, 'scaleCtl.name').textContent()).toContain(name);
      await expect
        .poll(() => byId(page, `panel.device.${address}`).textContent())
        .toContain(`bound as “${name}”`);
      await byId(page, 'scaleCtl.delete').click();
      await byId(page, 'alert.ok').click();
      await byId(page, 'devices').waitFor();
      await expect.poll(() => cardNames(page)).toEqual(left);
    }
    await expect.poll(() => bound(page)).toEqual([]);
    await byId(page, 'devices.empty').waitFor();
    expect(errors).toEqual([]);
  });
});
