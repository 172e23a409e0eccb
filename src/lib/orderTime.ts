import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

// An order's own time is the phone's local time written "YYYYMMDDHHmmss"; the native module stores and
// answers it as Unix seconds. Both directions read the phone's time zone.

const ORDER_TIME = 'YYYYMMDDHHmmss';

/** A moment (ms since the epoch) as the local time text of an order: 2026-12-28 09:30:00 → "20261228093000". */
export function orderTimeText(millis: number): string {
  return dayjs(millis).format(ORDER_TIME);
}

/**
 * The local time text of an order read back as Unix seconds; null for a text that is not fourteen digits
 * of a real date and time ("20260230120000" has no 30 February).
 */
export function orderTimeSeconds(text: string): number | null {
  if (!/^\d{14}$/.test(text)) return null;
  const moment = dayjs(text, ORDER_TIME, true);
  return moment.isValid() ? moment.unix() : null;
}
