import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inflatingSheet, largeGoodsSheet } from '../test/sheetFixtures';
import { byId, openApp, sharedBrowser } from './browser';

// The store as the browser keeps it: faults are injected into the page's IndexedDB by an init script,
// and every check of what was kept reads it again through a reload or another tab.

const browser = sharedBrowser();

const OWNER = { kind: 'owner', ownerPhone: '13800000000' };
const STORAGE_FULL = '存储空间已满，本次更改未保存';

type Sim = Record<string, (...args: unknown[]) => unknown>;
type Module = Record<string, (args?: unknown) => Promise<{ codeId: number; message?: string }>>;
interface PageStandin {
  sim: Sim;
  module: Module;
  ready: Promise<void>;
}

/** Waits until the page's store is read. */
const ready = (page: Page) =>
  page.evaluate(() => (window as unknown as { standin: PageStandin }).standin.ready);

const goodsNames = (page: Page) =>
  page.evaluate(() =>
    (
      (window as unknown as { standin: PageStandin }).standin.sim.storedGoods() as { goodsName: string }[]
    ).map((g) => g.goodsName),
  );

/** Calls the module as the app would, from the page. */
const call = (page: Page, op: string, args?: unknown) =>
  page.evaluate(
    ([name, a]) => (window as unknown as { standin: PageStandin }).standin.module[name as string](a),
    [op, args] as const,
  );

const goods = (goodsName: string, orderNo: number) => ({
  orderNo,
  goodsName,
  costPrice: 100,
  pricingType: 1,
  updateTime: '1700000000',
});

/** An owner's shop with one goods item, stored, and the page reloaded onto it. */
async function openShop() {
  const opened = await openApp(browser(), '?lang=zh', 'zh-CN');
  await ready(opened.page);
  await opened.page.evaluate(async (owner) => {
    const { sim } = (window as unknown as { standin: PageStandin }).standin;
    sim.startSession(owner);
    sim.seedGoods([{ goodsName: '苹果' }]);
    await sim.settle();
  }, OWNER);
  await opened.page.reload();
  await byId(opened.page, 'goods.home').waitFor();
  return opened;
}

/** Another tab of the same browser on the page. */
async function secondTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await ready(page);
  return page;
}

// Makes writes fail with the named error while `window.__storageFault` holds one.
function injectWriteFaults() {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    const fault = (window as unknown as { __storageFault?: string }).__storageFault;
    if (fault) throw new DOMException('injected', fault);
    return put.apply(this, args);
  };
}

// The first read of the store's slices fails, once per page load.
function injectOneFailedRead() {
  const getAll = IDBObjectStore.prototype.getAll;
  let failed = false;
  IDBObjectStore.prototype.getAll = function (
    this: IDBObjectStore,
    ...args: Parameters<IDBObjectStore['getAll']>
  ) {
    if (!failed && this.name === 'slices') {
      failed = true;
      throw new DOMException('injected', 'UnknownError');
    }
    return getAll.apply(this, args);
  };
}

// The first open of the database fails, once per page load: an error, with IndexedDB there.
function injectOneFailedOpen() {
  const open = IDBFactory.prototype.open;
  let failed = false;
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
    if (!failed) {
      failed = true;
      throw new DOMException('injected', 'UnknownError');
    }
    return open.apply(this, args);
  };
}

// Holds back what the page's workers answer (the goods file's parse) until `__releaseParses()`.
function holdSheetParses() {
  const Real = window.Worker;
  const waiting: (() => void)[] = [];
  let held = true;
  (window as unknown as { __releaseParses: () => void }).__releaseParses = () => {
    held = false;
    for (const deliver of waiting.splice(0)) deliver();
  };
  window.Worker = class extends Real {
    set onmessage(handler: ((event: MessageEvent) => void) | null) {
      super.onmessage = (event: MessageEvent) =>
        held ? waiting.push(() => handler?.(event)) : handler?.(event);
    }
    get onmessage() {
      return super.onmessage;
    }
  };
}

