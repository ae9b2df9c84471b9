// The database of a test server (test/scratch-database.ts): a fresh SQLite file, or a fresh
// database on the PostgreSQL server of TEST_POSTGRES_URL, copied from the template migrated
// for the run (test/global-setup.ts). The server tests run on one engine at a time:
// `npm run test:server` on SQLite, and again with TEST_POSTGRES_URL set.
import { inject } from 'vitest';
import { postgresUrl, scratchDatabase, type ScratchDatabase } from './scratch-database';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The database on the test server that every test database is copied from: migrated, with no rows. */
    postgresTemplate: string;
  }
}

export const onPostgres = postgresUrl !== undefined;
/** The engine the tests run on, as a test's name can say it. */
export const engine = onPostgres ? 'PostgreSQL' : 'SQLite';

export type TestDatabase = ScratchDatabase;

/**
 * A fresh database for a test server, on the run's engine unless `postgres` says otherwise;
 * `migrated` false gives an empty one even on PostgreSQL.
 */
export function freshDatabase({ migrated = true, postgres = onPostgres } = {}): Promise<TestDatabase> {
  return scratchDatabase({ postgres, template: postgres && migrated ? inject('postgresTemplate') : undefined });
}
