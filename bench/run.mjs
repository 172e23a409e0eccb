// Benchmarks: each case runs the app side by side with its floor in one run and prints the ratio.
// Not a test: the figures depend on the machine, so nothing here passes or fails on a number.
//
//   npm run bench                      every case, 10 runs each side
//   npm run bench -- --runs 20         more runs
//   npm run bench -- startup           only the named cases
//
// A case prints each figure with its median and min-max spread, beside its floor, with the ratio and
// its target; a missed target prints the detail figures that say where the time went.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { runnerImport } from 'vite';
import { PAGES, STARTUP, browserTools, buildAndServe, repo, stampReports, stampScreens } from './pages.mjs';

// What the pages mark as they go; the bench waits for the marks without running script in the page.
const GOODS_MARKS = { marks: ['goods-start', 'goods-first-page'] };
const STORE_MARKS = { marks: ['store-end'] };
const WEIGHT_MARKS = { marks: ['weight-end'] };
// The app's first screen of a first visit: its launch has drawn it, so what follows is timed alone.
const LAUNCHED = { screens: { 'first screen': '[data-testid="consent.agree"]' } };

/**
 * Each case opens `app` and `floor` alternately, a fresh browser context per run, and measures them
 * with `measure(page, tools)`: a number of milliseconds, or an object of named figures (a figure a side
 * has not got is left out). `tools.stamps(n)` answers the side's `watch` stamps of the n-th load of the
 * page (0 the first, 1 after a reload), `tools.cdp` is the page's DevTools session (heap; main-thread
 * time where the case sets `metrics`), `tools.side` the side's settings, `tools.served` its build. Figures print side by side with their min-max spread; `targets`
 * name a figure and the ratio to the floor (`ratio`) or the app's own value (`max`) it should stay
 * within; `detail` figures say where the time went. A long case may set its own `runs` (unless --runs
 * is given) and `warmUp: false` to skip the discarded pair.
 */
