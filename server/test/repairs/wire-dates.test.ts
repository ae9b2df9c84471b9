/*
 * Checks that the shared date helpers write and read one fixed form and answer undefined to
 * anything else.
 */
import { describe, expect, it } from 'vitest';
import { parseWireDate, wireDateOf } from '../../../common/format/dates';

describe('the backend date texts', () => {
  it('writes and reads "YYYY-MM-DD HH:mm:ss"', () => {
    const text = wireDateOf(new Date(2026, 2, 5, 9, 7, 3));
    expect(text).toBe('2026-03-05 09:07:03');
    // Local clock fields go in and are read back as UTC, whatever the time zone.
    expect(parseWireDate(text)).toBe(Date.UTC(2026, 2, 5, 9, 7, 3));
  });

  it.each(['2026-02-30 10:00:00', '2026-03-05 24:00:00', '2026/03/05 09:07:00', '2026-03-05T09:07:00', '2026-03-05 09:07', ''])(
    'refuses "%s"',
    (text) => {
      expect(parseWireDate(text)).toBeUndefined();
    },
  );
});
