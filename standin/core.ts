import type { BridgeResult, OperationName, QuandelUserManageBridge } from '@/records/bridge';
import type { Clock } from './clock';
import type { EventHub } from './events';
import { redact } from './redact';
import { StorageError, type Store } from './store';

/** What every area of the stand-in works with. */
export interface StandinContext {
  store: Store;
  clock: Clock;
  events: EventHub;
  /** Tells the device panel that something it shows may have changed. */
  notify(): void;
}

/**
 * One operation's handler: takes the call's argument, answers a result (or throws to reject). A
 * handler with `prepare` gets what it prepared as its second argument (undefined when preparing threw).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Handler = ((args: any, prepared?: any) => BridgeResult | Promise<BridgeResult>) & {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  prepare?: (args: any) => Promise<unknown>;
};

/**
 * A handler whose slow part (reading and parsing a file) runs before the call takes its turn, outside
 * the lock every call of every tab takes, so the calls made meanwhile answer in their usual time.
 * `prepare` only reads; `handler` runs in turn, checks again what it relies on (the store may have
 * changed meanwhile) and makes the changes. The call takes its turn when its preparation ends, so it
 * may answer after calls made after it.
 */
export function preparedHandler<P>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  prepare: (args: any) => Promise<P>,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  handler: (args: any, prepared: P | undefined) => BridgeResult | Promise<BridgeResult>,
): Handler {
  return Object.assign(handler, { prepare });
}

export type Handlers = Partial<Record<OperationName, Handler>>;

export const ok = <T>(data?: T, message?: string): BridgeResult<T> =>
  data === undefined
    ? { codeId: 1, ...(message ? { message } : {}) }
    : { codeId: 1, data, ...(message ? { message } : {}) };

export const fail = (message: string, codeId = 0): BridgeResult => ({ codeId, message });

/** A call the server refuses; its message is the answer's `message`. */
export class Refusal extends Error {}

/** Refuses the call under way with this message (the handler must be `guarded`). */
export const refuse = (message: string): never => {
  throw new Refusal(message);
};

/** Runs a handler body, answering a refusal as a failure with its message; any other throw rejects. */
export function guarded<A>(body: (args: A) => BridgeResult): Handler {
  return (args: A) => {
    try {
      return body(args);
    } catch (error) {
      if (error instanceof Refusal) return fail(error.message);
      throw error;
    }
  };
}

type Fault = { kind: 'answer'; answer: BridgeResult } | { kind: 'reject'; error: Error };

/** Faults waiting for the next call of an operation, for the failure paths of the screens. */
export class Faults {
  private pending = new Map<string, Fault[]>();

  failNext(op: OperationName, answer: Partial<BridgeResult> = {}): void {
    this.add(op, { kind: 'answer', answer: { codeId: 0, message: 'Simulated failure', ...answer } });
  }

  rejectNext(op: OperationName, message = 'Simulated rejection'): void {
    this.add(op, { kind: 'reject', error: new Error(message) });
  }

  take(op: string): Fault | undefined {
    const list = this.pending.get(op);
    const fault = list?.shift();
    if (list && !list.length) this.pending.delete(op);
    return fault;
  }

  clear(): void {
    this.pending.clear();
  }

  private add(op: string, fault: Fault) {
    this.pending.set(op, [...(this.pending.get(op) ?? []), fault]);
  }
}

/** A record of each call, for tests that check what the app asked of the module. */
export interface CallRecord {
  op: string;
  args: unknown;
}

/**
 * Builds the module: every call waits for the calls made before it, so calls are handled in the
 * order they are made, as the native module does. A call's answer is sent once what it changed is
 * stored; when that fails, nothing of it stays and it answers the storage's failure.
 *
 * With `later` (it resolves once the rest of the handlers are added with `add`; a failed load rejects,
 * and the next call asks again), a call of an operation not among `handlers` waits in line for it: it
 * still takes its turn in the order the calls are made, and a failed load rejects it with its error.
 */
export function buildModule(
  ctx: StandinContext,
  handlers: Handlers,
  faults: Faults,
  calls: CallRecord[],
  later?: () => Promise<void>,
): { module: QuandelUserManageBridge; drain(): Promise<void>; add(more: Handlers): void } {
  const module: Record<string, (args?: unknown) => Promise<BridgeResult>> = {};
  const preparing = new Set<Promise<unknown>>();
  const answered = (answer: Promise<BridgeResult>) =>
    answer
      .catch((error: unknown) => {
        if (error instanceof StorageError) return fail(error.message);
        throw error;
      })
      .finally(() => ctx.notify());
  const inTurn = (op: string, handler: Handler, args: unknown, ready?: unknown) => {
    const fault = faults.take(op);
    if (fault?.kind === 'reject') throw fault.error;
    if (fault?.kind === 'answer') return fault.answer;
    return handler(args, ready);
  };
  const operation = (op: string, handler: Handler) => (args?: unknown) => {
    calls.push({ op, args: redact(args) });
    const turn = (ready?: unknown) => ctx.store.run(async () => inTurn(op, handler, args, ready));
    // A call without preparation takes its turn at once, in the order the calls are made.
    const { prepare } = handler;
    if (!prepare) return answered(turn());
    const prepared = prepare(args).then(turn, () => turn());
    preparing.add(prepared);
    void prepared.then(
      () => preparing.delete(prepared),
      () => preparing.delete(prepared),
    );
    return answered(prepared);
  };
  for (const [op, handler] of Object.entries(handlers) as [string, Handler][])
    module[op] = operation(op, handler);
  const missing = (op: string) => new Error(`The native module has no operation ${op}`);
  // A call of an operation whose code is still to load. Its turn is kept while the code loads; one
  // with a preparation prepares in its turn (it could not start before its code was in).
  const waiting = (op: string) => (args?: unknown) => {
    const record = { op, args: redact(args) };
    calls.push(record);
    return answered(
      ctx.store.run(async () => {
        const handler = handlers[op as OperationName];
        if (!handler) {
          calls.splice(calls.indexOf(record), 1);
          throw missing(op);
        }
        const ready = handler.prepare ? await handler.prepare(args).catch(() => undefined) : undefined;
        return inTurn(op, handler, args, ready);
      }, later!()),
    );
  };
  let loaded = !later;
  const add = (more: Handlers) => {
    Object.assign(handlers, more);
    for (const [op, handler] of Object.entries(more) as [string, Handler][])
      module[op] = operation(op, handler);
    loaded = true;
  };
  const proxy = new Proxy(module, {
    get(target, prop) {
      if (typeof prop === 'string' && !(prop in target) && prop !== 'then') {
        if (!loaded) return waiting(prop);
        return () => Promise.reject(missing(prop));
      }
      return target[prop as string];
    },
  }) as unknown as QuandelUserManageBridge;
  // Waits for the calls still preparing too: they take their turn only when ready.
  const drain = async () => {
    while (preparing.size) await Promise.allSettled([...preparing]);
    await ctx.store.settle();
  };
  return { module: proxy, drain, add };
}

/** Runs a change of the control API through the store (stored before the next call), then tells the panel. */
export function act<T>(ctx: StandinContext, body: () => T): T {
  const value = ctx.store.act(body);
  ctx.notify();
  return value;
}
