// On PostgreSQL, the template that every test database is copied from, migrated once for
// the whole run (copying it is much quicker than migrating each database).
import type { TestProject } from 'vitest/node';
import { openDatabase } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { createPostgresDatabase, dropPostgresDatabase, postgresDatabaseUrl, postgresUrl } from './scratch-database';

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  if (postgresUrl === undefined) return undefined;
  const template = `workshop_template_${process.pid}`;
  await dropPostgresDatabase(template);
  await createPostgresDatabase(template);
  const db = openDatabase({ dataDir: '', databaseUrl: postgresDatabaseUrl(template), databasePoolSize: 1 });
  try {
    await migrateToLatest(db);
  } finally {
    await db.destroy();
  }
  project.provide('postgresTemplate', template);
  return () => dropPostgresDatabase(template);
}