const CASES = [
  {
    name: 'startup',
    what:
      'navigation start to the first root committed and painted, and to the first screen a person can act on ' +
      '(the sign-in button, then the privacy dialog of a first visit), each stamped in the page in the frame that ' +
      'paints it; then the page opened again with its database in place',
    app: { ...STARTUP.app, label: 'app (Android flavour, Chinese, sign-in root)' },
    floor: { ...STARTUP.bare, label: 'bare (one View with a Text)' },
    measure: async (page, { stamps, cdp, served }) => {
      const first = await stamps(0);
      const scripts = await scriptsBefore(page, served, first);
      // The same plain reload on both sides, with nothing asked of the page before it.
      await page.reload();
      const again = await stamps(1);
      return {
        'first root ms': first['first-root'],
        'first paint ms': first['first-root-paint'],
        'sign-in button ms': first['sign-in button'],
        'first screen ms': first['first screen'],
        'stand-in ready ms': first['standin-ready'],
        'returning page: first root ms': again['first-root'],
        'returning page: first screen ms': again['first screen'],
        'returning page: stand-in ready ms': again['standin-ready'],
        'JS heap after start-up MiB': await heapMiB(cdp),
        'initial script KiB': scripts.beforeRoot,
        'script before the first screen KiB': scripts.beforeScreen,
        'detail: scripts before the first root': scripts.countBeforeRoot,
      };
    },
    targets: {
      'first root ms': { ratio: 1.5 },
      'first screen ms': { ratio: 1.5 },
      'returning page: first root ms': { ratio: 1.5 },
      'returning page: first screen ms': { ratio: 1.5 },
      'JS heap after start-up MiB': { ratio: 1.5 },
      'initial script KiB': { ratio: 1.6 },
    },
  },
  {
    name: 'goods-list',
    what: 'goods list set as root to its first page painted, then scrolled to the end page by page',
    app: {
      page: 'goods',
      path: '/?n=255',
      label: 'goods list with 255 goods',
      scroll: 255,
      watch: GOODS_MARKS,
    },
    floor: { page: 'goods', path: '/?n=0', label: 'the same list fed no goods', watch: GOODS_MARKS },
    // The scroll reads main-thread time from the DevTools metrics, which must be on before the page opens.
    metrics: true,
    measure: async (page, { cdp, side, stamps }) => {
      const marks = await stamps(0);
      const figures = { 'first page painted ms': marks['goods-first-page'] - marks['goods-start'] };
      if (side.scroll) Object.assign(figures, await scrollByPages(page, cdp, side.scroll));
      return figures;
    },
    targets: {
      'first page painted ms': { ratio: 1.3 },
      'appended page ms': { max: 16 },
      'long tasks over 50 ms': { max: 0 },
      'long frames over 50 ms': { max: 0 },
      'heap growth over the scroll MiB': { max: 4 },
    },
  },
  {
    name: 'store-goods',
    what: 'one goods change stored in IndexedDB, call to commit (median of 40 calls a run, window.storeMedian)',
    app: {
      page: 'store',
      path: '/?op=goods&orders=10000',
      label: '10,000 orders stored',
      watch: STORE_MARKS,
    },
    floor: { page: 'store', path: '/?op=goods&orders=0', label: 'no orders stored', watch: STORE_MARKS },
    measure: storeMedian,
  },
  {
    name: 'store-files',
    what: 'one goods change stored in IndexedDB, call to commit (median of 40 calls a run)',
    app: {
      page: 'store',
      path: '/?op=goods&files=40',
      label: '40 MB of exported files kept',
      watch: STORE_MARKS,
    },
    floor: { page: 'store', path: '/?op=goods&files=0', label: 'no files', watch: STORE_MARKS },
    measure: storeMedian,
  },
  {
    name: 'store-order',
    what: "one order of a few hundred bytes added to today's slice, call to commit (median of 40 calls a run)",
    app: {
      page: 'store',
      path: '/?op=order&orders=10000',
      label: '10,000 orders stored',
      watch: STORE_MARKS,
    },
    floor: { page: 'store', path: '/?op=order&orders=0', label: 'no orders stored', watch: STORE_MARKS },
    measure: storeMedian,
  },
  {
    name: 'store-upload',
    what: 'uploadOrder of a cash order, call to commit in IndexedDB (median of 40 calls a run, window.storeMedian)',
    app: {
      page: 'store',
      path: '/?op=upload&orders=10000',
      label: '10,000 orders stored, 500 of them today',
      watch: STORE_MARKS,
    },
    floor: { page: 'store', path: '/?op=upload&orders=0', label: 'no orders stored', watch: STORE_MARKS },
    measure: storeMedian,
    targets: { ms: { ratio: 1.2 } },
  },
  {
    name: 'stats-tab',
    what: "trading tab from the Month press to the month's figures painted, and the stand-in's three queries of the month alone (medians of 15 presses and 20 queries a run)",
    app: { page: 'stats', path: '/?orders=10000', label: 'a month of 10,000 orders' },
    floor: { page: 'stats', path: '/?orders=100', label: 'a month of 100 orders' },
    measure: async (page) => {
      const handle = await page.waitForFunction(() => window.statsBench, undefined, { timeout: 60000 });
      return handle.jsonValue();
    },
    targets: { 'month painted ms': { ratio: 1.2 } },
  },
  {
    name: 'import-bomb',
    what:
      'importGoods to its answer on the app page (a sheet that inflates to 64 MB while its directory claims 40 KB ' +
      'against a real export of 255 goods); the longest gap between frames meanwhile is printed after the case',
    app: { page: 'app', path: '/?lang=zh&bench=bomb', label: 'the bomb', watch: LAUNCHED },
    floor: { page: 'app', path: '/?lang=zh&bench=real', label: 'a real goods file', watch: LAUNCHED },
    measure: timeImport,
    after: () => {
      for (const [file, gaps] of Object.entries(frameGaps)) {
        console.log(
          `import-bomb: longest frame gap with ${file}: median ${median(gaps).toFixed(1)} ms, worst ${Math.max(...gaps).toFixed(1)} ms`,
        );
      }
    },
  },
  {
    name: 'cash-during-import',
    what:
      'a Cash (uploadOrder) call to its answer, made 50 ms after a goods import of a 0.7 MB file began, ' +
      'against the same Cash with no import running',
    app: {
      page: 'app',
      path: '/?lang=zh&bench=cash-import',
      label: 'Cash during an import',
      importing: true,
    },
    floor: { page: 'app', path: '/?lang=zh&bench=cash', label: 'Cash alone', importing: false },
    measure: timeCashDuringImport,
    targets: { 'Cash ms': { ratio: 1.5 } },
  },
  {
    name: 'weight-frame',
    what:
      'a Wi-Fi weight frame sent by the simulated scale to its weight painted, 30 s at 50 frames a second ' +
      'from the screen drawn and the page idle, with the CPU slowed fourfold',
    app: {
      page: 'weight',
      path: '/',
      label: 'cashier tab, CPU slowed 4x',
      watch: WEIGHT_MARKS,
      cpuSlowdown: 4,
    },
    floor: {
      page: 'weight',
      path: '/?side=floor',
      label: 'bare Text fed the same frames, CPU slowed 4x',
      watch: WEIGHT_MARKS,
      cpuSlowdown: 4,
    },
    // Each run takes 30 s a side: one run and no warm-up pair, unless --runs asks for more.
    runs: 1,
    warmUp: false,
    measure: weightFrames,
    targets: { 'frame to paint p95 ms': { ratio: 1.5 } },
  },
];

