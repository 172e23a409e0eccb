/*
 * Drives the whole app in a browser through the account journeys: registering, resetting and
 * changing a password, employee sign-in, local mode and refusing the terms. Tests act on elements
 * by test id and read the simulated phone's side, such as the SMS code and the session, from the
 * panel beside the app. Accounts a journey needs beforehand are seeded inside the page before
 * signing in. Helpers that open or close a screen wait for it to appear or detach, because the
 * next step relies on that. Each test ends by requiring that the page's error list is empty, which
 * covers the journey up to that point.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byId, openApp, sharedBrowser } from './browser';

const OWNER = '13912345678';
const PASSWORD = 'abc123';

/**
 * Holds a function, not a browser: tests call `browser()` when they run.
 */
const browser = sharedBrowser();

/** Seeds the stand-in through the page's control API. */
async function seed(page: Page, fn: string) {
  // `fn` is source text run in the page, not a closure, so test values must be written into it as
  // quoted literals. The async wrapper allows `await` in it, and `evaluate` waits for its promise,
  // so the accounts exist when this returns.
  await page.evaluate(`(async () => { const sim = window.standin.sim; ${fn} })()`);
}

async function agreeToTerms(page: Page) {
  await byId(page, 'consent').waitFor();
  await byId(page, 'consent.agree').click();
  // Waits until the popup has left the page, so that it can't take the clicks that follow.
  await byId(page, 'consent').waitFor({ state: 'detached' });
}

/** Passes the picture-code popup by reading the drawn digits, and waits for the SMS on the panel. */
async function requestSmsCode(page: Page, screen: string): Promise<string> {
  // Read before asking, because the panel may still show an earlier code. The later poll waits for
  // a different text, so a stale code is never returned.
  const before = await byId(page, 'panel.sms.code').textContent();
  await byId(page, `${screen}.sms`).click();
  await byId(page, 'patchCode').waitFor();
  // The picture may be drawn after the popup appears, so this polls until all six digits are there
  // before reading them.
  await expect.poll(() => byId(page, 'patchCode.picture').textContent()).toMatch(/^\d{6}$/);
  const drawn = (await byId(page, 'patchCode.picture').textContent()) ?? '';
  // Typed after a real click: a tap on a field must leave it focused.
  await byId(page, 'patchCode.input').click();
  await page.keyboard.type(drawn);
  await byId(page, 'patchCode.ok').click();
  // The button turning into a countdown, such as "59 S", shows that the request was accepted.
  await expect.poll(() => byId(page, `${screen}.sms`).textContent()).toMatch(/^\d+ S$/);
  await expect.poll(() => byId(page, 'panel.sms.code').textContent()).not.toBe(before);
  return (await byId(page, 'panel.sms.code').textContent()) ?? '';
}

/**
 * Fills the form and submits without waiting for the outcome, so one helper serves both accepted
 * and refused passwords; the caller waits for the tabs or the error. Passing `account` switches to
 * the employee form, where `phone` is still the owner's number.
 */
async function signIn(page: Page, phone: string, password: string, account?: string) {
  await byId(page, 'login').waitFor();
  if (account !== undefined) {
    await byId(page, 'login.tab.employee').click();
    await byId(page, 'login.account').fill(account);
  }
  await byId(page, 'login.phone').fill(phone);
  await byId(page, 'login.password').fill(password);
  await byId(page, 'login.tick').click();
  await byId(page, 'login.submit').click();
}

/**
 * Needs the tab bar on screen, since it starts from the third tab. It confirms the alert and
 * returns only once the sign-in screen is back, so `signIn` can follow directly.
 */
async function signOut(page: Page) {
  await byId(page, 'tab.2').click();
  await byId(page, 'mine.info').click();
  await byId(page, 'user.logout').click();
  await byId(page, 'alert.ok').click();
  await byId(page, 'login').waitFor();
}

const tabRoot = (page: Page) => byId(page, 'tab.0').waitFor();
/**
 * Reads the panel once without retrying, so tests wrap it in `expect.poll` to allow for the
 * session changing a moment after the screen does.
 */
const session = (page: Page) => byId(page, 'panel.session').textContent();

