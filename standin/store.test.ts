// @vitest-environment node
// Node's Blob survives fake-indexeddb's structured clone; jsdom's does not.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { GoodsInfo, GoodsSaveRecord } from '@/records/goods';
import { freshDatabase, storedSlices } from '../test/storage';
import { ACCOUNT_LIMITS, setPasswordHashIterations } from './account';
import { createStandin, type Standin } from './index';
import { ROLL_KEPT } from './deviceWorld';
import { indexedDbPersistence, same, STORAGE_FULL, STORAGE_UNAVAILABLE, Store } from './store';

/**
 * The phone number is part of the slice keys of this shop, so the tests that spell out a shop key
 * or compare the stored session depend on this exact value.
 */
const OWNER = { kind: 'owner', ownerPhone: '13800000000' } as const;

// The fields a goods record needs; the server fills in the rest.
const goods = (goodsName: string, orderNo: number) =>
  ({
    orderNo,
    goodsName,
    costPrice: 100,
    pricingType: 1,
    updateTime: '1700000000',
  }) as unknown as GoodsSaveRecord & GoodsInfo;

/** A page of the stand-in on `database`, read and ready; open one twice for two tabs. */
async function tab(database: ReturnType<typeof freshDatabase>): Promise<Standin> {
  // Pages share nothing but the database, so a second page shows what was really stored and not
  // what the first one holds in memory. Without the wait for `ready`, a page would still look
  // empty.
  const standin = createStandin({ persistence: database.persistence });
  await standin.ready;
  return standin;
}

/**
 * Keeps the order of the stored goods, so one comparison checks both which goods are there and how
 * they are ordered.
 */
const names = (s: Standin) => s.sim.storedGoods().map((g) => g.goodsName);

/** A printer bound to the signed-in shop and linked. */
async function linkedPrinter(page: Standin) {
  // The caller starts a session first, because the binding belongs to the signed-in shop.
  const printer = page.sim.addDevice({ kind: 'btPrint' });
  const record = page.sim.bindDirectly(printer.address) as unknown as { def_name: string; scaleMac: string };
  // The answer is not awaited; the pause that follows gives the link time to come up. The tests
  // then print through it and expect code 1.
  void page.module.connectPrint(record);
  await new Promise((done) => setTimeout(done, 400));
  return printer;
}

// Owner accounts and sign-ins hash passwords; a low count keeps the tests that use them quick.
beforeAll(() => setPasswordHashIterations(1000));
afterAll(() => setPasswordHashIterations());

