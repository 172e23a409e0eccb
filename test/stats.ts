import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { PhoneOS } from '@/platform/os';
import { installFileSource, resetShares } from '@/platform/share';
import { renderApp, settle } from './render';
import { GOODS_A, GOODS_B } from './sales';
import { OWNER, type EMPLOYEE } from './testHost';

// The statistics screen opened from the home tab's sales card, at a fixed moment, for screen tests.

export type World = Awaited<ReturnType<typeof renderApp>>;
export type Session = typeof OWNER | typeof EMPLOYEE | { kind: 'local' };

export async function advance(w: World, ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle(w.standin);
}

/** The statistics screen at `now`, after `sales` were booked by the owner. */
export async function openStats(
  now: number,
  setup: { session?: Session; os?: PhoneOS; sales?: (s: World['standin']) => Promise<void> } = {},
) {
  // Only the timers and Date are faked; promises still resolve for real.
  vi.useFakeTimers({ now, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetShares();
  const w = await renderApp({
    os: setup.os,
    prepare: async (s) => {
      installFileSource((path) => s.sim.readExcelFile(path));
      s.sim.startSession(OWNER);
      s.sim.seedGoods([GOODS_A, { ...GOODS_B, goodsUrl: 'https://pictures.example/b.png' }]);
      await setup.sales?.(s);
      // The sales above are booked under the owner, and only then does the tested session take
      // over.
      s.sim.startSession(setup.session ?? OWNER);
      s.sim.setPermission('Library', 'granted');
    },
  });
  await advance(w, 800);
  fireEvent.click(screen.getByTestId('home.credit'));
  await advance(w);
  return w;
}

export const text = (id: string) => screen.getByTestId(id).textContent;

export async function tap(w: World, id: string) {
  fireEvent.click(screen.getByTestId(id));
  await advance(w);
}