describe('account journeys', () => {
  it('a new owner registers with the code from the panel, signs out and signs in again', async () => {
    const { page, errors } = await openApp(browser(), '?lang=en-US');
    await agreeToTerms(page);
    await byId(page, 'login.register').click();
    await byId(page, 'register.phone').fill(OWNER);
    await byId(page, 'register.tick').click();
    const code = await requestSmsCode(page, 'register');
    await byId(page, 'register.code').fill(code);
    await byId(page, 'register.password').fill(PASSWORD);
    await byId(page, 'register.submit').click();
    // Registering doesn't sign the owner in here: the screen closes and the test signs in by hand
    // with the new password.
    await byId(page, 'register').waitFor({ state: 'detached' });
    await expect.poll(() => byId(page, 'panel.accounts').textContent()).toContain(OWNER);

    await signIn(page, OWNER, PASSWORD);
    await tabRoot(page);
    await expect.poll(() => session(page)).toBe('shop owner');
    await signOut(page);
    await signIn(page, OWNER, PASSWORD);
    await tabRoot(page);
    expect(errors).toEqual([]);
  });

  it('an owner resets the password by SMS and signs in with the new one (iOS, Chinese)', async () => {
    const { page, errors } = await openApp(browser(), '?os=ios&lang=zh', 'zh-CN');
    // This start goes straight to sign-in with no terms popup, so `agreeToTerms`, which would wait
    // for one, is not called.
    await byId(page, 'login').waitFor();
    await seed(page, `await sim.createOwner('${OWNER}', '${PASSWORD}');`);
    await byId(page, 'login.forget').click();
    await byId(page, 'resetPass.phone').fill(OWNER);
    const code = await requestSmsCode(page, 'resetPass');
    await byId(page, 'resetPass.code').fill(code);
    await byId(page, 'resetPass.password').fill('new.pass1');
    await byId(page, 'resetPass.submit').click();
    await byId(page, 'resetPass').waitFor({ state: 'detached' });

    // The old password must now be refused; accepting the new one alone would not prove that it
    // was replaced.
    await signIn(page, OWNER, PASSWORD);
    await expect.poll(() => byId(page, 'hud.error').textContent()).toBe('账号或密码错误');
    // The message has to be gone before the form is used again. Only the password is refilled, as
    // the phone number and the tick stay from the first attempt.
    await byId(page, 'hud').waitFor({ state: 'detached' });
    await byId(page, 'login.password').fill('new.pass1');
    await byId(page, 'login.submit').click();
    await tabRoot(page);
    expect(errors).toEqual([]);
  });

  it('a signed-in owner changes the password', async () => {
    const { page, errors } = await openApp(browser(), '?lang=zh', 'zh-CN');
    await agreeToTerms(page);
    await seed(page, `await sim.createOwner('${OWNER}', '${PASSWORD}');`);
    await signIn(page, OWNER, PASSWORD);
    await tabRoot(page);
    await byId(page, 'tab.2').click();
    await byId(page, 'mine.row.3').click();
    await byId(page, 'changePass.old').fill(PASSWORD);
    await byId(page, 'changePass.new').fill('new.pass1');
    await byId(page, 'changePass.check').fill('new.pass1');
    await byId(page, 'changePass.save').click();
    await expect.poll(() => byId(page, 'hud.success').textContent()).toBe('修改密码成功');
    await byId(page, 'changePass').waitFor({ state: 'detached' });
    // The change leaves the owner signed in, so signing out is needed to try the new password.
    await signOut(page);
    await signIn(page, OWNER, 'new.pass1');
    await tabRoot(page);
    expect(errors).toEqual([]);
  });

  it('an employee signs in with the owner number and the employee account', async () => {
    const { page, errors } = await openApp(browser(), '?lang=en-IN', 'en-IN');
    await agreeToTerms(page);
    // The owner is created first because the employee is added under that owner's number. The
    // employee gets a different password, so the sign-in can't succeed with the owner's.
    await seed(
      page,
      `await sim.createOwner('${OWNER}', '${PASSWORD}');
       await sim.createEmployee('${OWNER}', 'li01', { password: 'emp.pass1' });`,
    );
    await expect.poll(() => byId(page, 'panel.accounts').textContent()).toContain('li01');
    await signIn(page, OWNER, 'emp.pass1', 'li01');
    await tabRoot(page);
    await expect.poll(() => session(page)).toBe('employee');
    expect(errors).toEqual([]);
  });

  it('an English iPhone enters local mode from the sign-in screen', async () => {
    const { page, errors } = await openApp(browser(), '?os=ios&lang=en-US');
    // No sign-in comes first: this start lands on the tabs by itself, unlike the Chinese iOS start
    // above. Signing out is what brings up the screen with the local mode button.
    await tabRoot(page);
    await signOut(page);
    await expect.poll(() => session(page)).toBe('signed out');
    await expect.poll(() => byId(page, 'login.local').textContent()).toBe('Local mode');
    await byId(page, 'login.local').click();
    await tabRoot(page);
    await expect.poll(() => session(page)).toBe('local mode');
    expect(errors).toEqual([]);
  });

  it('Android: the terms link opens the hosted page, closing it asks again, and refusing closes the app', async () => {
    const { page, errors } = await openApp(browser(), '?lang=en-US');
    await byId(page, 'consent').waitFor();
    await byId(page, 'consent.privacy').click();
    await byId(page, 'webview').waitFor();
    await expect.poll(() => byId(page, 'webview.title').textContent()).toBe('Privacy and Agreement');
    // Accepts any host but requires https and exactly `/privacy.html` as the path, so a query or a
    // deeper path fails.
    await expect
      .poll(() => byId(page, 'webview.url').textContent())
      .toMatch(/^https:\/\/[^/]+\/privacy\.html$/);
    // The phone's back button leaves the page first.
    await byId(page, 'panel.back').click();
    // Reading the terms doesn't count as agreeing: once the page has gone, the popup must be back
    // before it can be refused.
    await byId(page, 'webview').waitFor({ state: 'detached' });
    await byId(page, 'consent').waitFor();
    await byId(page, 'consent.quit').click();
    await byId(page, 'app.closed').waitFor();
    await expect.poll(() => byId(page, 'panel.app').textContent()).toBe('closed');
    // Checked after the app has closed, to show that refusing stored no consent.
    await expect.poll(() => byId(page, 'panel.privacy').textContent()).toBe('not agreed');
    expect(errors).toEqual([]);
  });
});
