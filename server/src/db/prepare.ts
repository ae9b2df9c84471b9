import { ensureSuperAdmin } from '../accounts/superadmin';
import type { Settings } from '../settings';
import type { Db } from './database';
import { isPostgres } from './engine';
import { migrateToLatest } from './migrate';
import { requireUtf8InByteOrder } from './postgres';

/**
 * Brings the schema up to date and makes sure the configured SuperAdmin exists; processes
 * started together on a fresh database may all run it (the migrations and the SuperAdmin are
 * made once).
 */
export async function prepareDatabase(db: Db, settings: Settings): Promise<void> {
  if (isPostgres(db)) await requireUtf8InByteOrder(db);
  await migrateToLatest(db);
  if (settings.superAdmin !== undefined) await ensureSuperAdmin(db, settings.superAdmin);
}
