import type { Handlers, StandinContext } from './core';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface KitSim {}

export function kitArea(_ctx: StandinContext): { handlers: Handlers; sim: KitSim } {
  return { handlers: {}, sim: {} };
}
