// Long lists answered as the bytes of their JSON, written by SQLite in the query. Reading
// a row's columns into JavaScript values costs the driver more per value than SQLite
// spends on the row, and JSON.stringify and the encoding to UTF-8 then spend as much again;
// one blob for the whole list costs a fraction of that. The bytes are those JSON.stringify
// gives of the rows read as objects: SQLite's json_quote escapes a text, and writes a null
// and a whole number (ids, flags: below 2^53), exactly as JSON.stringify does. SQLite writes
// a number with a fraction its own way ("30.0", 17 digits), so a column that may hold one is
// named, and its values that are not whole go through JSON.stringify itself.
import type { Database as Connection } from 'better-sqlite3';
import {
  AliasNode,
  ColumnNode,
  ExpressionWrapper,
  IdentifierNode,
  ReferenceNode,
  sql,
  type Expression,
  type SelectQueryBuilder,
} from 'kysely';
import type { Db } from './database';

const JSON_NUMBER = 'json_number';
/** Whole numbers up to here are written by SQLite as JavaScript writes them. */
const EXACT = Number.MAX_SAFE_INTEGER;

/** Lets a connection's queries write a number as JSON.stringify writes it. */
export function addJsonFunctions(connection: Connection): void {
  connection.function(JSON_NUMBER, { deterministic: true }, (value: unknown) => JSON.stringify(value));
}

/** The columns a query answers: each one's name, and what it reads. */
function columnsOf(query: SelectQueryBuilder<never, never, object>): { name: string; value: Expression<unknown> }[] {
  return (query.toOperationNode().selections ?? []).map(({ selection }) => {
    if (AliasNode.is(selection) && IdentifierNode.is(selection.alias)) {
      return { name: selection.alias.name, value: new ExpressionWrapper(selection.node) };
    }
    if (ReferenceNode.is(selection) && ColumnNode.is(selection.column)) {
      return { name: selection.column.column.name, value: new ExpressionWrapper(selection) };
    }
    throw new Error('A listed column needs a name');
  });
}

/** The JSON of a number that may have a fraction: whole ones as SQLite writes them, others as JSON.stringify does. */
function jsonOfFractional(value: Expression<unknown>) {
  return sql`iif(typeof(${value}) = 'real',
    iif(${value} = cast(${value} as integer) and ${value} between ${sql.lit(-EXACT)} and ${sql.lit(EXACT)},
      cast(${value} as integer), ${sql.raw(JSON_NUMBER)}(${value})),
    json_quote(${value}))`;
}

/**
 * The rows of `query`, in its order, as the bytes of `JSON.stringify(rows)`; undefined when
 * there are none. `fractional` names its columns that may hold a number with a fraction.
 */
export async function jsonRows(
  db: Db,
  query: SelectQueryBuilder<never, never, object>,
  fractional: readonly string[] = [],
): Promise<Buffer | undefined> {
  const columns = columnsOf(query);
  // format() takes % as the start of a value: a % in a name is written %%.
  const template = `{${columns.map(({ name }) => `${JSON.stringify(name).replaceAll('%', '%%')}:%s`).join(',')}}`;
  const values = columns.map(({ name, value }) => (fractional.includes(name) ? jsonOfFractional(value) : sql`json_quote(${value})`));
  const rowJson = sql<string>`format(${sql.lit(template)}, ${sql.join(values)})`;
  // SQLite reads a subquery in its ORDER BY when nothing else is read with it nor ordered
  // after it, and group_concat joins the rows in the order it reads them (the tests of the
  // lists check the order).
  const [list] = await db
    .selectFrom(query.clearSelect().select(rowJson.as('json')).as('row'))
    .select(sql<Buffer | null>`cast('[' || group_concat(json, ',') || ']' as blob)`.as('bytes'))
    .execute();
  return list.bytes ?? undefined;
}
