/*
 * Runs the sign-in screen inside the whole app against a simulated server. `signInScreen` creates
 * an owner and an employee and stops at the form, `fill` types the given fields, and the tests
 * tap, settle and then read the HUD, the navigation stacks, `flags` or the simulator's record of
 * calls. The groups go from input refused without a call, through both kinds of sign-in, to the
 * differences between iOS and Android, the consent dialog and the privacy page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flags } from '@/state/flags';
import { Navigation } from '@/platform/navigation';
import { reportNativePageClosed } from '@/platform/webview';
import { settings } from '@/records/settings';
import { renderApp, rootShape, settle, type RenderOptions } from '../../../test/render';

const OWNER = '13912345678';
const PASSWORD = 'abc123';
/**
 * The stacks after a sign-in, each tab at its root. Comparing the whole list also proves that the
 * sign-in screen is gone.
 */
const TABS = [['HomeView'], ['ScaleHomeView'], ['MineView']];

type Standin = Awaited<ReturnType<typeof renderApp>>['standin'];

const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const toast = () => screen.queryByTestId('hud.error')?.textContent ?? null;
const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

/** The app on the sign-in screen, with an owner and an employee and the terms agreed unless told. */
async function signInScreen(options: RenderOptions & { agreed?: boolean } = {}) {
  // Spread first, so the helper's own `prepare` replaces the caller's, which it then runs itself.
  const app = await renderApp({
    ...options,
    prepare: async (s) => {
      s.sim.setPasswordHashIterations(1000);
      await s.sim.createOwner(OWNER, PASSWORD);
      await s.sim.createEmployee(OWNER, 'li01');
      // Consent counts as given by default, which keeps the dialog away from tests that are not
      // about it.
      s.sim.setPrivacyAgreed(options.agreed ?? true);
      // Runs last, so a test can override the helper's set-up, and a failure it queues is not used
      // up by creating the accounts.
      await options.prepare?.(s);
    },
  });
  expect(rootShape().stacks).toEqual([['LoginView']]);
  return app;
}

/**
 * A field left undefined is not touched. `login.account` exists on the employee tab only, so
 * switch to that tab before passing `account`; `getByTestId` throws otherwise.
 */
async function fill(standin: Standin, values: { account?: string; phone?: string; password?: string }) {
  if (values.account !== undefined) type('login.account', values.account);
  if (values.phone !== undefined) type('login.phone', values.phone);
  if (values.password !== undefined) type('login.password', values.password);
  await settle(standin);
}

describe('sign-in checks', () => {
  // Each row gives the tab, whether the tick is tapped, the fields and the expected message.
  // Together they fix the order of the checks: with nothing filled the missing tick is reported
  // first, and with the tick set the account comes before the phone. ' 1391234567' is 11
  // characters long with its blank, so a check of the length alone would let it through.
  it.each([
    ['nothing filled on the employee tab, no tick', 'employee', false, {}, '同意 隐私与协议'],
    [
      'everything right but the tick',
      'owner',
      false,
      { phone: OWNER, password: PASSWORD },
      '同意 隐私与协议',
    ],
    ['no account and no phone on the employee tab', 'employee', true, {}, '请输入员工登录账号'],
    ['no phone', 'owner', true, { password: PASSWORD }, '请输入店主手机号'],
    [
      'a number beginning with 12',
      'owner',
      true,
      { phone: '12912345678', password: PASSWORD },
      '请输入正确的手机号',
    ],
    ['a ten-digit number', 'owner', true, { phone: '1391234567', password: PASSWORD }, '请输入正确的手机号'],
    [
      'a number with a blank in front',
      'owner',
      true,
      { phone: ' 1391234567', password: PASSWORD },
      '请输入正确的手机号',
    ],
    ['a password of 5 characters', 'owner', true, { phone: OWNER, password: 'abc12' }, '请输入正确的密码'],
    [
      'an employee password of 5',
      'employee',
      true,
      { account: 'li01', phone: OWNER, password: 'abc12' },
      '请输入正确的密码',
    ],
  ])('%s: %s', async (_, tab, tick, values, message) => {
    const { standin, sim } = await signInScreen({ languages: ['zh-CN'] });
    if (tab === 'employee') tap('login.tab.employee');
    await fill(standin, values);
    if (tick) tap('login.tick');
    tap('login.submit');
    await settle(standin);
    expect(toast()).toBe(message);
    // The tabs sign in through different calls, so both must be absent.
    expect(sim.callsOf('loginUserWithPhoneNo')).toHaveLength(0);
    expect(sim.callsOf('loginEmpWithPhoneNo')).toHaveLength(0);
  });

  it('the agreement text flips the tick as the ring does', async () => {
    const { standin } = await signInScreen({ languages: ['zh-CN'] });
    await fill(standin, { phone: OWNER, password: PASSWORD });
    // The ring itself is not touched here. Reaching the tabs is proof enough, since the same input
    // without the tick is refused in the table above.
    tap('login.agree');
    tap('login.submit');
    await settle(standin);
    expect(rootShape().stacks).toEqual(TABS);
  });
});

