import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { addJsonFunctions } from './json-rows';
import type { Database } from './schema';
import { openSqlite } from './sqlite-driver';

export type Db = Kysely<Database>;

/** The part of the file a reader maps (beyond it, it reads as usual). */
const READER_MAP_BYTES = 1024 * 1024 * 1024;

/**
 * Opens (and creates when missing) DATA_DIR/workshop.sqlite. WAL with synchronous NORMAL:
 * a commit is safe once it returns should the process die, and the file always stays
 * whole; a power cut or a crash of the machine itself may lose the last commits.
 */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'workshop.sqlite');
  const writer = new SQLite(file);
  writer.pragma('journal_mode = WAL');
  writer.pragma('synchronous = NORMAL');
  writer.pragma('foreign_keys = ON');
  writer.pragma('busy_timeout = 5000');
  addJsonFunctions(writer);
  const openReader = () => {
    const reader = new SQLite(file, { readonly: true });
    reader.pragma('busy_timeout = 5000');
    addJsonFunctions(reader);
    // Readers map the file: SQLite reads a large value (a photo) past its page cache, one
    // system call per page, which the mapping makes a copy from memory.
    reader.pragma(`mmap_size = ${READER_MAP_BYTES}`);
    return reader;
  };
  return openSqlite<Database>(writer, openReader);
}

/** A statement refused by a foreign key (SQLite or PostgreSQL): the row is still referenced, or refers to nothing. */
export function isForeignKeyViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || code === '23503';
}

/** A statement refused by a unique index (SQLite or PostgreSQL). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
