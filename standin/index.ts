import type { BridgeEventEmitter, OperationName, QuandelUserManageBridge } from '@/records/bridge';
import { systemClock, type Clock } from './clock';
import { buildModule, Faults, type CallRecord, type Handlers, type StandinContext } from './core';
import { EventHub } from './events';
import { accountArea, type AccountSim } from './account';
import { clientsArea, type ClientsSim } from './clients';
import { devicesArea, type DevicesSim } from './devices';
import { employeesArea } from './employees';
import { merchantArea, type MerchantSim } from './merchant';
import { formatsArea } from './formats';
import { phoneArea, type PhoneSim } from './phone';
import { goodsArea, type GoodsSim } from './goods';
import { kitArea, type KitSim } from './kit';
import { ordersArea, type OrdersSim } from './orders';
import { shellArea, type ShellSim } from './shell';
import { statisticsArea, type StatisticsSim } from './statistics';
import { stockArea, type StockSim } from './stock';
import { userArea, type UserSim } from './user';
import { Store, type Persistence, type StoreState } from './store';

export interface StandinOptions {
  /** Where the store is kept; memory when absent. */
  persistence?: Persistence;
  clock?: Clock;
}

/** The areas' parts of the control API. */
type AreaSims = ShellSim &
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
  module: QuandelUserManageBridge;
  createEmitter(): BridgeEventEmitter;
  sim: StandinSim;
  events: EventHub;
}

export function createStandin(options: StandinOptions = {}): Standin {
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
  // Each area of the module: its operations and its part of the control API.
  const areas = [
    shellArea(ctx),
    kitArea(ctx),
    accountArea(ctx),
    goodsArea(ctx),
    stockArea(ctx),
    ordersArea(ctx),
    devicesArea(ctx),
    phoneArea(ctx),
    { ...formatsArea(ctx), sim: {} },
    // Profile
    userArea(ctx),
    // Employees and merchant
    { ...employeesArea(ctx), sim: {} },
    merchantArea(ctx),
    // Clients
    clientsArea(ctx),
    // Statistics
    statisticsArea(ctx),
  ];
  const handlers: Handlers = Object.assign({}, ...areas.map((a) => a.handlers));
  const { module, drain } = buildModule(ctx, handlers, faults, calls);
  const sim: StandinSim = {
    ...(Object.assign({}, ...areas.map((a) => a.sim)) as AreaSims),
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
  ctx.store.onRemoteChange(() => ctx.notify());
  void ctx.store.ready.then(() => ctx.notify());
  return {
    get ready() {
      return ctx.store.ready;
    },
    module,
    createEmitter: () => events.createEmitter(),
    sim,
    events,
  };
}
