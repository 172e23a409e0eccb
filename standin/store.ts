import { openDB, type IDBPDatabase } from 'idb';

// The stand-in's store: named slices of plain data and the files the app writes, kept in memory and,
// in the browser, in IndexedDB. Area code says which slices it only reads (`read`: no copy, no commit)
// and which it changes (`update`: mutated in place). The store notes a copy of each updated slice on
// its first update in the call, writes the slices that differ from their copy in one transaction after
// the handler, and puts the copies back if that transaction fails. A call's answer is sent only after
// its transaction commits.
//
// Every tab of the page keeps its own copy in memory. Calls of all tabs take turns under one lock, and
// each call first reads what other tabs committed since its tab last looked, so no tab writes over
// another's change.

/** How the store keeps what it is given. */
export type StoreState =
  | { kind: 'loading' }
  /** Kept in IndexedDB. */
  | { kind: 'saved'; database: string; version: number }
  /** Kept in memory on purpose (tests, benchmarks). */
  | { kind: 'memory' }
  /** The browser gives no IndexedDB: the page runs from memory and loses its changes on reload. */
  | { kind: 'unavailable'; reason: string }
  /** IndexedDB is there but could not be read: nothing is answered or written until a retry. */
  | { kind: 'failed'; reason: string };

export const STORAGE_FULL = '存储空间已满，本次更改未保存';
export const STORAGE_UNAVAILABLE = '存储不可用，本次更改未保存';

/** A call's changes could not be stored; its message is the answer's `message`. */
export class StorageError extends Error {
  constructor(
    readonly full: boolean,
    readonly cause?: unknown,
  ) {
    super(full ? STORAGE_FULL : STORAGE_UNAVAILABLE);
  }
}

/** No IndexedDB to open: the store runs from memory. */
export class NoStorage extends Error {}

/** What the folder and picture lists show of a file. */
export interface FileInfo {
  key: string;
  name: string;
  type: string;
  size: number;
  time: number;
}

export interface StoredFile extends FileInfo {
  blob: Blob;
}

/** One commit: slice values (undefined to delete) and files (null to delete), by name and key. */
export interface Changes {
  slices: Map<string, unknown>;
  files: Map<string, StoredFile | null>;
}

/** What a read of the database found: everything after version `since`. */
export interface Loaded extends Changes {
  version: number;
}

/** The storage behind the store (IndexedDB in the browser and in tests). */
export interface Backend {
  readonly name: string;
  /** What was committed after version `since` (0: everything). */
  load(since: number): Promise<Loaded>;
  /** Writes `changes` as version `base + 1`; refuses when another tab committed after `base`. */
  commit(base: number, changes: Changes): Promise<number>;
  /**
   * Runs `task` while no other tab of the page runs a call. `held` is true when this page has held the
   * lock since its previous task ended: no other tab can have committed meanwhile.
   */
  exclusive<T>(task: (held?: boolean) => Promise<T>): Promise<T>;
  /** Listens for commits of other tabs. */
  onRemoteCommit(listener: () => void): void;
  close(): void;
}

/** Opens the storage; throws NoStorage when the browser has none, another error when it fails to open. */
export type Persistence = () => Promise<Backend>;

/** Hears the names of slices another tab changed, and what each held here before. */
export type RemoteListener = (names: string[], before: (name: string) => unknown) => void;

const ABSENT = Symbol('absent');
type Before = unknown | typeof ABSENT;

interface Scope {
  /** The copy of each slice taken on its first access in the scope. */
  slices: Map<string, Before>;
  /** Slices the scope created with their first value: left unwritten while they still hold it. */
  created: Map<string, unknown>;
  files: Map<string, StoredFile | typeof ABSENT>;
}

interface MemoryFile extends StoredFile {
  /** The address the page draws the file from, made on first use. */
  url?: string;
}

export class Store {
  private slices = new Map<string, unknown>();
  private files = new Map<string, MemoryFile>();
  private scope: Scope | null = null;
  private loose: Scope | null = null;
  /** Changes made outside a call, not yet committed: what they changed is not read over. */
  private readonly pending = new Set<Scope>();
  /** Control API changes made before the store was read, to be made again on what is read. */
  private early: { scope: Scope; body: () => unknown }[] = [];
  private version = 0;
  /** The calls waiting for their turn together, still open to calls that arrive meanwhile. */
  private batch: ((pulled: Promise<void>) => Promise<void>)[] | null = null;
  private backend: Backend | null = null;
  private current: StoreState;
  private queue: Promise<unknown>;
  private lastError: string | null = null;
  private readonly listeners = new Set<RemoteListener>();
  /** Resolves once the store is read (or known to be unreadable: see `state`). */
  ready: Promise<void>;

