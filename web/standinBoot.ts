import { createStandin } from '@standin/index';
import { indexedDbPersistence } from '@standin/store';

// The page's stand-in. A build makes this the page's first script, run as soon as it has loaded (see
// vite.config.ts), and the dev server reaches it as the entry's first import: either way its store opens
// and reads IndexedDB while the app's modules (React, react-native-web, the screens) load and evaluate.
export const standin = createStandin({ persistence: indexedDbPersistence() });
// The stand-in has read its store (`npm run bench` reads this mark).
void standin.ready.then(() => performance.mark('standin-ready'));
