// Queries built and compiled once, then run with new values. Kysely builds and compiles
// a query anew on every call, which for the queries of every request costs more than
// running them.
import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './database';
import { runCompiled } from './sqlite-driver';

/** Stands in the query, while it is built, for the value of `name`. */
class Slot {
  constructor(readonly name: string) {}
}

const slots = new Proxy({}, { get: (_target, name) => new Slot(String(name)) });

/**
 * A query of the values in `Values`, built by `build` on the first call. `build` must use
 * each value only as a value (not to choose what to build).
 */
export function prepared<Values extends Record<string, unknown>, Row>(build: (db: Db, values: Values) => Compilable<Row>) {
  let compiled: CompiledQuery<Row> | undefined;
  // Not async: a query on a connection at hand runs at once and its rows need no extra turn
  // of promises (a failing query then throws at once; every caller awaits it).
  return (db: Db, values: Values): Promise<Row[]> => {
    compiled ??= build(db, slots as Values).compile();
    const { query, queryId, sql } = compiled;
    const parameters = compiled.parameters.map((parameter) => (parameter instanceof Slot ? values[parameter.name] : parameter));
    const result = runCompiled<Row>(db, { query, queryId, sql, parameters });
    return result instanceof Promise ? result.then(({ rows }) => rows) : Promise.resolve(result.rows);
  };
}
