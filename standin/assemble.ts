import type { BridgeEventEmitter, OperationName, QuandelUserManageBridge } from '@/records/bridge';
import { systemClock, type Clock } from './clock';
import { buildModule, Faults, type CallRecord, type Handlers, type StandinContext } from './core';
import { EventHub } from './events';
import type { AccountSim } from './account';
import type { ClientsSim } from './clients';
import type { DevicesSim } from './devices';
import type { MerchantSim } from './merchant';
import type { PhoneSim } from './phone';
import type { GoodsSim } from './goods';
import type { KitSim } from './kit';
import type { OrdersSim } from './orders';
import type { AreaParts } from './rest';
import { privacyArea, type PrivacySim } from './privacy';
import { LATER_SIM } from './restNames';
import { shellArea, type ShellSim } from './shell';
import type { StatisticsSim } from './statistics';
import type { StockSim } from './stock';
import type { UserSim } from './user';
import { Store, type Persistence, type StoreState } from './store';

export interface StandinOptions {
  /** Where the store is kept; memory when absent. */
  persistence?: Persistence;
  clock?: Clock;
}

/** The areas' parts of the control API. */
type AreaSims = ShellSim &
  PrivacySim &
  KitSim &
  AccountSim &
  GoodsSim &
  StockSim &
  OrdersSim &
  DevicesSim &
  PhoneSim &
  // Profile
  UserSim &
  MerchantSim &
  // Clients
  ClientsSim &
  // Statistics
  StatisticsSim;

/** The control API of the stand-in: the device panel and tests drive the simulated world with it. */
export interface StandinSim extends AreaSims {
  /** The next call of `op` answers a failure (codeId 0 unless given). */
  failNext(op: OperationName, answer?: { codeId?: number; message?: string }): void;
  /** The next call of `op` is rejected. */
  rejectNext(op: OperationName, message?: string): void;
  /** Every call made so far, secrets blanked. */
  calls(): readonly CallRecord[];
  /** The calls of one operation. */
  callsOf(op: OperationName): readonly unknown[];
  /** Listens for changes the panel shows. */
  subscribe(listener: () => void): () => void;
  /** Waits until every call made so far has been answered and saved. */
  settle(): Promise<void>;
  /** How the store keeps its data, for the panel and the page. */
  storage(): StorageReport;
  /** Reads the store again after a failed read at start-up. */
  retryStorage(): Promise<void>;
  clock: Clock;
}

export type StorageReport = StoreState & {
  /** The latest commit that failed, or null. */
  failure: string | null;
  slices: number;
  files: number;
  fileBytes: number;
};

export interface Standin {
  /** Resolves once the store has been read, or found unreadable (see `sim.storage()`). */
  ready: Promise<void>;
  /**
   * Resolves once every area of the module is in: at once where they were all built together; on
   * the page, once the areas loaded later are (asking starts their load). Rejects when the load
   * failed; asking again tries again.
   */
  whole(): Promise<void>;
  module: QuandelUserManageBridge;
  createEmitter(): BridgeEventEmitter;
  sim: StandinSim;
  events: EventHub;
}

/** Builds the areas the launch does not call. */
type LaterAreas = (ctx: StandinContext) => AreaParts[];

/** How long a load of the later areas may take before its calls are answered as failed. */
export const LATER_LOAD_LIMIT_MS = 20_000;

/**
 * Builds the stand-in from its core (the store, the session and the privacy state: what the launch and
 * the consent dialog call) and the `later` areas (the accounts among them, so a sign-in may wait for
 * them). `later` given as `{ build }` is built at once; as `{ load }` its code loads on the first call
 * of one of its operations or when `whole()` is asked: until then that call waits in line, and a
 * method of their control API throws.
 */
export function assembleStandin(
  options: StandinOptions,
  later: { build: LaterAreas } | { load: () => Promise<LaterAreas> },
): Standin {
  const listeners = new Set<() => void>();
  const events = new EventHub();
  const ctx: StandinContext = {
    store: new Store(options.persistence),
    clock: options.clock ?? systemClock,
    events,
    notify: () => {
      for (const l of [...listeners]) l();
    },
  };
  const faults = new Faults();
  const calls: CallRecord[] = [];
  const core: AreaParts[] = [shellArea(ctx), privacyArea(ctx)];
  const handlers: Handlers = Object.assign({}, ...core.map((a) => a.handlers));
  let whole: Promise<void> | null = null;
  const { module, drain, add } = buildModule(
    ctx,
    handlers,
    faults,
    calls,
    'load' in later ? () => loadLater(later.load) : undefined,
  );
  const own: Omit<StandinSim, keyof AreaSims> = {
    failNext: (op, answer) => faults.failNext(op, answer),
    rejectNext: (op, message) => faults.rejectNext(op, message),
    calls: () => calls,
    callsOf: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    settle: drain,
    storage: () => ({
      ...ctx.store.state(),
      failure: ctx.store.failure(),
      slices: ctx.store.names().length,
      files: ctx.store.fileList('').length,
      fileBytes: ctx.store.fileList('').reduce((sum, f) => sum + f.size, 0),
    }),
    retryStorage: async () => {
      await ctx.store.retry();
      ctx.notify();
    },
    clock: ctx.clock,
  };
  const sim = Object.assign({}, ...core.map((a) => a.sim), own) as StandinSim;

  const addAreas = (areas: AreaParts[]) => {
    add(Object.assign({}, ...areas.map((a) => a.handlers)));
    Object.assign(sim, ...areas.map((a) => a.sim));
  };

  function loadLater(load: () => Promise<LaterAreas>): Promise<void> {
    whole ??= new Promise<LaterAreas>((resolve, reject) => {
      const limit = setTimeout(
        () => reject(new Error(`did not load within ${LATER_LOAD_LIMIT_MS / 1000} s`)),
        LATER_LOAD_LIMIT_MS,
      );
      load()
        .then(resolve, reject)
        .finally(() => clearTimeout(limit));
    }).then(
      (build) => {
        addAreas(build(ctx));
        ctx.notify();
      },
      (error: unknown) => {
        // The next call (or `whole()`) tries again.
        whole = null;
        throw new Error(
          `The stand-in's areas beyond sign-in could not be loaded (${error instanceof Error ? error.message : String(error)}); try again.`,
          { cause: error },
        );
      },
    );
    return whole;
  }

  if ('build' in later) {
    addAreas(later.build(ctx));
    whole = Promise.resolve();
  } else {
    // Until the later areas are in, their part of the control API says so instead of answering.
    for (const name of LATER_SIM) {
      (sim as unknown as Record<string, unknown>)[name] = () => {
        throw new Error(
          `standin.sim.${name} is not loaded yet: its area loads after the first screen; await standin.whole() first.`,
        );
      };
    }
  }
  ctx.store.onRemoteChange(() => ctx.notify());
  void ctx.store.ready.then(() => ctx.notify());
  return {
    get ready() {
      return ctx.store.ready;
    },
    whole: () => whole ?? loadLater((later as { load: () => Promise<LaterAreas> }).load),
    module,
    createEmitter: () => events.createEmitter(),
    sim,
    events,
  };
}
