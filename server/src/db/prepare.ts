import { ensureSuperAdmin } from '../accounts/superadmin';
import type { Settings } from '../settings';
import type { Db } from './database';
import { migrateToLatest } from './migrate';

/** Brings the schema up to date and makes sure the configured SuperAdmin exists. */
export async function prepareDatabase(db: Db, settings: Settings): Promise<void> {
  await migrateToLatest(db);
  if (settings.superAdmin !== undefined) await ensureSuperAdmin(db, settings.superAdmin);
}
