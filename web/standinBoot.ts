import { createStandin } from '@standin/index';
import { indexedDbPersistence } from '@standin/store';

// The page's stand-in, made by the page's first import: its store starts opening IndexedDB before the
// app's modules (React, react-native-web, the screens) are evaluated, so the two overlap.
export const standin = createStandin({ persistence: indexedDbPersistence() });
// The stand-in has read its store (`npm run bench` reads this mark).
void standin.ready.then(() => performance.mark('standin-ready'));
