// The database of a test server: a fresh SQLite file in a temp folder or, when
// TEST_POSTGRES_URL names a PostgreSQL server on which the tests may make and drop databases,
// a fresh database there (`.ci/with-postgres` starts a throwaway one). The server tests run on
// one engine at a time: `npm run test:server` on SQLite, and again with TEST_POSTGRES_URL set.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The database on the test server that every test database is copied from: migrated, with no rows. */
    postgresTemplate: string;
  }
}

export const postgresUrl = process.env.TEST_POSTGRES_URL;
export const onPostgres = postgresUrl !== undefined;
/** The engine the tests run on, as a test's name can say it. */
export const engine = onPostgres ? 'PostgreSQL' : 'SQLite';

/** The address of a database on the test server. */
export function postgresDatabaseUrl(name: string): string {
  const url = new URL(postgresUrl!);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Runs a statement on the test server's own database (to make or drop one). */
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

export interface TestDatabase {
  /** The settings that put a server on it. */
  env: Record<string, string>;
  remove(): Promise<void>;
}

/**
 * A fresh database for a test server, with its folder (DATA_DIR), on the run's engine unless
 * `postgres` says otherwise; `migrated` false gives an empty one even on PostgreSQL (where it
 * is otherwise copied from the migrated template).
 */
export async function freshDatabase({ migrated = true, postgres = onPostgres } = {}): Promise<TestDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'workshop-test-'));
  const removeFolder = () => rmSync(dataDir, { recursive: true, force: true });
  if (!postgres) return { env: { DATA_DIR: dataDir }, remove: async () => removeFolder() };
  const name = `workshop_test_${randomBytes(6).toString('hex')}`;
  await createPostgresDatabase(name, migrated ? inject('postgresTemplate') : undefined);
  return {
    env: { DATA_DIR: dataDir, DATABASE_URL: postgresDatabaseUrl(name) },
    async remove() {
      removeFolder();
      await dropPostgresDatabase(name);
    },
  };
}
