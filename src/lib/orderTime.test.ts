/*
 * Holds the order-time conversions to dayjs: reading a fourteen-digit text must give the same Unix
 * seconds, or the same null, and writing those seconds back must give the text again. Both sides
 * use the process's time zone at the call, so the round trip needs no fixed zone; the summer-time
 * case sets its own.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { afterAll, describe, expect, it } from 'vitest';
import { localDateTimeText, orderTimeSeconds, orderTimeText } from './orderTime';

dayjs.extend(customParseFormat);

// dayjs's strict reading of the same format is the reference the order times are held to.
const reference = (text: string) => {
  // Without the strict flag 20260230120000 would roll over to 2 March and count as valid, and the
  // null cases would have nothing to match.
  const m = dayjs(text, 'YYYYMMDDHHmmss', true);
  return m.isValid() ? m.unix() : null;
};

const runZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = runZone;
});

describe('order times', () => {
  it.each([
    ['20261228093000', 'a morning'],
    ['20280229235959', 'a leap day'],
    ['20000101000000', 'a new year'],
    ['20260230120000', 'no 30 February'],
    ['20270229120000', 'no leap day that year'],
    ['20261301120000', 'no 13th month'],
    ['20261200120000', 'no day 0'],
    ['20261228240000', 'no hour 24'],
    ['20261228126000', 'no minute 60'],
    ['20261228120060', 'no second 60'],
  ])('reads %s as dayjs does (%s)', (text) => {
    expect(orderTimeSeconds(text)).toBe(reference(text));
  });

  it.each(['2026122809300', '202612280930000', '2026-12-28 09', 'abcdefghijklmn', ''])('refuses %j', (text) =>
    expect(orderTimeSeconds(text)).toBeNull(),
  );

  it('writes a moment back to the text it was read from, and as a receipt prints it', () => {
    for (const text of ['20261228093000', '20280229235959', '20260101000001']) {
      const seconds = orderTimeSeconds(text)!;
      expect(orderTimeText(seconds * 1000)).toBe(text);
      expect(localDateTimeText(seconds)).toBe(dayjs.unix(seconds).format('YYYY-MM-DD HH:mm:ss'));
    }
    expect(orderTimeText(Date.UTC(2026, 11, 28, 1, 2, 3, 999))).toBe(
      dayjs(Date.UTC(2026, 11, 28, 1, 2, 3, 999)).format('YYYYMMDDHHmmss'),
    );
  });

  it('reads the hour a summer-time change skips or repeats as dayjs does', () => {
    process.env.TZ = 'America/New_York';
    // On 8 March 02:30 does not exist: `Date` moves it to 03:30, the parts no longer match the
    // text, and both readings are null. On 1 November 01:30 comes twice.
    for (const text of ['20260308023000', '20260308033000', '20261101013000']) {
      expect(orderTimeSeconds(text)).toBe(reference(text));
    }
    process.env.TZ = runZone;
  });
});
