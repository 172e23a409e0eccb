import { scaleHalfAway } from './amount';

// Forms type money in currency units and weights in kilograms; records hold whole fen and whole grams.
// A typed text is converted digit by digit, so "0.57" is 57 fen and never 0.57 * 100 = 56.99999….

const plainDecimal = /^([+-]?)(\d*)(?:\.(\d*))?$/;

interface DecimalParts {
  negative: boolean;
  whole: string;
  fraction: string;
}

function parsePlainDecimal(text: string): DecimalParts | undefined {
  const match = plainDecimal.exec(text.trim());
  if (!match) return undefined;
  const whole = match[2];
  const fraction = match[3] ?? '';
  if (whole === '' && fraction === '') return undefined;
  return { negative: match[1] === '-', whole, fraction };
}

function signed(negative: boolean, units: bigint): string {
  return negative && units !== 0n ? `-${units}` : `${units}`;
}

/** value × 10^decimals to the nearest whole number, halves away from zero, as decimal text. */
function toWholeUnits(value: number | string, decimals: number): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '0';
    const { negative, units } = scaleHalfAway(value, decimals);
    return signed(negative, units);
  }
  const parts = parsePlainDecimal(value);
  if (parts === undefined) return '0';
  const kept = parts.fraction.slice(0, decimals).padEnd(decimals, '0');
  let units = BigInt(parts.whole || '0') * 10n ** BigInt(decimals) + BigInt(kept || '0');
  // The first dropped digit alone decides: 5 or more means at least half a unit.
  if (parts.fraction.length > decimals && parts.fraction[decimals] >= '5') units += 1n;
  return signed(parts.negative, units);
}

/**
 * A money value typed in currency units ("12.34", at most two decimals on the forms) as whole fen in
 * decimal text ("1234"), to the nearest fen with halves away from zero. A number is taken at its exact
 * value. Empty or unreadable input gives "0".
 */
export function yuanToFen(value: number | string): string {
  return toWholeUnits(value, 2);
}

/**
 * A weight typed in kilograms ("1.005", at most three decimals on the forms) as whole grams in decimal
 * text ("1005"), to the nearest gram with halves away from zero. Empty or unreadable input gives "0".
 */
export function kgToGrams(value: number | string): string {
  return toWholeUnits(value, 3);
}

function plainText(value: number | string | null | undefined): string | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    const text = String(value);
    return text.includes('e') ? undefined : text;
  }
  return typeof value === 'string' ? value : undefined;
}

/** Divides a decimal text by 10^places and writes it plainly: no trailing zeros, no "-0". */
function shiftDown(value: number | string | null | undefined, places: number): string {
  const text = plainText(value);
  const parts = text === undefined ? undefined : parsePlainDecimal(text);
  if (parts === undefined) {
    // Numbers only JavaScript's exponent form can write (1e21 fen) are left to the float division.
    const number = typeof value === 'number' && Number.isFinite(value) ? value / 10 ** places : 0;
    return String(number);
  }
  const digits = (parts.whole + parts.fraction).padStart(parts.fraction.length + places + 1, '0');
  const point = digits.length - parts.fraction.length - places;
  const whole = digits.slice(0, point).replace(/^0+(?=\d)/, '');
  const fraction = digits.slice(point).replace(/0+$/, '');
  const unsigned = fraction === '' ? whole : `${whole}.${fraction}`;
  return parts.negative && /[1-9]/.test(unsigned) ? `-${unsigned}` : unsigned;
}

/**
 * Whole fen as a plain number of currency units, the way lists and the edit form show a price:
 * 1250 → "12.5", 1200 → "12", 5 → "0.05". Missing or unreadable gives "0".
 */
export function fenToYuanText(fen: number | string | null | undefined): string {
  return shiftDown(fen, 2);
}

/** Whole grams as plain kilogram text: 1500 → "1.5", 2000 → "2", 1 → "0.001". Missing gives "0". */
export function gramsToKgText(grams: number | string | null | undefined): string {
  return shiftDown(grams, 3);
}

/** Whole grams as kilograms: 1005 → 1.005 (the double nearest to the exact quotient). */
export function gramsToKg(grams: number | string | null | undefined): number {
  return Number(gramsToKgText(grams));
}

/**
 * `percent` per cent of whole fen, in whole fen, worked out on the exact decimals (the percent is read
 * as typed, "7.5" being exactly 7.5) and rounded to the nearest fen with halves away from zero: 7.5 %
 * of 580 fen is 43.5 fen, so 44. An empty or unreadable percent counts as 0.
 */
export function percentOfFen(fen: number, percent: number | string): number {
  const parts = parsePlainDecimal(typeof percent === 'number' ? (plainText(percent) ?? '') : percent);
  if (!parts || !Number.isInteger(fen)) return 0;
  const scaled =
    BigInt(parts.whole || '0') * 10n ** BigInt(parts.fraction.length) + BigInt(parts.fraction || '0');
  const numerator = BigInt(Math.abs(fen)) * scaled;
  const denominator = 100n * 10n ** BigInt(parts.fraction.length);
  let units = numerator / denominator;
  if ((numerator % denominator) * 2n >= denominator) units += 1n;
  const negative = parts.negative !== fen < 0;
  return units === 0n ? 0 : Number(negative ? -units : units);
}
