/*
 * Drives the registration and password-reset screens through the rendered app, with a simulated
 * native module behind the bridge. A case opens a screen from the sign-in page, types and taps by
 * testID, lets pending answers arrive with `settle`, and then reads the toast, the calls the
 * simulator recorded and the navigation stacks. Most groups run once per row of `SCREENS`, so both
 * screens have to keep the same behaviour. Countdown cases switch to a fake clock after the screen
 * has opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { renderApp, rootShape, settle } from '../../../test/render';

const OWNER = '13912345678';
const PASSWORD = 'abc123';

type Standin = Awaited<ReturnType<typeof renderApp>>['standin'];

/**
 * Sets the whole text in one change event, not key by key, so a bad value reaches the field in a
 * single step.
 */
const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Gives null when no toast of that kind is on screen, so a missing toast fails the comparison with
 * its message and does not throw.
 */
const toast = (kind = 'error') => screen.queryByTestId(`hud.${kind}`)?.textContent ?? null;
const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;
const popupOpen = () => screen.queryByTestId('patchCode') !== null;

/** Types the drawn code into the popup and confirms it. */
function acceptCode() {
  // The popup draws random digits, so the expected code has to be read back from the picture.
  type('patchCode.input', screen.getByTestId('patchCode.picture').textContent ?? '');
  tap('patchCode.ok');
}

/**
 * `as const` keeps the ids and operation names as literal types. `ticked` marks the screen whose
 * agreement box has to be ticked before its other checks are reached.
 */
const SCREENS = [
  {
    name: 'register',
    id: 'register',
    sendOp: 'sendRegisterCodeWithPhoneNo',
    submitOp: 'registerUserWithPhoneNo',
    templateId: 'MJW_zqqimvfdarux82742',
    ticked: true,
    // Registration needs a new number; a reset needs a registered one.
    phone: '13712345678',
  },
  {
    name: 'resetPass',
    id: 'resetPass',
    sendOp: 'sendResetPasswordSmsCodeWithPhoneNo',
    submitOp: 'resetPasswordWihtPhoneNo',
    templateId: 'HVL_kexanxudhteg29234',
    ticked: false,
    phone: OWNER,
  },
] as const;

type Screen = (typeof SCREENS)[number];

/** The sign-in screen with the given screen pushed on it. */
async function open(s: Screen, languages = ['zh-CN']) {
  const app = await renderApp({
    languages,
    prepare: async (w) => {
      w.sim.setPasswordHashIterations(1000);
      w.sim.setPrivacyAgreed(true);
      // Gives the reset row a registered account to work on; the register row uses a different
      // number, which therefore stays new.
      await w.sim.createOwner(OWNER, PASSWORD);
    },
  });
  tap(s.name === 'register' ? 'login.register' : 'login.forget');
  await settle(app.standin);
  expect(rootShape().stacks).toEqual([['LoginView', s.name]]);
  // The agreement is checked before everything else, so without this tick each registration case
  // would stop at the agreement message.
  if (s.ticked) tap(`${s.id}.tick`);
  return app;
}

/**
 * Takes the SMS path up to the answer: number, button, popup, request. The number must pass the
 * phone check, or the popup stays closed and `acceptCode` finds no input.
 */
async function requestCode(s: Screen, standin: Standin) {
  type(`${s.id}.phone`, s.phone);
  tap(`${s.id}.sms`);
  acceptCode();
  await settle(standin);
}

