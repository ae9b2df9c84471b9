// Fresh databases for the tests and the benchmark, each with a folder of its own (DATA_DIR): a
// SQLite file there, or a database made on the PostgreSQL server that TEST_POSTGRES_URL names,
// where they may make and drop databases (`.ci/with-postgres` starts a throwaway one).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export const postgresUrl = process.env.TEST_POSTGRES_URL;

/** The address of a database on that server. */
export function postgresDatabaseUrl(name: string): string {
  const url = new URL(postgresUrl!);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Runs a statement on the server's own database (to make or drop one). */
export async function onPostgresServer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** Makes an empty database in the encoding and order the server needs, or a copy of `template`. */
export function createPostgresDatabase(name: string, template?: string): Promise<void> {
  return onPostgresServer(
    template === undefined
      ? `create database "${name}" template template0 encoding 'UTF8' lc_collate 'C' lc_ctype 'C'`
      : `create database "${name}" template "${template}"`,
  );
}

export const dropPostgresDatabase = (name: string) => onPostgresServer(`drop database if exists "${name}" with (force)`);

export interface ScratchDatabase {
  /** The settings that put a server on it. */
  env: Record<string, string>;
  remove(): Promise<void>;
}

/** A fresh database: on PostgreSQL an empty one, or a copy of `template`; else a SQLite file. */
export async function scratchDatabase({ postgres, template }: { postgres: boolean; template?: string }): Promise<ScratchDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'workshop-scratch-'));
  const removeFolder = () => rmSync(dataDir, { recursive: true, force: true });
  if (!postgres) return { env: { DATA_DIR: dataDir, DATABASE_URL: '' }, remove: async () => removeFolder() };
  const name = `workshop_scratch_${randomBytes(6).toString('hex')}`;
  await createPostgresDatabase(name, template);
  return {
    env: { DATA_DIR: dataDir, DATABASE_URL: postgresDatabaseUrl(name) },
    async remove() {
      removeFolder();
      await dropPostgresDatabase(name);
    },
  };
}
