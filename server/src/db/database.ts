import type { Kysely } from 'kysely';
import type { Settings } from '../settings';
import { openPostgres } from './postgres';
import type { Database } from './schema';
import { openSqliteFile } from './sqlite';

export type Db = Kysely<Database>;

export type DatabaseSettings = Pick<Settings, 'dataDir' | 'databaseUrl' | 'databasePoolSize'>;

/** PostgreSQL when DATABASE_URL is set, else the SQLite file in DATA_DIR. */
export function openDatabase({ dataDir, databaseUrl, databasePoolSize }: DatabaseSettings): Db {
  return databaseUrl === undefined ? openSqliteFile(dataDir) : openPostgres(databaseUrl, databasePoolSize);
}

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/** A statement refused by a foreign key (SQLite or PostgreSQL): the row is still referenced, or refers to nothing. */
export function isForeignKeyViolation(error: unknown): boolean {
  const code = codeOf(error);
  return code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503';
}

/** A statement refused by a unique index (SQLite or PostgreSQL). */
export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/** `written`, or false when a unique index refused it: another request wrote the same key first. */
export function unlessTaken(written: Promise<boolean>): Promise<boolean> {
  return written.catch((error: unknown) => {
    if (isUniqueViolation(error)) return false;
    throw error;
  });
}

/** A PostgreSQL transaction ended for a conflict with another (serialization failure, deadlock): run again, it may pass. */
export function isTransactionConflict(error: unknown): boolean {
  const code = codeOf(error);
  return code === '40001' || code === '40P01';
}
