import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { Standin } from '@standin/index';
import { settle } from './render';

// The steps a screen test takes on the fake clock: time passing, a tap, and what the indicator shows.

/** Moves the fake clock, then lets the stand-in answer and React settle. */
export async function advance(w: { standin: Standin }, ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle(w.standin);
}

/** Taps the element with this testID and lets the calls it makes answer. */
export async function tap(w: { standin: Standin }, testID: string): Promise<void> {
  fireEvent.click(screen.getByTestId(testID));
  await settle(w.standin);
}

/** The text of the indicator's toast of this type ("error" unless told), or null. */
export const toast = (type = 'error') => screen.queryByTestId(`hud.${type}`)?.textContent ?? null;

/** The text of the indicator's spinner, or null. */
export const spinner = () => screen.queryByTestId('hud.spinner')?.textContent ?? null;
