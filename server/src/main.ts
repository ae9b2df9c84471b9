import { buildApp } from './app';
import { openDatabase } from './db/database';
import { prepareDatabase } from './db/prepare';
import { loadSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const db = openDatabase(settings.dataDir);
  await prepareDatabase(db, settings);
  const app = await buildApp(settings, db, true);
  app.addHook('onClose', () => db.destroy());
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
  await app.listen({ port: settings.port, host: settings.host });
  if (settings.superAdmin === undefined) {
    app.log.info('No SUPERADMIN_EMAIL and SUPERADMIN_PASSWORD set: no SuperAdmin is created');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
