import type { FastifyReply } from 'fastify';

/** The content type of every reply of the scripts. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/** A list reply: the rows, or 0 when there are none. */
export function rowsOrZero<Row>(rows: readonly Row[]): readonly Row[] | 0 {
  return rows.length === 0 ? 0 : rows;
}

/** A list reply whose JSON is already written (see db/json-rows.ts): its bytes, or 0 when there are no rows. */
export function jsonListOrZero(reply: FastifyReply, list: Buffer | undefined): Buffer | 0 {
  if (list === undefined) return 0;
  reply.type(JSON_TYPE);
  return list;
}

/** A single read: an array whose element 0 is the record, or 0 when there is none. */
export function recordOrZero<Row>(row: Row | undefined): [Row] | 0 {
  return row === undefined ? 0 : [row];
}
