import type { EnKey } from './en';
import type { zh as zhTable } from './zh';

/** Every key a caller may pass to `t`. */
export type TextKey = EnKey | keyof typeof zhTable | '流水号:';

type Table = Readonly<Partial<Record<TextKey, string>>>;

// Each table loads when its language is chosen (Indian English builds on English), so a Chinese phone
// never loads the English texts. Until a choice the keys come back unchanged: the page chooses before it
// draws anything.
const loaders = {
  en: () => import('./en').then((m) => m.en),
  'en-IN': () => import('./enIN').then((m) => m.enIN),
  zh: () => import('./zh').then((m) => m.zh),
} satisfies Record<string, () => Promise<Table>>;

type TableCode = keyof typeof loaders;

// Each table code with the tables it reads, most specific first. Chinese falls back to nothing: the keys it
// lacks are asked for only on English phones.
const chains: Record<TableCode, readonly TableCode[]> = {
  en: ['en'],
  'en-IN': ['en-IN', 'en'],
  zh: ['zh'],
};

// A table's first part: the texts of the modules a first visit runs before its first screen (the entry,
// the sign-in screen with its consent dialog, the alerts and the HUD), a few dozen of the app's
// hundreds, so that a first visit fetches those before its first root and the rest after it. Every
// other screen's load waits for the whole table (src/app/registry.ts); src/app/firstTexts.test.ts
// checks that the first part holds every key those modules name. A table without one loads whole.
// Indian English differs from English in none of these keys, so both read the English first part.
const englishStart = () => import('./enStart').then((m) => m.enStart);
const firstParts: Partial<Record<TableCode, () => Promise<Table>>> = {
  en: englishStart,
  'en-IN': englishStart,
  zh: () => import('./zhStart').then((m) => m.zhStart),
};

const loaded: Partial<Record<TableCode, Table>> = {};
const firstLoaded: Partial<Record<TableCode, Table>> = {};
const loading: Partial<Record<TableCode, Promise<Table>>> = {};

// A key the English chains lack although a screen shows it. Anything else that is missing comes back as the
// key itself: `流水号:` is only passed on to a scale as a receipt value, so the Chinese word serves there.
const notInTables: Partial<Record<TextKey, string>> = {
  client_emp_add: 'Employees cannot add clients',
};

let chosen: readonly TableCode[] = [];
let chain: readonly Table[] = [];
const pick = () => {
  chain = chosen.map((code) => loaded[code] ?? firstLoaded[code]!);
};

/** Loads a whole table once; a failed load is tried again on the next ask. */
function loadWhole(code: TableCode): Promise<Table> {
  loading[code] ??= loaders[code]().then(
    (table) => {
      loaded[code] = table;
      pick();
      return table;
    },
    (error: unknown) => {
      delete loading[code];
      throw error;
    },
  );
  return loading[code];
}

/**
 * Picks the table code for a list of preferred languages (BCP 47 tags, most preferred first), the way a
 * translation library matches them: the first tag that names a language we have wins. Any Chinese tag
 * (zh, zh-CN, zh-Hans, zh-TW, zh-Hant-HK...) is Chinese; English with the region India (en-IN,
 * en-Latn-IN) is Indian English; any other English tag is English. Tags we have no table for are skipped,
 * and a list with none we know gets English.
 */
function codeFor(languages: readonly string[]): TableCode {
  for (const tag of languages) {
    const subtags = tag.replace(/_/g, '-').toLowerCase().split('-');
    const language = subtags[0];
    if (language === 'zh') return 'zh';
    if (language === 'en') {
      const region = /^[a-z]{4}$/.test(subtags[1] ?? '') ? subtags[2] : subtags[1];
      return region === 'in' ? 'en-IN' : 'en';
    }
  }
  return 'en';
}

/** Loads the whole tables that `chooseTables` will pick for these languages (each table once). */
export async function loadTables(languages: readonly string[]): Promise<void> {
  await Promise.all(chains[codeFor(languages)].map(loadWhole));
}

/**
 * Loads what `chooseTables` needs for these languages before the first screen: a table's first part
 * where it has one, else the whole table. The rest comes with `loadWholeTables`.
 */
export async function loadFirstTables(languages: readonly string[]): Promise<void> {
  await Promise.all(
    chains[codeFor(languages)].map(async (code) => {
      const first = firstParts[code];
      if (loaded[code] || !first) await loadWhole(code);
      else firstLoaded[code] ??= await first();
    }),
  );
}

/** Whether the chosen tables are all in whole (so any key can be asked for). */
export function wholeTablesLoaded(): boolean {
  return chosen.every((code) => loaded[code]);
}

/**
 * Loads the whole of the chosen tables, where the choice was made from their first parts; resolves at
 * once when they are in. A failed load rejects, and the next call tries again.
 */
export async function loadWholeTables(): Promise<void> {
  await Promise.all(chosen.filter((code) => !loaded[code]).map(loadWhole));
}

/**
 * Chooses the texts from the phone's preferred languages; their tables (or the first parts) must have
 * been loaded with `loadTables` (or `loadFirstTables`). The entry calls it once at load, before the app
 * draws.
 */
export function chooseTables(languages: readonly string[]): void {
  const codes = chains[codeFor(languages)];
  const missing = codes.filter((code) => !loaded[code] && !firstLoaded[code]);
  if (missing.length) throw new Error(`Text tables not loaded: ${missing.join(', ')}`);
  chosen = codes;
  pick();
}

const askedEarly = new Set<string>();

/** The text of `key` in the chosen language; a key no table holds comes back unchanged. */
export function t(key: TextKey): string {
  for (const table of chain) {
    const text = table[key];
    if (text !== undefined) return text;
  }
  // Only the first part is in and it lacks the key: a module that runs before the first screen uses a
  // key that the first part should hold.
  if (!wholeTablesLoaded() && !askedEarly.has(key)) {
    askedEarly.add(key);
    console.error(`The text ${key} was asked for before its table was loaded whole`);
  }
  return notInTables[key] ?? key;
}