/** The legal 0.7 MB goods file the Cash case imports, in Base64, made once. */
let largeGoodsFile;

/** Times one Cash (the order stored and answered); with `side.importing`, 50 ms into an import. */
async function timeCashDuringImport(page, { side }) {
  const figures = await page.evaluate(
    async ([importing, base64]) => {
      const { standin } = window;
      // Every area of the stand-in, not only the sign-in's.
      await standin.whole();
      standin.sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const path = standin.sim.putExcelFile('large.xlsx', bytes);
      // The goods the order sells, from the same file.
      const first = await standin.module.importGoods({ fileName: path });
      if (first.codeId !== 1) throw new Error(`The file was refused: ${first.message}`);
      await standin.sim.settle();
      const { data: orderNo } = await standin.module.getOrderNo();
      const stamp = new Date();
      const two = (n) => String(n).padStart(2, '0');
      const order = {
        orderNo,
        orderFee: '1500',
        orderDiscountPrice: '1500',
        discount: 100,
        orderType: 1,
        secretId: 'app',
        orderStatus: 2,
        operateType: 'add',
        preferentialPrice: 0,
        updateTime: `${stamp.getFullYear()}${two(stamp.getMonth() + 1)}${two(stamp.getDate())}${two(stamp.getHours())}${two(stamp.getMinutes())}${two(stamp.getSeconds())}`,
        orderName: '商品1 ',
        fromPlatform: 0,
        orderDetails: [
          {
            goodsId: 1,
            goodsName: '商品1',
            goodsImg: '',
            oldPrices: 0,
            closePrices: '1250',
            prices: '1250',
            money: '1500',
            unit: 1,
            count: 0,
            weight: '1200',
          },
        ],
      };
      const imported = importing ? standin.module.importGoods({ fileName: path }) : null;
      // Both sides wait the same 50 ms, so only the import running differs.
      await new Promise((done) => setTimeout(done, 50));
      const start = performance.now();
      const cash = await standin.module.uploadOrder(order);
      const took = performance.now() - start;
      const importStart = performance.now();
      const importAnswer = imported && (await imported);
      return {
        took,
        cash: cash.codeId,
        imported: importAnswer ? importAnswer.codeId : 1,
        importRest: importAnswer ? performance.now() - importStart : undefined,
        fileMb: bytes.byteLength / 1024 / 1024,
      };
    },
    [side.importing, largeGoodsFile],
  );
  if (figures.cash !== 1 || figures.imported !== 1) {
    throw new Error(`The Cash answered codeId ${figures.cash}, the import ${figures.imported}`);
  }
  return {
    'Cash ms': figures.took,
    'detail: import answered after the Cash ms': figures.importRest,
    'detail: file MB': figures.fileMb,
  };
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

/** Waits for the weight page's 30 s: the frame-to-paint latencies, frames not painted, long tasks. */
async function weightFrames(page, { stamps }) {
  await stamps(0, 90000);
  const { latencies, longTasks, frames } = await page.evaluate(() => window.weightBench);
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    'frame to paint p50 ms': percentile(sorted, 50),
    'frame to paint p95 ms': percentile(sorted, 95),
    'frames not painted': frames - latencies.length,
    'long tasks over 50 ms': longTasks.length,
    'long task ms': longTasks.reduce((sum, d) => sum + d, 0),
  };
}

