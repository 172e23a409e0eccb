/** The stand-in's sense of time, in milliseconds since the epoch. */
export interface Clock {
  now(): number;
  /** Runs `fn` once `ms` have passed on this clock; the answer cancels it. */
  after?(ms: number, fn: () => void): () => void;
}

// The timer functions are looked up at each call, so a test's fake timers drive the system clock too.
export const systemClock: Clock = {
  now: () => Date.now(),
  after: (ms, fn) => {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

/** Runs `fn` after `ms` on the clock (the page's timers for a clock that keeps none). */
export function after(clock: Clock, ms: number, fn: () => void): () => void {
  if (clock.after) return clock.after(ms, fn);
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

interface ManualTimer {
  at: number;
  order: number;
  fn: () => void;
}

/** A clock that moves only when told to; its timers run as it passes their time, in order. */
export class ManualClock implements Clock {
  private timers: ManualTimer[] = [];
  private order = 0;

  constructor(private time: number) {}
  now(): number {
    return this.time;
  }
  set(time: number): void {
    this.runUntil(time);
  }
  advance(ms: number): void {
    this.runUntil(this.time + ms);
  }
  after(ms: number, fn: () => void): () => void {
    const timer = { at: this.time + Math.max(0, ms), order: this.order++, fn };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
  /** Timers waiting to run. */
  pending(): number {
    return this.timers.length;
  }

  private runUntil(target: number): void {
    for (;;) {
      const due = this.timers
        .filter((t) => t.at <= target)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = Math.max(this.time, due.at);
      due.fn();
    }
    this.time = target;
  }
}