describe('owner and employee sign-in', () => {
  it('sends any 6-character password as typed and keeps the fields after a refusal', async () => {
    const { standin, sim } = await signInScreen();
    // Six characters counting the blank, and outside plain letters and digits: sign-in looks at
    // the length and leaves the rest to the server.
    await fill(standin, { phone: OWNER, password: '密 码!x9' });
    tap('login.tick');
    tap('login.submit');
    await settle(standin);
    // The record masks the password, so this shows that one owner call was made and with which
    // number.
    expect(sim.callsOf('loginUserWithPhoneNo')).toEqual([{ phoneNo: OWNER, password: '***' }]);
    expect(toast()).toBe('账号或密码错误');
    expect(field('login.phone').value).toBe(OWNER);
    expect(field('login.password').value).toBe('密 码!x9');
    expect(rootShape().stacks).toEqual([['LoginView']]);
  });

  it('an owner signs in: the owner call carries no account typed on the employee tab', async () => {
    const { standin, sim } = await signInScreen();
    tap('login.tab.employee');
    // The phone and password typed here are not typed again after the switch, so the sign-in below
    // also shows that both tabs share these two fields.
    await fill(standin, { account: 'li01', phone: OWNER, password: PASSWORD });
    tap('login.tab.owner');
    expect(screen.queryByTestId('login.account')).toBeNull();
    tap('login.tick');
    tap('login.submit');
    await settle(standin);
    // `toEqual` on the whole argument would fail if a `userId` had come along.
    expect(sim.callsOf('loginUserWithPhoneNo')).toEqual([{ phoneNo: OWNER, password: '***' }]);
    expect(sim.callsOf('loginEmpWithPhoneNo')).toHaveLength(0);
    expect(rootShape().stacks).toEqual(TABS);
    expect(flags.isEmp).toBe(false);
    // Success is silent: no message or progress display may be left over the tabs.
    expect(screen.queryByTestId('hud')).toBeNull();
  });

  it('an employee signs in with the owner number, the account and the default password', async () => {
    const { standin, sim } = await signInScreen();
    tap('login.tab.employee');
    // `createEmployee` was given no password, so the account answers to the default one.
    await fill(standin, { account: 'li01', phone: OWNER, password: settings.defaultEmployeePassword });
    tap('login.tick');
    tap('login.submit');
    await settle(standin);
    expect(sim.callsOf('loginEmpWithPhoneNo')).toEqual([{ phoneNo: OWNER, userId: 'li01', password: '***' }]);
    expect(rootShape().stacks).toEqual(TABS);
    // The flag and the simulator's session are set on different sides, so both are checked.
    expect(flags.isEmp).toBe(true);
    expect(sim.sessionKind()).toBe('employee');
  });

  it('a double tap signs in once', async () => {
    const { standin, sim } = await signInScreen();
    await fill(standin, { phone: OWNER, password: PASSWORD });
    tap('login.tick');
    // No settling in between: the second tap falls into the running sign-in.
    tap('login.submit');
    tap('login.submit');
    await settle(standin);
    expect(sim.callsOf('loginUserWithPhoneNo')).toHaveLength(1);
  });

  it('a rejected call shows the network error and logs no password', async () => {
    const { standin } = await signInScreen({ prepare: (s) => s.sim.rejectNext('loginUserWithPhoneNo') });
    // Set up after the screen is open, so it collects only what the sign-in logs.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await fill(standin, { phone: OWNER, password: PASSWORD });
    tap('login.tick');
    tap('login.submit');
    await settle(standin);
    expect(toast()).toBe('网络连接错误');
    // An empty log would pass the next check without proving anything.
    expect(log).toHaveBeenCalled();
    // Each argument is made a string first, because `JSON.stringify` turns an `Error` into `{}`
    // and would hide a password in its message.
    expect(JSON.stringify(log.mock.calls.map((c) => c.map(String)))).not.toContain(PASSWORD);
  });

  it('a sign-in the login check does not find leaves a fresh, empty sign-in screen', async () => {
    const { standin, sim } = await signInScreen();
    await fill(standin, { phone: OWNER, password: PASSWORD });
    tap('login.tick');
    // The sign-in call itself succeeds; it is the login check after it that answers false. Queued
    // just before the tap so that no earlier check uses it up. The cast gets the hand-made answer
    // past the parameter's type.
    sim.failNext('getLoginStatue', { codeId: 1, data: false } as never);
    tap('login.submit');
    await settle(standin);
    expect(rootShape().stacks).toEqual([['LoginView']]);
    // The stacks look the same as before the attempt, so the emptied field is what tells a new
    // screen from the old one.
    expect(field('login.phone').value).toBe('');
  });

  it('the eye shows and hides the password', async () => {
    await signInScreen();
    expect(field('login.password').type).toBe('password');
    tap('login.eye');
    expect(field('login.password').type).not.toBe('password');
    tap('login.eye');
    expect(field('login.password').type).toBe('password');
  });

  it('the two links push registration and reset; the employee tab has none', async () => {
    const { standin } = await signInScreen();
    tap('login.register');
    await settle(standin);
    expect(rootShape().stacks).toEqual([['LoginView', 'register']]);
    // The pushed screen is the visible one, so its id is the one to pop. `act` lets React apply
    // the change before the next tap looks for the form.
    await act(() => Navigation.pop(Navigation.visibleScreens()[0].componentId));
    tap('login.forget');
    await settle(standin);
    expect(rootShape().stacks).toEqual([['LoginView', 'resetPass']]);
    await act(() => Navigation.pop(Navigation.visibleScreens()[0].componentId));
    tap('login.tab.employee');
    expect(screen.queryByTestId('login.register')).toBeNull();
    expect(screen.queryByTestId('login.forget')).toBeNull();
  });
});