  constructor(private readonly persistence?: Persistence) {
    this.current = persistence ? { kind: 'loading' } : { kind: 'memory' };
    this.ready = this.start();
    this.queue = this.ready;
  }

  state(): StoreState {
    return this.current;
  }

  /** The message of the latest commit that failed, or null. */
  failure(): string | null {
    return this.lastError;
  }

  /** Reads the store again after a failed read. */
  retry(): Promise<void> {
    if (this.current.kind !== 'failed') return this.ready;
    this.current = { kind: 'loading' };
    this.ready = this.queue.then(() => this.start());
    this.queue = this.ready;
    return this.ready;
  }

  /** Hears which slices another tab changed, once the new values are in memory. */
  onRemoteChange(listener: RemoteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async start(): Promise<void> {
    if (!this.persistence) return;
    let backend: Backend;
    try {
      backend = await this.persistence();
    } catch (error) {
      // Only a browser without IndexedDB runs from memory; an open that failed is retried like a read,
      // or what is done meanwhile would be lost on the next reload.
      this.early = [];
      this.current =
        error instanceof NoStorage
          ? { kind: 'unavailable', reason: error.message }
          : { kind: 'failed', reason: describe(error) };
      return;
    }
    try {
      // Read under the lock: the page keeps it for a moment, and the launch's calls that follow find
      // it held and what was read current.
      const loaded = await backend.exclusive(() => backend.load(0));
      // What the control API changed before the store was read is made again on top of what was
      // read: kept as it stood, a whole slice made from nothing would write over the stored one.
      const early = this.early;
      this.early = [];
      for (const { scope } of [...early].reverse()) this.forget(scope);
      this.apply(loaded);
      for (const { scope, body } of early) this.replay(scope, body);
    } catch (error) {
      backend.close();
      // Their commits, queued behind this read, undo them: nothing is stored until a retry.
      this.early = [];
      this.current = { kind: 'failed', reason: describe(error) };
      return;
    }
    this.backend = backend;
    this.current = { kind: 'saved', database: backend.name, version: this.version };
    backend.onRemoteCommit(() => {
      // Keeps the panel current; a call reads other tabs' commits itself before it runs.
      void this.run(() => undefined).catch(() => undefined);
    });
  }

  // ---- slices, for area code ----

  /**
   * The slice under `name` to change in place, made by `init` the first time. The call (or, outside a
   * call, a commit of its own) is charged a copy of it and stores it if it changed.
   */
  update<T>(name: string, init: () => T): T {
    this.note(name);
    if (!this.slices.has(name)) {
      const value = init();
      this.slices.set(name, value);
      const scope = this.scope ?? this.loose;
      if (scope && !scope.created.has(name)) scope.created.set(name, structuredClone(value));
    }
    return this.slices.get(name) as T;
  }

  /**
   * The slice under `name` to read without changing it, or undefined: no copy is taken and no commit
   * queued. What it answers must not be mutated; `update` the slice to change it.
   */
  read<T>(name: string): Readonly<T> | undefined {
    return this.slices.get(name) as T | undefined;
  }

  /** Replaces a slice whole. */
  replace<T>(name: string, value: T): void {
    this.note(name);
    this.slices.set(name, value);
  }

  /** Drops the slice under exactly this name. */
  remove(name: string): void {
    this.note(name);
    this.slices.delete(name);
  }

  /** Drops every slice whose name starts with `prefix`. */
  dropPrefix(prefix: string): void {
    for (const name of this.names(prefix)) {
      this.note(name);
      this.slices.delete(name);
    }
  }

  /** The names of the slices that start with `prefix`, sorted. */
  names(prefix = ''): string[] {
    return [...this.slices.keys()].filter((n) => n.startsWith(prefix)).sort();
  }

  private note(name: string): void {
    const scope = this.scope ?? this.looseScope();
    if (!scope || scope.slices.has(name)) return;
    scope.slices.set(name, this.slices.has(name) ? structuredClone(this.slices.get(name)) : ABSENT);
  }

  // ---- files ----

  /** Stores a file (its own record, not a slice); replaces one under the same key. */
  putFile(key: string, file: { name: string; type: string; time: number }, bytes: Uint8Array): FileInfo {
    this.noteFile(key);
    this.revoke(key);
    const blob = new Blob([bytes as BlobPart], { type: file.type });
    this.files.set(key, { key, ...file, size: bytes.byteLength, blob });
    return this.fileInfo(key)!;
  }

  removeFile(key: string): void {
    if (!this.files.has(key)) return;
    this.noteFile(key);
    this.revoke(key);
    this.files.delete(key);
  }

  fileInfo(key: string): FileInfo | undefined {
    const f = this.files.get(key);
    return f && { key: f.key, name: f.name, type: f.type, size: f.size, time: f.time };
  }

  /** The files whose key starts with `prefix`. */
  fileList(prefix: string): FileInfo[] {
    return [...this.files.keys()].filter((k) => k.startsWith(prefix)).map((k) => this.fileInfo(k)!);
  }

  /** Stands for the file's present bytes: another token after the file is written again. */
  fileToken(key: string): object | undefined {
    return this.files.get(key)?.blob;
  }

  async readFile(key: string): Promise<Uint8Array | null> {
    const f = this.files.get(key);
    return f ? new Uint8Array(await f.blob.arrayBuffer()) : null;
  }

  /** An address the page can draw the file from; undefined where the platform makes none. */
  fileUrl(key: string): string | undefined {
    const f = this.files.get(key);
    if (!f || typeof URL.createObjectURL !== 'function') return undefined;
    f.url ??= URL.createObjectURL(f.blob);
    return f.url;
  }

  private revoke(key: string): void {
    const url = this.files.get(key)?.url;
    if (url) URL.revokeObjectURL(url);
  }

  private noteFile(key: string): void {
    const scope = this.scope ?? this.looseScope();
    if (!scope || scope.files.has(key)) return;
    const f = this.files.get(key);
    scope.files.set(
      key,
      f ? { key: f.key, name: f.name, type: f.type, size: f.size, time: f.time, blob: f.blob } : ABSENT,
    );
  }

  // ---- calls ----

  /**
   * Runs one call: after every call before it, under the tabs' lock, with other tabs' commits read
   * first; stores what it changed and answers only after the commit. Throws StorageError (with memory
   * as before the call) when the changes cannot be stored, and rolls back when `body` throws. With
   * `after`, the call waits in line for it before its turn; when it rejects, the call rejects with its
   * error and `body` never runs.
   */
  run<T>(body: () => T | Promise<T>, after?: Promise<unknown>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const step = (pulled: Promise<void>) =>
        (after ? after.then(() => this.within(body, pulled)) : this.within(body, pulled)).then(
          resolve,
          reject,
        );
      // Calls that arrive while others wait for their turn (the launch's status reads, a screen's
      // reads on appearing) join them: one lock and one read of other tabs' commits serve them all,
      // and each still runs, commits and answers in order. No tab can commit while the lock is held.
      // A call that must wait for something first (`after`: its handler's code to load) waits in line
      // before taking the lock, not holding it; the calls that arrive meanwhile join it.
      if (this.batch && !after) {
        this.batch.push(step);
        return;
      }
      const batch = [step];
      this.batch = batch;
      const task = async () => {
        // Settled either way: a failed wait answers its own call only.
        if (after) await after.catch(() => undefined);
        if (this.batch === batch) this.batch = null;
        return this.exclusive(async (held) => {
          // Other tabs' commits are read first, unless the lock has stayed with this page since its
          // last call: then there are none.
          const pulled = this.readable().then(() => (held ? undefined : this.pull()));
          pulled.catch(() => undefined);
          for (const next of batch) await next(pulled);
        });
      };
      this.queue = this.queue.then(task, task);
    });
  }

  /**
   * Runs a change of the control API at once, so its reads right after see it; it joins the call in
   * progress if there is one, else its commit waits in line before the next call.
   */
  act<T>(body: () => T): T {
    if (this.scope) return body();
    const scope = this.open();
    if (this.current.kind === 'loading' && this.persistence) this.early.push({ scope, body });
    let value: T;
    try {
      value = body();
    } catch (error) {
      this.close(scope);
      this.rollback(scope);
      throw error;
    }
    this.close(scope);
    this.queueCommit(scope);
    return value;
  }

  /** Undoes an early change in memory; its queued commit then finds nothing to store. */
  private forget(scope: Scope): void {
    this.rollback(scope);
    scope.slices.clear();
    scope.created.clear();
    scope.files.clear();
    this.pending.delete(scope);
  }

  /** Makes an early change again in its own scope, so the commit already queued for it stores it. */
  private replay(scope: Scope, body: () => unknown): void {
    this.scope = scope;
    try {
      body();
    } catch (error) {
      this.rollback(scope);
      scope.slices.clear();
      scope.created.clear();
      scope.files.clear();
      console.warn('A change made before the store was read no longer applies:', error);
    } finally {
      this.close(scope);
    }
    this.pending.add(scope);
  }

  /**
   * Where a slice used outside any call is noted: area code that changes the store from a timer or
   * the control API is stored too, in a commit that waits in line like a call.
   */
  private looseScope(): Scope | null {
    if (this.loose) return this.loose;
    const k = this.current.kind;
    if (k === 'memory' || k === 'unavailable') return null;
    const scope: Scope = { slices: new Map(), created: new Map(), files: new Map() };
    this.loose = scope;
    this.queueCommit(scope);
    return scope;
  }

  private queueCommit(scope: Scope): void {
    // Calls made after this change wait for its commit, as they would behind any call.
    this.batch = null;
    this.pending.add(scope);
    const commit = () =>
      this.exclusive(async (held) => {
        if (this.loose === scope) this.loose = null;
        try {
          if (this.current.kind === 'failed') throw new StorageError(false);
          // Other tabs' commits first, so this one is made on top of them.
          if (!held) await this.pull();
        } catch (error) {
          this.rollback(scope);
          console.warn('A change made outside a call was not stored:', error);
          return;
        } finally {
          this.pending.delete(scope);
        }
        // A failed commit rolls back by itself; the panel shows its message.
        await this.commit(scope).catch((error) =>
          console.warn('A change made outside a call was not stored:', error),
        );
      });
    this.queue = this.queue.then(commit, commit);
  }

  /** Waits until every call and change so far is answered and stored. */
  settle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Every slice, for the panel and tests. */
  snapshot(): Record<string, unknown> {
    return structuredClone(Object.fromEntries(this.slices));
  }

  private exclusive<T>(task: (held?: boolean) => Promise<T>): Promise<T> {
    return this.backend ? this.backend.exclusive(task) : task(false);
  }

  private async readable(): Promise<void> {
    if (this.current.kind === 'failed' || this.current.kind === 'loading') throw new StorageError(false);
  }

  private async within<T>(body: () => T | Promise<T>, pulled: Promise<void>): Promise<T> {
    await pulled;
    await this.readable();
    const scope = this.open();
    let value: T;
    try {
      value = await body();
    } catch (error) {
      this.close(scope);
      this.rollback(scope);
      throw error;
    }
    this.close(scope);
    await this.commit(scope);
    return value;
  }

  private open(): Scope {
    const scope: Scope = { slices: new Map(), created: new Map(), files: new Map() };
    this.scope = scope;
    return scope;
  }

  private close(scope: Scope): void {
    if (this.scope === scope) this.scope = null;
  }

  /** Reads other tabs' commits into memory. */
  private async pull(): Promise<void> {
    if (!this.backend) return;
    let loaded: Loaded;
    try {
      loaded = await this.backend.load(this.version);
    } catch (error) {
      throw new StorageError(false, error);
    }
    if (loaded.version === this.version) return;
    const names = [...loaded.slices.keys()];
    const before = new Map(names.map((n) => [n, this.slices.get(n)]));
    this.apply(loaded);
    for (const l of [...this.listeners]) l(names, (name) => before.get(name));
  }

  private apply(loaded: Loaded): void {
    const pending = [...this.pending];
    for (const [name, value] of loaded.slices) {
      if (pending.some((scope) => this.sliceChanged(scope, name))) continue;
      // A waiting change that only read this slice now reads what was loaded.
      for (const scope of pending) {
        scope.slices.delete(name);
        scope.created.delete(name);
      }
      if (value === undefined) this.slices.delete(name);
      else this.slices.set(name, value);
    }
    for (const [key, file] of loaded.files) {
      if (pending.some((scope) => this.fileChanged(scope, key))) continue;
      for (const scope of pending) scope.files.delete(key);
      this.revoke(key);
      if (file) this.files.set(key, file);
      else this.files.delete(key);
    }
    this.version = loaded.version;
    if (this.current.kind === 'saved') this.current = { ...this.current, version: this.version };
  }

  private sliceChanged(scope: Scope, name: string): boolean {
    if (!scope.slices.has(name)) return false;
    const before = scope.slices.get(name);
    const now = this.slices.has(name) ? this.slices.get(name) : ABSENT;
    if (now === ABSENT) return before !== ABSENT;
    if (before === ABSENT) return !(scope.created.has(name) && same(scope.created.get(name), now));
    return !same(before, now);
  }

  private fileChanged(scope: Scope, key: string): boolean {
    if (!scope.files.has(key)) return false;
    const before = scope.files.get(key);
    const now = this.files.get(key);
    return before === ABSENT ? now !== undefined : now?.blob !== before?.blob;
  }

  private changes(scope: Scope): Changes {
    const slices = new Map<string, unknown>();
    for (const name of scope.slices.keys()) {
      if (this.sliceChanged(scope, name)) slices.set(name, this.slices.get(name));
    }
    const files = new Map<string, StoredFile | null>();
    for (const key of scope.files.keys()) {
      if (!this.fileChanged(scope, key)) continue;
      const now = this.files.get(key);
      files.set(
        key,
        now
          ? { key: now.key, name: now.name, type: now.type, size: now.size, time: now.time, blob: now.blob }
          : null,
      );
    }
    return { slices, files };
  }

  private async commit(scope: Scope): Promise<void> {
    const changes = this.changes(scope);
    if (!this.backend || (!changes.slices.size && !changes.files.size)) return;
    try {
      this.version = await this.backend.commit(this.version, changes);
      if (this.current.kind === 'saved') this.current = { ...this.current, version: this.version };
      this.lastError = null;
    } catch (error) {
      this.rollback(scope);
      const failure = error instanceof StorageError ? error : new StorageError(isQuota(error), error);
      this.lastError = `${failure.message} (${describe(error)})`;
      throw failure;
    }
  }

  private rollback(scope: Scope): void {
    for (const [name, before] of scope.slices) {
      if (before === ABSENT) this.slices.delete(name);
      else this.slices.set(name, before);
    }
    for (const [key, before] of scope.files) {
      this.revoke(key);
      if (before === ABSENT) this.files.delete(key);
      else this.files.set(key, before);
    }
  }
}

