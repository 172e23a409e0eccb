// What the stand-in records of a call (tests and the panel read it) never holds a secret: a field that
// names one is blanked wherever it sits, in nested objects and arrays and inside texts that hold JSON.

const BLANK = '***';
const SECRET_FIELDS = new Set([
  'password',
  'oldpassword',
  'newpassword',
  'smscode',
  'pwd',
  'passwd',
  // A merchant's card, ID and phone numbers.
  'bankcardno',
  'idcardno',
  'mobile',
  'accttelephone',
  'mobilekeepinbank',
]);
/** Deeper than any record the app sends: past it a value is blanked whole rather than walked. */
const MAX_DEPTH = 32;

const isSecret = (key: string) => SECRET_FIELDS.has(key.toLowerCase()) || /password/i.test(key);

/** A copy of `value` with every secret blanked. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactJsonText(value, depth);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return BLANK;
  if (Array.isArray(value)) return value.map((x) => redact(x, depth + 1));
  if (ArrayBuffer.isView(value) || value instanceof Blob) return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, x]) => [
      k,
      isSecret(k) && x !== undefined && x !== null ? BLANK : redact(x, depth + 1),
    ]),
  );
}

// A text that holds a JSON object or array is read, blanked and written again; any other text stays.
function redactJsonText(text: string, depth: number): string {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const blanked = redact(parsed, depth + 1);
  return JSON.stringify(blanked) === JSON.stringify(parsed) ? text : JSON.stringify(blanked);
}
