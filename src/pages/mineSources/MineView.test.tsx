import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flags } from '@/state/flags';
import { renderApp, rootShape, settle } from '../../../test/render';

const OWNER = { kind: 'owner', ownerPhone: '13800000000' } as const;
const EMPLOYEE = { kind: 'employee', ownerPhone: '13800000000', employeeId: 'e1' } as const;

async function openUserInfo(standin: Awaited<ReturnType<typeof renderApp>>['standin']) {
  fireEvent.click(screen.getByTestId('tab.2'));
  fireEvent.click(screen.getByTestId('mine.info'));
  await settle(standin);
}

describe('profile tab', () => {
  it('lists the password row for an account and pushes the change screen', async () => {
    const { standin } = await renderApp({ prepare: (s) => s.sim.startSession(OWNER) });
    fireEvent.click(screen.getByTestId('tab.2'));
    fireEvent.click(screen.getByText('Change password'));
    await settle(standin);
    expect(rootShape().stacks[2]).toEqual(['MineView', 'ChangePassView']);
  });

  it('has no password row in local mode', async () => {
    await renderApp({ os: 'ios', languages: ['en-US'] });
    expect(flags.isLocalMode).toBe(true);
    fireEvent.click(screen.getByTestId('tab.2'));
    expect(screen.queryByText('Change password')).toBeNull();
  });

  it('re-reads isEmp when it is shown again', async () => {
    const { standin } = await renderApp({ prepare: (s) => s.sim.startSession(OWNER) });
    expect(flags.isEmp).toBe(false);
    standin.sim.startSession(EMPLOYEE);
    fireEvent.click(screen.getByTestId('tab.2'));
    await settle(standin);
    expect(flags.isEmp).toBe(true);
  });
});

describe('logout and account cancellation', () => {
  it('local-mode logout warns of data loss, leaves local mode and sets the sign-in root directly', async () => {
    const { standin, sim } = await renderApp({ os: 'ios', languages: ['en-US'] });
    await openUserInfo(standin);
    expect(screen.queryByTestId('user.cancel')).toBeNull();
    fireEvent.click(screen.getByTestId('user.logout'));
    expect(screen.getByText('This operation will delete all data')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alert.ok'));
    await settle(standin);
    expect(flags.isLocalMode).toBe(false);
    expect(rootShape().stacks).toEqual([['LoginView']]);
    expect(sim.sessionKind()).toBe('none');
    // No login check ran after the logout.
    expect(sim.callsOf('getLoginStatue')).toHaveLength(2);
  });

  it('an employee logs out with isEmp kept and sees no cancellation row', async () => {
    const { standin } = await renderApp({
      languages: ['zh-CN'],
      prepare: (s) => s.sim.startSession(EMPLOYEE),
    });
    await openUserInfo(standin);
    expect(screen.queryByTestId('user.cancel')).toBeNull();
    fireEvent.click(screen.getByTestId('user.logout'));
    expect(screen.getByText('确定退出账号')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alert.ok'));
    await settle(standin);
    expect(flags.isEmp).toBe(true);
    expect(rootShape().stacks).toEqual([['LoginView']]);
  });

  it('a refused cancellation shows the message and stays; an accepted one signs out', async () => {
    const { standin, sim } = await renderApp({ prepare: (s) => s.sim.startSession(OWNER) });
    await openUserInfo(standin);
    sim.failNext('updateUserInfoWithDictionary', { message: 'Server busy' });
    fireEvent.click(screen.getByTestId('user.cancel'));
    fireEvent.click(screen.getByTestId('alert.ok'));
    await settle(standin);
    expect(screen.getByTestId('hud.error').textContent).toBe('Server busy');
    expect(rootShape().stacks[2]).toEqual(['MineView', 'UserInfoCtlView']);

    fireEvent.click(screen.getByTestId('user.cancel'));
    fireEvent.click(screen.getByTestId('alert.ok'));
    await settle(standin);
    expect(sim.callsOf('updateUserInfoWithDictionary').at(-1)).toEqual({ gender: -1, accountStatus: -1 });
    expect(rootShape().stacks).toEqual([['LoginView']]);
    expect(sim.sessionKind()).toBe('none');
  });
});

describe('home tab', () => {
  it('re-reads isEmp on pull-to-refresh and after its user sync 5 s later', async () => {
    // Real time keeps running so the start-up settles; the 5 s sync is stepped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { standin, sim } = await renderApp({ prepare: (s) => s.sim.startSession(OWNER) });
      const reads = () => sim.callsOf('getEmployeeLoginStatue').length;
      const before = reads();
      standin.sim.startSession(EMPLOYEE);
      fireEvent.click(screen.getByTestId('home.refresh'));
      await vi.advanceTimersByTimeAsync(0);
      expect(reads()).toBe(before + 1);
      expect(flags.isEmp).toBe(true);
      standin.sim.startSession(OWNER);
      await vi.advanceTimersByTimeAsync(5000);
      expect(reads()).toBe(before + 2);
      expect(flags.isEmp).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
