// Benchmarks: each case runs the app side by side with its floor in one run and prints the ratio.
// Not a test: the figures depend on the machine, so nothing here passes or fails on a number.
//
//   npm run bench                      every case, 10 runs each side
//   npm run bench -- --runs 20         more runs
//   npm run bench -- startup           only the named cases
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview, runnerImport } from 'vite';

const repo = fileURLToPath(new URL('..', import.meta.url));
const out = join(repo, 'dist-bench');

/** The pages a case can open: each is built from its own Vite config into dist-bench/<name>. */
const PAGES = {
  app: { configFile: join(repo, 'vite.config.ts') },
  bare: { configFile: join(repo, 'bench/bare/vite.config.ts') },
  goods: { configFile: join(repo, 'bench/goods/vite.config.ts') },
  weight: { configFile: join(repo, 'bench/weight/vite.config.ts') },
};

/**
 * Each case opens `app` and `floor` alternately, a fresh browser context per run, and times them with
 * `measure(page)` (milliseconds). A later case (the goods list, a weight frame) seeds the stand-in
 * through `page.evaluate` in its own `measure` and names its own floor page.
 */
const CASES = [
  {
    name: 'startup',
    what: 'navigation start to the first root committed (performance mark "first-root")',
    app: { page: 'app', path: '/?lang=en-US', label: 'app (Android flavour, sign-in root)' },
    floor: { page: 'bare', path: '/', label: 'bare (one View with a Text)' },
    measure: (page) => markTime(page, 'first-root'),
  },
  {
    name: 'goods-list',
    what: 'goods list mounted to its first page drawn and scrolled to the last row (marks "goods-start" to "goods-end")',
    app: { page: 'goods', path: '/?n=255', label: 'goods list with 255 goods' },
    floor: { page: 'goods', path: '/?n=0', label: 'the same list fed no goods' },
    measure: async (page) => (await markTime(page, 'goods-end')) - (await markTime(page, 'goods-start')),
  },
  {
    name: 'weight-frame',
    what: 'a Wi-Fi weight frame sent to its weight painted, 30 s at 50 frames a second, p50 (p95 and long tasks below)',
    app: { page: 'weight', path: '/', label: 'cashier tab' },
    floor: { page: 'weight', path: '/?side=floor', label: 'bare Text fed the same frames' },
    // Each run takes 30 s a side, so this case runs once, with no warm-up pair, unless --runs says more.
    runs: 1,
    warmUp: false,
    measure: weightFrames,
  },
];

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/** Waits for the weight page's 30 s to end; the median latency, with p95, drops and long tasks noted. */
async function weightFrames(page) {
  const handle = await page.waitForFunction(() => window.weightBench, undefined, {
    timeout: 90000,
    polling: 1000,
  });
  const { latencies, longTasks, frames } = await handle.jsonValue();
  const sorted = [...latencies].sort((a, b) => a - b);
  const total = longTasks.reduce((sum, d) => sum + d, 0);
  return {
    ms: percentile(sorted, 50),
    note:
      `p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, ` +
      `${latencies.length} of ${frames} frames painted, ${longTasks.length} long tasks (${total.toFixed(0)} ms)`,
  };
}

/** When `name` was marked, in ms after navigation start; waits for the mark. */
async function markTime(page, name) {
  const handle = await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark, 'mark')[0]?.startTime,
    name,
    { timeout: 30000, polling: 'raf' },
  );
  return handle.jsonValue();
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

async function buildPage(name) {
  const { configFile } = PAGES[name];
  const outDir = join(out, name);
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error(`The preview server of ${name} did not report its address`);
  return { name, outDir, url, server };
}

/** Bytes of the build's scripts, each gzipped on its own as a server would send it. */
function scriptGzipBytes(outDir) {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0);
}

async function timeOnce(browser, served, side, measure) {
  const context = await browser.newContext({ viewport: { width: 1000, height: 860 } });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(served.url + side.path);
    const measured = await measure(page);
    // A case may answer its time with a note of what else it saw.
    const { ms, note } = typeof measured === 'number' ? { ms: measured, note: null } : measured;
    if (errors.length) throw new Error(`${side.label} failed: ${errors.join('; ')}`);
    if (typeof ms !== 'number' || !Number.isFinite(ms)) throw new Error(`${side.label} gave no time`);
    return { ms, note };
  } finally {
    await context.close();
  }
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main() {
  const { runs, runsGiven, cases } = parseArgs(process.argv.slice(2));
  const nodeEnv = process.env.NODE_ENV;
  const { module: e2e } = await runnerImport(join(repo, 'e2e/browser.ts'), {
    configFile: false,
    logLevel: 'warn',
  });
  // The import leaves NODE_ENV=development behind, which would make the builds bundle React's
  // development code and time that instead of the production page.
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  e2e.findChromium();

  const needed = [...new Set(cases.flatMap((c) => [c.app.page, c.floor.page]))];
  const served = {};
  for (const name of needed) served[name] = await buildPage(name);

  const browser = await e2e.launchBrowser();
  try {
    for (const c of cases) {
      const times = { app: [], floor: [] };
      const notes = { app: null, floor: null };
      const caseRuns = runsGiven ? runs : (c.runs ?? runs);
      // One discarded pair first, so neither side pays for the server's and disk's first touch.
      for (let i = c.warmUp === false ? 0 : -1; i < caseRuns; i += 1) {
        for (const key of ['app', 'floor']) {
          const { ms, note } = await timeOnce(browser, served[c[key].page], c[key], c.measure);
          if (i >= 0) times[key].push(ms);
          if (note) notes[key] = note;
        }
      }
      const a = median(times.app);
      const f = median(times.floor);
      console.log(`${c.name}: ${c.what}; ${c.app.label} against ${c.floor.label}`);
      console.log(
        `${c.name}: ${c.app.page} ${a.toFixed(1)} ms / ${c.floor.page} ${f.toFixed(1)} ms = ` +
          `${(a / f).toFixed(2)}x (median of ${caseRuns} runs each)`,
      );
      for (const key of ['app', 'floor'])
        if (notes[key]) console.log(`${c.name}: ${c[key].label}: ${notes[key]}`);
    }
  } finally {
    await browser.close();
    await Promise.all(Object.values(served).map((s) => s.server.close()));
  }

  if (served.app && served.bare) {
    const kib = (n) => (n / 1024).toFixed(1);
    const app = scriptGzipBytes(served.app.outDir);
    const bare = scriptGzipBytes(served.bare.outDir);
    console.log(
      `script gzip: app ${kib(app)} KiB / bare ${kib(bare)} KiB = ${(app / bare).toFixed(2)}x ` +
        '(every .js of each production build, gzip level 6)',
    );
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
