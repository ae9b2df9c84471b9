import { PostgresAdapter, type Kysely } from 'kysely';

/** True for a database on PostgreSQL, false for one on SQLite. */
export function isPostgres(db: Pick<Kysely<unknown>, 'getExecutor'>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