describe('the store keeps what a call answered', () => {
  // Nothing waits for `settle` between a call and the reload, so this holds only if a call answers
  // after its changes are committed.
  it('a page opened after every answered call shows exactly what was answered', async () => {
    const database = freshDatabase();
    const page = await tab(database);
    page.sim.startSession(OWNER);
    // Each step gives a label, the call, and the names a reloaded page must show. The refused add
    // reuses the first name under another order number, and the delete relies on the first goods
    // having got id 1.
    const steps: [string, () => Promise<unknown>, string[]][] = [
      ['add', () => page.module.addGoods(goods('甲', 1)), ['甲']],
      ['refused add', () => page.module.addGoods(goods('甲', 2)), ['甲']],
      ['add', () => page.module.addGoods(goods('乙', 2)), ['甲', '乙']],
      ['delete', () => page.module.deleteManyGoods({ goodsIds: '1' }), ['乙']],
    ];
    for (const [step, call, expected] of steps) {
      await call();
      const reloaded = await tab(database);
      expect(names(reloaded), step).toEqual(expected);
    }
  });

  it('writes only the slices a call changed', async () => {
    const database = freshDatabase();
    const page = await tab(database);
    page.sim.startSession(OWNER);
    await page.module.addGoods(goods('甲', 1));
    // The cast is needed to read `version` from the storage state. The number rises by one for a
    // commit that writes something, so it serves here as a count of writes.
    const version = () => (page.sim.storage() as { version: number }).version;
    const before = version();
    await page.module.getGoodsArray();
    await page.module.getGoodsKeywords();
    expect(version()).toBe(before);
    await page.module.updateGoods({ ...goods('甲二', 1), goodsId: 1 });
    // One update is one commit, so the version rises by exactly one, while the two reads before it
    // left it alone.
    expect(version()).toBe(before + 1);
    // A slice only made to be read (a sign-in check's empty table) is not written.
    expect(Object.keys(await storedSlices(database.name)).sort()).toEqual([
      'session',
      'shop:13800000000/goods',
    ]);
  });

  // Each row gives the case for the title, the name of the error the database throws, and the
  // message the call must answer. The error's name alone decides between the two messages.
  it.each([
    ['the quota is full', 'QuotaExceededError', STORAGE_FULL],
    ['the database went away', 'UnknownError', STORAGE_UNAVAILABLE],
  ])('when %s, the call answers a failure and nothing of it stays', async (_case, errorName, message) => {
    const database = freshDatabase();
    const page = await tab(database);
    page.sim.startSession(OWNER);
    // Stored before the failure is set up, so the test can tell undoing the refused call from
    // losing everything.
    await page.module.addGoods(goods('甲', 1));
    // Replacing the method on the prototype makes writes to every object store fail, whichever one
    // the commit reaches first.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('refused', errorName);
    });
    // A storage failure is an ordinary answer with code 0; the promise must resolve, not reject.
    await expect(page.module.addGoods(goods('乙', 2))).resolves.toEqual({ codeId: 0, message });
    // The page's own memory must drop the refused goods too, or the page would show what no reload
    // could bring back.
    expect(names(page)).toEqual(['甲']);
    expect(page.sim.storage().failure).toContain(message);
    // Put back before the next call, which has to be able to write again.
    put.mockRestore();
    // The next call is not stalled by the failed one, and the refused goods never come back.
    await expect(page.module.addGoods(goods('丙', 3))).resolves.toMatchObject({ codeId: 1 });
    expect(names(await tab(database))).toEqual(['甲', '丙']);
  });

  it('a transaction that aborts at its commit answers a failure too', async () => {
    const database = freshDatabase();
    const page = await tab(database);
    page.sim.startSession(OWNER);
    // The session's own write must be finished before `put` is replaced; otherwise that write
    // would be the one to abort.
    await page.sim.settle();
    // Kept so that the replacement can make the real request first and abort only afterwards.
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      const request = put.apply(this, args);
      // Here `put` itself succeeds and the whole transaction fails later. A store that took an
      // accepted request for a finished commit would wrongly answer success.
      this.transaction.abort();
      return request;
    });
    await expect(page.module.addGoods(goods('乙', 2))).resolves.toEqual({
      codeId: 0,
      message: STORAGE_UNAVAILABLE,
    });
    expect(names(page)).toEqual([]);
  });

  it('a handler that throws leaves nothing behind', async () => {
    // Without a persistence the store works from memory alone, which is enough to check that a
    // failed call is undone.
    const store = new Store();
    await store.run(() => void store.update('a', () => ({ n: 1 })));
    await expect(
      store.run(() => {
        // The slice exists already, so the function that makes a first value is not used. The
        // change is made to the object `update` returns, and the undo has to cover such edits in
        // place.
        store.update('a', () => ({ n: 1 })).n = 2;
        store.replace('b', 1);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // Both kinds of change are undone: the edited slice is back at 1, and the slice first made in
    // the failed call is gone from the contents and from the names.
    expect(store.snapshot()).toEqual({ a: { n: 1 } });
    expect(store.names()).toEqual(['a']);
  });

  it('a slice changed outside any call is stored in line; one only read before the store is read is not hidden', async () => {
    const database = freshDatabase();
    const first = new Store(database.persistence);
    await first.ready;
    // The number is set after `update` has returned, so the store has to pick up the change later
    // than the call that handed out the object; `settle` waits until it is stored.
    first.update('counter', () => ({ n: 0 })).n = 5;
    await first.settle();
    const second = new Store(database.persistence);
    // Read while the store is still being read, as a panel drawing at start-up does.
    expect(second.update('counter', () => ({ n: 0 }))).toEqual({ n: 0 });
    await second.ready;
    // Gives a mistaken write of the early zero time to happen before the value is checked.
    await second.settle();
    // The early read got a made-up first value of 0. Had that counted as a change, it would have
    // replaced the stored 5.
    expect(second.read('counter')).toEqual({ n: 5 });
  });

  it("the panel's reads take no copy and store nothing; a print stores the roll alone", async () => {
    const database = freshDatabase();
    const page = await tab(database);
    page.sim.startSession(OWNER);
    const printer = await linkedPrinter(page);
    // Binding and linking change slices too; they must be stored before the version is noted, or
    // their commit would be taken for one caused by the reads.
    await page.sim.settle();
    const version = () => (page.sim.storage() as { version: number }).version;
    const before = version();
    // The spy still calls the real method; it only records whether a read goes through `update`,
    // the way in for changes.
    const update = vi.spyOn(Store.prototype, 'update');
    for (let i = 0; i < 3; i++) {
      page.sim.devices();
      page.sim.device(printer.address);
      page.sim.boundDevices();
      page.sim.selectedScale();
      page.sim.paperRoll();
      page.sim.pace();
      page.sim.sessionKind();
    }
    expect(update).not.toHaveBeenCalled();
    update.mockRestore();
    // A write caused by the reads might still be waiting, so the version is compared only after
    // everything has settled.
    await page.sim.settle();
    expect(version()).toBe(before);

    expect(page.sim.print('Receipt 1').codeId).toBe(1);
    await page.sim.settle();
    // One print makes one commit, even though it concerns both a device and its roll.
    expect(version()).toBe(before + 1);
    const stored = await storedSlices(database.name);
    expect(stored['world/paperRoll']).toEqual({
      [printer.address]: [expect.objectContaining({ text: 'Receipt 1' })],
    });
    // The receipt text lives in the roll's slice alone, so printing need not rewrite the devices.
    expect(JSON.stringify(stored['world/devices'])).not.toContain('Receipt 1');
    expect((await tab(database)).sim.paperRoll().map((j) => j.text)).toEqual(['Receipt 1']);
  });

  it('a paper roll keeps its latest receipts only', async () => {
    const page = createStandin();
    page.sim.startSession(OWNER);
    await linkedPrinter(page);
    // Five more receipts than the roll holds, so the first five must fall off: R1 to R5 go and R6
    // becomes the oldest one kept.
    for (let i = 1; i <= ROLL_KEPT + 5; i++) expect(page.sim.print(`R${i}`).codeId).toBe(1);
    const roll = page.sim.paperRoll().map((j) => j.text);
    expect(roll).toHaveLength(ROLL_KEPT);
    expect([roll[0], roll.at(-1)]).toEqual(['R6', `R${ROLL_KEPT + 5}`]);
  });

  it('control API changes made before the store is read are made on what it holds, and kept', async () => {
    const database = freshDatabase();
    const first = await tab(database);
    first.sim.startSession(OWNER);
    first.sim.seedGoods([{ goodsName: '甲' }]);
    first.sim.addDevice({ kind: 'btScale', name: 'Stored scale' });
    await first.sim.settle();
    // A panel adds a printer and agrees to the terms while the page is still reading its store.
    const page = createStandin({ persistence: database.persistence });
    page.sim.addDevice({ kind: 'btPrint', name: 'Early printer' });
    page.sim.setPrivacyAgreed(true);
    // The page has not read its store yet, so it shows its own early printer and not the stored
    // scale.
    expect(page.sim.devices().map((d) => d.name)).toEqual(['Early printer']);
    // A settle asked for before the store is read waits for those changes to be stored.
    await page.sim.settle();
    // Checks the page that made the early changes as well as a new one, that is, both the merged
    // memory and what reached the database.
    for (const s of [page, await tab(database)]) {
      // The stored scale comes first because the early addition is made again on the list that was
      // read. Storing the early list as it stood would have lost the scale.
      expect(s.sim.devices().map((d) => d.name)).toEqual(['Stored scale', 'Early printer']);
      expect(s.sim.privacyAgreed()).toBe(true);
      expect(names(s)).toEqual(['甲']);
    }
  });

  it('a control API change waiting for its commit while another tab commits is kept, and so is the other', async () => {
    const database = freshDatabase();
    const a = await tab(database);
    a.sim.startSession(OWNER);
    const b = await tab(database);
    const scale = b.sim.addDevice({ kind: 'btScale' });
    await b.sim.settle();
    // Tab A's call holds the lock; tab B's change waits for it, then commits on top of A's.
    const added = a.module.addGoods(goods('甲', 1));
    b.sim.putWeight(scale.address, { kg: 2 });
    // The change shows at once in its own tab, although its commit is still waiting for the lock.
    expect(b.sim.device(scale.address)!.load.kg).toBe(2);
    await added;
    await b.sim.settle();
    await a.sim.settle();
    // Tab B must have taken in the goods of tab A besides keeping its own weight, and a new page
    // must find both in the database.
    for (const s of [b, await tab(database)]) {
      expect(s.sim.devices().map((d) => d.load.kg)).toEqual([2]);
      expect(names(s)).toEqual(['甲']);
    }
  });

  it('control API changes are stored before the next call answers', async () => {
    const database = freshDatabase();
    const page = await tab(database);
    page.sim.startSession(OWNER);
    page.sim.seedGoods([{ goodsName: '甲' }]);
    // This call only reads, yet its answer must wait for the session and the seeded goods to be
    // stored. No `settle` is used, so the reload checks just that.
    await page.module.getGoodsArray();
    expect(names(await tab(database))).toEqual(['甲']);
  });
});

describe('start-up', () => {
  it('a failed read is no empty store: nothing is answered or written until a retry reads it', async () => {
    const database = freshDatabase();
    const first = await tab(database);
    first.sim.startSession(OWNER);
    await first.module.addGoods(goods('甲', 1));

    // Only the first read fails; later ones reach the real method, so the retry can succeed.
    const getAll = vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementationOnce(() => {
      throw new DOMException('read failed', 'UnknownError');
    });
    // `ready` resolves even when the read failed, so a caller has to look at the storage state to
    // learn how it went.
    const page = await tab(database);
    expect(page.sim.storage()).toMatchObject({ kind: 'failed' });
    // Accepting this change would mean building on an empty store while the database still holds
    // the shop's goods.
    await expect(page.module.setPrivacyStatues({ statues: true })).resolves.toEqual({
      codeId: 0,
      message: STORAGE_UNAVAILABLE,
    });
    expect(await storedSlices(database.name)).not.toHaveProperty('privacy');
    getAll.mockRestore();
    // The same page recovers without being opened again, and shows the goods stored before the
    // failure.
    await page.sim.retryStorage();
    expect(page.sim.storage()).toMatchObject({ kind: 'saved' });
    expect(names(page)).toEqual(['甲']);
  });

  it('an IndexedDB open that fails once is a failed read, retried, not a page run from memory', async () => {
    const database = freshDatabase();
    const first = await tab(database);
    first.sim.startSession(OWNER);
    await first.module.addGoods(goods('甲', 1));
    const spy = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('open failed', 'InvalidStateError');
    });
    const page = await tab(database);
    // The kind is `failed`, which can be retried, and not `unavailable`, the state of a browser
    // without a database.
    expect(page.sim.storage()).toMatchObject({ kind: 'failed' });
    // The same call succeeds on a page that runs from memory, so the refusal shows that this page
    // did not fall back to that.
    await expect(page.module.openLocalMode()).resolves.toMatchObject({ codeId: 0 });
    spy.mockRestore();
    await page.sim.retryStorage();
    expect(page.sim.storage()).toMatchObject({ kind: 'saved' });
    expect(names(page)).toEqual(['甲']);
  });

  // The second entry says whether the database exists beforehand, the third how many read-only
  // transactions the opening may use: one for a new database, two for an existing one.
  it.each([
    ['a database the page makes (a first visit) is read once, under the lock', false, 1],
    ['a database that exists is read as soon as it is open, and topped up under the lock', true, 2],
  ])('%s', async (_, exists, reads) => {
    const database = freshDatabase();
    if (exists) {
      // This store fills the database before the counting starts, so its own transactions are not
      // counted. Its single commit is why the page later finds version 1.
      const before = new Store(database.persistence);
      await before.ready;
      await before.run(() => before.replace('kept', { n: 1 }));
    }
    const transaction = IDBDatabase.prototype.transaction;
    let readOnly = 0;
    const spy = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      // The mode is the second argument of `transaction`; writing transactions pass through
      // uncounted.
      if (args[1] === 'readonly') readOnly += 1;
      return transaction.apply(this, args);
    });
    const page = new Store(database.persistence);
    await page.ready;
    spy.mockRestore();
    expect(readOnly).toBe(reads);
    // Opening a page is no commit of its own: a new database stays at version 0, and the existing
    // one keeps its 1.
    expect(page.state()).toMatchObject({ kind: 'saved', version: exists ? 1 : 0 });
    expect(page.snapshot()).toEqual(exists ? { kept: { n: 1 } } : {});
  });

  it('when the browser has no IndexedDB, the page runs from memory and says so', async () => {
    const saved = globalThis.indexedDB;
    vi.stubGlobal('indexedDB', undefined);
    try {
      const page = createStandin({ persistence: indexedDbPersistence(freshDatabase().name) });
      await page.ready;
      expect(page.sim.storage()).toMatchObject({ kind: 'unavailable' });
      // Calls are answered normally here, unlike after a failed read, because there is no stored
      // state they could overwrite.
      await expect(page.module.openLocalMode()).resolves.toMatchObject({ codeId: 1 });
      expect(page.sim.sessionKind()).toBe('local');
    } finally {
      // Put back even when a check fails, since the tests that follow need the database.
      vi.stubGlobal('indexedDB', saved);
    }
  });

  it('reads the single snapshot of earlier pages, and moves its files out into records of their own', async () => {
    const name = freshDatabase().name;
    const { openDB } = await import('idb');
    // Builds the earlier layout by hand: version 1, one object store, and all slices together in
    // one record.
    const old = await openDB(name, 1, { upgrade: (db) => void db.createObjectStore('state') });
    const picture = 'https://content.example/pictures/1.jpg';
    await old.put(
      'state',
      {
        session: OWNER,
        'shop:13800000000/goods': { nextId: 2, goods: [] },
        excelFolder: { files: [{ name: 'old.xlsx', data: btoa('PK-old'), time: 5 }] },
        pictures: { next: 2, byAddress: { [picture]: { type: 'image/jpeg', base64: btoa('jpeg') } } },
      },
      'snapshot',
    );
    // A connection left open at the old version would hold up an upgrade of the same database.
    old.close();
    const page = createStandin({ persistence: indexedDbPersistence(name) });
    await page.ready;
    expect(page.sim.sessionKind()).toBe('owner');
    // Listing the folder is what moves the old files: each one is decoded from Base64 into a
    // record of its own, then the old slice is dropped.
    const [file] = page.sim.excelFiles();
    expect(new TextDecoder().decode((await page.sim.readExcelFile(file.path))!)).toBe('PK-old');
    // The size counts the decoded bytes: `jpeg` is 4 bytes, while its Base64 text has 8
    // characters.
    expect(page.sim.pictureFiles()).toEqual([{ address: picture, size: 4 }]);
    // The move is a change made outside any call, so it has to be stored before the database is
    // looked at.
    await page.sim.settle();
    const slices = await storedSlices(name);
    expect(slices).not.toHaveProperty('excelFolder');
    expect(JSON.stringify(slices)).not.toContain(btoa('jpeg'));
    const again = createStandin({ persistence: indexedDbPersistence(name) });
    await again.ready;
    // The file survives a second opening with its 6 bytes and its old time of 5. The move keeps
    // the time the file had and does not stamp it anew.
    expect(again.sim.excelFiles().map((f) => [f.name, f.size, f.time])).toEqual([['old.xlsx', 6, 5]]);
  });
});

