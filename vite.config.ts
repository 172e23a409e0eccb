import { fileURLToPath } from 'node:url';
import { aliases, extensions } from './vite.shared.ts';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/**
 * Builds `file` as an entry of its own and puts its script before the page's: it runs as soon as it
 * has loaded, while the page's larger script still loads (the page's script imports it too, and the
 * browser evaluates it once). Only for the page under `root` (the bench pages reuse this config), and
 * only in builds: a dev server serves modules one by one.
 */
function firstScript(root: string, file: string): Plugin {
  let ours = false;
  return {
    name: 'first-script',
    apply: 'build',
    config(config) {
      ours = config.root === root;
      if (!ours) return;
      return { build: { rolldownOptions: { input: { index: `${root}/index.html`, first: file } } } };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!ours) return html;
        const chunk = Object.values(bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === file,
        );
        if (!chunk) throw new Error(`${file} was not built as an entry`);
        return [
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: `/${chunk.fileName}` },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: here('./web'),
  publicDir: false,
  plugins: [react(), firstScript(here('./web'), here('./web/standinBoot.ts'))],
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