// Puts the real clock back after the cases that faked it, so the next `open` does not run on a
// stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe.each(SCREENS)('$name checks', (s) => {
  // Each row spoils one field and leaves the other two valid, so the message can only come from
  // that field's check. Passwords take 6 to 18 characters: 5 is one short, 19 and 20 are too long.
  it.each([
    ['no phone', { phone: '' }, '请输入店主手机号'],
    ['a second digit of 0', { phone: '10912345678' }, '请输入正确的手机号'],
    ['a second digit of 2', { phone: '12912345678' }, '请输入正确的手机号'],
    ['ten digits', { phone: '1391234567' }, '请输入正确的手机号'],
    ['a password of 5', { password: 'abc12' }, '请输入密码'],
    ['a password of 19', { password: 'abcdefghij123456789' }, '请输入密码'],
    ['a password of 20', { password: 'abcdefghij1234567890' }, '请输入密码'],
    ['a password with a blank', { password: 'abc 123' }, '请输入密码'],
    ['a password with _', { password: 'abc_123' }, '请输入密码'],
    ['a five-digit code', { code: '12345' }, '请输入6位验证码'],
    ['a code with a letter', { code: '12345a' }, '请输入6位验证码'],
  ])('submit with %s', async (_, change, message) => {
    const { standin, sim } = await open(s);
    // `change` is spread last and replaces its default. With `{ code: '12345' }` the phone and
    // password stay valid and the check gets as far as the code.
    const values = { phone: s.phone, password: PASSWORD, code: '123456', ...change };
    type(`${s.id}.phone`, values.phone);
    type(`${s.id}.password`, values.password);
    type(`${s.id}.code`, values.code);
    tap(`${s.id}.submit`);
    await settle(standin);
    expect(toast()).toBe(message);
    // The toast alone would not prove that the input was stopped on the phone; no recorded call
    // does.
    expect(sim.callsOf(s.submitOp)).toHaveLength(0);
  });

  // The number is checked before the popup opens, so nobody has to copy a drawn code for a number
  // that cannot be sent.
  it.each([
    ['no phone', '', '请输入店主手机号'],
    ['a second digit of 1', '11912345678', '请输入正确的手机号'],
  ])('the SMS button with %s shows the message and no popup', async (_, phone, message) => {
    const { standin } = await open(s);
    type(`${s.id}.phone`, phone);
    tap(`${s.id}.sms`);
    await settle(standin);
    expect(toast()).toBe(message);
    expect(popupOpen()).toBe(false);
  });

  it('an 18-character password of every allowed kind is sent', async () => {
    const { standin, sim } = await open(s);
    type(`${s.id}.phone`, s.phone);
    // Four letters and digits, the six allowed signs and eight more letters add up to 18, the
    // longest password accepted.
    type(`${s.id}.password`, 'Az09!@#,.*abcdefgh');
    type(`${s.id}.code`, '123456');
    tap(`${s.id}.submit`);
    await settle(standin);
    expect(sim.callsOf(s.submitOp)).toHaveLength(1);
    // No code was asked for, so the server refuses it.
    expect(toast()).toBe('验证码错误或已过期');
    expect(value(`${s.id}.password`)).toBe('Az09!@#,.*abcdefgh');
  });
});

describe('registration agreement', () => {
  it('without the tick both the SMS button and the submit say so, even with every field empty', async () => {
    const { standin, sim } = await open(SCREENS[0]);
    // `open` has already ticked the box for this screen, so this tap clears it.
    tap('register.tick');
    tap('register.sms');
    await settle(standin);
    expect(toast()).toBe('请先同意用户协议和隐私政策');
    expect(popupOpen()).toBe(false);
    tap('register.submit');
    await settle(standin);
    expect(toast()).toBe('请先同意用户协议和隐私政策');
    expect(sim.callsOf('registerUserWithPhoneNo')).toHaveLength(0);
  });

  it('the link opens the privacy page and leaves the tick alone', async () => {
    const { standin, sim } = await open(SCREENS[0]);
    tap('register.privacy');
    await settle(standin);
    expect(sim.webPage()).toMatchObject({ title: '隐私和协议' });
    // The link sits beside a box that `open` ticked; it must still be ticked after the link was
    // followed.
    expect(screen.getByTestId('register.tick').getAttribute('aria-checked')).toBe('true');
  });
});

