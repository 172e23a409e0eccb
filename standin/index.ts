import { assembleStandin, type Standin, type StandinOptions } from './assemble';
import { restAreas } from './rest';

export type { Standin, StandinOptions, StandinSim, StorageReport } from './assemble';

/** The whole stand-in, every area built at once (tests, the bench pages). */
export function createStandin(options: StandinOptions = {}): Standin {
  return assembleStandin(options, { build: restAreas });
}
