import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { openDatabase, type Db } from './db/database';
import { prepareDatabase } from './db/prepare';
import { runProcesses } from './processes';
import { loadSettings, SettingsError, type Settings } from './settings';

// On SIGTERM or SIGINT the server stops accepting, lets the requests in flight finish
// for the grace time, then closes their connections, the database and exits. A second
// signal (SIGINT from the terminal and SIGTERM from the first process, say) changes nothing.
function stopOnSignals(app: FastifyInstance, settings: Settings): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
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
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

/** One server process on a prepared database: it answers on the port until a signal stops it. */
async function serve(settings: Settings, db: Db): Promise<void> {
  const app = await buildApp(settings, db, { level: settings.logLevel });
  app.addHook('onClose', () => db.destroy());
  stopOnSignals(app, settings);
  await app.listen({ port: settings.port, host: settings.host });
  app.reports.warmUp();
  if (settings.superAdmin === undefined) {
    app.log.info('No SUPERADMIN_EMAIL and SUPERADMIN_PASSWORD set: no SuperAdmin is created');
  }
}

async function main(): Promise<void> {
  const settings = loadSettings();
  if (cluster.isWorker) return serve(settings, openDatabase(settings));
  const db = openDatabase(settings);
  await prepareDatabase(db, settings);
  if (settings.processes === 1) return serve(settings, db);
  await db.destroy();
  runProcesses(settings);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
