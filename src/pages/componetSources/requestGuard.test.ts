/*
 * Checks that a load's answer counts only while its screen is open and no newer load has begun.
 */
import { describe, expect, it } from 'vitest';
import { ScreenLife } from './requestGuard';

describe("a screen's loads", () => {
  it('only the latest load of an open screen may show its answer', () => {
    const life = new ScreenLife();
    life.mount();
    const first = life.startLoad();
    expect(first()).toBe(true);
    // This raises the counter to 2, while `first` still compares with 1.
    const second = life.startLoad();
    expect([first(), second()]).toEqual([false, true]);
    life.unmount();
    expect(second()).toBe(false);
  });

  it('a load started after the screen closed answers false', () => {
    const life = new ScreenLife();
    life.mount();
    life.unmount();
    expect(life.startLoad()()).toBe(false);
  });
});
