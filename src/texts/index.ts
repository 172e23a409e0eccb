import { en, type EnKey } from './en';
import { enIN } from './enIN';
import { zh } from './zh';

/** Every key a caller may pass to `t`. */
export type TextKey = EnKey | keyof typeof zh | '流水号:';

type Table = Readonly<Partial<Record<TextKey, string>>>;

// Each table code with the tables it reads, most specific first. Chinese falls back to nothing: the keys it
// lacks are asked for only on English phones.
const chains = {
  en: [en],
  'en-IN': [enIN, en],
  zh: [zh],
} as const satisfies Record<string, readonly Table[]>;

type TableCode = keyof typeof chains;

// A key the English chains lack although a screen shows it. Anything else that is missing comes back as the
// key itself: `流水号:` is only passed on to a scale as a receipt value, so the Chinese word serves there.
const notInTables: Partial<Record<TextKey, string>> = {
  client_emp_add: 'Employees cannot add clients',
};

let chain: readonly Table[] = chains.en;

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

/**
 * Chooses the texts from the phone's preferred languages. The entry calls it once at load; until then
 * the English table serves.
 */
export function chooseTables(languages: readonly string[]): void {
  chain = chains[codeFor(languages)];
}

/** The text of `key` in the chosen language; a key no table holds comes back unchanged. */
export function t(key: TextKey): string {
  for (const table of chain) {
    const text = table[key];
    if (text !== undefined) return text;
  }
  return notInTables[key] ?? key;
}