describe.each(SCREENS)('$name SMS code and countdown', (s) => {
  it('counts down from "60 S" once a second, one timer at most, then opens the button again', async () => {
    const { standin, sim } = await open(s);
    // The clock is faked only once the screen is open. The countdown interval is created after
    // this point, so it runs on the fake clock and `getTimerCount` sees it.
    vi.useFakeTimers();
    await requestCode(s, standin);
    expect(sim.callsOf(s.sendOp)).toEqual([{ phoneNo: s.phone, templateId: s.templateId }]);
    expect(toast('success')).toBe('验证码已发送，请查收');
    const label = () => screen.getByTestId(`${s.id}.sms`).textContent;
    expect(label()).toBe('60 S');

    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe('59 S');
    // The toast has closed; what runs now is the countdown alone.
    act(() => vi.advanceTimersByTime(500));
    expect(vi.getTimerCount()).toBe(1);

    // A tap during the countdown does nothing and says nothing.
    tap(`${s.id}.sms`);
    // While the count is above 0 the button's handler returns before it shows a toast or the
    // popup.
    expect(popupOpen()).toBe(false);
    expect(screen.queryByTestId('hud')).toBeNull();

    // 1,000 + 500 + 57,500 ms makes 59 ticks, and 60 - 59 leaves 1. The next second brings the
    // count to 0, which restores the label and clears the interval.
    act(() => vi.advanceTimersByTime(57_500));
    expect(label()).toBe('1 S');
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);

    tap(`${s.id}.sms`);
    expect(popupOpen()).toBe(true);
  });

  it('a refused request starts no countdown and the button works again at once', async () => {
    const { standin, sim } = await open(s);
    // The countdown starts only from a successful answer, so after a refusal the label has never
    // changed and the button is free.
    sim.failNext(s.sendOp, { message: '发送失败' });
    await requestCode(s, standin);
    expect(toast()).toBe('发送失败');
    expect(screen.getByTestId(`${s.id}.sms`).textContent).toBe('获取验证码');
    tap(`${s.id}.sms`);
    expect(popupOpen()).toBe(true);
  });

  it('a thrown request shows the network error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { standin, sim } = await open(s);
    // A rejected call brings no answer whose message could be shown, so the screen falls back to
    // its fixed network text.
    sim.rejectNext(s.sendOp);
    await requestCode(s, standin);
    expect(toast()).toBe('网络连接错误');
  });

  it('a second request while the first is unanswered sends nothing and starts no second timer', async () => {
    const { standin, sim } = await open(s);
    vi.useFakeTimers();
    type(`${s.id}.phone`, s.phone);
    tap(`${s.id}.sms`);
    acceptCode();
    // The first request is on its way.
    tap(`${s.id}.sms`);
    // Nothing has settled yet, so the first request still counts as busy and the tap ends before
    // the popup.
    expect(popupOpen()).toBe(false);
    await settle(standin);
    expect(sim.callsOf(s.sendOp)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1500));
    // After 1.5 seconds the success toast's timer has run out; the one timer left is the
    // countdown.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('leaving during the countdown stops it; a new push starts afresh', async () => {
    const { standin } = await open(s);
    vi.useFakeTimers();
    await requestCode(s, standin);
    act(() => vi.advanceTimersByTime(1500));
    expect(vi.getTimerCount()).toBe(1);
    act(() => void Navigation.handleBackPress());
    await settle(standin);
    expect(rootShape().stacks).toEqual([['LoginView']]);
    // Closing the screen must clear the interval, or it would go on ticking for a form that is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
    tap(s.name === 'register' ? 'login.register' : 'login.forget');
    await settle(standin);
    // The second push mounts a new form, so the label and the number start from their initial
    // state and not from the abandoned countdown.
    expect(screen.getByTestId(`${s.id}.sms`).textContent).toBe('获取验证码');
    expect(value(`${s.id}.phone`)).toBe('');
  });

  it('an answer that comes after the screen closed starts no timer', async () => {
    const { standin } = await open(s);
    vi.useFakeTimers();
    type(`${s.id}.phone`, s.phone);
    tap(`${s.id}.sms`);
    acceptCode();
    // Going back before `settle` closes the screen while the request is unanswered, so the answer
    // finds no form to update.
    act(() => void Navigation.handleBackPress());
    await settle(standin);
    act(() => vi.advanceTimersByTime(1500));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the server allows the next code once the minute is over', async () => {
    const { standin, sim } = await open(s);
    vi.useFakeTimers();
    await requestCode(s, standin);
    // Sixty ticks bring the count to 0, which lets the button open the popup again.
    act(() => vi.advanceTimersByTime(60_000));
    tap(`${s.id}.sms`);
    acceptCode();
    await settle(standin);
    expect(sim.callsOf(s.sendOp)).toHaveLength(2);
    // A refused request is recorded as a call too, so the message count is what proves that the
    // second code was really sent.
    expect(sim.smsMessages()).toHaveLength(2);
  });
});

