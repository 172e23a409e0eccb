import { preferredLanguages } from '@/platform/locale';
import { loadFirstTables } from '@/texts';

// The text table of the phone's language starts loading as the page's script begins to run, not once
// the whole of it has been evaluated: the entry imports this module before React and the app. Only its
// first part where it has one (the sign-in root's texts); the screens after it wait for the rest.
export const tablesLoaded = loadFirstTables(preferredLanguages());
// A failure is answered where the entry waits for the tables.
tablesLoaded.catch(() => undefined);
