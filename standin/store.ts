// The stand-in's store: named slices of plain data, kept in memory and, in the browser, saved as
// one snapshot in IndexedDB after each change.

export interface Persistence {
  load(): Promise<Record<string, unknown> | null>;
  save(snapshot: Record<string, unknown>): Promise<void>;
}

export class Store {
  private slices: Record<string, unknown> = {};
  private saving: Promise<void> = Promise.resolve();
  private dirty = false;
  readonly ready: Promise<void>;

  constructor(private readonly persistence?: Persistence) {
    this.ready = persistence
      ? persistence.load().then(
          (snapshot) => {
            if (snapshot) this.slices = snapshot;
          },
          () => undefined,
        )
      : Promise.resolve();
  }

  /** The slice under `name`, made by `init` the first time. Mutate it in place, then call `changed`. */
  slice<T>(name: string, init: () => T): T {
    if (!(name in this.slices)) this.slices[name] = init();
    return this.slices[name] as T;
  }

  /** Replaces a slice whole (used where a change must land all at once). */
  replace<T>(name: string, value: T): void {
    this.slices[name] = value;
    this.changed();
  }

  /** Drops every slice whose name starts with `prefix`. */
  dropPrefix(prefix: string): void {
    for (const name of Object.keys(this.slices)) if (name.startsWith(prefix)) delete this.slices[name];
    this.changed();
  }

  changed(): void {
    this.dirty = true;
  }

  /** Saves the snapshot if anything changed since the last save. */
  flush(): Promise<void> {
    if (!this.dirty || !this.persistence) return this.saving;
    this.dirty = false;
    const snapshot = structuredClone(this.slices);
    this.saving = this.saving.then(() => this.persistence!.save(snapshot)).catch(() => undefined);
    return this.saving;
  }

  /** Everything, for the device panel and tests. */
  snapshot(): Record<string, unknown> {
    return structuredClone(this.slices);
  }
}

/** IndexedDB persistence for the browser page. */
export function indexedDbPersistence(dbName = 'corvalen-standin'): Persistence {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('state');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const run = <T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>) =>
    open().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction('state', mode);
          const req = fn(tx.objectStore('state'));
          tx.oncomplete = () => {
            db.close();
            resolve(req.result);
          };
          tx.onerror = () => reject(tx.error);
          // An aborted save (a full quota) must not stall every later one.
          tx.onabort = () => reject(tx.error);
        }),
    );
  return {
    load: () => run('readonly', (s) => s.get('snapshot')).then((v) => (v as Record<string, unknown>) ?? null),
    save: (snapshot) => run('readwrite', (s) => s.put(snapshot, 'snapshot')).then(() => undefined),
  };
}
