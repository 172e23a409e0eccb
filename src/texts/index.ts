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

const loaded: Partial<Record<TableCode, Table>> = {};

// A key the English chains lack although a screen shows it. Anything else that is missing comes back as the
// key itself: `流水号:` is only passed on to a scale as a receipt value, so the Chinese word serves there.
const notInTables: Partial<Record<TextKey, string>> = {
  client_emp_add: 'Employees cannot add clients',
};

let chain: readonly Table[] = [];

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

/** Loads the tables that `chooseTables` will pick for these languages (each table once). */
export async function loadTables(languages: readonly string[]): Promise<void> {
  await Promise.all(
    chains[codeFor(languages)].map(async (code) => {
      loaded[code] ??= await loaders[code]();
    }),
  );
}

/**
 * Chooses the texts from the phone's preferred languages; their tables must have been loaded with
 * `loadTables`. The entry calls it once at load, before the app draws.
 */
export function chooseTables(languages: readonly string[]): void {
  const codes = chains[codeFor(languages)];
  const missing = codes.filter((code) => !loaded[code]);
  if (missing.length) throw new Error(`Text tables not loaded: ${missing.join(', ')}`);
  chain = codes.map((code) => loaded[code]!);
}

/** The text of `key` in the chosen language; a key no table holds comes back unchanged. */
export function t(key: TextKey): string {
  for (const table of chain) {
    const text = table[key];
    if (text !== undefined) return text;
  }
  return notInTables[key] ?? key;
}
