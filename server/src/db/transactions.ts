// The two kinds of transaction of the scripts, on either engine.
// - One that writes: on SQLite it takes the database's write lock as it begins (BEGIN
//   IMMEDIATE, see sqlite-driver.ts), so what it read stays true until it commits, across
//   processes too. On PostgreSQL it is serializable: of two that read and then write the same
//   thing, one is ended with a conflict and is run again from the start, and then sees what
//   the other wrote.
// - One that only reads, on one snapshot: what was committed when it began (REPEATABLE READ
//   on PostgreSQL); it never waits for one that writes, and fails should it try a write.
import { isTransactionConflict, type Db } from './database';
import { isPostgres } from './engine';
import { readOnlyOnSqlite } from './sqlite-driver';

/** Runs of a transaction that keeps meeting conflicts, before its error is let through. */
const TRIES = 12;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `run` in a transaction that writes; it must do nothing outside the database that it cannot do twice. */
export async function inTransaction<T>(db: Db, run: (trx: Db) => Promise<T>): Promise<T> {
  if (!isPostgres(db)) return db.transaction().execute(run);
  for (let tries = 1; ; tries++) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(run);
    } catch (error) {
      if (tries === TRIES || !isTransactionConflict(error)) throw error;
      // Apart by a random while, so that the two do not meet again.
      await pause(Math.random() * 2 ** Math.min(tries, 6));
    }
  }
}

/** Runs `run` in a read-only transaction on one snapshot. */
export function inReadOnlyTransaction<T>(db: Db, run: (trx: Db) => Promise<T>): Promise<T> {
  if (isPostgres(db)) return db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(run);
  return readOnlyOnSqlite(db, run);
}
