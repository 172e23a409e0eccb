import { formatFixed } from './amount';
import { readWhole } from './whole';

// The one rule that turns a scale's weight reading into kilograms, and the one way a weight is
// written on screen. Both cashier screens and every device screen use these.

/** A flag of a frame: 1, "1" and true are set; anything else is clear. */
export function flagSet(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** Decimal places a reading carries when the frame gives none. */
export const DEFAULT_READING_POINT = 3;

/** The most decimal places a number can be written with; a reading with more is unreadable. */
export const MAX_READING_POINT = 100;

/**
 * The decimal places a frame gives: a whole number from 0 to 100 (a number or a text of digits),
 * undefined when it gives none, null when it gives one no reading can have (negative, fractional,
 * above 100, not a number), so the caller drops the frame.
 */
export function framePoint(point: unknown): number | undefined | null {
  if (point === undefined || point === null) return undefined;
  const p = readWhole(point);
  return p === null || p > MAX_READING_POINT ? null : p;
}

/** The decimal places of a reading: its frame's point, or 3 when it gives none or none readable. */
export function readingPoint(point: unknown): number {
  return framePoint(point) ?? DEFAULT_READING_POINT;
}

/**
 * Kilograms from one reading: `raw` with `point` decimal places (3 when missing), negated when
 * `sign` is 1. 1234 with point 2 is 12.34 kg, with point 3 1.234 kg, with point 4 0.1234 kg.
 * Null when the reading is not a whole number or its point is out of range, so the caller can drop
 * the frame.
 */
export function readingKilograms(raw: unknown, sign: unknown, point: unknown): number | null {
  const value = readWhole(raw, { signed: true });
  const places = framePoint(point);
  if (value === null || places === null) return null;
  // An exact integer divided by an exact power of ten gives the double nearest the decimal reading.
  const kilograms = value / 10 ** (places ?? DEFAULT_READING_POINT);
  const signed = flagSet(sign) ? -kilograms : kilograms;
  return signed === 0 ? 0 : signed;
}

/**
 * Decimals a weight is shown with: a Wi-Fi scale shows its frame's `point` (2 when the frame gave
 * none); every other scale, and no scale at all, shows 3.
 */
export function weightDecimals(isWifiScale: boolean, point: unknown): number {
  if (!isWifiScale) return 3;
  return framePoint(point) ?? 2;
}

/** A weight in kilograms as the screens show it, rounded half away from zero ("-12.50", "1.250"). */
export function weightText(kilograms: number, decimals: number): string {
  return formatFixed(Number.isFinite(kilograms) ? kilograms : 0, decimals);
}
