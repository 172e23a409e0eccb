import { build, preview, type PreviewServer } from 'vite';
import { findChromium } from './browser';

let server: PreviewServer | undefined;

// Builds the production page once and serves it on 127.0.0.1 for every journey.
export async function setup({ provide }: { provide: (key: string, value: unknown) => void }) {
  findChromium();
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: '../dist-e2e' } });
  server = await preview({
    configFile: 'vite.config.ts',
    build: { outDir: '../dist-e2e' },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!url) throw new Error('The preview server did not report its address');
  process.env.E2E_BASE_URL = url;
  provide('baseUrl', url);
}

export async function teardown() {
  await server?.close();
}
