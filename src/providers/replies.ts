import { Reply } from './crud-request';
import { toNumber } from '../../common/numbers';

export { toNumber };

/** Ids compared as a loose `==` would: the text "3" is the number 3. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null);
  return String(a) === String(b) || toNumber(a) === toNumber(b);
}

/** A reply read as a number the way a loose `==` comparison reads it: an empty array is 0. */
function looseNumber(reply: Reply): number {
  if (typeof reply === 'number') return reply;
  if (typeof reply === 'string') return Number(reply);
  if (typeof reply === 'boolean') return reply ? 1 : 0;
  if (Array.isArray(reply) && reply.length === 0) return 0;
  return NaN;
}

/** Equal to 1: the number 1 and the text "1". */
export const isOne = (reply: Reply): boolean => looseNumber(reply) === 1;
/** Equal to 0: 0, "0", the empty text and an empty array; not an array of records, not null. */
export const isZero = (reply: Reply): boolean => looseNumber(reply) === 0;
/** Equal to -1: -1 and the text "-1". */
export const isMinusOne = (reply: Reply): boolean => looseNumber(reply) === -1;
/** Different from 0: true for an array of records. */
export const isNotZero = (reply: Reply): boolean => !isZero(reply);

/** The rows of a list reply, or null when the reply is not a list. */
export function rowsOf<T>(reply: Reply): T[] | null {
  return Array.isArray(reply) ? (reply as T[]) : null;
}

/** The first record of a single-read reply, or null when there is none. */
export function firstOf<T>(reply: Reply): T | null {
  return Array.isArray(reply) && reply.length > 0 ? (reply[0] as T) : null;
}

/** A counter: the number of rows, or undefined for a reply that has none to count (0). */
export function countOf(reply: Reply): number | undefined {
  return Array.isArray(reply) ? reply.length : undefined;
}

/** A count that shows 0: 0 for a reply of 0 (an empty array too), else the number of rows. */
export function rowCountOf(reply: Reply): number | undefined {
  return isZero(reply) ? 0 : countOf(reply);
}

/** The id a create answered: a positive whole number, the text "57" too; null for anything else. */
export function createdIdOf(reply: Reply): number | null {
  const id = toNumber(reply);
  return Number.isInteger(id) && id > 0 ? id : null;
}
