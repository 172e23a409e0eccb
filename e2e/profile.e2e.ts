/*
 * Drives the profile tab in a real browser page: editing the user and the shop, sending feedback,
 * cancelling the account, and the English texts. Each test starts with `openUserScreen`, which
 * seeds an owner through `window.standin`, reloads, and walks to the user screen. The tests then
 * act by test id and poll the painted text, because the screens change some time after a click.
 * State that the journey itself is not about, such as a bound scale, is set directly through
 * `window.standin`. Each test ends by expecting the `errors` list from `openApp` to be empty.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byId, openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();
const PHONE = '13800000000';

type Sim = Record<string, (...args: unknown[]) => unknown>;
type Module = Record<string, (args?: unknown) => Promise<{ codeId: number; data?: unknown }>>;
declare const window: { standin: { sim: Sim; module: Module } };

// A 2 × 2 red PNG, as a photo picked from the album.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR42mP8z8DwnwEIGGEMAEZKA/2lVeNzAAAAAElFTkSuQmCC',
  'base64',
);

/** An owner's shop, signed in, with the profile tab's user screen open (Chinese texts unless asked). */
async function openUserScreen(query = '?lang=zh', languages = 'zh-CN', nobody = '未设置') {
  // The three parameters belong together: `nobody` is the text shown for an unset nickname in the
  // language of `query`, so a caller that changes the language has to pass its wording too, as the
  // English journey does with 'Is not set'.
  const opened = await openApp(browser(), query, languages);
  await opened.page.evaluate(async (phone) => {
    const { sim } = window.standin;
    sim.setPasswordHashIterations(1000);
    await sim.createOwner(phone, 'abc123');
    sim.startSession({ kind: 'owner', ownerPhone: phone });
    // Awaited before the reload below, which throws away the page's memory: the owner and the
    // session have to be stored by then, or the page would not open signed in.
    await sim.settle();
  }, PHONE);
  await opened.page.reload();
  await byId(opened.page, 'tab.2').click();
  await expect.poll(() => byId(opened.page, 'mine.nickname').textContent()).toBe(nobody);
  await byId(opened.page, 'mine.info').click();
  // The phone is shown masked: of 13800000000 the first three and the last four digits stay.
  // Waiting for it means the user screen has its data before a test starts editing.
  await expect.poll(() => byId(opened.page, 'user.phone').textContent()).toBe('138****0000');
  return opened;
}

const shown = (page: Page, id: string) => byId(page, id).textContent();

async function typeInDialog(page: Page, row: string, text: string) {
  await byId(page, row).click();
  await byId(page, 'user.input.field').fill(text);
  await byId(page, 'user.input.save').click();
  // With the dialog gone, the next click cannot land on it. The row behind may still show the old
  // text at this point, so callers poll for the new value themselves.
  await byId(page, 'user.input').waitFor({ state: 'detached' });
}