async function storeMedian(page, { stamps }) {
  await stamps(0);
  return page.evaluate(() => window.storeMedian);
}

/** The zip bomb the import case reads, made once; the real file is the page's own export of 255 goods. */
let bombFile;
const frameGaps = { bomb: [], real: [] };

async function timeImport(page, { stamps }) {
  const kind = new URL(page.url()).searchParams.get('bench');
  const bytes = kind === 'bomb' ? Array.from(bombFile) : null;
  // Started during the launch, the frame gap would time the app drawing its first screen (the launch's
  // reads are answered while the file is read aside), not the import.
  await stamps(0);
  const { took, longest, codeId } = await page.evaluate(async (file) => {
    const { standin } = window;
    // Every area of the stand-in, not only the sign-in's.
    await standin.whole();
    await new Promise((idle) => requestIdleCallback(idle, { timeout: 2000 }));
    standin.sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
    const allGoods = Array.from({ length: 255 }, (_, i) => ({
      orderNo: i + 1,
      goodsName: `商品${i + 1}`,
      costPrice: 100 + i,
    }));
    const fileName = file
      ? standin.sim.putExcelFile('import.xlsx', new Uint8Array(file))
      : (await standin.module.exportGoods({ allGoods })).data.path;
    await standin.sim.settle();
    let longest = 0;
    let last = performance.now();
    let running = true;
    const tick = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const start = performance.now();
    const answer = await standin.module.importGoods({ fileName });
    const took = performance.now() - start;
    running = false;
    return { took, longest: Math.max(longest, performance.now() - last), codeId: answer.codeId };
  }, bytes);
  if (codeId !== (kind === 'real' ? 1 : 0)) throw new Error(`The ${kind} import answered codeId ${codeId}`);
  frameGaps[kind].push(longest);
  return took;
}

/** Main-thread time since the page opened, in ms, as DevTools counts it. */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value * 1000]));
  const layout = m.LayoutDuration + m.RecalcStyleDuration;
  return {
    task: m.TaskDuration,
    script: m.ScriptDuration,
    layout,
    other: m.TaskDuration - m.ScriptDuration - layout,
  };
}

/** The JS heap in use after a full collection, in MiB. */
async function heapMiB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** The highest goods number the list has drawn. */
const lastDrawnRow = (page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...[...document.querySelectorAll('[data-testid^="goods.list.row."]')].map((r) =>
        Number(r.getAttribute('data-testid').split('.').pop()),
      ),
    ),
  );

/**
 * Scrolls the goods list to its end, one appended page at a time: the main-thread time each page
 * took (from the scroll to its rows drawn), the long tasks and frames meanwhile, and the heap growth.
 */
