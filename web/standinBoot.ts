import { assembleStandin } from '@standin/assemble';
import { indexedDbPersistence } from '@standin/store';

// The page's stand-in. A build makes this the page's first script, run as soon as it has loaded (see
// vite.config.ts), and the dev server reaches it as the entry's first import: either way its store opens
// and reads IndexedDB while the app's modules (React, react-native-web, the screens) load and evaluate.
// The script holds only what the launch and the consent dialog call; the other areas (the accounts among
// them) load in a chunk of their own, asked for by the page once its first screen is up, or by the first
// call that needs one.
export const standin = assembleStandin(
  { persistence: indexedDbPersistence() },
  { load: () => import('@standin/rest').then((m) => m.restAreas) },
);
// The stand-in has read its store (`npm run bench` reads this mark).
void standin.ready.then(() => {
  performance.mark('standin-ready');
  // A session means the tab root comes next, whose screens call the later areas at once.
  if (standin.sim.sessionKind() !== 'none') void standin.whole().catch(() => undefined);
});