describe('calls that arrive together', () => {
  /** The database's persistence, counting the tab lock's turns and the reads of other tabs' commits. */
  function counted(database: ReturnType<typeof freshDatabase>) {
    const counts = { turns: 0, reads: 0 };
    const persistence = async () => {
      // The spread copies only the backend's own properties, so the methods are also passed on by
      // name, bound to the backend they belong to.
      const backend = await database.persistence();
      return {
        ...backend,
        name: backend.name,
        // Counts the read and hands `since` on unchanged, so the store gets the same answer as
        // without the counting.
        load: (since: number) => {
          counts.reads += 1;
          return backend.load(since);
        },
        commit: backend.commit.bind(backend),
        // Counts a turn when it is asked for, before the lock is granted.
        exclusive: <T>(task: () => Promise<T>) => {
          counts.turns += 1;
          return backend.exclusive(task);
        },
        onRemoteCommit: backend.onRemoteCommit.bind(backend),
        close: backend.close.bind(backend),
      };
    };
    return { counts, persistence };
  }

  it('share one turn of the lock and one read, and each answers and stores in order', async () => {
    const database = freshDatabase();
    const { counts, persistence } = counted(database);
    const page = createStandin({ persistence });
    await page.ready;
    page.sim.startSession(OWNER);
    // The session's commit takes a turn of its own and must be over before the counts are noted.
    await page.sim.settle();
    // A copy, because the counters go on changing in the same object.
    const before = { ...counts };
    const answers = await Promise.all([
      page.module.getLoginStatue(),
      page.module.addGoods(goods('甲', 1)),
      page.module.addGoods(goods('甲', 2)),
      page.module.getEmployeeLoginStatue(),
      page.module.addGoods(goods('乙', 2)),
    ]);
    // The third call is refused because the second has just taken the name: calls that share a
    // turn see the results of those before them. The refusal does not undo its neighbours.
    expect(answers.map((a) => a.codeId)).toEqual([1, 1, 0, 1, 1]);
    expect({ turns: counts.turns - before.turns, reads: counts.reads - before.reads }).toEqual({
      turns: 1,
      reads: 1,
    });
    expect(names(await tab(database))).toEqual(['甲', '乙']);
  });

  it('made after a change outside a call wait for its commit', async () => {
    const database = freshDatabase();
    const { counts, persistence } = counted(database);
    const page = createStandin({ persistence });
    await page.ready;
    // Noted after `ready`, so the turns taken by opening the page are left out.
    const before = counts.turns;
    const first = page.module.getLoginStatue();
    page.sim.startSession(OWNER);
    const second = page.module.getLoginStatue();
    // Even the first call answers true: the session was set in the same step, before that call was
    // handled.
    expect([(await first).data, (await second).data]).toEqual([true, true]);
    // The first call, the session's commit, then the second call: three turns.
    await page.sim.settle();
    // The second call cannot join the first one's turn, because the session's commit lies between
    // them.
    expect(counts.turns - before).toBe(3);
  });
});

