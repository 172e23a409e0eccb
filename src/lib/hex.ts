const decimalDigits = /^\d+$/;

function readWhole(value: number | string): number {
  const number = typeof value === 'string' ? (decimalDigits.test(value) ? Number(value) : NaN) : value;
  // Callers pass number-pad codes only; anything else is read as 0 rather than written as "-5" or "1.8".
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

/**
 * A whole number (or a text of decimal digits, "00123" reading as 123) in lower-case hex, left-filled
 * with "0" to `width`; a longer result is not cut. Zero has no digits of its own: (0) → "", (0, 4) →
 * "0000". A negative, fractional or unreadable value is read as its whole part, or 0 when below 1.
 */
export function int2hex(value: number | string, width?: number): string {
  const whole = readWhole(value);
  const digits = whole === 0 ? '' : whole.toString(16);
  return width !== undefined && width > digits.length ? digits.padStart(width, '0') : digits;
}

/** The largest Wi-Fi pairing code that fits the four hex digits the scale takes. */
export const WIFI_PAIRING_CODE_MAX = 0xffff;

/**
 * A typed Wi-Fi scale pairing code as the scale takes it: four hex digits with the low byte first
 * (12345 is 3039 in hex and gives "3930"; "00123" gives "7b00"). A code above 65535, or one that is
 * not a whole number, has no such form and gives null, so the caller can refuse it.
 */
export function wifiPairingCode(decimalCode: number | string): string | null {
  const code =
    typeof decimalCode === 'string'
      ? decimalDigits.test(decimalCode)
        ? Number(decimalCode)
        : NaN
      : decimalCode;
  if (!Number.isInteger(code) || code < 0 || code > WIFI_PAIRING_CODE_MAX) return null;
  const hex = int2hex(code, 4);
  // The scale reads the code as a little-endian 16-bit number.
  return hex.slice(2, 4) + hex.slice(0, 2);
}
