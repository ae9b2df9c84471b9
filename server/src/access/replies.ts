/** A list reply: the rows, or 0 when there are none. */
export function rowsOrZero<Row>(rows: readonly Row[]): readonly Row[] | 0 {
  return rows.length === 0 ? 0 : rows;
}

/** A single read: an array whose element 0 is the record, or 0 when there is none. */
export function recordOrZero<Row>(row: Row | undefined): [Row] | 0 {
  return row === undefined ? 0 : [row];
}