describe('two tabs of one browser', () => {
  it('neither overwrites what the other stored', async () => {
    const database = freshDatabase();
    const a = await tab(database);
    const b = await tab(database);
    a.sim.startSession(OWNER);
    await a.module.addGoods(goods('甲', 1));
    // Tab B was opened before the session began and never starts one itself; its call reads what
    // tab A committed and finds the shop signed in.
    await b.module.addGoods(goods('乙', 2));
    // Tab A books stock for goods that only tab B has added. The unit must match the goods'
    // pricing type of 1, or the booking would be refused; the stock then goes from 0 to 500.
    const booked = await a.module.updateGoodsStoreInfo({
      goodsId: 2,
      goodsName: '乙',
      unit: 1,
      inOrOut: 1,
      recordDate: '1700000000',
      recordPrice: 0,
      amount: 500,
      comment: '',
    });
    expect(booked.codeId).toBe(1);
    const reloaded = await tab(database);
    expect(reloaded.sim.storedGoods().map((g) => [g.goodsName, g.storeQuantity])).toEqual([
      ['甲', 0],
      ['乙', 500],
    ]);
  });

  it.each([
    ['signed out', (s: Standin) => s.module.quandelUserManageLoginOut()],
    [
      'cancelled the account',
      (s: Standin) => s.module.updateUserInfoWithDictionary({ gender: -1, accountStatus: -1 }),
    ],
  ])('an account %s in one tab ends the session of the other at its next call', async (_case, end) => {
    const database = freshDatabase();
    const a = await tab(database);
    // A real account is needed so that cancelling has something to remove, which the account list
    // at the end checks.
    await a.sim.createOwner(OWNER.ownerPhone, 'abc123');
    a.sim.startSession(OWNER);
    await a.sim.settle();
    // Opened once the session is stored, so this tab starts signed in and has a session to lose.
    const b = await tab(database);
    const heard: string[] = [];
    b.createEmitter().addListener('TokenTimeout', (p) => heard.push(p.message));
    await end(a);
    // Tab B has not been told to sign out; it finds the session gone when its call takes its turn,
    // and refuses the goods.
    await expect(b.module.addGoods(goods('乙', 2))).resolves.toMatchObject({ codeId: 0 });
    // Exactly one message: the page hears of the ended session, and hears of it once.
    expect(heard).toHaveLength(1);
    const reloaded = await tab(database);
    expect(reloaded.sim.sessionKind()).toBe('none');
    expect(reloaded.sim.accountList().map((x) => x.phoneNo)).toEqual(
      _case === 'signed out' ? [OWNER.ownerPhone] : [],
    );
  });

  it('two tabs opening at once, each read by its panel before the store is, keep the session', async () => {
    const database = freshDatabase();
    const first = await tab(database);
    first.sim.startSession(OWNER);
    await first.sim.settle();
    // Both pages are made without waiting, so their start-ups overlap.
    const tabs = [
      createStandin({ persistence: database.persistence }),
      createStandin({ persistence: database.persistence }),
    ];
    // The early answer `none` only means that nothing has been read yet. Treating it as a change
    // would sign out both tabs.
    for (const t of tabs) expect(t.sim.sessionKind()).toBe('none');
    await Promise.all(tabs.map((t) => t.ready));
    // Waits for pending writes, so that a mistaken one would show in the stored session checked
    // below.
    await Promise.all(tabs.map((t) => t.sim.settle()));
    expect(tabs.map((t) => t.sim.sessionKind())).toEqual(['owner', 'owner']);
    expect((await storedSlices(database.name)).session).toEqual(OWNER);
  });

  it('the lock-out counts the wrong passwords of every tab', async () => {
    const database = freshDatabase();
    const tabs = [await tab(database), await tab(database)];
    await tabs[0].sim.createOwner(OWNER.ownerPhone, 'abc123');
    const answers: string[] = [];
    // The tries alternate between the tabs, so neither reaches the limit alone: with a limit of 6,
    // each would see only 3. The lock-out comes on time only if the count is shared.
    for (let i = 0; i < ACCOUNT_LIMITS.maxFailures; i++) {
      const answer = await tabs[i % 2].module.loginUserWithPhoneNo({
        phoneNo: OWNER.ownerPhone,
        password: 'wrong1',
      });
      answers.push(answer.message!);
    }
    // All but the last try get the ordinary refusal; the one that reaches the limit already
    // answers with the lock-out.
    expect(answers.slice(0, -1).every((m) => m === '账号或密码错误')).toBe(true);
    expect(answers.at(-1)).toMatch(/^密码错误次数过多/);
    // The right password is refused too while the lock-out lasts, and its answer does not reveal
    // that it was right.
    const right = await tabs[1].module.loginUserWithPhoneNo({
      phoneNo: OWNER.ownerPhone,
      password: 'abc123',
    });
    expect(right.message).toMatch(/^密码错误次数过多/);
  });
});

