import { preferredLanguages } from '@/platform/locale';
import { loadTables } from '@/texts';

// The text table of the phone's language starts loading as the page's script begins to run, not once
// the whole of it has been evaluated: the entry imports this module before React and the app.
export const tablesLoaded = loadTables(preferredLanguages());
// A failure is answered where the entry waits for the tables.
tablesLoaded.catch(() => undefined);