async function scrollByPages(page, cdp, total) {
  const heapBefore = await heapMiB(cdp);
  await page.evaluate(() => window.__long.reset());
  const pages = [];
  const spent = { script: 0, layout: 0, other: 0 };
  for (let guard = 0; guard < 40; guard += 1) {
    const before = await lastDrawnRow(page);
    if (before >= total) break;
    const start = await mainThread(cdp);
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="goods.list.rows"]');
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForFunction(
      (shown) =>
        [...document.querySelectorAll('[data-testid^="goods.list.row."]')].some(
          (r) => Number(r.getAttribute('data-testid').split('.').pop()) > shown,
        ),
      before,
      { polling: 'raf', timeout: 10000 },
    );
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const end = await mainThread(cdp);
    pages.push(end.task - start.task);
    for (const key of Object.keys(spent)) spent[key] += end[key] - start[key];
  }
  const long = await page.evaluate(() => window.__long.read());
  return {
    'appended page ms': median(pages),
    'long tasks over 50 ms': long.tasks,
    'long frames over 50 ms': long.frames,
    'heap growth over the scroll MiB': (await heapMiB(cdp)) - heapBefore,
    'detail: pages appended': pages.length,
    'detail: script ms per page': spent.script / pages.length,
    'detail: style and layout ms per page': spent.layout / pages.length,
    'detail: other ms per page': spent.other / pages.length,
    'detail: longest long frame ms': long.longestFrame,
  };
}

// Counts long tasks and long animation frames from the page's start; `reset` starts the count anew.
function watchLongWork() {
  const seen = { tasks: [], frames: [] };
  const watch = (type, into) => {
    try {
      new PerformanceObserver((list) => into.push(...list.getEntries().map((e) => e.duration))).observe({
        type,
        buffered: true,
      });
    } catch {
      // An older browser without this entry type.
    }
  };
  watch('longtask', seen.tasks);
  watch('long-animation-frame', seen.frames);
  window.__long = {
    reset: () => {
      seen.tasks.length = 0;
      seen.frames.length = 0;
    },
    read: () => ({
      tasks: seen.tasks.length,
      frames: seen.frames.length,
      longestFrame: Math.max(0, ...seen.frames),
    }),
  };
}

/**
 * The gzipped size of the scripts the page had asked for before its first root and before its first
 * screen, each script gzipped alone as a server would send it.
 */
async function scriptsBefore(page, served, stamps) {
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
  );
  const size = (limit) => {
    const files = [...new Set(fetched.filter((f) => f.start < limit).map((f) => f.path))];
    return {
      kib: files.reduce((sum, f) => sum + gzipBytes(join(served.outDir, f)), 0) / 1024,
      count: files.length,
    };
  };
  const root = size(stamps['first-root']);
  return {
    beforeRoot: root.kib,
    countBeforeRoot: root.count,
    beforeScreen: size(stamps['first screen'] ?? stamps['first-root']).kib,
  };
}

function parseArgs(argv) {
  let runs = 10;
  const names = [];
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--runs') runs = Number(argv[(i += 1)]);
    else names.push(argv[i]);
  }
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number above 0');
  const unknown = names.filter((n) => !CASES.some((c) => c.name === n));
  if (unknown.length) throw new Error(`No such case: ${unknown.join(', ')}`);
  return {
    runs,
    runsGiven: argv.includes('--runs'),
    cases: names.length ? CASES.filter((c) => names.includes(c.name)) : CASES,
  };
}

const buildPage = (name) => buildAndServe(name, PAGES[name].configFile);

const gzipBytes = (path) => gzipSync(readFileSync(path)).length;

/** Bytes of every script of the build, each gzipped on its own as a server would send it. */
function allScriptsGzipBytes(outDir) {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipBytes(join(assets, f)), 0);
}