describe('files', () => {
  it('an export is its own record, kept across a reload, and out of the slices', async () => {
    const database = freshDatabase();
    const page = await tab(database);
    page.sim.startSession(OWNER);
    const answer = await page.module.exportGoods({ allGoods: [goods('甲', 1)] });
    const path = (answer.data as { path: string }).path;
    const bytes = await page.sim.readExcelFile(path);
    // A workbook with a row is well over this size, so an empty or cut-off file would be noticed.
    expect(bytes?.byteLength).toBeGreaterThan(1000);
    const slices = await storedSlices(database.name);
    // More than 1000 bytes would take over 1300 characters as Base64, so a total below 200 shows
    // the file is not held in a slice.
    expect(JSON.stringify(slices).length).toBeLessThan(200);
    const reloaded = await tab(database);
    expect(await reloaded.sim.readExcelFile(path)).toEqual(bytes);
    // Files are removed by name but read by full path, so the name is taken from the folder's
    // list.
    reloaded.sim.removeExcelFile(reloaded.sim.excelFiles()[0].name);
    await reloaded.sim.settle();
    expect((await tab(database)).sim.excelFiles()).toEqual([]);
  });
});

describe('pictures', () => {
  // Twelve bytes, the size the picture list must show after the reload.
  const JPEG = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1));

  it('an uploaded picture is kept across a reload, drawn from its stored bytes, and the panel can delete it', async () => {
    const database = freshDatabase();
    const page = await tab(database);
    page.sim.startSession(OWNER);
    const address = (await page.module.uploadImageToServiceWithImage({ base64: JPEG })).data as string;
    expect(JSON.stringify(await storedSlices(database.name))).not.toContain(JPEG);
    const reloaded = await tab(database);
    expect(reloaded.sim.pictureFiles()).toEqual([{ address, size: 12 }]);
    const drawn = reloaded.sim.pictureAt(address)!;
    expect(drawn).toMatch(/^blob:/);
    // Reads the picture back through the address the page would draw, and compares it byte for
    // byte with the upload by turning it into Base64 again.
    const bytes = new Uint8Array(await (await fetch(drawn)).arrayBuffer());
    expect(btoa(String.fromCharCode(...bytes))).toBe(JPEG);
    reloaded.sim.removePicture(address);
    await reloaded.sim.settle();
    expect((await tab(database)).sim.pictureFiles()).toEqual([]);
  });
});

