import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { indexedDbPersistence, type Persistence } from '@standin/store';

// Stores for tests: each test gets its own database in fake-indexeddb, which stands in for the
// browser's IndexedDB (one process plays every tab).

let count = 0;

/** A new, empty database and the persistence that opens it; open it twice for two tabs. */
export function freshDatabase(): { name: string; persistence: Persistence } {
  const name = `test-${process.pid}-${++count}`;
  return { name, persistence: indexedDbPersistence(name) };
}

/** Every slice as the database holds it now, read past the store. */
export async function storedSlices(name: string): Promise<Record<string, unknown>> {
  const db = await openDB(name);
  try {
    const records = (await db.getAll('slices')) as { name: string; value?: unknown; gone?: true }[];
    return Object.fromEntries(records.filter((r) => !r.gone).map((r) => [r.name, r.value]));
  } finally {
    db.close();
  }
}