/** A read and the read of what was committed after it, as one read of everything. */
function joined(first: Loaded, later: Loaded): Loaded {
  if (later.version === first.version) return first;
  const slices = new Map(first.slices);
  for (const [name, value] of later.slices) {
    if (value === undefined) slices.delete(name);
    else slices.set(name, value);
  }
  const files = new Map(first.files);
  for (const [key, file] of later.files) {
    if (file) files.set(key, file);
    else files.delete(key);
  }
  return { version: later.version, slices, files };
}

/** Whether two slices of plain data hold the same. */
export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a) !== Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) {
    return false;
  }
  if (ArrayBuffer.isView(a) || a instanceof Date || a instanceof Map || a instanceof Set) {
    // Not plain data: compared by what a clone keeps.
    return JSON.stringify(a) === JSON.stringify(b) && String(a) === String(b);
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.hasOwn(b, k) || !same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) {
      return false;
    }
  }
  return true;
}

function isQuota(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED';
}

function describe(error: unknown): string {
  if (error instanceof Error || error instanceof DOMException) return `${error.name}: ${error.message}`;
  return String(error);
}

// ---- IndexedDB ----

const SLICES = 'slices';
const FILES = 'files';
const META = 'meta';
const LEGACY = 'state';

interface SliceRecord {
  name: string;
  version: number;
  value?: unknown;
  /** The slice was deleted in this version (other tabs learn of it from this record). */
  gone?: true;
}

