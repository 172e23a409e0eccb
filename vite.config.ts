import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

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

export default defineConfig(({ mode }) => ({
  root: here('./web'),
  publicDir: false,
  plugins: [react()],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: here('./src/platform/react-native-shim.ts') },
      { find: /^@\//, replacement: here('./src/') + '/' },
      { find: /^@standin\//, replacement: here('./standin/') + '/' },
    ],
    extensions,
  },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  define: { __DEV__: JSON.stringify(mode !== 'production'), global: 'globalThis' },
  build: { outDir: here('./dist'), emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