describe('the store in the browser', () => {
  it.each([
    ['read', injectOneFailedRead],
    ['open', injectOneFailedOpen],
  ])(
    'a failed %s at start-up shows a full-page message, writes nothing, and Retry opens the shop',
    async (_case, fault) => {
      const { page, errors } = await openShop();
      await page.context().addInitScript(fault);
      await page.reload();
      await byId(page, 'page.storeFailed').waitFor();
      await expect.poll(() => page.getByText('无法读取已保存的数据').count()).toBe(1);
      await expect.poll(() => byId(page, 'panel.storage.state').textContent()).toBe('could not be read');
      // The next ordinary write (agreeing to the privacy terms) is refused, not stored over the real data.
      await expect(call(page, 'setPrivacyStatues', { statues: true })).resolves.toMatchObject({ codeId: 0 });
      await byId(page, 'page.storeRetry').click();
      await byId(page, 'goods.home').waitFor();
      await expect.poll(() => goodsNames(page)).toEqual(['苹果']);
      await expect.poll(() => call(page, 'getPrivacyStatues')).toMatchObject({ statues: false });
      expect(errors).toEqual([]);
    },
  );

  it('without IndexedDB the page says changes will not be kept and still works', async () => {
    const context = await browser().newContext({ locale: 'zh-CN', reducedMotion: 'reduce' });
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: undefined });
    });
    const page = await context.newPage();
    await page.goto(`${process.env.E2E_BASE_URL}/?lang=zh`);
    await byId(page, 'page.storeMemory').waitFor();
    await page.getByTestId('login').waitFor();
    await expect.poll(() => byId(page, 'panel.storage.state').textContent()).toMatch(/no IndexedDB/);
    await context.close();
  });

  it('a full quota: the form shows the refusal, and a reload shows what was answered', async () => {
    const { page, errors } = await openShop();
    await page.context().addInitScript(injectWriteFaults);
    await page.reload();
    await byId(page, 'goods.home').waitFor();

    await byId(page, 'goods.home.add').click();
    await expect.poll(() => byId(page, 'goods.form.number').inputValue()).toBe('2');
    await byId(page, 'goods.form.name').fill('香蕉');
    await byId(page, 'goods.form.price').fill('3');
    await page.evaluate(() => {
      (window as unknown as { __storageFault?: string }).__storageFault = 'QuotaExceededError';
    });
    await byId(page, 'nav.button.saveBtn').click();
    await page.locator('#phone').getByText(STORAGE_FULL).waitFor();
    // Still on the form: nothing was half stored, and the user can try again once there is room.
    expect(await goodsNames(page)).toEqual(['苹果']);
    await expect.poll(() => byId(page, 'panel.storage.failure').textContent()).toContain(STORAGE_FULL);
    await page.evaluate(() => {
      (window as unknown as { __storageFault?: string }).__storageFault = undefined;
    });
    await byId(page, 'nav.button.saveBtn').click();
    await byId(page, 'screen.AddGoodsView').waitFor({ state: 'detached' });
    await page.reload();
    await byId(page, 'goods.home').waitFor();
    await expect.poll(() => goodsNames(page)).toEqual(['苹果', '香蕉']);
    expect(errors).toEqual([]);
  });

  it('two tabs: neither overwrites the other, a sign-out ends the other tab, and the lock-out counts both', async () => {
    const { page: a, errors } = await openShop();
    const b = await secondTab(a.context(), a.url());
    await byId(b, 'goods.home').waitFor();
    expect((await call(a, 'addGoods', goods('甲', 2))).codeId).toBe(1);
    expect((await call(b, 'addGoods', goods('乙', 3))).codeId).toBe(1);
    const booked = await call(a, 'updateGoodsStoreInfo', {
      goodsId: 3,
      goodsName: '乙',
      unit: 1,
      inOrOut: 1,
      recordDate: '1700000000',
      recordPrice: 0,
      amount: 500,
      comment: '',
    });
    expect(booked.codeId).toBe(1);
    await Promise.all([a.reload(), b.reload()]);
    await ready(a);
    await ready(b);
    for (const tab of [a, b]) await expect.poll(() => goodsNames(tab)).toEqual(['苹果', '甲', '乙']);

    // Tab A signs out; tab B's next call finds the session over and its app goes to sign-in.
    await byId(b, 'goods.home').waitFor();
    await call(a, 'quandelUserManageLoginOut');
    await expect(call(b, 'addGoods', goods('丙', 4))).resolves.toMatchObject({ codeId: 0 });
    await byId(b, 'login').waitFor();

    // Wrong passwords alternated between the tabs lock the account after five in all.
    await a.evaluate(() =>
      (window as unknown as { standin: PageStandin }).standin.sim.createOwner('13900000000', 'abc123'),
    );
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      const answer = await call(i % 2 ? b : a, 'loginUserWithPhoneNo', {
        phoneNo: '13900000000',
        password: 'wrong1',
      });
      messages.push(answer.message ?? '');
    }
    expect(messages.at(-1)).toMatch(/^密码错误次数过多/);
    expect(errors).toEqual([]);
  });

  it('a call of another tab answers while a large goods file is being imported, not after it', async () => {
    const { page: a, errors } = await openShop();
    // Tab A's parse is held until tab B's call has answered, however fast or slow the machine.
    await a.context().addInitScript(holdSheetParses);
    await a.reload();
    await ready(a);
    const b = await secondTab(a.context(), a.url());
    const file = Array.from(await largeGoodsSheet());
    const fileName = await a.evaluate(
      (bytes) =>
        (window as unknown as { standin: PageStandin }).standin.sim.putExcelFile(
          'large.xlsx',
          new Uint8Array(bytes),
        ) as string,
      file,
    );
    await a.evaluate(() => (window as unknown as { standin: PageStandin }).standin.sim.settle());
    let imported = false;
    const importing = call(a, 'importGoods', { fileName }).then((answer) => {
      imported = true;
      return answer;
    });
    await a.waitForTimeout(50);
    // Tab B's call takes the lock every call takes; the file's parsing does not hold it.
    await expect(call(b, 'addGoods', goods('乙', 2))).resolves.toMatchObject({ codeId: 1 });
    expect(imported).toBe(false);
    await a.evaluate(() => (window as unknown as { __releaseParses: () => void }).__releaseParses());
    await expect(importing).resolves.toEqual({ codeId: 1, message: '导入成功，共255件商品' });
    await b.reload();
    await ready(b);
    await expect.poll(async () => (await goodsNames(b)).length).toBe(255);
    expect(errors).toEqual([]);
  });

  it('a zip bomb is refused with a message and the catalogue stays', async () => {
    // How long it takes and how long a frame gets meanwhile is measured by the benchmark.
    const { page, errors } = await openShop();
    const bomb = Array.from(await inflatingSheet(64, true));
    const answer = await page.evaluate(async (bytes) => {
      const { module, sim } = (window as unknown as { standin: PageStandin }).standin;
      const fileName = sim.putExcelFile('bomb.xlsx', new Uint8Array(bytes)) as string;
      return module.importGoods({ fileName });
    }, bomb);
    expect(answer).toEqual({ codeId: 0, message: '导入失败：文件内容过大，不是商品表格文件' });
    await page.reload();
    await byId(page, 'goods.home').waitFor();
    await expect.poll(() => goodsNames(page)).toEqual(['苹果']);
    // The file itself is a record of its own in the browser's store, kept whole across the reload.
    const kept = await page.evaluate(async () => {
      const { sim } = (window as unknown as { standin: PageStandin }).standin;
      const [file] = sim.excelFiles() as { path: string }[];
      return Array.from(((await sim.readExcelFile(file.path)) as Uint8Array | null) ?? []);
    });
    expect(kept).toEqual(bomb);
    expect(errors).toEqual([]);
  });
});
