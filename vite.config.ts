import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aliases, extensions } from './vite.shared.ts';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rolldown } from 'vite';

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
          const chunk = chunks.find((c) => c.facadeModuleId === file || c.moduleIds.includes(file));
          if (!chunk) throw new Error(`${file} is in no chunk of the build`);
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

/** Chrome's compile hint: every function of the script is called as the page loads (V8's explicit compile hints). */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the modules that `screen` needs beyond the entry's own (its static imports, however deep) in
 * two chunks instead of one per component: `<name>` holds those that only the screen and the screens
 * beside it in its folder import, `kit` those that other screens import too (the kit's buttons,
 * dialogs and rows), so a later screen that needs a kit part does not load the screen's own code with
 * it. `libraries` adds the library modules the screen uses and the entry does not: the library is
 * imported through its index, which the entry imports too, so the import graph cannot tell them. Only
 * for the page under `root`, and only in builds.
 */
function screenChunks(
  root: string,
  {
    screen,
    entries,
    name,
    libraries,
  }: { screen: string; entries: string[]; name: string; libraries: RegExp },
): Plugin {
  return {
    name: 'screen-chunks',
    apply: 'build',
    config(config) {
      if (config.root !== root) return;
      let own: Set<string> | undefined;
      let kit: Set<string> | undefined;
      const group = (id: string, getInfo: (id: string) => Rolldown.ModuleInfo | null): string | null => {
        if (!own || !kit) {
          const reach = (from: string[]) => {
            const seen = new Set<string>();
            const todo = [...from];
            while (todo.length) {
              const next = todo.pop()!;
              if (seen.has(next)) continue;
              seen.add(next);
              todo.push(...(getInfo(next)?.importedIds ?? []));
            }
            return seen;
          };
          if (!getInfo(screen)) throw new Error(`${screen} is not in the build`);
          const shared = reach(entries);
          const members = [...reach([screen])].filter((m) => !shared.has(m));
          // A module goes with the kit when a module outside these and outside the screen's folder (its
          // sibling screens share its rows and pictures) imports it, or a kit module does.
          const inGroup = new Set(members);
          const home = dirname(screen) + '/';
          const outside = (i: string) => !inGroup.has(i) && !i.startsWith(home);
          kit = new Set(members.filter((m) => (getInfo(m)?.importers ?? []).some(outside)));
          for (let grew = true; grew;) {
            grew = false;
            for (const m of kit) {
              for (const next of getInfo(m)?.importedIds ?? []) {
                if (inGroup.has(next) && !kit.has(next)) {
                  kit.add(next);
                  grew = true;
                }
              }
            }
          }
          own = new Set(members.filter((m) => !kit!.has(m)));
        }
        if (own.has(id)) return name;
        if (kit.has(id) || libraries.test(id)) return 'kit';
        return null;
      };
      return {
        build: {
          rolldownOptions: {
            output: {
              // The screen's two chunks are fetched with the entry and run almost whole as the screen is
              // first drawn: V8 is told to compile all their functions as they stream in, on a
              // background thread, instead of each on its first call on the page's busy main thread.
              postBanner: (chunk) => (chunk.name === name || chunk.name === 'kit' ? COMPILE_ALL_HINT : ''),
              codeSplitting: {
                // A group takes its modules only: what they import from the entry stays there.
                includeDependenciesRecursively: false,
                groups: [{ debugName: name, name: (id, ctx) => group(id, (m) => ctx.getModuleInfo(m)) }],
              },
            },
          },
        },
      };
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
    // The sign-in screen's modules come in two scripts rather than fifteen.
    screenChunks(here('./web'), {
      screen: here('./src/pages/loginSources/LoginView.tsx'),
      entries: [here('./web/main.tsx'), here('./web/standinBoot.ts')],
      name: 'signIn',
      libraries:
        /node_modules\/react-native-web\/dist\/(exports\/(ScrollView|TextInput|Keyboard)|modules\/(dismissKeyboard|TextInputState))\//,
    }),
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
