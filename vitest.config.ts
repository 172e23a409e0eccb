import { fileURLToPath } from 'node:url';
import { aliases, extensions } from './vite.shared.ts';
import { defineConfig } from 'vitest/config';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  resolve: {
    alias: aliases,
    extensions,
    mainFields: ['module', 'main'],
  },
  define: { __DEV__: 'true', global: 'globalThis' },
  test: {
    environment: 'jsdom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'standin/**/*.test.{ts,tsx}',
      'web/**/*.test.{ts,tsx}',
      'scripts/**/*.test.{ts,mjs}',
    ],
    setupFiles: [here('./test/setup.ts')],
    server: { deps: { inline: [/react-native/] } },
    restoreMocks: true,
    // Generous limits: a first test of a file also pays for its imports, which a busy machine slows
    // several times over.
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
