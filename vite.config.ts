import { fileURLToPath } from 'node:url';
import { aliases, extensions } from './vite.shared.ts';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig(({ mode }) => ({
  root: here('./web'),
  publicDir: false,
  plugins: [react()],
  resolve: {
    alias: aliases,
    extensions,
  },
  optimizeDeps: { rolldownOptions: { resolve: { extensions } } },
  define: { __DEV__: JSON.stringify(mode !== 'production'), global: 'globalThis' },
  build: { outDir: here('./dist'), emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
