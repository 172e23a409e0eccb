// The one reader of a whole number that arrives as a number or as a text of digits: module answers,
// weight frames and stored records all send numbers in either form.

export interface WholeForm {
  /** A minus sign, or a negative number, is read; otherwise only 0 and up. */
  signed?: boolean;
  /** Only a text of digits is read, not a number (fields a record must hold as text). */
  textOnly?: boolean;
  /** The text must be written one way only: no leading zero, no "-0". */
  canonical?: boolean;
}

const DIGITS = /^\d+$/;
const CANONICAL = /^(0|[1-9]\d*)$/;

/** A whole number as `form` allows it, within the safe integers; null for anything else. */
export function readWhole(value: unknown, form: WholeForm = {}): number | null {
  if (typeof value === 'number') {
    if (form.textOnly || !Number.isSafeInteger(value)) return null;
    if (value < 0 && !form.signed) return null;
    return value === 0 ? 0 : value;
  }
  if (typeof value !== 'string') return null;
  const negative = form.signed === true && value.startsWith('-');
  const digits = negative ? value.slice(1) : value;
  if (!(form.canonical ? CANONICAL : DIGITS).test(digits)) return null;
  if (form.canonical && negative && digits === '0') return null;
  const n = Number(digits);
  if (!Number.isSafeInteger(n)) return null;
  return negative && n !== 0 ? -n : n;
}