interface FileRecord {
  key: string;
  version: number;
  file?: StoredFile;
}

// Calls of one page share a lock with its other tabs; where the browser has no Web Locks (tests run in
// Node), stores of one process that use one database take turns through this chain.
const localLocks = new Map<string, Promise<unknown>>();

function withLocalLock<T>(name: string, task: (held: boolean) => Promise<T>): Promise<T> {
  const before = localLocks.get(name) ?? Promise.resolve();
  const run = () => task(false);
  const result = before.then(run, run);
  localLocks.set(
    name,
    result.catch(() => undefined),
  );
  return result;
}

/**
 * How long the page keeps the Web Lock after its last task, for the calls that follow close behind
 * (the launch's reads after the store's read, a screen's reads as it shows): a task that finds the lock
 * still held needs no new grant and no read of other tabs' commits, each of which waits for a busy main
 * thread at start-up. A tab that wants the lock says so on the channel, and the page lets it go at once
 * (after the task under way).
 */
export const LOCK_LINGER_MS = 250;

/** The page's turns of the Web Lock `name`, kept for a moment after each and given up to another tab that asks. */
export function lockKeeper(name: string): {
  exclusive<T>(task: (held?: boolean) => Promise<T>): Promise<T>;
  close(): void;
} {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return { exclusive: (task) => withLocalLock(name, task), close: () => undefined };
  const wants = typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${name}:wanted`) : null;
  (wants as unknown as { unref?: () => void } | null)?.unref?.();
  let release: (() => void) | null = null;
  let busy = false;
  let wanted = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Tasks of this page run one after another (the store queues its calls); this chain keeps it so.
  let chain: Promise<unknown> = Promise.resolve();

  const letGo = () => {
    clearTimeout(timer);
    const done = release;
    release = null;
    wanted = false;
    done?.();
  };
  // A want heard while this page waits for its own grant is kept: the other tab may be queued behind
  // it, and would otherwise wait for as long as this page's calls keep coming close behind each other.
  wants?.addEventListener('message', () => {
    if (release && !busy) letGo();
    else wanted = true;
  });
  const runHeld = async <T>(task: (held: boolean) => Promise<T>, held: boolean): Promise<T> => {
    clearTimeout(timer);
    busy = true;
    try {
      return await task(held);
    } finally {
      busy = false;
      if (wanted) letGo();
      else timer = setTimeout(letGo, LOCK_LINGER_MS);
    }
  };
  const turn = <T>(task: (held: boolean) => Promise<T>): Promise<T> => {
    if (release) return runHeld(task, true);
    wants?.postMessage('wanted');
    return new Promise<T>((resolve, reject) => {
      locks
        .request(
          name,
          () =>
            new Promise<void>((released) => {
              release = released;
              runHeld(task, false).then(resolve, reject);
            }),
        )
        .catch(reject);
    });
  };
  return {
    exclusive<T>(task: (held: boolean) => Promise<T>): Promise<T> {
      const result = chain.then(
        () => turn(task),
        () => turn(task),
      );
      chain = result.catch(() => undefined);
      return result;
    },
    close() {
      letGo();
      wants?.close();
    },
  };
}

/** IndexedDB storage; the database is opened once and its connection kept for the page's life. */
export function indexedDbPersistence(dbName = 'corvalen-standin'): Persistence {
  return async () => {
    if (typeof indexedDB === 'undefined' || indexedDB === null)
      throw new NoStorage('This browser has no IndexedDB');
    // The lock is asked for while the database opens, so the store's read under it need not wait for
    // the grant as well; the page keeps it for a moment, as after any task.
    const lock = lockKeeper(`${dbName}:calls`);
    void lock.exclusive(async () => undefined);
    let db: IDBPDatabase;
    // Whether this open made the database: then it holds nothing yet.
    let created = false;
    try {
      db = await openDB(dbName, 2, {
        async upgrade(database, oldVersion, _newVersion, tx) {
          created = oldVersion === 0;
          const slices = database.createObjectStore(SLICES, { keyPath: 'name' });
          slices.createIndex('version', 'version');
          database.createObjectStore(FILES, { keyPath: 'key' }).createIndex('version', 'version');
          database.createObjectStore(META);
          if (oldVersion < 1 || !database.objectStoreNames.contains(LEGACY)) return;
          // The store of earlier pages: one snapshot of every slice.
          const snapshot = (await tx.objectStore(LEGACY as never).get('snapshot' as never)) as
            Record<string, unknown> | undefined;
          for (const [name, value] of Object.entries(snapshot ?? {})) {
            await tx.objectStore(SLICES).put({ name, version: 1, value });
          }
          await tx.objectStore(META).put(1, 'version');
          database.deleteObjectStore(LEGACY);
        },
      });
    } catch (error) {
      lock.close();
      throw new Error(`IndexedDB could not be opened (${describe(error)})`, { cause: error });
    }
    // A newer page in another tab wants to change the database's layout: this tab lets it.
    db.addEventListener('versionchange', () => db.close());
    const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${dbName}:commits`) : null;
    (channel as unknown as { unref?: () => void } | null)?.unref?.();

    /** What was committed after version `since` (0: everything), in one read-only transaction. */
    const read = async (since: number): Promise<Loaded> => {
      const tx = db.transaction([SLICES, FILES, META], 'readonly');
      // A read-only transaction's answers are final as they come: the read does not wait for the
      // transaction's end, one more turn of a main thread that is busy at start-up.
      tx.done.catch(() => undefined);
      const range = since > 0 ? IDBKeyRange.lowerBound(since, true) : undefined;
      const [version, sliceRecords, fileRecords] = await Promise.all([
        tx.objectStore(META).get('version') as Promise<number | undefined>,
        (since > 0
          ? tx.objectStore(SLICES).index('version').getAll(range)
          : tx.objectStore(SLICES).getAll()) as Promise<SliceRecord[]>,
        (since > 0
          ? tx.objectStore(FILES).index('version').getAll(range)
          : tx.objectStore(FILES).getAll()) as Promise<FileRecord[]>,
      ]);
      const slices = new Map<string, unknown>();
      for (const r of sliceRecords)
        if (!(since === 0 && r.gone)) slices.set(r.name, r.gone ? undefined : r.value);
      const files = new Map<string, StoredFile | null>();
      for (const r of fileRecords) if (!(since === 0 && !r.file)) files.set(r.key, r.file ?? null);
      return { version: version ?? 0, slices, files };
    };
    // The whole database is read as soon as it is open, while the page still waits for the lock (its
    // grant comes only when the main thread is free of the page's start-up work). The store's first
    // read, made under the lock, answers that read topped up with what other tabs committed since it.
    // A database this open made has nothing to read early (a first visit): the read under the lock is
    // its only one, and the page's busy main thread is spared the early read's answers.
    let opening: Promise<Loaded> | null = created ? null : read(0);
    opening?.catch(() => undefined);

    return {
      name: dbName,
      async load(since) {
        const early = since === 0 ? opening : null;
        opening = null;
        if (!early) return read(since);
        const first = await early;
        return joined(first, await read(first.version));
      },
      async commit(base, changes) {
        const version = base + 1;
        const tx = db.transaction([SLICES, FILES, META], 'readwrite', { durability: 'strict' });
        const done = tx.done;
        done.catch(() => undefined);
        try {
          // Every request is queued before the first await, so the records are cloned as they are now.
          const meta = tx.objectStore(META);
          const requests: Promise<unknown>[] = [];
          const queue = (request: Promise<unknown>) => {
            request.catch(() => undefined);
            requests.push(request);
          };
          queue(
            meta.get('version').then((stored) => {
              if ((stored ?? 0) !== base) throw new Error('Another tab committed first');
            }),
          );
          for (const [name, value] of changes.slices) {
            const record: SliceRecord =
              value === undefined ? { name, version, gone: true } : { name, version, value };
            queue(tx.objectStore(SLICES).put(record));
          }
          for (const [key, file] of changes.files) {
            const record: FileRecord = file ? { key, version, file } : { key, version };
            queue(tx.objectStore(FILES).put(record));
          }
          queue(meta.put(version, 'version'));
          await Promise.all(requests);
          await done;
        } catch (error) {
          try {
            tx.abort();
          } catch {
            // the transaction has ended already
          }
          await done.catch(() => undefined);
          // An aborted transaction names its cause (a full quota) on its error.
          throw tx.error ?? error;
        }
        channel?.postMessage(version);
        return version;
      },
      exclusive: (task) => lock.exclusive(task),
      onRemoteCommit(listener) {
        channel?.addEventListener('message', () => listener());
      },
      close() {
        channel?.close();
        lock.close();
        db.close();
      },
    };
  };
}
