// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../test/storage';
import { createStandin } from './index';
import { LOCK_LINGER_MS, lockKeeper, type Persistence } from './store';

/** Web Locks as a browser grants them: one holder a name at a time, the others in the order they asked. */
function fakeLocks(grantDelayMs = 0) {
  const waiting = new Map<string, (() => void)[]>();
  const held = new Set<string>();
  let requests = 0;
  const locks = {
    request(name: string, callback: () => Promise<unknown>) {
      requests += 1;
      return new Promise((resolve, reject) => {
        const grant = () => {
          held.add(name);
          setTimeout(() => {
            Promise.resolve()
              .then(callback)
              .then(resolve, reject)
              .finally(() => {
                held.delete(name);
                waiting.get(name)?.shift()?.();
              });
          }, grantDelayMs);
        };
        if (held.has(name)) waiting.set(name, [...(waiting.get(name) ?? []), grant]);
        else grant();
      });
    },
  };
  return { locks, requests: () => requests };
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the page keeps the lock for a moment', () => {
  it('a task close behind the last runs under the same grant, one after the linger asks again', async () => {
    const fake = fakeLocks();
    vi.stubGlobal('navigator', { locks: fake.locks });
    const keeper = lockKeeper('keep-1');
    const seen: (boolean | undefined)[] = [];
    await keeper.exclusive(async (held) => seen.push(held));
    await keeper.exclusive(async (held) => seen.push(held));
    await pause(LOCK_LINGER_MS + 100);
    await keeper.exclusive(async (held) => seen.push(held));
    expect(seen).toEqual([false, true, false]);
    expect(fake.requests()).toBe(2);
    keeper.close();
  });

  it('lets another tab have it after the task under way, not after the linger', async () => {
    const fake = fakeLocks();
    vi.stubGlobal('navigator', { locks: fake.locks });
    const a = lockKeeper('keep-2');
    const b = lockKeeper('keep-2');
    const order: string[] = [];
    let finish = () => {};
    const first = a.exclusive(async () => {
      order.push('a starts');
      await new Promise<void>((done) => (finish = done));
      order.push('a ends');
    });
    await pause(20);
    const asked = Date.now();
    const other = b.exclusive(async (held) => order.push(`b runs, held ${held}`));
    await pause(20);
    finish();
    await Promise.all([first, other]);
    expect(Date.now() - asked).toBeLessThan(LOCK_LINGER_MS);
    // Having let go, the first tab asks again and is told the lock was not kept.
    await a.exclusive(async (held) => order.push(`a again, held ${held}`));
    expect(order).toEqual(['a starts', 'a ends', 'b runs, held false', 'a again, held false']);
    a.close();
    b.close();
  });
  it('hears a tab that asked while this page waited for its own grant', async () => {
    // The grant comes late, so the other tab's want arrives before this page holds the lock.
    const fake = fakeLocks(30);
    vi.stubGlobal('navigator', { locks: fake.locks });
    const a = lockKeeper('keep-3');
    const b = lockKeeper('keep-3');
    const first = a.exclusive(async () => undefined);
    await pause(5);
    const asked = Date.now();
    const other = b.exclusive(async () => Date.now() - asked);
    await first;
    // This page's calls keep coming, each well within the linger of the last.
    for (let i = 0; i < 8; i += 1) {
      await pause(LOCK_LINGER_MS / 5);
      await a.exclusive(async () => undefined);
    }
    expect(await other).toBeLessThan(LOCK_LINGER_MS);
    a.close();
    b.close();
  });
});

describe('two tabs with the lock kept', () => {
  /** The persistence of `database`, counting its reads. */
  function counted(database: ReturnType<typeof freshDatabase>) {
    const counts = { reads: 0 };
    const persistence: Persistence = async () => {
      const backend = await database.persistence();
      return {
        ...backend,
        load: (since: number) => {
          counts.reads += 1;
          return backend.load(since);
        },
      };
    };
    return { counts, persistence };
  }

  it('calls close behind each other read once; a call after another tab committed reads its commit', async () => {
    vi.stubGlobal('navigator', { locks: fakeLocks().locks });
    const database = freshDatabase();
    const { counts, persistence } = counted(database);
    const a = createStandin({ persistence });
    await a.ready;
    // The start-up read, then the launch's calls and a screen's call under the same grant: no other read.
    await Promise.all([a.module.getLoginStatue(), a.module.getEmployeeLoginStatue()]);
    await a.module.getPrivacyStatues();
    expect(counts.reads).toBe(1);

    a.sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
    await a.sim.settle();
    const b = createStandin({ persistence: database.persistence });
    await b.ready;
    expect(b.sim.sessionKind()).toBe('owner');
    b.sim.signOut();
    await b.sim.settle();
    // The first tab let the lock go for the second: its next call reads the second tab's commit first.
    expect((await a.module.getLoginStatue()).data).toBe(false);
    expect(counts.reads).toBeGreaterThan(1);
  });
});
