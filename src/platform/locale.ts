/** The phone's preferred languages, most preferred first (BCP 47 tags). */
let override: readonly string[] | null = null;

export function preferredLanguages(): readonly string[] {
  if (override) return override;
  if (typeof location !== 'undefined') {
    const lang = new URLSearchParams(location.search).get('lang');
    if (lang) return [lang];
  }
  if (typeof navigator !== 'undefined' && navigator.languages?.length) return navigator.languages;
  return ['en'];
}

/** The translation library's asynchronous read of the same list (the start-up only logs it). */
export async function fetchPreferredLanguages(): Promise<readonly string[]> {
  return preferredLanguages();
}

/** Tests pick the phone's languages before the tables are chosen. */
export function setPreferredLanguages(languages: readonly string[] | null): void {
  override = languages;
}
