/*
 * Checks how the reports show work times and stored dates.
 */
import { describe, expect, it } from 'vitest';
import { formatDisplayDate, formatWorkTime } from '../../src/reports/display-formats';

describe('formatWorkTime', () => {
  // Hours are minutes / 60 with at most two decimals and at least one: 100 gives 1.67, 60 gives
  // 1.0, and 1.5 gives 0.025, rounded up to 0.03.
  it.each([
    [90, '90 min. (1.5 horas)'],
    [100, '100 min. (1.67 horas)'],
    [45, '45 min. (0.75 horas)'],
    [60, '60 min. (1.0 horas)'],
    [0, '0 min. (0.0 horas)'],
    [12.5, '12.5 min. (0.21 horas)'],
    [1.5, '1.5 min. (0.03 horas)'],
  ])('shows %s minutes as "%s"', (minutes, text) => {
    expect(formatWorkTime(minutes)).toBe(text);
  });

  it('ends a device total in "h)"', () => {
    expect(formatWorkTime(75.5, 'total')).toBe('75.5 min. (1.26h)');
    expect(formatWorkTime(0, 'total')).toBe('0 min. (0.0h)');
  });
});

describe('formatDisplayDate', () => {
  // Seconds are cut, not rounded, so 23:59:59 stays on its day; null and empty both show as empty.
  it.each([
    ['2019-05-10 08:05:00', '10/05/2019 08:05'],
    ['2019-12-31 23:59:59', '31/12/2019 23:59'],
    ['', ''],
    [null, ''],
  ])('shows %s as "%s"', (stored, shown) => {
    expect(formatDisplayDate(stored)).toBe(shown);
  });
});
