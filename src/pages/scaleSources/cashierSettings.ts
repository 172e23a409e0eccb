import { flagSet } from '@/lib/weight';

// How the cashier's stored settings are read; the cashier tab and its settings screen both read them,
// and neither should pull the other's module in for it.

/** The stored voice setting: on only with codeId 1 and `statues` 1 (or true). */
export function voiceOn(answer: { codeId?: number; statues?: unknown } | undefined): boolean {
  return answer?.codeId === 1 && flagSet(answer.statues);
}

/** The stored unit setting: grams only with codeId 1 and `unit` 1 (or true). */
export function unitGrams(answer: { codeId?: number; unit?: unknown } | undefined): boolean {
  return answer?.codeId === 1 && flagSet(answer.unit);
}
