// An order's own time is the phone's local time written "YYYYMMDDHHmmss"; the native module stores and
// answers it as Unix seconds. Both directions read the phone's time zone. Plain `Date` arithmetic: the
// stand-in writes these at every sale, and a date library would sit in the page's first script for it.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A moment (ms since the epoch) as local date and time parts: [year, month, day, hour, minute, second]. */
function localParts(millis: number): number[] {
  const d = new Date(millis);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
}

/** A moment (ms since the epoch) as the local time text of an order: 2026-12-28 09:30:00 → "20261228093000". */
export function orderTimeText(millis: number): string {
  const [year, ...rest] = localParts(millis);
  return pad(year!, 4) + rest.map((n) => pad(n)).join('');
}

/** A moment (Unix seconds) as the local "YYYY-MM-DD HH:mm:ss" a receipt prints. */
export function localDateTimeText(seconds: number): string {
  const [year, month, day, hour, minute, second] = localParts(seconds * 1000).map((n, i) =>
    pad(n, i ? 2 : 4),
  );
  return `${year}-${month}-${day} ${hour}:${minute}:${second}`;
}

/**
 * The local time text of an order read back as Unix seconds; null for a text that is not fourteen digits
 * of a real date and time ("20260230120000" has no 30 February).
 */
export function orderTimeSeconds(text: string): number | null {
  if (!/^\d{14}$/.test(text)) return null;
  const parts = [0, 4, 6, 8, 10, 12].map((at, i) => Number(text.slice(at, i ? at + 2 : 4)));
  const [year, month, day, hour, minute, second] = parts as [number, number, number, number, number, number];
  const moment = new Date(year, month - 1, day, hour, minute, second);
  // Years below 100 would be read as 19xx by the constructor.
  moment.setFullYear(year);
  // A day, hour or minute out of range rolls over into the next: the text named no such time.
  if (localParts(moment.getTime()).some((n, i) => n !== parts[i])) return null;
  return Math.floor(moment.getTime() / 1000);
}