describe('flavours', () => {
  it('iOS: no consent dialog ever, and local mode opens the tab root', async () => {
    // Consent is withheld on purpose: the dialog stays away because of the platform, not because
    // of a stored answer.
    const { standin, sim } = await signInScreen({ os: 'ios', languages: ['zh-CN'], agreed: false });
    expect(screen.queryByTestId('consent')).toBeNull();
    // The consent state is not even read, which the missing dialog alone would not show.
    expect(sim.callsOf('getPrivacyStatues')).toHaveLength(0);
    tap('login.local');
    await settle(standin);
    expect(rootShape().stacks).toEqual(TABS);
    expect(flags.isLocalMode).toBe(true);
    expect(sim.sessionKind()).toBe('local');
  });

  it('Android: no local-mode button', async () => {
    await signInScreen();
    expect(screen.queryByTestId('login.local')).toBeNull();
    // Shows that the form was drawn, so the missing button is not just an empty screen.
    expect(screen.getByText('Boss')).toBeTruthy();
  });
});

describe('privacy consent (Android)', () => {
  it('asks once when the screen shows, and again each time it shows until agreed; back only hides it', async () => {
    const { standin, sim } = await signInScreen({ agreed: false });
    expect(sim.callsOf('getPrivacyStatues')).toHaveLength(1);
    expect(screen.getByTestId('consent')).toBeTruthy();
    expect(screen.getByText('隐私政策')).toBeTruthy();

    // The dialog takes this press, so it closes while the app stays where it is.
    act(() => void Navigation.handleBackPress());
    expect(screen.queryByTestId('consent')).toBeNull();
    expect(sim.privacyAgreed()).toBe(false);
    // Back again leaves the app's root alone.
    expect(Navigation.handleBackPress()).toBe(false);

    // Pushing a screen and going back makes the sign-in screen appear again, which is what
    // triggers the next question.
    tap('login.register');
    await settle(standin);
    act(() => void Navigation.handleBackPress());
    await settle(standin);
    expect(screen.getByTestId('consent')).toBeTruthy();

    tap('consent.agree');
    await settle(standin);
    expect(screen.queryByTestId('consent')).toBeNull();
    expect(sim.callsOf('setPrivacyStatues')).toEqual([{ statues: true }]);
    expect(sim.privacyAgreed()).toBe(true);
    // The same round trip as before, now with consent stored, must not bring the dialog back.
    tap('login.register');
    await settle(standin);
    act(() => void Navigation.handleBackPress());
    await settle(standin);
    expect(screen.queryByTestId('consent')).toBeNull();
  });

  it('the link opens the privacy page; closing the page asks again', async () => {
    const { standin, sim } = await signInScreen({ agreed: false });
    tap('consent.privacy');
    await settle(standin);
    // The dialog steps aside for the page, although nothing has been agreed yet.
    expect(screen.queryByTestId('consent')).toBeNull();
    expect(sim.webPage()).toEqual({
      title: 'Privacy and Agreement',
      url: `https://${settings.privacyHost}/privacy.html`,
    });
    // Closing takes two steps: the simulator drops its page, then the app is told of it. The
    // question comes back after that report, since no screen was pushed or popped.
    act(() => {
      sim.closeWebPage();
      reportNativePageClosed();
    });
    await settle(standin);
    expect(screen.getByTestId('consent')).toBeTruthy();
  });

  it('refusing closes the app', async () => {
    const { standin, sim } = await signInScreen({ agreed: false });
    tap('consent.quit');
    await settle(standin);
    expect(sim.callsOf('appQuit')).toHaveLength(1);
    expect(sim.appClosed()).toBe(true);
  });

  it('a consent read that fails shows nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Queued during preparation because the consent read is made as the screen comes up, before
    // the helper returns.
    await signInScreen({ agreed: false, prepare: (s) => s.sim.rejectNext('getPrivacyStatues') });
    expect(screen.queryByTestId('consent')).toBeNull();
  });
});

describe('privacy page from the agreement line', () => {
  it('opens the page and leaves the tick as it was', async () => {
    const { standin, sim } = await signInScreen();
    tap('login.privacy');
    await settle(standin);
    expect(sim.webPage()?.title).toBe('Privacy and Agreement');
    // The link sits beside the text that flips the tick, so a tap on it must not count as
    // agreeing.
    expect(screen.getByTestId('login.tick').getAttribute('aria-checked')).toBe('false');
  });

  it('shows the message of a refused address and opens nothing', async () => {
    const { standin, sim } = await signInScreen({
      // `failNext` gives an answer that carries a message, unlike `rejectNext`, which makes the
      // call throw. The message is therefore shown as it came, not the general network error.
      prepare: (s) => s.sim.failNext('getPrivacyPolicyLocaLUrl', { message: '地址不可用' }),
    });
    tap('login.privacy');
    await settle(standin);
    expect(toast()).toBe('地址不可用');
    expect(sim.webPage()).toBeNull();
  });
});
