// What the bench and the heap snapshots share: the journeys' browser tools, and a page built and served
// from its own Vite config.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, runnerImport } from 'vite';

export const repo = fileURLToPath(new URL('..', import.meta.url));
export const out = join(repo, 'dist-bench');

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
