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
