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

/**
 * Adds a modulepreload link for each of `files` (screens loaded on demand) and the chunks it imports,
 * so the browser fetches the first screen with the entry instead of when the app asks for it. Only for
 * the page under `root`, and only in builds.
 */
function preloadScreens(root: string, files: string[]): Plugin {
  let ours = false;
  return {
    name: 'preload-screens',
    apply: 'build',
    config(config) {
      ours = config.root === root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!ours || !bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const entryGraph = new Set<string>();
        const walk = (fileName: string, into: Set<string>) => {
          if (into.has(fileName) || entryGraph.has(fileName)) return;
          into.add(fileName);
          for (const next of byName.get(fileName)?.imports ?? []) walk(next, into);
        };
        for (const c of chunks) if (c.isEntry) walk(c.fileName, entryGraph);
        const wanted = new Set<string>();
        for (const file of files) {
          const chunk = chunks.find((c) => c.facadeModuleId === file);
          if (!chunk) throw new Error(`${file} was not built as a chunk of its own`);
          walk(chunk.fileName, wanted);
        }
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: here('./web'),
  publicDir: false,
  plugins: [
    react(),
    firstScript(here('./web'), here('./web/standinBoot.ts')),
    // The sign-in screen is the first root of a phone without a session, which every first visit is.
    preloadScreens(here('./web'), [here('./src/pages/loginSources/LoginView.tsx')]),
  ],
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
