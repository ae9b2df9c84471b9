import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { addJsonFunctions } from './json-rows';
import { openSqlite } from './sqlite-driver';

/** The part of the file a reader maps (beyond it, it reads as usual). */
const READER_MAP_BYTES = 1024 * 1024 * 1024;
/** How long a connection waits for a lock while it opens (another process may be setting the file up). */
const OPENING_WAIT_MS = 5000;

/**
 * Opens (and creates when missing) DATA_DIR/workshop.sqlite. WAL with synchronous NORMAL:
 * a commit is safe once it returns should the process die, and the file always stays
 * whole; a power cut or a crash of the machine itself may lose the last commits. Several
 * processes may open it at once: readers in each, one writer at a time across them.
 */
export function openSqliteFile<DB>(dataDir: string): Kysely<DB> {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'workshop.sqlite');
  const writer = new SQLite(file);
  writer.pragma(`busy_timeout = ${OPENING_WAIT_MS}`);
  writer.pragma('journal_mode = WAL');
  writer.pragma('synchronous = NORMAL');
  writer.pragma('foreign_keys = ON');
  // From now on the driver waits for another process's write lock without blocking this
  // process (SQLite's own wait sleeps in the calling thread).
  writer.pragma('busy_timeout = 0');
  addJsonFunctions(writer);
  const openReader = () => {
    const reader = new SQLite(file, { readonly: true });
    reader.pragma(`busy_timeout = ${OPENING_WAIT_MS}`);
    addJsonFunctions(reader);
    // Readers map the file: SQLite reads a large value (a photo) past its page cache, one
    // system call per page, which the mapping makes a copy from memory.
    reader.pragma(`mmap_size = ${READER_MAP_BYTES}`);
    return reader;
  };
  return openSqlite<DB>(writer, openReader);
}
