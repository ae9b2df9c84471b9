import { toNumber } from '../numbers';

/** Hours with at least one and at most two decimals, a point as separator: 1.5, 1.67, 1.0. */
export function hoursOf(minutes: unknown): string {
  const hours = toNumber(minutes) / 60;
  const text = (Number.isFinite(hours) ? hours : 0).toFixed(2);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}

/** Minutes with at most two decimals, as few as they need: 90, 12.5, 0.04; a value that is no number as received. */
export function minutesOf(minutes: unknown): string {
  const number = toNumber(minutes);
  return Number.isFinite(number) ? String(Number(number.toFixed(2))) : String(minutes ?? 0);
}

/** A repair's work time: the minutes, then the hours: "100 min. (1.67 horas)". */
export function workTimeText(minutes: unknown): string {
  return `${minutesOf(minutes)} min. (${hoursOf(minutes)} horas)`;
}

/** A device's total work time: "100 min. (1.67h)". */
export function totalWorkTimeText(minutes: unknown): string {
  return `${minutesOf(minutes)} min. (${hoursOf(minutes)}h)`;
}

const DECIMAL_PARTS = /^[+-]?\d*(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** How many decimals a value is written with: "45.5" one, 12 none, 1e-7 seven. */
function decimalsOf(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  const parts = DECIMAL_PARTS.exec(text);
  if (!parts) return 0;
  return Math.min(100, Math.max(0, (parts[1]?.length ?? 0) - Number(parts[2] ?? 0)));
}

/**
 * The minutes of several repairs added up. A value that is no number (null, empty, absent) counts
 * 0. The sum is rounded to the most decimals any value has, so binary fractions leave no
 * remainder: 12.3 and 45.1 give 57.4, not 57.400000000000006.
 */
export function totalMinutes(minutes: readonly unknown[]): number {
  let sum = 0;
  let decimals = 0;
  for (const value of minutes) {
    const number = toNumber(value);
    if (!Number.isFinite(number)) continue;
    sum += number;
    decimals = Math.max(decimals, decimalsOf(value));
  }
  return Number(sum.toFixed(decimals));
}

/** A device's total work time from its repairs' minutes: "75.5 min. (1.26h)". */
export function deviceWorkTimeText(minutes: readonly unknown[]): string {
  return totalWorkTimeText(totalMinutes(minutes));
}
