import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.mjs',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

export default defineConfig({
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: here('./src/platform/react-native-shim.ts') },
      { find: /^@\//, replacement: here('./src/') + '/' },
      { find: /^@standin\//, replacement: here('./standin/') + '/' },
    ],
    extensions,
    mainFields: ['module', 'main'],
  },
  define: { __DEV__: 'true', global: 'globalThis' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: [here('./test/setup.ts')],
    server: { deps: { inline: [/react-native/] } },
    restoreMocks: true,
    testTimeout: 15000,
  },
});
