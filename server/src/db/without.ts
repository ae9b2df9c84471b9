// A record without some of its fields, the others in their order. A rest pattern
// (`const { a, ...others } = row`) gives the same, but V8 runs it several times slower
// than this loop, which shows in every small read.
export function without<Row extends object, Name extends keyof Row & string>(record: Row, names: readonly Name[]): Omit<Row, Name> {
  const kept: Record<string, unknown> = {};
  for (const key in record) {
    if (!(names as readonly string[]).includes(key)) kept[key] = record[key];
  }
  return kept as Omit<Row, Name>;
}
