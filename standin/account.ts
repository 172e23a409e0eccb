import type { Handlers, StandinContext } from './core';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AccountSim {}

export function accountArea(_ctx: StandinContext): { handlers: Handlers; sim: AccountSim } {
  return { handlers: {}, sim: {} };
}
