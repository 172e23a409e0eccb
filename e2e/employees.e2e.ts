/*
 * Takes employee accounts through creation, sign-in, password change, reset and deletion,
 * switching between the owner and the employee in one page. openShop prepares a signed-in owner,
 * and the small helpers move between the profile tab, the employee list and the login form, each
 * waiting until its move is done. The initial password is not written here: both journeys read it
 * from text on the screen and carry it into later steps, so that text has to be read before the
 * sign-in that needs it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byId, openApp, sharedBrowser } from './browser';

const OWNER = '13800000000';
const PASSWORD = 'abc123';

const browser = sharedBrowser();

type Sim = Record<string, (...args: unknown[]) => unknown>;

/** The owner's account, signed in before the app starts, the terms agreed. */
async function openShop(query: string, languages: string) {
  const opened = await openApp(browser(), query, languages);
  await opened.page.evaluate(
    async ([phone, password]) => {
      const { sim } = (window as unknown as { standin: { sim: Sim } }).standin;
      // The owner gets a real account with a password, not just a session, because the first
      // journey signs out and comes back through the login form with PASSWORD.
      await sim.createOwner(phone, password);
      sim.setPrivacyAgreed(true);
      sim.startSession({ kind: 'owner', ownerPhone: phone });
      await sim.settle();
    },
    [OWNER, PASSWORD],
  );
  // The app has already started without a session, so it is loaded again to start with the one
  // just stored.
  await opened.page.reload();
  await byId(opened.page, 'tab.0').waitFor();
  return opened;
}

async function openEmployees(page: Page) {
  await byId(page, 'tab.2').click();
  await byId(page, 'mine.employees').click();
  await byId(page, 'employee.list').waitFor();
}

/** Back to the profile tab with the phone's back button. */
async function leaveEmployees(page: Page) {
  await byId(page, 'panel.back').click();
  // Waits for the list to be gone, so the clicks that follow meet the profile tab and not a screen
  // that is still closing.
  await byId(page, 'employee.list').waitFor({ state: 'detached' });
}

async function signOut(page: Page) {
  await byId(page, 'tab.2').click();
  await byId(page, 'mine.info').click();
  await byId(page, 'user.logout').click();
  await byId(page, 'alert.ok').click();
  await byId(page, 'login').waitFor();
}

async function signIn(page: Page, password: string, account?: string) {
  // Only an employee names an account. The phone is OWNER in both cases: an employee signs in
  // under the owner's phone, with the account name telling which employee it is. Without an
  // account the form is used on the tab it opens with.
  if (account !== undefined) {
    await byId(page, 'login.tab.employee').click();
    await byId(page, 'login.account').fill(account);
  }
  await byId(page, 'login.phone').fill(OWNER);
  await byId(page, 'login.password').fill(password);
  await byId(page, 'login.tick').click();
  await byId(page, 'login.submit').click();
  await byId(page, 'tab.0').waitFor();
}