async function timeOnce(browser, served, side, c) {
  const context = await browser.newContext({ viewport: { width: 1000, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchLongWork);
    if (side.watch) await page.addInitScript(stampScreens, side.watch);
    const stamps = stampReports(page);
    const cdp = await context.newCDPSession(page);
    if (c.metrics) await cdp.send('Performance.enable');
    // A case may run on a CPU slowed n-fold, as a cheap phone's would be.
    if (side.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: side.cpuSlowdown });
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(served.url + side.path);
    const measured = await c.measure(page, { cdp, side, stamps, served });
    if (errors.length) throw new Error(`${side.label} failed: ${errors.join('; ')}`);
    const figures = typeof measured === 'number' ? { ms: measured } : measured;
    for (const [name, value] of Object.entries(figures)) {
      if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value))) {
        throw new Error(`${side.label} gave no ${name}`);
      }
    }
    return figures;
  } finally {
    await context.close();
  }
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function runCases(cases, served, { runs, runsGiven, nodeEnv, e2e }) {
  if (cases.some((c) => c.name === 'import-bomb' || c.name === 'cash-during-import')) {
    const { module: fixtures } = await runnerImport(join(repo, 'test/sheetFixtures.ts'), {
      configFile: false,
      logLevel: 'warn',
    });
    bombFile = fixtures.inflatingZip(64, true);
    largeGoodsFile = Buffer.from(await fixtures.largeGoodsSheet()).toString('base64');
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }

  const browser = await e2e.launchBrowser();
  try {
    for (const c of cases) {
      const runsOf = { app: [], floor: [] };
      const caseRuns = runsGiven ? runs : (c.runs ?? runs);
      // One discarded pair first, so neither side pays for the server's and disk's first touch.
      for (let i = c.warmUp === false ? 0 : -1; i < caseRuns; i += 1) {
        for (const key of ['app', 'floor']) {
          const figures = await timeOnce(browser, served[c[key].page], c[key], c);
          if (i >= 0) runsOf[key].push(figures);
        }
      }
      console.log(
        `${c.name}: ${c.what}; ${c.app.label} against ${c.floor.label} (median, min-max of ${caseRuns} runs)`,
      );
      printFigures(c, runsOf);
      c.after?.();
    }
  } finally {
    await browser.close();
  }
}

async function main() {
  const { runs, runsGiven, cases } = parseArgs(process.argv.slice(2));
  const { e2e, nodeEnv } = await browserTools();

  const needed = [...new Set(cases.flatMap((c) => [c.app.page, c.floor.page]))];
  const served = {};
  try {
    for (const name of needed) served[name] = await buildPage(name);
    await runCases(cases, served, { runs, runsGiven, nodeEnv, e2e });
  } finally {
    await Promise.all(Object.values(served).map((s) => s.server.close()));
  }

  if (served.app && served.bare) {
    const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
    const app = allScriptsGzipBytes(served.app.outDir);
    const bare = allScriptsGzipBytes(served.bare.outDir);
    console.log(
      `every script of the build (each .js gzipped alone, level 6): app ${kib(app)} / bare ${kib(bare)} = ` +
        `${(app / bare).toFixed(2)}x; what the page fetches before its first root and first screen is in the startup case`,
    );
  }
}

const verdict = (met, target) => (met ? `(target ${target}: met)` : `(target ${target}: MISSED)`);

/** One line per figure: the app's median and spread beside the floor's, the ratio and the target. */
function printFigures(c, runsOf) {
  const names = [...new Set([...runsOf.app, ...runsOf.floor].flatMap((f) => Object.keys(f)))];
  const missed = [];
  for (const name of names) {
    const stats = (key) => {
      const values = runsOf[key].map((f) => f[name]).filter((v) => v !== undefined);
      return values.length
        ? { median: median(values), min: Math.min(...values), max: Math.max(...values) }
        : null;
    };
    const a = stats('app');
    const f = stats('floor');
    const show = (s) => `${s.median.toFixed(1)} (${s.min.toFixed(1)}-${s.max.toFixed(1)})`;
    let line = `${c.name}:   ${name}: app ${a ? show(a) : '-'}`;
    if (f) line += ` / floor ${show(f)}`;
    const ratio = a && f && f.median > 0 ? a.median / f.median : null;
    if (ratio !== null) line += ` = ${ratio.toFixed(2)}x`;
    const target = c.targets?.[name];
    if (target && a) {
      const met =
        target.ratio !== undefined ? ratio !== null && ratio <= target.ratio : a.median <= target.max;
      line += ` ${verdict(met, target.ratio !== undefined ? `<= ${target.ratio}x` : `<= ${target.max}`)}`;
      if (!met) missed.push(name);
    }
    if (!name.startsWith('detail: ') || missed.length) console.log(line);
  }
  if (missed.length)
    console.log(`${c.name}:   missed ${missed.join(', ')}; the detail lines above say where the time went`);
}

// A failed build or case ends the run with its error; exiting outright also ends anything left
// listening (a preview server, the browser) that would otherwise keep the process alive.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  },
);
