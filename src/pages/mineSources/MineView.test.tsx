/*
 * Starts the whole app on a simulated native module and checks the profile tab, the avatar helpers
 * and the home tab. The session put in place before start decides whether the app runs for an
 * owner, an employee or in local mode, and so which buttons and menu rows appear. Tests of the
 * delayed user sync run on fake timeouts and count the recorded bridge calls, because a sync that
 * does not happen leaves no trace on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flags } from '@/state/flags';
import { settings } from '@/records/settings';
import type { Standin } from '@standin/index';
import { renderApp, rootShape, settle } from '../../../test/render';
import { avatarSource, previewSource } from './avatar';
import { builtInHeads, icon_header_default } from './images';

/**
 * The const assertion keeps kind as a literal type, which tells the two session shapes apart.
 */
const OWNER = { kind: 'owner', ownerPhone: '13800000000' } as const;
const EMPLOYEE = { kind: 'employee', ownerPhone: '13800000000', employeeId: 'e1' } as const;
/**
 * Built from the configured content host, so the expected address follows the settings.
 */
const GUIDE = `https://${settings.contentHost}/images/corvalen/device_user_cn_050903.html`;

/**
 * The menu rows' ids in the order in which they are drawn: 'mine.row.11' gives '11'. Comparing the
 * array therefore checks the order as well as the set.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^mine\.row\./)
    .map((row) => row.getAttribute('data-testid')!.slice('mine.row.'.length));

/**
 * The profile tab has index 2, the same index under which its stack is found in
 * rootShape().stacks.
 */
async function openTab(standin: Awaited<ReturnType<typeof renderApp>>['standin']) {
  fireEvent.click(screen.getByTestId('tab.2'));
  await settle(standin);
}