describe('employee journeys', () => {
  it('the owner adds an employee with Save and Share, who signs in; then resets and deletes the account', async () => {
    const { page, errors } = await openShop('?lang=en-US', 'en-US');
    await openEmployees(page);
    await byId(page, 'employee.empty').waitFor();
    await byId(page, 'employee.add').click();
    await byId(page, 'employee.add.nickname').fill('Li Na');
    await byId(page, 'employee.add.username').fill('lina01');
    // The form states the password the new account starts with.
    const note = (await page.getByText(/^The default password is '/).textContent()) ?? '';
    // Takes what stands between the first and the last quote. If nothing matches, the empty
    // fallback fails on the next line, where the cause is plain, and not later as a refused
    // sign-in.
    const initial = /'(.+)'/.exec(note)?.[1] ?? '';
    expect(initial).not.toBe('');
    await byId(page, 'employee.add.saveShare').click();
    await byId(page, 'employee.row.lina01').waitFor();
    await expect
      .poll(() => byId(page, 'panel.shared.message').textContent())
      .toBe(`Username:lina01 ,password：${initial}；you can change the login password in the APP`);
    await expect
      .poll(() => byId(page, 'panel.shared.url').textContent())
      .toMatch(/^https:\/\/.+\/images\/share\.html$/);

    await leaveEmployees(page);
    await signOut(page);
    await signIn(page, initial, 'lina01');
    await expect.poll(() => byId(page, 'panel.session').textContent()).toBe('employee');
    await byId(page, 'tab.2').click();
    await byId(page, 'mine.info').waitFor();
    // The wait for mine.info above gives this zero its meaning: before the tab is drawn, the count
    // would be zero for an owner too.
    await expect.poll(() => byId(page, 'mine.employees').count()).toBe(0);
    // The missing entry only hides the screen, so the module is called directly as well. It
    // refuses the employee with codeId 0, and its message is Chinese although the page runs in
    // English.
    const refused = await page.evaluate(() =>
      (window as unknown as { standin: { module: Sim } }).standin.module.addQuandelEmployeeWithInfo({
        username: 'sneak01',
        nickname: 'Sneak',
        gender: 1,
        avatar: '',
      }),
    );
    expect(refused).toEqual({ codeId: 0, message: '员工不能管理员工' });
    // The employee makes the password their own.
    await byId(page, 'mine.row.3').click();
    // Moving the account off its initial password gives the owner's reset something to undo.
    await byId(page, 'changePass.old').fill(initial);
    await byId(page, 'changePass.new').fill('own.pass9');
    await byId(page, 'changePass.check').fill('own.pass9');
    await byId(page, 'changePass.save').click();
    await byId(page, 'changePass').waitFor({ state: 'detached' });

    await signOut(page);
    await signIn(page, PASSWORD);
    await openEmployees(page);
    await byId(page, 'employee.row.lina01.reset').click();
    await expect
      .poll(() => byId(page, 'hud.success').textContent())
      .toBe(`password is reset to '${initial}' `);
    // The toast is waited out so that it can't be in the way of the next click.
    await byId(page, 'hud').waitFor({ state: 'detached' });
    await byId(page, 'employee.row.lina01.edit').click();
    await byId(page, 'employee.detail.delete').click();
    await byId(page, 'alert.ok').click();
    // lina01 was the shop's only employee, so deleting the account brings back the empty state the
    // journey began with.
    await byId(page, 'employee.empty').waitFor();
    await expect.poll(() => byId(page, 'panel.accounts').textContent()).not.toContain('lina01');
    expect(errors).toEqual([]);
  });

  it('a reset account signs in with the initial password again (Chinese)', async () => {
    const { page, errors } = await openShop('?lang=zh', 'zh-CN');
    await page.evaluate(async (phone) => {
      const { sim } = (window as unknown as { standin: { sim: Sim } }).standin;
      // The account starts with a password of its own, so the sign-in at the end shows that the
      // reset replaced it with the one named in the toast.
      await sim.createEmployee(phone, 'wang02', { nickname: '王强', password: 'own.pass9' });
    }, OWNER);
    await openEmployees(page);
    await byId(page, 'employee.refresh').click();
    await byId(page, 'employee.row.wang02').waitFor();
    await byId(page, 'employee.row.wang02.reset').click();
    const toast = (await byId(page, 'hud.success').textContent()) ?? '';
    // The captured text runs up to the last full stop of the toast, which is left out of the
    // password.
    const initial = /重置为(.+)。/.exec(toast)?.[1] ?? '';
    expect(initial).not.toBe('');
    await byId(page, 'employee.row.wang02.share').click();
    await expect
      .poll(() => byId(page, 'panel.shared.message').textContent())
      .toBe(`登录账号:wang02 密码：${initial},点击扫码下载APP`);
    await leaveEmployees(page);
    await signOut(page);
    await signIn(page, initial, 'wang02');
    await expect.poll(() => byId(page, 'panel.session').textContent()).toBe('employee');
    expect(errors).toEqual([]);
  });
});
