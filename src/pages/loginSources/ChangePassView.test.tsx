/*
 * Drives the change-password screen inside the whole app against a simulated server.
 * `changeScreen` starts with a signed-in user and walks to the screen, `fill` types the three
 * fields, and a test taps save and settles before it looks at the HUD text, the navigation stack
 * and the calls the simulator recorded. The first group covers the screen's own checks and limits,
 * the second what a sent change leads to and how the eyes behave.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { settings } from '@/records/settings';
import { renderApp, rootShape, settle } from '../../../test/render';

const OWNER = '13912345678';
const PASSWORD = 'abc123';

const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * Null means that no HUD of that kind is on screen, so expecting a text also fails when nothing
 * was shown.
 */
const toast = (kind = 'error') => screen.queryByTestId(`hud.${kind}`)?.textContent ?? null;
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;

/** The profile tab's change screen, for the owner or for an employee. */
async function changeScreen(who: 'owner' | 'employee' = 'owner', languages = ['en-US']) {
  // The session is started during preparation, so the app opens on the tabs and the helper never
  // passes the sign-in form.
  const app = await renderApp({
    languages,
    prepare: async (s) => {
      s.sim.setPasswordHashIterations(1000);
      await s.sim.createOwner(OWNER, PASSWORD);
      await s.sim.createEmployee(OWNER, 'li01');
      s.sim.startSession(
        who === 'owner'
          ? { kind: 'owner', ownerPhone: OWNER }
          : { kind: 'employee', ownerPhone: OWNER, employeeId: 'li01' },
      );
    },
  });
  tap('tab.2');
  tap('mine.row.3');
  await settle(app.standin);
  // Stack 2 belongs to the third tab. Checking it here makes a moved menu row fail in the helper
  // rather than in a later, less telling line.
  expect(rootShape().stacks[2]).toEqual(['MineView', 'ChangePassView']);
  return app;
}

function fill(oldPass: string, newPass: string, checkPass = newPass) {
  type('changePass.old', oldPass);
  type('changePass.new', newPass);
  type('changePass.check', checkPass);
}

describe('change password checks', () => {
  // The rows also fix the order of the checks: the second has an empty old password and a
  // differing repeat, and expects the repeat's message. 'new.p' has 5 characters, one short of the
  // 6 the message asks for.
  it.each([
    ['all three empty', '', '', '', '请输入正确的旧密码'],
    [
      'a repeat one character off, before the old password is looked at',
      '',
      'new.pass1',
      'new.pass2',
      '两次密码不相同',
    ],
    ['an old password of 5 characters', 'abc12', 'new.pass1', 'new.pass1', '请输入正确的旧密码'],
    ['a new password of 5 characters', PASSWORD, 'new.p', 'new.p', '请输入6到18位的新密码'],
    ['a new password with a blank', PASSWORD, 'new pass1', 'new pass1', '请输入6到18位的新密码'],
  ])('%s', async (_, oldPass, newPass, checkPass, message) => {
    const { standin, sim } = await changeScreen();
    fill(oldPass, newPass, checkPass);
    tap('changePass.save');
    await settle(standin);
    expect(toast()).toBe(message);
    // The message alone would not prove that the call was held back.
    expect(sim.callsOf('resetPasswordWihtOldPassword')).toHaveLength(0);
  });

  it('takes an old password of up to 20 characters and new ones of up to 18', async () => {
    await changeScreen();
    expect(input('changePass.old').maxLength).toBe(20);
    expect(input('changePass.new').maxLength).toBe(18);
    expect(input('changePass.check').maxLength).toBe(18);
  });

  it.each([
    ['of 20 characters', 'abcdefghij1234567890'],
    ['with characters outside the new-password rule', '旧密码 with blanks'],
  ])('sends an old password %s, as sign-in accepts it', async (_, oldPass) => {
    const { standin, sim } = await changeScreen();
    fill(oldPass, 'new.pass1');
    tap('changePass.save');
    await settle(standin);
    expect(sim.callsOf('resetPasswordWihtOldPassword')).toHaveLength(1);
    // Whether it is right is the server's answer; the inputs stay.
    expect(toast()).toBe('旧密码错误');
    expect(input('changePass.old').value).toBe(oldPass);
    expect(rootShape().stacks[2]).toEqual(['MineView', 'ChangePassView']);
  });
});

describe('change password', () => {
  // The first value is exactly 18 characters long, the most the input takes.
  it.each([
    ['an 18-character new password', 'Az09!@#,.*abcdefgh'],
    ['a new password equal to the old one', PASSWORD],
  ])('saves %s once, pops to the profile tab and the new password signs in', async (_, newPass) => {
    const { standin, sim } = await changeScreen();
    fill(PASSWORD, newPass);
    // Nothing settles between the two taps, so the second arrives while the first change is still
    // under way.
    tap('changePass.save');
    tap('changePass.save');
    await settle(standin);
    // The record masks both passwords, so it proves one call but not its content; the sign-in
    // further down proves which password was stored.
    expect(sim.callsOf('resetPasswordWihtOldPassword')).toEqual([{ oldPassword: '***', newPassword: '***' }]);
    expect(toast('success')).toBe('修改密码成功');
    expect(rootShape().stacks[2]).toEqual(['MineView']);
    await expect(
      standin.module.loginUserWithPhoneNo({ phoneNo: OWNER, password: newPass }),
    ).resolves.toMatchObject({
      codeId: 1,
    });
  });

  it('an employee changes their own password', async () => {
    const { standin } = await changeScreen('employee');
    // The employee was created without a password of their own, so the default one is the old
    // password here.
    fill(settings.defaultEmployeePassword, 'mine.77');
    tap('changePass.save');
    await settle(standin);
    expect(toast('success')).toBe('修改密码成功');
    await expect(
      standin.module.loginEmpWithPhoneNo({ phoneNo: OWNER, userId: 'li01', password: 'mine.77' }),
    ).resolves.toMatchObject({ codeId: 1 });
  });

  it('a thrown call shows the network error and keeps the screen', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { standin, sim } = await changeScreen();
    // Queued after the screen is reached, and it applies to the next call of that name only.
    sim.rejectNext('resetPasswordWihtOldPassword');
    fill(PASSWORD, 'new.pass1');
    tap('changePass.save');
    await settle(standin);
    expect(toast()).toBe('网络连接错误');
    expect(rootShape().stacks[2]).toEqual(['MineView', 'ChangePassView']);
  });

  it('each eye shows and hides its own row', async () => {
    await changeScreen();
    tap('changePass.new.eye');
    // The other two rows are checked as well, since one shared flag would pass a test of this row
    // alone.
    expect(input('changePass.new').type).not.toBe('password');
    expect(input('changePass.old').type).toBe('password');
    expect(input('changePass.check').type).toBe('password');
  });
});
