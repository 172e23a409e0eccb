import { ok, type Handlers, type StandinContext } from './core';

export interface KitSim {
  /** Answers this region table (lines joined by CR LF) from now on; undefined restores the country's. */
  setCityData(text: string | undefined): void;
}

let countryTable: Promise<string> | null = null;

// The country's table is large, so it is loaded on the first call only; a failed load (the page lost
// its connection) is tried again by the next call.
function loadCountryTable(): Promise<string> {
  countryTable ??= import('./data/regions.txt?raw').then(
    (m) => m.default.trimEnd().split(/\r?\n/).join('\r\n'),
    (error: unknown) => {
      countryTable = null;
      throw error;
    },
  );
  return countryTable;
}

export function kitArea(_ctx: StandinContext): { handlers: Handlers; sim: KitSim } {
  let replacement: string | undefined;
  return {
    handlers: {
      getCityData: async () => ok(replacement ?? (await loadCountryTable())),
    },
    sim: {
      setCityData: (text) => {
        replacement = text;
      },
    },
  };
}
