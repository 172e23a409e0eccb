// What the bench and the heap snapshots share: the journeys' browser tools, a page built and served
// from its own Vite config, and the stamps a page reports of its marks and first screens.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, runnerImport } from 'vite';

export const repo = fileURLToPath(new URL('..', import.meta.url));
export const out = join(repo, 'dist-bench');

/** The pages a case can open: each is built from its own Vite config into dist-bench/<name>. */
export const PAGES = {
  app: { configFile: join(repo, 'vite.config.ts') },
  bare: { configFile: join(repo, 'bench/bare/vite.config.ts') },
  goods: { configFile: join(repo, 'bench/goods/vite.config.ts') },
  store: { configFile: join(repo, 'bench/store/vite.config.ts') },
  stats: { configFile: join(repo, 'bench/stats/vite.config.ts') },
  weight: { configFile: join(repo, 'bench/weight/vite.config.ts') },
};

/**
 * The startup case's two sides: the app and the bare page, what each marks and the elements of its
 * first screens. The bench times them; bench/heap.mjs snapshots them at the same moment.
 */
export const STARTUP = {
  app: {
    page: 'app',
    path: '/?lang=zh',
    watch: {
      marks: ['first-root', 'first-root-paint', 'standin-ready'],
      screens: {
        'sign-in button': '[data-testid="login.submit"]',
        'first screen': '[data-testid="consent.agree"]',
      },
    },
  },
  bare: {
    page: 'bare',
    path: '/',
    watch: {
      marks: ['first-root', 'first-root-paint'],
      screens: {
        'sign-in button': '[data-testid="bare.text"]',
        'first screen': '[data-testid="bare.text"]',
      },
    },
  },
};

/**
 * The journeys' browser tools (e2e/browser.ts), with Chromium found. The page's CPU is left at full
 * speed unless E2E_CPU_SLOWDOWN says otherwise: a case that wants it slows its own page.
 */
export async function browserTools() {
  const nodeEnv = process.env.NODE_ENV;
  process.env.E2E_CPU_SLOWDOWN ??= '1';
  const { module: e2e } = await runnerImport(join(repo, 'e2e/browser.ts'), {
    configFile: false,
    logLevel: 'warn',
  });
  // The import leaves NODE_ENV=development behind, which would make the builds bundle React's
  // development code and time that instead of the production page.
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;
  e2e.findChromium();
  return { e2e, nodeEnv };
}

/** Builds a page from `configFile` into dist-bench/<name> and serves it on 127.0.0.1. */
export async function buildAndServe(name, configFile) {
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

/**
 * Runs in the page before its own scripts. Stamps each of `watch.marks` when the page marks it, and
 * each of `watch.screens` (a name and a selector) in the frame that first paints an element it selects
 * (found in an animation frame, stamped once that frame has been painted, as the app stamps its first
 * root). When all are in, it reports them in one console message, so the bench runs no script in the
 * page meanwhile; both sides pay the same one check per frame.
 */
export function stampScreens(watch) {
  const stamps = {};
  const screens = Object.entries(watch.screens ?? {});
  const pending = new Set([...(watch.marks ?? []), ...screens.map(([name]) => name)]);
  const seen = (name, time) => {
    if (!pending.delete(name)) return;
    stamps[name] = time;
    if (pending.size === 0) console.debug(`bench:stamps ${JSON.stringify(stamps)}`);
  };
  if (watch.marks?.length) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen(entry.name, entry.startTime);
    }).observe({ type: 'mark', buffered: true });
  }
  if (!screens.length) return;
  const found = new Set();
  const look = () => {
    for (const [name, selector] of screens) {
      if (found.has(name)) continue;
      const element = document.querySelector(selector);
      if (element && (element.checkVisibility?.() ?? true)) {
        found.add(name);
        setTimeout(() => seen(name, performance.now()), 0);
      }
    }
    if (found.size < screens.length) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Collects the page's stamp reports: `stamps(n)` answers the n-th, waiting for it. */
export function stampReports(page) {
  const reports = [];
  const waiting = [];
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith('bench:stamps ')) return;
    reports.push(JSON.parse(text.slice('bench:stamps '.length)));
    for (const w of waiting.splice(0)) w();
  });
  return async function stamps(n, timeout = 30000) {
    const deadline = Date.now() + timeout;
    while (reports.length <= n) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`The page did not report its marks (load ${n + 1})`);
      await new Promise((resolve) => {
        const timer = setTimeout(resolve, left);
        waiting.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return reports[n];
  };
}
