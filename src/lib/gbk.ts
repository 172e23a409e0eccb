import { gbkTable } from './gbkTable';

// gbkTable covers exactly the ideographs U+4E00..U+9FA5, four hex digits each.
const FIRST_IDEOGRAPH = 0x4e00;
const LAST_IDEOGRAPH = 0x9fa5;

function tableCode(unit: number): string {
  const at = (unit - FIRST_IDEOGRAPH) * 4;
  return gbkTable.slice(at, at + 4);
}

// Order lists decode a name per row, so the reverse lookup is a map, built on first use.
let charByCode: Map<string, string> | undefined;

function charForCode(code: string): string | undefined {
  if (charByCode === undefined) {
    charByCode = new Map();
    for (let unit = FIRST_IDEOGRAPH; unit <= LAST_IDEOGRAPH; unit++) {
      charByCode.set(tableCode(unit), String.fromCharCode(unit));
    }
  }
  return charByCode.get(code);
}

function escapeUnit(unit: number): string {
  if (unit === 0x20) return '+';
  if (unit >= FIRST_IDEOGRAPH && unit <= LAST_IDEOGRAPH) {
    const code = tableCode(unit);
    return `%${code.slice(0, 2)}%${code.slice(2)}`;
  }
  return `%${unit.toString(16)}`;
}

/**
 * The escaped GBK form of a text, one UTF-16 unit at a time: "+" for a space, "%D2%BB" style for the
 * ideographs U+4E00..U+9FA5, "%" and the unit's lower-case hex otherwise ("a" → "%61").
 * Only its length matters to the app: see gbkLength in ./gbkMeasure.
 */
export function encodeToGb2312(text: string): string {
  let escaped = '';
  for (let i = 0; i < text.length; i++) escaped += escapeUnit(text.charCodeAt(i));
  return escaped;
}

// The measure is table-free, so that input limits do not load the table.
export { fitsGbkLimit, gbkLength } from './gbkMeasure';

const lettersAndDigits = /^[A-Za-z0-9]+$/;

/**
 * A goods name held as the hex of its GBK bytes, made ready for decodeFromGb2312: "d2bb41" →
 * "%D2%BB%41", an odd length getting a leading "0" ("abc" → "%0A%BC"). A text that is empty or has any
 * character other than ASCII letters and digits comes back unchanged.
 */
export function strToGB2312(text: string): string {
  if (!lettersAndDigits.test(text)) return text;
  const digits = (text.length % 2 === 1 ? `0${text}` : text).toUpperCase();
  let escaped = '';
  for (let i = 0; i < digits.length; i += 2) escaped += `%${digits.slice(i, i + 2)}`;
  return escaped;
}

const hexDigit = /^[0-9A-Fa-f]$/;

/**
 * Decodes an escaped GBK text: "+" is a space, "%" with a byte from 00 to 7F is that ASCII character,
 * any other "%XX%YY" is the ideograph whose table code is XXYY (dropped when the table has none), and
 * everything else is copied. A malformed escape (cut short, or a one-byte escape that is not hex)
 * yields nothing; the function never throws.
 */
export function decodeFromGb2312(text: string): string {
  let decoded = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '+') {
      decoded += ' ';
      i += 1;
      continue;
    }
    if (ch !== '%') {
      decoded += ch;
      i += 1;
      continue;
    }
    const lead = text[i + 1];
    if (lead !== undefined && lead >= '0' && lead <= '7') {
      const low = text[i + 2];
      if (low !== undefined && hexDigit.test(low)) {
        decoded += String.fromCharCode(parseInt(lead + low, 16));
      }
      i += 3;
      continue;
    }
    // A two-byte code: the digits sit one, two, four and five places after this "%"; the character
    // in between is taken to be the second "%" without being looked at.
    if (i + 5 < text.length) {
      const found = charForCode(text[i + 1] + text[i + 2] + text[i + 4] + text[i + 5]);
      if (found !== undefined) decoded += found;
    }
    i += 6;
  }
  return decoded;
}