describe.each(SCREENS)('$name submit', (s) => {
  it('a refused submit shows the message and keeps every input', async () => {
    const { standin } = await open(s);
    await requestCode(s, standin);
    type(`${s.id}.password`, 'new.pass1');
    // Picks a code that has six digits but differs from the one sent: '000000', or '111111' should
    // '000000' be the real one. It passes the form's check, so the refusal comes from the server.
    type(`${s.id}.code`, '000000' === standin.sim.lastSmsCode() ? '111111' : '000000');
    tap(`${s.id}.submit`);
    await settle(standin);
    expect(toast()).toBe('验证码错误或已过期');
    expect(value(`${s.id}.phone`)).toBe(s.phone);
    expect(value(`${s.id}.password`)).toBe('new.pass1');
    expect(rootShape().stacks).toEqual([['LoginView', s.name]]);
  });

  it('a thrown submit shows the network error and logs neither password nor code', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { standin, sim } = await open(s);
    sim.rejectNext(s.submitOp);
    type(`${s.id}.phone`, s.phone);
    type(`${s.id}.password`, 'new.pass1');
    type(`${s.id}.code`, '123456');
    tap(`${s.id}.submit`);
    await settle(standin);
    expect(toast()).toBe('网络连接错误');
    // Each logged argument goes through `String` first, because `JSON.stringify` turns an Error
    // into `{}` and would hide a password in its message.
    const logged = JSON.stringify(log.mock.calls.map((c) => c.map(String)));
    expect(logged).not.toContain('new.pass1');
    expect(logged).not.toContain('123456');
  });

  it('succeeds with the code from the SMS, pops back to an unchanged sign-in screen, and sends once', async () => {
    const { standin, sim } = await open(s);
    await requestCode(s, standin);
    type(`${s.id}.password`, 'new.pass1');
    type(`${s.id}.code`, sim.lastSmsCode(s.phone)!);
    tap(`${s.id}.submit`);
    // The second tap comes before the first submit is answered and must be dropped; the single
    // recorded call below shows it.
    tap(`${s.id}.submit`);
    await settle(standin);
    expect(sim.callsOf(s.submitOp)).toHaveLength(1);
    expect(toast('success')).toBe(s.name === 'register' ? '注册成功' : '密码重置成功');
    expect(rootShape()).toMatchObject({ kind: 'stack', stacks: [['LoginView']] });
    // Success does not sign the owner in, so the new password is tried by a direct login call to
    // the module.
    expect(sim.sessionKind()).toBe('none');
    await expect(
      standin.module.loginUserWithPhoneNo({ phoneNo: s.phone, password: 'new.pass1' }),
    ).resolves.toMatchObject({ codeId: 1 });
  });
});

describe('registration keeps the sign-in screen as it was', () => {
  it('the fields typed on the sign-in screen are still there after the pop', async () => {
    const app = await renderApp({
      prepare: (w) => {
        w.sim.setPasswordHashIterations(1000);
        w.sim.setPrivacyAgreed(true);
      },
    });
    // Typed before the push: the sign-in screen stays in the stack under the registration screen
    // and should keep its state until the pop.
    type('login.phone', '13712345678');
    tap('login.register');
    await settle(app.standin);
    // This case does not go through `open`, so it has to tick the agreement itself.
    tap('register.tick');
    await requestCode(SCREENS[0], app.standin);
    type('register.password', 'new.pass1');
    type('register.code', app.sim.lastSmsCode()!);
    tap('register.submit');
    await settle(app.standin);
    expect(rootShape().stacks).toEqual([['LoginView']]);
    expect(value('login.phone')).toBe('13712345678');
    expect(screen.getByText('Boss')).toBeTruthy();
  });
});
