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
 */
export function buildModule(
  ctx: StandinContext,
  handlers: Handlers,
  faults: Faults,
  calls: CallRecord[],
): { module: QuandelUserManageBridge; drain(): Promise<void> } {
  const module: Record<string, (args?: unknown) => Promise<BridgeResult>> = {};
  const preparing = new Set<Promise<unknown>>();
  for (const [op, handler] of Object.entries(handlers) as [string, Handler][]) {
    module[op] = (args?: unknown) => {
      calls.push({ op, args: redact(args) });
      const inTurn = (ready?: unknown) =>
        ctx.store.run(async (): Promise<BridgeResult> => {
          const fault = faults.take(op);
          if (fault?.kind === 'reject') throw fault.error;
          if (fault?.kind === 'answer') return fault.answer;
          return handler(args, ready);
        });
      // A call without preparation takes its turn at once, in the order the calls are made.
      const { prepare } = handler;
      let answer: Promise<BridgeResult>;
      if (prepare) {
        const turn = prepare(args).then(inTurn, () => inTurn());
        preparing.add(turn);
        void turn.then(
          () => preparing.delete(turn),
          () => preparing.delete(turn),
        );
        answer = turn;
      } else {
        answer = inTurn();
      }
      return answer
        .catch((error: unknown) => {
          if (error instanceof StorageError) return fail(error.message);
          throw error;
        })
        .finally(() => ctx.notify());
    };
  }
  const proxy = new Proxy(module, {
    get(target, prop) {
      if (typeof prop === 'string' && !(prop in target) && prop !== 'then') {
        return () => Promise.reject(new Error(`The native module has no operation ${prop}`));
      }
      return target[prop as string];
    },
  }) as unknown as QuandelUserManageBridge;
  // Waits for the calls still preparing too: they take their turn only when ready.
  const drain = async () => {
    while (preparing.size) await Promise.allSettled([...preparing]);
    await ctx.store.settle();
  };
  return { module: proxy, drain };
}

/** Runs a change of the control API through the store (stored before the next call), then tells the panel. */
export function act<T>(ctx: StandinContext, body: () => T): T {
  const value = ctx.store.act(body);
  ctx.notify();
  return value;
}