describe('a page opening while another tab commits', () => {
  /** Resolves once a read-only transaction made from now on has ended: a page's read of the database. */
  function nextRead(): Promise<void> {
    // The real method is kept because the replacement has to call it.
    const transaction = IDBDatabase.prototype.transaction;
    return new Promise((done) => {
      const spy = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
        this: IDBDatabase,
        ...args: Parameters<IDBDatabase['transaction']>
      ) {
        const tx = transaction.apply(this, args);
        if (args[1] === 'readonly') {
          // Taken off at the first read-only transaction, so that later ones run untouched and
          // cannot resolve the promise.
          spy.mockRestore();
          // `complete` comes after all requests of the transaction are done, so by then the page
          // has its first, soon outdated, copy.
          tx.addEventListener('complete', () => done());
        }
        return tx;
      });
    });
  }

  it('starts from what the other tab committed after the database was read, before the lock came', async () => {
    const database = freshDatabase();
    const other = new Store(database.persistence);
    await other.ready;
    await other.run(() => {
      other.replace('kept', { n: 1 });
      other.replace('dropped', { n: 1 });
      other.putFile('f:replaced', { name: 'a.xlsx', type: 'x', time: 1 }, new Uint8Array([1]));
      other.putFile('f:removed', { name: 'b.xlsx', type: 'x', time: 1 }, new Uint8Array([2]));
    });
    // The other tab holds the lock through a call that commits only once the page has read.
    let commit!: () => void;
    // Not awaited: the call keeps the lock until `commit` is called, which lets the page read the
    // database in between.
    const held = other.run(async () => {
      // `commit` gets its value only when this handler starts to run, so it may not be called
      // earlier.
      await new Promise<void>((go) => (commit = go));
      other.update<{ n: number }>('kept', () => ({ n: 0 })).n = 2;
      other.replace('added', { n: 1 });
      other.remove('dropped');
      other.putFile('f:replaced', { name: 'a.xlsx', type: 'x', time: 2 }, new Uint8Array([3, 3]));
      other.removeFile('f:removed');
      other.putFile('f:added', { name: 'c.xlsx', type: 'x', time: 2 }, new Uint8Array([4]));
    });
    // The watch must be in place before the page is made, or its read could be missed and the test
    // would wait forever.
    const read = nextRead();
    const page = new Store(database.persistence);
    await read;
    // The page has now read version 1, and only now may the other tab go on and commit version 2.
    commit();
    await held;
    await page.ready;

    // Covers a changed, an added and a dropped slice. A page that only added what is new would
    // still show `dropped`.
    expect(page.snapshot()).toEqual({ kept: { n: 2 }, added: { n: 1 } });
    // The same three cases for files: the replaced one has its new size and time, the removed one
    // is gone, and the added one is listed.
    expect(page.fileList('f:').map((f) => [f.key, f.size, f.time])).toEqual([
      ['f:replaced', 2, 2],
      ['f:added', 1, 2],
    ]);
    expect(await page.readFile('f:replaced')).toEqual(new Uint8Array([3, 3]));
    // Two commits by the other tab make version 2; the page has caught up without a commit of its
    // own.
    expect(page.state()).toMatchObject({ kind: 'saved', version: 2 });
    // A page opened afterwards, with nothing committed meanwhile, reads the same.
    const later = new Store(database.persistence);
    await later.ready;
    expect(later.snapshot()).toEqual(page.snapshot());
  });

  it('a failed read of what was committed since the first read leaves the store failed, not as first read', async () => {
    const database = freshDatabase();
    const other = new Store(database.persistence);
    await other.ready;
    await other.run(() => other.replace('kept', { n: 1 }));
    // The first read reads whole stores; the read of what was committed since it reads by version.
    const spy = vi.spyOn(IDBIndex.prototype, 'getAll').mockImplementationOnce(() => {
      throw new DOMException('read failed', 'UnknownError');
    });
    const page = new Store(database.persistence);
    await page.ready;
    // Makes sure that the second read really took place and went through an index, so the failure
    // comes from there.
    expect(spy).toHaveBeenCalled();
    spy.mockRestore();
    expect(page.state()).toMatchObject({ kind: 'failed' });
    // The first read did succeed, but its copy may be outdated, so the page must not show it.
    expect(page.snapshot()).toEqual({});
    await page.retry();
    expect(page.state()).toMatchObject({ kind: 'saved' });
    expect(page.snapshot()).toEqual({ kept: { n: 1 } });
  });
});

describe('same', () => {
  // The less obvious rules: a key holding undefined differs from a missing key, a list differs
  // from an object with the same entries, NaN equals NaN, and byte arrays are compared by their
  // contents.
  it.each([
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [{ a: NaN }, { a: NaN }, true],
    [{ a: null }, { a: 0 }, false],
    [new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(same(a, b)).toBe(expected);
  });
});
