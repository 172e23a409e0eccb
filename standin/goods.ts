import type { Handlers, StandinContext } from './core';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GoodsSim {}

export function goodsArea(_ctx: StandinContext): { handlers: Handlers; sim: GoodsSim } {
  return { handlers: {}, sim: {} };
}