describe('profile journeys', () => {
  it('changes the user and the shop, keeps them over a reload, and sends feedback', async () => {
    const { page, errors } = await openUserScreen();
    await typeInDialog(page, 'user.row.nickname', '李明');
    await expect.poll(() => shown(page, 'user.nickname')).toBe('李明');

    await byId(page, 'user.row.gender').click();
    await byId(page, 'gender.choice.1').click();
    await byId(page, 'gender.save').click();
    await expect.poll(() => shown(page, 'user.gender')).toBe('男');

    // An album photo: Android asks for the permission first, then the file chooser opens.
    await byId(page, 'user.row.avatar').click();
    await byId(page, 'avatar.tile.camera').click();
    await byId(page, 'avatar.source.row.1').click();
    // The wait for the chooser starts before the click, within the same `Promise.all`. Started
    // after the click, it could miss the event and run into its timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), byId(page, 'alert.ok').click()]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PHOTO });
    await byId(page, 'avatar.source').waitFor({ state: 'detached' });
    // A wait for `detached` also passes when the element is not there at all, so this holds
    // whether or not the spinner was ever painted.
    await byId(page, 'hud.spinner').waitFor({ state: 'detached' });
    await byId(page, 'avatar.save').click();
    await byId(page, 'hud.success').waitFor();

    await typeInDialog(page, 'shop.row.name', '李记水果');
    await expect.poll(() => shown(page, 'shop.name')).toBe('李记水果');
    await byId(page, 'shop.row.address').click();
    await byId(page, 'address.region').click();
    // The region picker is confirmed untouched, so the area it opens on becomes the first three
    // parts of the address, and the detail typed next follows after a space.
    await byId(page, 'kit.area.ok').click();
    await byId(page, 'address.detail').fill('和平路1号');
    await byId(page, 'address.save').click();
    await expect.poll(() => shown(page, 'shop.address')).toBe('北京 北京市 东城区 和平路1号');

    // Every save stored before the reload, as a phone's would be before the app is closed.
    await page.evaluate(() => window.standin.sim.settle());
    await page.reload();
    await byId(page, 'tab.2').click();
    await expect.poll(() => shown(page, 'mine.nickname')).toBe('李明');
    // Read from the module, since a picture has no text to poll. The check is that the saved
    // avatar comes back as an https address, not which picture it shows.
    const avatar = await page.evaluate(async () => {
      const user = await window.standin.module.getUserInfo();
      return (user.data as { avatar: string }).avatar;
    });
    expect(avatar).toMatch(/^https:\/\//);
    await byId(page, 'mine.info').click();
    await expect.poll(() => shown(page, 'shop.address')).toBe('北京 北京市 东城区 和平路1号');
    expect([await shown(page, 'user.gender'), await shown(page, 'shop.name')]).toEqual(['男', '李记水果']);
    await byId(page, 'nav.back').click();

    await byId(page, 'mine.row.2').click();
    await byId(page, 'report.text').fill('称重的时候屏幕有时候会卡住');
    // The sentence has 13 characters out of 150 allowed. `toBe` compares exactly, so the trailing
    // space is part of the expected text.
    await expect.poll(() => shown(page, 'report.counter')).toBe('13/150 ');
    await byId(page, 'report.submit').click();
    await expect.poll(() => shown(page, 'hud.success')).toBe('谢谢您的反馈，我们会尽快处理');
    await expect
      .poll(() => byId(page, 'panel.feedback.list').textContent())
      .toContain('称重的时候屏幕有时候会卡住');
    expect(errors).toEqual([]);
  });

  it('cancels an account only once its devices are unbound', async () => {
    const { page, errors } = await openUserScreen();
    // The scale is added and bound without touching the panel. Binding returns the `scaleMac`, the
    // key by which `deleteWifiScale` unbinds it further down; the device's `address` serves only
    // for the binding.
    const scaleMac = await page.evaluate(() => {
      const { sim } = window.standin;
      const device = sim.addDevice({ kind: 'wifiScale', name: '柜台秤' }) as { address: string };
      return (sim.bindDirectly(device.address) as { scaleMac: string }).scaleMac;
    });
    await byId(page, 'user.cancel').click();
    await expect.poll(() => shown(page, 'hud.error')).toBe('请先解绑全部设备再注销账号');
    // The refusal comes instead of the confirmation, so no alert may be open beside the error.
    await expect.poll(() => byId(page, 'alert').count()).toBe(0);

    await page.evaluate((mac) => window.standin.module.deleteWifiScale({ scaleMac: mac }), scaleMac);
    await byId(page, 'user.cancel').click();
    await expect.poll(() => shown(page, 'alert')).toContain('该操作将删除全部数据，确定注销？');
    await byId(page, 'alert.ok').click();
    await byId(page, 'login').waitFor();
    await expect.poll(() => shown(page, 'panel.session')).toBe('signed out');
    // Being signed out would not prove the cancelling; the account itself has to be gone from the
    // list.
    await expect.poll(() => page.evaluate(() => window.standin.sim.accountList())).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('in English types the shop address, opens the guide and the about page', async () => {
    const { page, errors } = await openUserScreen('?lang=en-US', 'en-US', 'Is not set');
    // In English the address row opens the plain text dialog, so `typeInDialog` is enough here,
    // where the Chinese journey goes through a region and a detail field.
    await typeInDialog(page, 'shop.row.address', '1 Market Street, Springfield');
    await expect.poll(() => shown(page, 'shop.address')).toBe('1 Market Street, Springfield');
    await byId(page, 'nav.back').click();
    await byId(page, 'mine.row.5').click();
    await expect.poll(() => shown(page, 'webview.title')).toBe('Instruction Book');
    await expect.poll(() => shown(page, 'webview.url')).toMatch(/^https:\/\/.+device_user_cn_050903\.html$/);
    await byId(page, 'webview.close').click();
    await byId(page, 'mine.row.6').click();
    await expect.poll(() => shown(page, 'about.version')).toBe('Corvalen  V3.6.8');
    await byId(page, 'about.privacy').click();
    await expect.poll(() => shown(page, 'webview.title')).toBe('Privacy and Agreement');
    expect(errors).toEqual([]);
  });
});
