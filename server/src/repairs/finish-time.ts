import { parseWireDate } from '../../../common/format/dates';

/**
 * The minutes a finished repair took: those typed at finishing when above 0, else the
 * time the work timer stored, else the whole minutes from admission to finish.
 */
export function finishedWorkMinutes(typed: number, stored: number, admission: string, finish: string): number {
  if (typed > 0) return typed;
  if (stored > 0) return stored;
  const from = parseWireDate(admission);
  const to = parseWireDate(finish);
  if (from === undefined || to === undefined) return 0;
  return Math.max(0, Math.round((to - from) / 60_000));
}
