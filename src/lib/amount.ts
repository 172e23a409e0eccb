// Money values arrive as doubles (cart arithmetic, native answers) or as texts. Rounding works on the
// double's exact binary value, never on a product like x * 100, whose own rounding error can push
// 1.005 (really 1.00499999…) over a tie or 0.57 * 100 (56.99999…) under one.

const bits = new DataView(new ArrayBuffer(8));

/** The exact value of a finite double as sign, integer mantissa and binary exponent: ±mantissa × 2^exponent. */
function decompose(value: number): { negative: boolean; mantissa: bigint; exponent: number } {
  bits.setFloat64(0, value);
  const high = bits.getUint32(0);
  const low = bits.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  let exponent = -1074;
  if (biased !== 0) {
    mantissa |= 1n << 52n;
    exponent = biased - 1075;
  }
  return { negative: high >>> 31 === 1, mantissa, exponent };
}

function checkDecimals(decimals: number): void {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) {
    throw new RangeError(`decimals must be a whole number from 0 to 100, got ${decimals}`);
  }
}

/**
 * |value| × 10^decimals rounded to the nearest whole number, an exact tie going up, computed on the
 * double's exact value. The value must be finite.
 */
export function scaleHalfAway(value: number, decimals: number): { negative: boolean; units: bigint } {
  checkDecimals(decimals);
  const { negative, mantissa, exponent } = decompose(value);
  const scaled = mantissa * 10n ** BigInt(decimals);
  if (exponent >= 0) return { negative, units: scaled << BigInt(exponent) };
  const shift = BigInt(-exponent);
  let units = scaled >> shift;
  const remainder = scaled - (units << shift);
  if (remainder << 1n >= 1n << shift) units += 1n;
  return { negative, units };
}

function unitsToText(negative: boolean, units: bigint, decimals: number): string {
  const digits = units.toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const text = decimals > 0 ? `${whole}.${digits.slice(digits.length - decimals)}` : whole;
  // A value that rounds to zero has no sign: "-0.00" is not an amount.
  return negative && units !== 0n ? `-${text}` : text;
}

/**
 * The value with exactly `decimals` decimals, rounded to the nearest, ties away from zero, on the
 * double's exact value (1.005 → "1.00", 0.125 → "0.13", -0.005 → "-0.01"). Never "-0.00".
 * Not-finite values give their usual text ("NaN", "Infinity").
 */
export function formatFixed(value: number, decimals: number): string {
  checkDecimals(decimals);
  if (!Number.isFinite(value)) return String(value);
  const { negative, units } = scaleHalfAway(value, decimals);
  return unitsToText(negative, units, decimals);
}

/**
 * The app's one rounding rule: the double nearest to `value` rounded to `decimals` decimals, to the
 * nearest with ties away from zero, decided on the double's exact value (so 1.005 → 1, because the
 * double 1.005 lies below the tie; 0.125 → 0.13; -0.125 → -0.13). A zero result is +0.
 * Not-finite values come back unchanged.
 */
export function roundHalfAway(value: number, decimals: number): number {
  checkDecimals(decimals);
  if (!Number.isFinite(value)) return value;
  // Parsing the decimal text yields the double nearest to the rounded decimal, with no second rounding.
  return Number(formatFixed(value, decimals));
}

// A decimal number as JavaScript writes one: an optional sign, digits with an optional point (".5" and
// "5." both count), and an optional exponent, since String(1e-7) is "1e-7". "Infinity" is not a number
// of money; neither are hex or binary forms.
const leadingDecimal = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = leadingDecimal.exec(value);
  return match ? Number(match[1]) : NaN;
}

function groupThousands(digits: string): string {
  const head = digits.length % 3 || 3;
  let text = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) text += `,${digits.slice(i, i + 3)}`;
  return text;
}

/**
 * A money value in currency units with two decimals and "," between groups of three integer digits
 * (1234567.891 → "1,234,567.89"). A text is read from its leading decimal number ("12abc" → "12.00").
 * Anything without a finite number (missing, "", "abc", NaN, Infinity) gives "0.00". Never throws.
 */
export function formatAmount(value: number | string | null | undefined): string {
  const amount = readAmount(value);
  if (!Number.isFinite(amount)) return '0.00';
  const fixed = formatFixed(amount, 2);
  const negative = fixed.startsWith('-');
  const unsigned = negative ? fixed.slice(1) : fixed;
  const point = unsigned.indexOf('.');
  const grouped = groupThousands(unsigned.slice(0, point)) + unsigned.slice(point);
  return negative ? `-${grouped}` : grouped;
}
