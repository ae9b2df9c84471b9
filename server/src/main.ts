/*
 * Starts the server process and arranges its end: settings, database, app and listening follow in
 * that order because each step needs what the earlier ones made. An error in any awaited step ends
 * the process with code 1.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { openDatabase } from './db/database';
import { prepareDatabase } from './db/prepare';
import { loadSettings, SettingsError, type Settings } from './settings';

// On SIGTERM or SIGINT the server stops accepting, lets the requests in flight finish
// for the grace time, then closes their connections, the database and exits.
function stopOnSignals(app: FastifyInstance, settings: Settings): void {
  const stop = (signal: NodeJS.Signals) => {
    app.log.info({ signal }, 'stopping');
    // With a grace time of 10000 ms, connections are cut after 10 seconds and the process is ended
    // after 15. unref keeps neither timer from letting the process end sooner.
    setTimeout(() => {
      app.log.warn('requests still in flight after the grace time: their connections are closed');
      app.server.closeAllConnections();
    }, settings.shutdownGraceMs).unref();
    // Should closing itself hang, the process still ends.
    setTimeout(() => {
      app.log.error('the server did not close in time');
      process.exit(1);
    }, settings.shutdownGraceMs + 5_000).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error(error);
        process.exit(1);
      },
    );
  };
  // A second signal of the same kind finds no handler and ends the process at once, by Node's
  // default.
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const db = openDatabase(settings.dataDir);
  await prepareDatabase(db, settings);
  const app = await buildApp(settings, db, { level: settings.logLevel });
  // Hooks must be added before listen, as Fastify refuses them afterwards.
  app.addHook('onClose', () => db.destroy());
  stopOnSignals(app, settings);
  await app.listen({ port: settings.port, host: settings.host });
  app.reports.warmUp();
  if (settings.superAdmin === undefined) {
    app.log.info('No SUPERADMIN_EMAIL and SUPERADMIN_PASSWORD set: no SuperAdmin is created');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
