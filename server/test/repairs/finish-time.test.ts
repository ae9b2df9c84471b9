/*
 * Checks which source of minutes wins for a finished repair: typed, then timer, then the dates.
 */
import { describe, expect, it } from 'vitest';
import { finishedWorkMinutes } from '../../src/repairs/finish-time';

describe('finishedWorkMinutes', () => {
  // From 09:00:00 to 11:30:20 is 150 minutes and 20 seconds; the seconds are dropped, giving 150.
  it.each([
    ['typed minutes win', 45, 12.5, 45],
    ['the timer counts when nothing was typed', 0, 12.5, 12.5],
    ['otherwise the time from admission to finish', 0, 0, 150],
  ])('%s', (_case, typed, stored, minutes) => {
    expect(finishedWorkMinutes(typed, stored, '2026-03-05 09:00:00', '2026-03-05 11:30:20')).toBe(minutes);
  });

  it('never gives a negative time for a finish before the admission', () => {
    expect(finishedWorkMinutes(0, 0, '2026-03-05 09:00:00', '2026-03-04 09:00:00')).toBe(0);
  });
});
