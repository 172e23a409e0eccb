import type { Locator, Page } from 'playwright-core';
import { byId } from './browser';

// What several journeys do on the device panel and with what the page paints.

type Sim = Record<string, (...args: unknown[]) => unknown>;
declare const window: { standin: { sim: Sim } };

/** The address of the panel's device with this name. */
export const addressOf = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      (window.standin.sim.devices() as { name: string; address: string }[]).find((d) => d.name === n)!
        .address,
    name,
  );

/**
 * Adds a device on the panel and binds it to the shop; `link` then selects and links a scale or links
 * the printer there, as the device list and the home tab's cards will do it.
 */
export async function addOnPanel(page: Page, kind: string, name: string, link?: 'select' | 'link') {
  await byId(page, 'panel.devices.kind').selectOption(kind);
  await byId(page, 'panel.devices.name').fill(name);
  await byId(page, 'panel.devices.add').click();
  const address = await addressOf(page, name);
  await byId(page, `panel.cashier.${address}.bind`).click();
  if (link) await byId(page, `panel.cashier.${address}.${link}`).click();
  return address;
}

/**
 * An element as the page paints it, in grey levels (one byte a pixel), on a white margin of `margin`
 * pixels, as a camera or a reader would take it.
 */
export async function greyShot(page: Page, locator: Locator, margin = 0) {
  const shot = await locator.screenshot({ type: 'png' });
  return page.evaluate(
    async ({ b64, margin }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width + 2 * margin;
      canvas.height = img.height + 2 * margin;
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#fff';
      c.fillRect(0, 0, canvas.width, canvas.height);
      c.drawImage(img, margin, margin);
      const rgba = c.getImageData(0, 0, canvas.width, canvas.height).data;
      const grey: number[] = [];
      for (let i = 0; i < rgba.length; i += 4) grey.push((rgba[i] + 2 * rgba[i + 1] + rgba[i + 2]) >> 2);
      return { width: canvas.width, height: canvas.height, grey };
    },
    { b64: shot.toString('base64'), margin },
  );
}
