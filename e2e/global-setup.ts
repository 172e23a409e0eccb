import { build, preview, type PreviewServer } from 'vite';
import { findChromium } from './browser';

let server: PreviewServer | undefined;

// Builds the production page once and serves it on 127.0.0.1 for every journey.
export async function setup({ provide }: { provide: (key: string, value: unknown) => void }) {
  findChromium();
  // Built as for production: under the test runner's NODE_ENV, react-native-web swaps in its
  // animation mock and the journeys would not see dialogs fade.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: '../dist-e2e' },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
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
