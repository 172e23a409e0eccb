import { WEIGHT_DEFAULTS, type WeightState } from './weightStream';

// The weight stream's state, kept once, outside the cashier's React state: frames come faster than the
// screen should draw, so only the views that show the weight (the weight and the amount) listen here
// and repaint on a frame; the rest of the screen draws only when what it shows changes.

export class LiveWeight {
  private value: WeightState = { ...WEIGHT_DEFAULTS };
  private listeners = new Set<() => void>();

  /** The state as the last frame left it; the same object until something changes. */
  get = (): WeightState => this.value;

  /** Applies a change; answers whether anything changed (a steady load repeats the same frame). */
  set(change: Partial<WeightState>): boolean {
    const keys = Object.keys(change) as (keyof WeightState)[];
    if (keys.every((k) => this.value[k] === change[k])) return false;
    this.value = { ...this.value, ...change };
    this.listeners.forEach((listener) => listener());
    return true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
