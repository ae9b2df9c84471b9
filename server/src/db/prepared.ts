// Queries built and compiled once, then run with new values. Kysely builds and compiles
// a query anew on every call, which for the queries of every request costs more than
// running them.
import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './database';
import { isPostgres } from './engine';
import { runCompiled } from './sqlite-driver';

/** Stands in the query, while it is built, for the value of `name`. */
class Slot {
  constructor(readonly name: string) {}
}

const slots = new Proxy({}, { get: (_target, name) => new Slot(String(name)) });

/**
 * A query of the values in `Values`, built by `build` on its first call on each engine. `build` must use
 * each value only as a value (not to choose what to build).
 */
export function prepared<Values extends Record<string, unknown>, Row>(build: (db: Db, values: Values) => Compilable<Row>) {
  // Compiled for each engine (SQLite first, PostgreSQL second): their SQL differs.
  const compiled: [CompiledQuery<Row>?, CompiledQuery<Row>?] = [];
  // Not async: a query on a connection at hand runs at once and its rows need no extra turn
  // of promises (a failing query then throws at once; every caller awaits it).
  return (db: Db, values: Values): Promise<Row[]> => {
    const engine = isPostgres(db) ? 1 : 0;
    const { query, queryId, sql, parameters } = (compiled[engine] ??= build(db, slots as Values).compile());
    const bound = parameters.map((parameter) => (parameter instanceof Slot ? values[parameter.name] : parameter));
    const result = runCompiled<Row>(db, { query, queryId, sql, parameters: bound });
    return result instanceof Promise ? result.then(({ rows }) => rows) : Promise.resolve(result.rows);
  };
}
