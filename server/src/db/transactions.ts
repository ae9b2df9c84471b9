// The two kinds of transaction of the scripts, on either engine.
// - One that writes: on SQLite it takes the database's write lock as it begins (BEGIN
//   IMMEDIATE, see sqlite-driver.ts), so what it read stays true until it commits, across
//   processes too. On PostgreSQL it reads one snapshot (REPEATABLE READ), and a row it writes
//   that another transaction has changed since that snapshot ends it with a conflict: it is
//   then run again from the start, and sees what the other wrote. Every read-then-write of the
//   scripts writes the row it decided on (a repair it finishes, saves, times or unlocks), or
//   rests on a unique index (an e-mail) or a foreign key, so that of two at once only one wins.
//   (SERIALIZABLE would also stop writes that decided on rows they do not write, but its
//   predicate locks on small tables and shared index pages ended most writes of a busy server
//   with false conflicts, each run again: four processes then served 1.5 times what one did.)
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
      return await db.transaction().setIsolationLevel('repeatable read').execute(run);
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
