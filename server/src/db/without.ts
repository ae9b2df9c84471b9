// A record without some of its fields, the others in their order. A rest pattern whose
// result is spread again (`const { a, ...others } = row; return { ...others, b }`) gives
// the same, but V8 runs the two several times slower than this loop and Object.assign,
// which shows in the small reads.
export function without<Row extends object, Name extends keyof Row & string>(record: Row, names: readonly Name[]): Omit<Row, Name> {
  const kept: Record<string, unknown> = {};
  for (const key in record) {
    if (!(names as readonly string[]).includes(key)) kept[key] = record[key];
  }
  return kept as Omit<Row, Name>;
}
