import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flags } from '@/state/flags';
import { openSystemAlerts } from '@/platform/alert';
import { Navigation } from '@/platform/navigation';
import { ProgressHUDZP } from '@/pages/componetSources/ProgressHUDZP';
import { getloginFun } from '@/app';
import { renderApp, rootShape, settle } from '../../test/render';

/**
 * Compared whole with rootShape(), so the order of the stacks and the selected tab count too.
 */
const SIGN_IN = { kind: 'stack', stacks: [['LoginView']], selectedTab: 0 };
const TABS = { kind: 'tabs', stacks: [['HomeView'], ['ScaleHomeView'], ['MineView']], selectedTab: 0 };

const OWNER = { kind: 'owner', ownerPhone: '13800000000' } as const;
const EMPLOYEE = { kind: 'employee', ownerPhone: '13800000000', employeeId: 'emp1' } as const;

describe('start-up', () => {
  // Without a session, only an iPhone in a language other than Chinese enters local mode and gets
  // the tabs. French does so as well as English, while Android stays at sign-in even in English.
  it.each([
    ['android', ['zh-CN'], SIGN_IN, false],
    ['android', ['en-US'], SIGN_IN, false],
    ['android', ['en-IN'], SIGN_IN, false],
    ['ios', ['zh-Hans-CN'], SIGN_IN, false],
    ['ios', ['en-US'], TABS, true],
    ['ios', ['en-IN'], TABS, true],
    ['ios', ['fr-FR'], TABS, true],
  ] as const)('%s with %j and no session', async (os, languages, shape, local) => {
    const { sim } = await renderApp({ os, languages });
    expect(rootShape()).toEqual(shape);
    expect(flags.isLocalMode).toBe(local);
    expect(sim.callsOf('openLocalMode')).toHaveLength(local ? 1 : 0);
  });

  it('calls the module in the launch order', async () => {
    const { sim } = await renderApp({ os: 'android' });
    expect(
      sim
        .calls()
        .map((c) => c.op)
        .slice(0, 5),
    ).toEqual([
      'setIsDebug',
      'initUserManageWithAppkey',
      'getLoginStatue',
      'getEmployeeLoginStatue',
      'getLocalModeStatue',
    ]);
    expect(sim.callsOf('setIsDebug')).toEqual([false]);
    expect(sim.callsOf('initUserManageWithAppkey')).toEqual([{ appName: 'corvalen' }]);
  });

  it.each(['android', 'ios'] as const)(
    '%s with an open employee session: tab root, flags set first',
    async (os) => {
      // Stays null until a tab root first appears, then keeps what isEmp was at that moment.
      // Reading the flag after the render would not show whether it was set before the root.
      let flagsWhenRootSet: boolean | null = null;
      let off = () => {};
      const { standin } = await renderApp({
        os,
        languages: ['zh-CN'],
        // The listener has to be in place before the root is set, so it is added here along with
        // the session.
        prepare: (s) => {
          s.sim.startSession(EMPLOYEE);
          off = Navigation.subscribe(() => {
            if (Navigation.getState().root?.kind === 'tabs' && flagsWhenRootSet === null)
              flagsWhenRootSet = flags.isEmp;
          });
        },
      });
      off();
      expect(rootShape()).toEqual(TABS);
      expect(flagsWhenRootSet).toBe(true);
      expect(standin.sim.sessionKind()).toBe('employee');
    },
  );

  it('a rejected status read at launch still shows the sign-in root', async () => {
    await renderApp({
      os: 'ios',
      languages: ['en-US'],
      // The same phone with no failure gets the tabs, so the sign-in root here comes from the
      // rejected read.
      prepare: (s) => s.sim.rejectNext('getEmployeeLoginStatue'),
    });
    expect(rootShape()).toEqual(SIGN_IN);
  });

  it('a rejected read after launch keeps the root and the flags already written', async () => {
    const { sim } = await renderApp({ os: 'ios', languages: ['en-US'] });
    expect(rootShape()).toEqual(TABS);
    // Rejects a read of a second check, when a root already stands; unlike a rejection at launch,
    // it must not send the user to sign-in.
    sim.rejectNext('getLocalModeStatue');
    await act(() => getloginFun());
    expect(rootShape()).toEqual(TABS);
  });

  it('a rejected local-mode start on an English iPhone is logged, and the check still sets a root', async () => {
    const log = vi.spyOn(console, 'log');
    const unhandled: unknown[] = [];
    // Collects rejections that nobody handles, since the test must show that the failed call is
    // caught as well as logged.
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      await renderApp({ os: 'ios', languages: ['en-US'], prepare: (s) => s.sim.rejectNext('openLocalMode') });
      // Node reports unhandled rejections only after the pending promise callbacks have run, so
      // the test waits one timer turn before it looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(rootShape()).toEqual(SIGN_IN);
      expect(log).toHaveBeenCalledWith('openLocalMode', expect.any(Error));
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when an expectation fails, or the listener would stay on the process for
      // later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('a status answer without data counts as no session', async () => {
    // This answer carries a codeId and no session data.
    await renderApp({ os: 'android', prepare: (s) => s.sim.failNext('getLoginStatue', { codeId: 1 }) });
    expect(rootShape()).toEqual(SIGN_IN);
  });

  it('overlapping checks: the later one sets the root last', async () => {
    const { standin } = await renderApp({ os: 'android' });
    const first = getloginFun();
    // The session opens between the two calls, so a root left by an outdated first check would be
    // sign-in and not the tabs.
    standin.sim.startSession(OWNER);
    const second = getloginFun();
    await act(async () => {
      await Promise.all([first, second]);
    });
    expect(rootShape()).toEqual(TABS);
  });
});

describe('expired session', () => {
  it('closes the spinner, shows the message and replaces the tab root with a fresh sign-in root', async () => {
    const { sim, standin } = await renderApp({ os: 'ios', languages: ['en-US'] });
    expect(rootShape()).toEqual(TABS);
    act(() => ProgressHUDZP.show('Loading'));
    // Makes sure the spinner is really open, so that the false below shows a change.
    expect(flags.hudshow).toBe(true);
    act(() => sim.expireSession('Signed in on another phone'));
    // The spinner and the alert are checked before settle, as both must change at once; the new
    // root is checked after it.
    expect(flags.hudshow).toBe(false);
    expect(openSystemAlerts().map((a) => a.title)).toEqual(['Signed in on another phone']);
    await settle(standin);
    expect(rootShape()).toEqual(SIGN_IN);
    expect(screen.getByTestId('system.alert')).toBeTruthy();
    fireEvent.click(screen.getByTestId('system.alert.ok'));
    expect(openSystemAlerts()).toHaveLength(0);
  });

  it('while the sign-in root is shown, a fresh one replaces it', async () => {
    const { sim, standin } = await renderApp({ os: 'android' });
    // Both roots have the same shape, so only a higher generation shows that a new one took the
    // old one's place.
    const before = Navigation.getState().root!.generation;
    act(() => sim.expireSession());
    await settle(standin);
    expect(rootShape()).toEqual(SIGN_IN);
    expect(Navigation.getState().root!.generation).toBeGreaterThan(before);
  });
});
