import { act, fail, ok, type Handlers, type StandinContext } from './core';
import { session, setSession, shopKey, type Session } from './session';

export interface ShellSim {
  /** The server ends the session: it closes and the module sends TokenTimeout. */
  expireSession(message?: string): void;
  /** The server closes the session without telling the app; the next check finds it closed. */
  signOut(): void;
  /** Opens a session directly, as a completed sign-in would (tests and the panel). */
  startSession(next: Session): void;
  /** Who is signed in now. */
  sessionKind(): string;
}

export const TOKEN_TIMEOUT_MESSAGE = '登录已过期，请重新登录';

export function shellArea(ctx: StandinContext): { handlers: Handlers; sim: ShellSim } {
  const handlers: Handlers = {
    setIsDebug: () => ok(),
    initUserManageWithAppkey: (args: { appName?: unknown }) =>
      typeof args?.appName === 'string' ? ok() : fail('appName is required'),
    getLoginStatue: () => ok(session(ctx).kind !== 'none'),
    getEmployeeLoginStatue: () => ok(session(ctx).kind === 'employee'),
    getLocalModeStatue: () => ok(session(ctx).kind === 'local'),
    openLocalMode: () => {
      setSession(ctx, { kind: 'local' });
      return ok();
    },
    quandelUserManageLoginOut: () => {
      // Leaving local mode deletes the local shop's data; an account's data stays on its server.
      if (shopKey(ctx) === 'local') ctx.store.dropPrefix('local/');
      setSession(ctx, { kind: 'none' });
      return ok();
    },
  };
  const sim: ShellSim = {
    expireSession(message = TOKEN_TIMEOUT_MESSAGE) {
      act(ctx, () => setSession(ctx, { kind: 'none' }));
      ctx.events.emit('TokenTimeout', { message });
    },
    signOut() {
      act(ctx, () => setSession(ctx, { kind: 'none' }));
    },
    startSession(next) {
      act(ctx, () => setSession(ctx, { ...next }));
    },
    sessionKind: () => session(ctx).kind,
  };
  // A session ended or switched in another tab ends this tab's one: its screens show that shop no more.
  ctx.store.onRemoteChange((names, before) => {
    if (!names.includes('session')) return;
    const was = (before('session') as Session | undefined) ?? { kind: 'none' };
    const now = session(ctx);
    const same =
      now.kind === was.kind && now.ownerPhone === was.ownerPhone && now.employeeId === was.employeeId;
    if (was.kind !== 'none' && !same) ctx.events.emit('TokenTimeout', { message: TOKEN_TIMEOUT_MESSAGE });
  });
  return { handlers, sim };
}