describe('profile tab', () => {
  it("gives the owner the employee and client buttons and the account's menu", async () => {
    const { standin } = await renderApp({ prepare: (s) => s.sim.startSession(OWNER) });
    await openTab(standin);
    expect(screen.getByTestId('mine.nickname').textContent).toBe('Is not set');
    expect(rowIds()).toEqual(['2', '3', '5', '6', '7']);
    // Only the listed entries have to be present; other links on the page do not fail the check. A
    // row without an aria-label is compared by its text.
    expect(screen.getAllByRole('link').map((r) => r.getAttribute('aria-label') ?? r.textContent)).toEqual(
      expect.arrayContaining(['Feedback', 'Change password', 'Instruction Book', 'About Us', 'Clear Cache']),
    );

    fireEvent.click(screen.getByTestId('mine.employees'));
    await settle(standin);
    expect(rootShape().stacks[2]).toEqual(['MineView', 'EmployeeCtlView']);
    // The tab bar is hidden while the pushed screen is on top.
    expect(screen.queryByTestId('tab.2')).toBeNull();
    act(() => screen.getByTestId('nav.back').click());
    await settle(standin);

    // Each round goes back at its end, so the next one starts from the bare profile tab and its
    // expected stack has exactly two entries.
    for (const [control, pushed] of [
      ['mine.clients', 'ClientCtlView'],
      ['mine.row.2', 'ReportCtlView'],
      ['mine.row.3', 'ChangePassView'],
      ['mine.row.6', 'AboutCtlView'],
    ]) {
      fireEvent.click(screen.getByTestId(control));
      await settle(standin);
      expect(rootShape().stacks[2]).toEqual(['MineView', pushed]);
      act(() => screen.getByTestId('nav.back').click());
      await settle(standin);
    }
  });

  // Each case gives its name, the start options and the expected rows. Local mode starts no
  // session; its menu has row 11 where the signed-in cases have rows 2 and 3.
  it.each([
    ['an employee', { prepare: (s: Standin) => s.sim.startSession(EMPLOYEE) }, ['2', '3', '5', '6', '7']],
    ['local mode', { os: 'ios', languages: ['en-US'] }, ['11', '5', '6', '7']],
  ] as const)('gives %s no buttons', async (_case, options, rows) => {
    const { standin } = await renderApp(options as Parameters<typeof renderApp>[0]);
    await openTab(standin);
    expect(screen.queryByTestId('mine.employees')).toBeNull();
    expect(screen.queryByTestId('mine.clients')).toBeNull();
    expect(rowIds()).toEqual(rows);
    // Row 11 exists in local mode only, and it leads to the clients screen that the owner reaches
    // by button.
    if (rows[0] === '11') {
      fireEvent.click(screen.getByTestId('mine.row.11'));
      await settle(standin);
      expect(rootShape().stacks[2]).toEqual(['MineView', 'ClientCtlView']);
    }
  });

  it('opens the guide in the module web page with the title as shown, and reports a refused address', async () => {
    const { standin, sim } = await renderApp({
      languages: ['zh-CN'],
      prepare: (s) => s.sim.startSession(OWNER),
    });
    await openTab(standin);
    // The fault applies to the next call only, so the same row fails at the first press and works
    // at the second.
    sim.failNext('getDevcieUserLocalUrl', { message: '地址不可用' });
    fireEvent.click(screen.getByTestId('mine.row.5'));
    await settle(standin);
    expect(screen.getByTestId('hud.error').textContent).toBe('地址不可用');
    // A refused address must open no page at all, not an empty one.
    expect(sim.webPage()).toBeNull();
    fireEvent.click(screen.getByTestId('mine.row.5'));
    await settle(standin);
    expect(sim.webPage()).toEqual({ title: '使用说明', url: GUIDE });
  });

  it("clears the cache at once and shows the module's message either way", async () => {
    const { standin, sim } = await renderApp({ prepare: (s) => s.sim.startSession(OWNER) });
    await openTab(standin);
    // No confirmation is answered between the press and the result, which is the "at once" of the
    // title.
    fireEvent.click(screen.getByTestId('mine.row.7'));
    await settle(standin);
    expect(screen.getByTestId('hud.success').textContent).toBe('清除缓存成功');
    // A refusal takes the same route, but its message appears in the error display.
    sim.failNext('cleanOrderCache', { message: 'busy' });
    fireEvent.click(screen.getByTestId('mine.row.7'));
    await settle(standin);
    expect(screen.getByTestId('hud.error').textContent).toBe('busy');
  });

  it('keeps isEmp when its read fails, and re-reads it when shown again', async () => {
    const { standin, sim } = await renderApp({ prepare: (s) => s.sim.startSession(EMPLOYEE) });
    // Already true before the tab is opened, so the failing read below has a value to preserve.
    expect(flags.isEmp).toBe(true);
    sim.failNext('getEmployeeLoginStatue');
    await openTab(standin);
    expect(flags.isEmp).toBe(true);
    expect(screen.queryByTestId('mine.employees')).toBeNull();
    // The session changes underneath the running app. Leaving for tab 0 and coming back makes the
    // profile tab appear again, and that appearance reads the flag anew.
    standin.sim.startSession(OWNER);
    fireEvent.click(screen.getByTestId('tab.0'));
    await openTab(standin);
    expect(flags.isEmp).toBe(false);
    expect(screen.getByTestId('mine.employees')).toBeTruthy();
  });

  it('syncs the user once, 5 s after it is built, unless the root went first', async () => {
    // Only the two timeout functions are faked. shouldAdvanceTime lets the fake clock follow real
    // time, so the start-up can still settle without being stepped.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { standin, sim } = await renderApp({ prepare: (s) => s.sim.startSession(OWNER) });
      // Changed directly in the module, so the app learns the new name only by reading the user
      // again.
      await standin.module.updateUserInfoWithDictionary({ nickname: 'Synced' });
      // The home tab syncs too: on its first appearance and 5 s after it is built.
      const homeSyncs = 2;
      await vi.advanceTimersByTimeAsync(5000);
      await settle(standin);
      // Two syncs from the home tab plus one from the profile tab make 3. The profile tab has not
      // been opened yet, so its delay counts from being built, not from being shown.
      expect(sim.callsOf('reloadUserInfoWithResolver')).toHaveLength(homeSyncs + 1);
      await openTab(standin);
      expect(screen.getByTestId('mine.nickname').textContent).toBe('Synced');
      // Another 20 s bring no further call, so the sync is a single one and not an interval.
      await vi.advanceTimersByTimeAsync(20000);
      expect(sim.callsOf('reloadUserInfoWithResolver')).toHaveLength(homeSyncs + 1);
    } finally {
      // In finally, so a failed expectation does not leave fake timers behind for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // Logging out replaces the root before the delay is over, and the pending sync has to go with
  // it.
  it('never syncs when its root is replaced within the 5 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { standin, sim } = await renderApp({ prepare: (s) => s.sim.startSession(OWNER) });
      await openTab(standin);
      fireEvent.click(screen.getByTestId('mine.info'));
      await settle(standin);
      // The home tab's sync on its first appearance comes before; none comes after the root went.
      const before = sim.callsOf('reloadUserInfoWithResolver').length;
      fireEvent.click(screen.getByTestId('user.logout'));
      fireEvent.click(screen.getByTestId('alert.ok'));
      await settle(standin);
      expect(rootShape().stacks).toEqual([['LoginView']]);
      // A session runs again before the clock is moved, so the count is taken with a user signed
      // in.
      standin.sim.startSession(OWNER);
      // 6 s, to be clearly past the 5 s mark.
      await vi.advanceTimersByTimeAsync(6000);
      expect(sim.callsOf('reloadUserInfoWithResolver')).toHaveLength(before);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('avatar pictures', () => {
  // Each case gives the stored value, the picture in lists and the picture in the picker's
  // preview; null in the last place means the same as in lists. The two differ for
  // 'icon_header_default7', which is not among the built-ins: lists pass it on as a uri, the
  // preview falls back to the default.
  it.each([
    [undefined, icon_header_default, icon_header_default],
    ['', icon_header_default, icon_header_default],
    ['icon_header_default2', builtInHeads.icon_header_default2, builtInHeads.icon_header_default2],
    ['icon_header_default7', { uri: 'icon_header_default7' }, icon_header_default],
    ['https://pictures.example/1.jpg', { uri: 'https://pictures.example/1.jpg' }, null],
  ])('draws %j', (avatar, shown, preview) => {
    expect(avatarSource(avatar)).toEqual(shown);
    expect(previewSource(avatar)).toEqual(preview ?? shown);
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
      // Switched after the start, so the flag can become true only through a new read.
      standin.sim.startSession(EMPLOYEE);
      fireEvent.click(screen.getByTestId('home.refresh'));
      // A step of 0 runs what is due now and waits for pending promises without jumping to the
      // delayed sync.
      await vi.advanceTimersByTimeAsync(0);
      expect(reads()).toBe(before + 1);
      expect(flags.isEmp).toBe(true);
      // Switched back, so the final false proves that the later reads took effect: one from the
      // pull and two after the syncs give before + 3.
      standin.sim.startSession(OWNER);
      await vi.advanceTimersByTimeAsync(5000);
      // The home tab's sync and the profile tab's each read it again.
      expect(reads()).toBe(before + 3);
      expect(flags.isEmp).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
