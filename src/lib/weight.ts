import { formatFixed } from './amount';

// The one rule that turns a scale's weight reading into kilograms, and the one way a weight is
// written on screen. Both cashier screens and every device screen use these.

const DIGITS = /^\d+$/;

/** A whole number sent as a number or as a text of digits (with an optional minus); null otherwise. */
function readWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') {
    const negative = value.startsWith('-');
    const digits = negative ? value.slice(1) : value;
    if (!DIGITS.test(digits)) return null;
    const n = Number(digits);
    return Number.isSafeInteger(n) ? (negative ? -n : n) : null;
  }
  return null;
}

/** A flag of a frame: 1, "1" and true are set; anything else is clear. */
export function flagSet(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** Decimal places a reading carries when the frame gives none. */
export const DEFAULT_READING_POINT = 3;

/**
 * The decimal places of a reading: `point` as a whole number from 0 up, or 3 when it is missing or
 * unreadable (a reading without a point is in grams).
 */
export function readingPoint(point: unknown): number {
  const p = readWhole(point);
  return p === null || p < 0 ? DEFAULT_READING_POINT : p;
}

/**
 * Kilograms from one reading: `raw` with `point` decimal places (3 when missing), negated when
 * `sign` is 1. 1234 with point 2 is 12.34 kg, with point 3 1.234 kg, with point 4 0.1234 kg.
 * Null when the reading is not a whole number, so the caller can drop the frame.
 */
export function readingKilograms(raw: unknown, sign: unknown, point: unknown): number | null {
  const value = readWhole(raw);
  if (value === null) return null;
  // An exact integer divided by an exact power of ten gives the double nearest the decimal reading.
  const kilograms = value / 10 ** readingPoint(point);
  const signed = flagSet(sign) ? -kilograms : kilograms;
  return signed === 0 ? 0 : signed;
}

/**
 * Decimals a weight is shown with: a Wi-Fi scale shows its frame's `point` (2 when the frame gave
 * none); every other scale, and no scale at all, shows 3.
 */
export function weightDecimals(isWifiScale: boolean, point: unknown): number {
  if (!isWifiScale) return 3;
  const p = readWhole(point);
  return p === null || p < 0 ? 2 : p;
}

/** A weight in kilograms as the screens show it, rounded half away from zero ("-12.50", "1.250"). */
export function weightText(kilograms: number, decimals: number): string {
  return formatFixed(Number.isFinite(kilograms) ? kilograms : 0, decimals);
}
