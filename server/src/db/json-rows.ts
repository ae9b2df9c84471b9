// Long lists answered as the bytes of their JSON, written by the database in the query.
// Reading a row's columns into JavaScript values costs the driver more per value than the
// database spends on the row, and JSON.stringify and the encoding to UTF-8 then spend as much
// again; one value for the whole list costs a fraction of that. The bytes are those
// JSON.stringify gives of the rows read as objects, on either engine: SQLite's json_quote and
// PostgreSQL's to_json escape a text as it does, and write a null and a whole number (ids,
// flags: below 2^53) as it does. Neither writes a number with a fraction as JavaScript does
// (SQLite "30.0" and 17 digits, PostgreSQL "1e-07"), so a column that may hold one is named,
// and its values are written apart: on SQLite through JSON.stringify itself, called from the
// query; on PostgreSQL from its shortest exact digits, laid out as JavaScript lays them out.
import type { Database as Connection } from 'better-sqlite3';
import {
  AliasNode,
  ColumnNode,
  ExpressionWrapper,
  IdentifierNode,
  OrderByItemNode,
  OrderByNode,
  ReferenceNode,
  sql,
  type Expression,
  type OperationNodeSource,
  type RawBuilder,
  type SelectQueryBuilder,
} from 'kysely';
import type { Db } from './database';
import { isPostgres } from './engine';

const JSON_NUMBER = 'json_number';
/** Whole numbers up to here are written by SQLite as JavaScript writes them. */
const EXACT = Number.MAX_SAFE_INTEGER;

/** Lets a SQLite connection's queries write a number as JSON.stringify writes it. */
export function addJsonFunctions(connection: Connection): void {
  connection.function(JSON_NUMBER, { deterministic: true }, (value: unknown) => JSON.stringify(value));
}

/** How an engine writes a value as JSON text, and the rows' texts, joined in order, as the bytes of a list. */
interface JsonWriter {
  value(value: Expression<unknown>): RawBuilder<string>;
  fractional(value: Expression<unknown>): RawBuilder<string>;
  list(row: Expression<string>, order: OperationNodeSource): RawBuilder<Buffer | null>;
}

const sqlite: JsonWriter = {
  value: (value) => sql`json_quote(${value})`,
  // Whole ones as SQLite writes them, others as JSON.stringify does.
  fractional: (value) => sql`iif(typeof(${value}) = 'real',
    iif(${value} = cast(${value} as integer) and ${value} between ${sql.lit(-EXACT)} and ${sql.lit(EXACT)},
      cast(${value} as integer), ${sql.raw(JSON_NUMBER)}(${value})),
    json_quote(${value}))`,
  list: (row, order) => sql`cast('[' || group_concat(${row}, ',' ${order}) || ']' as blob)`,
};

const postgres: JsonWriter = {
  value: (value) => sql`coalesce(to_json(${value})::text, 'null')`,
  // PostgreSQL's text of a float has the shortest digits that read back exactly, as
  // JavaScript's has, but it writes them with an exponent below 1e-4 and from 1e15, where
  // JavaScript does below 1e-6 and from 1e21, and its exponent has two digits at least.
  // Between those, the digits read as a decimal give JavaScript's plain layout.
  fractional: (value) => sql`coalesce(case
    when ${value} <> 0 and abs(${value}) < 1e-6 or abs(${value}) >= 1e21
      then regexp_replace(${value}::text, 'e([+-])0', 'e\\1')
    else ${value}::text::numeric::text end, 'null')`,
  list: (row, order) => sql`convert_to('[' || string_agg(${row}, ',' ${order}) || ']', 'UTF8')`,
};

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

/**
 * The rows of `query`, in its order, as the bytes of `JSON.stringify(rows)`; undefined when
 * there are none. `fractional` names its columns that may hold a number with a fraction.
 */
export async function jsonRows(
  db: Db,
  query: SelectQueryBuilder<never, never, object>,
  fractional: readonly string[] = [],
): Promise<Buffer | undefined> {
  const writer = isPostgres(db) ? postgres : sqlite;
  const columns = columnsOf(query);
  // format() takes % as the start of a value, on both engines: a % in a name is written %%.
  const template = `{${columns.map(({ name }) => `${JSON.stringify(name).replaceAll('%', '%%')}:%s`).join(',')}}`;
  const values = columns.map(({ name, value }) => (fractional.includes(name) ? writer.fractional(value) : writer.value(value)));
  const rowJson = sql<string>`format(${sql.lit(template)}, ${sql.join(values)})`;
  const order = query.toOperationNode().orderBy;
  if (order === undefined) throw new Error('A list needs an order');
  // The aggregate joins the rows in the list's order, given to it: neither engine promises an
  // aggregate the order of a subquery. The subquery sorts them so all the same, as its sort is
  // quick and SQLite's aggregate, which keeps its rows in a b-tree, then adds each at its end
  // (rows in another order made the lists some 40 % slower).
  const keys = order.items.map((item, at) => ({ name: `k${at}`, item }));
  const rows = query
    .clearSelect()
    .select([rowJson.as('json'), ...keys.map(({ name, item }) => new ExpressionWrapper(item.orderBy).as(name))]);
  const listOrder = OrderByNode.create(
    keys.map(({ name, item }) => OrderByItemNode.create(ReferenceNode.create(ColumnNode.create(name)), item.direction)),
  );
  const [list] = await db
    .selectFrom(rows.as('row'))
    .select(writer.list(sql.ref('json'), { toOperationNode: () => listOrder }).as('bytes'))
    .execute();
  return list.bytes ?? undefined;
}
