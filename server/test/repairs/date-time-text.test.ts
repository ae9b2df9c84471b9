/*
 * Checks that date-time texts are written and read in one fixed form, and that other forms and
 * impossible dates give undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTimeText, toDateTimeText } from '../../src/repairs/date-time-text';

describe('date-time texts', () => {
  it('writes and reads "YYYY-MM-DD HH:mm:ss"', () => {
    const text = toDateTimeText(new Date(2026, 2, 5, 9, 7, 3));
    expect(text).toBe('2026-03-05 09:07:03');
    // The text holds local clock fields, and parsing reads those same fields as UTC.
    expect(parseDateTimeText(text)).toBe(Date.UTC(2026, 2, 5, 9, 7, 3));
  });

  it.each(['2026-02-30 10:00:00', '2026-03-05 24:00:00', '2026/03/05 09:07:00', '2026-03-05T09:07:00', '2026-03-05 09:07', ''])(
    'refuses "%s"',
    (text) => {
      expect(parseDateTimeText(text)).toBeUndefined();
    },
  );
});
