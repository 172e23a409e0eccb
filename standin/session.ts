import type { StandinContext } from './core';

/** Who is signed in on this phone. */
export interface Session {
  kind: 'none' | 'owner' | 'employee' | 'local';
  /** The shop owner's phone number (owner and employee sessions). */
  ownerPhone?: string;
  /** The employee's account name (employee sessions). */
  employeeId?: string;
}

const SIGNED_OUT: Readonly<Session> = { kind: 'none' };

/** Who is signed in; read only (the panel asks on every draw), changed through `setSession`. */
export function session(ctx: StandinContext): Readonly<Session> {
  return ctx.store.read<Session>('session') ?? SIGNED_OUT;
}

export function setSession(ctx: StandinContext, next: Session): void {
  ctx.store.replace('session', next);
}

/**
 * The key under which the signed-in shop's data lives: the owner's phone number, or "local" in
 * local mode; null when nobody is signed in. An employee works on the owner's shop.
 */
export function shopKey(ctx: StandinContext): string | null {
  const s = session(ctx);
  if (s.kind === 'local') return 'local';
  if (s.kind === 'owner' || s.kind === 'employee') return `shop:${s.ownerPhone}`;
  return null;
}

/** A slice of the signed-in shop's data to read, or undefined when nobody is signed in or it is not made. */
export function shopRead<T>(ctx: StandinContext, name: string): Readonly<T> | undefined {
  const key = shopKey(ctx);
  return key ? ctx.store.read<T>(`${key}/${name}`) : undefined;
}

/** A slice of the signed-in shop's data to change; throws when nobody is signed in. */
export function shopSlice<T>(ctx: StandinContext, name: string, init: () => T): T {
  const key = shopKey(ctx);
  if (!key) throw new Error('Not signed in');
  return ctx.store.update<T>(`${key}/${name}`, init);
}

export function isEmployee(ctx: StandinContext): boolean {
  return session(ctx).kind === 'employee';
}
