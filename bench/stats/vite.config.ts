import { fileURLToPath } from 'node:url';
import { defineConfig, loadConfigFromFile, mergeConfig } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The app's own build settings, pointed at the trading tab page.
export default defineConfig(async (env) => {
  const app = await loadConfigFromFile(env, here('../../vite.config.ts'), undefined, 'silent');
  if (!app) throw new Error('The app’s vite.config.ts could not be loaded');
  return mergeConfig(app.config, { root: here('.'), build: { outDir: here('../../dist-bench/stats') } });
});
