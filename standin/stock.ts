import type { Handlers, StandinContext } from './core';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StockSim {}

export function stockArea(_ctx: StandinContext): { handlers: Handlers; sim: StockSim } {
  return { handlers: {}, sim: {} };
}
