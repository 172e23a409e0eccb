/*
 * Checks when `mountWhenNeeded` calls its callback: on the first root, overlay or alert, at once
 * if one is already there, or after `SLOW_LOAD_MS` of waiting for a module. The cases drive the
 * real navigation and alert state and count calls of a mock `mount`. The two loading cases use
 * fake timers and hold the module's promise open, so they decide which comes first, the screen or
 * the deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSystemAlerts, showSystemAlert } from '../alert';
import { Navigation } from './navigation';
import { SLOW_LOAD_MS, mountWhenNeeded } from './windowMount';

const Plain = () => null;
Navigation.registerComponent('Plain', () => Plain);

// Navigation and alerts keep their state between cases; a root or alert left over would make the
// next `mountWhenNeeded` mount at once.
beforeEach(() => {
  Navigation.reset();
  resetSystemAlerts();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the window mounts when it first has something to draw', () => {
  it.each([
    ['a root', () => Navigation.setRoot({ stack: { children: [{ name: 'Plain' }] } })],
    ['an overlay', () => Navigation.showOverlay({ name: 'Plain' })],
    ['a system alert', () => showSystemAlert('No network')],
  ])('mounts once for %s, not before', async (_what, show) => {
    const mount = vi.fn();
    mountWhenNeeded(mount);
    // Changes that leave nothing to draw do not mount it.
    Navigation.setDefaultOptions({ topBar: { visible: false } });
    Navigation.warm(['Plain']);
    expect(mount).not.toHaveBeenCalled();
    await show();
    expect(mount).toHaveBeenCalledTimes(1);
    // Later roots, dialogs and alerts draw in the mounted window.
    await Navigation.setRoot({ stack: { children: [{ name: 'Plain' }] } });
    showSystemAlert('Again');
    expect(mount).toHaveBeenCalledTimes(1);
  });

  it('mounts at once when there is something to draw already', async () => {
    // The root is set before anything subscribes, so no later change reports it; the direct check
    // at the end of `mountWhenNeeded` has to find it.
    await Navigation.setRoot({ stack: { children: [{ name: 'Plain' }] } });
    const mount = vi.fn();
    mountWhenNeeded(mount);
    expect(mount).toHaveBeenCalledTimes(1);
  });

  it('a root whose module comes quickly mounts the window with the root, not with the wait', async () => {
    vi.useFakeTimers();
    // The loader's promise stores its resolver here, so the test decides when the module arrives.
    let arrive: (screen: typeof Plain) => void = () => undefined;
    Navigation.registerScreen('Late', () => new Promise((done) => (arrive = done)));
    // The expectation runs inside the callback, which proves the root was already in the state at
    // the moment of mounting.
    const mount = vi.fn(() => expect(Navigation.getState().root).not.toBeNull());
    mountWhenNeeded(mount);
    const shown = Navigation.setRoot({ stack: { children: [{ name: 'Late' }] } });
    expect(Navigation.isWaiting()).toBe(true);
    vi.advanceTimersByTime(SLOW_LOAD_MS - 1);
    expect(mount).not.toHaveBeenCalled();
    arrive(Plain);
    await shown;
    expect(mount).toHaveBeenCalledTimes(1);
    // This passes the original deadline (299 + 300 ms), so a timer left running after the mount
    // would show up as a second call.
    vi.advanceTimersByTime(SLOW_LOAD_MS);
    expect(mount).toHaveBeenCalledTimes(1);
  });

  it('a slow module mounts the window while it loads, so its loading veil shows', async () => {
    vi.useFakeTimers();
    let arrive: (screen: typeof Plain) => void = () => undefined;
    Navigation.registerScreen('Slow', () => new Promise((done) => (arrive = done)));
    const mount = vi.fn();
    mountWhenNeeded(mount);
    const shown = Navigation.setRoot({ stack: { children: [{ name: 'Slow' }] } });
    vi.advanceTimersByTime(SLOW_LOAD_MS - 1);
    expect(mount).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(mount).toHaveBeenCalledTimes(1);
    // The root is still missing, so it was the timer that mounted the window.
    expect(Navigation.getState().root).toBeNull();
    arrive(Plain);
    await shown;
    expect(mount).toHaveBeenCalledTimes(1);
  });

  it('mounts nothing once stopped', async () => {
    const mount = vi.fn();
    const stop = mountWhenNeeded(mount);
    stop();
    await Navigation.setRoot({ stack: { children: [{ name: 'Plain' }] } });
    showSystemAlert('No network');
    expect(mount).not.toHaveBeenCalled();
  });
});
