// Several server processes on one machine, sharing its port through node:cluster: this first
// process has prepared the database, starts them, starts another when one dies, and on
// SIGTERM or SIGINT stops them all and exits once they have. Each server process keeps its own
// database connections and report threads; what they must agree on lives in the database.
import cluster, { type Worker } from 'node:cluster';
import pino from 'pino';
import type { Settings } from './settings';

/** How long the server processes may take to stop beyond their own grace time. */
const STOP_MARGIN_MS = 10_000;

export function runProcesses(settings: Settings): void {
  const log = pino({ level: settings.logLevel }, pino.destination({ sync: true }));
  const listening = new WeakSet<Worker>();
  /** The signal the processes were stopped by, once they are. */
  let stoppedBy: NodeJS.Signals | undefined;
  let failed = false;

  const running = () => Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
  const stop = (signal: NodeJS.Signals) => {
    if (stoppedBy !== undefined) return;
    stoppedBy = signal;
    log.info({ signal }, 'stopping the server processes');
    for (const worker of running()) worker.process.kill(signal);
    setTimeout(() => {
      log.error('server processes still running after the grace time: they are killed');
      for (const worker of running()) worker.process.kill('SIGKILL');
      process.exit(1);
    }, settings.shutdownGraceMs + STOP_MARGIN_MS).unref();
  };

  cluster.on('listening', (worker) => listening.add(worker));
  cluster.on('exit', (worker, code, signal) => {
    const ended = { pid: worker.process.pid, code, signal };
    if (stoppedBy !== undefined) {
      // One still starting ends by the signal itself: it had nothing in flight.
      failed ||= code !== 0 && signal !== stoppedBy;
      if (running().length === 0) process.exit(failed ? 1 : 0);
    } else if (!listening.has(worker)) {
      // One that could not start (the port taken, the database unreachable): nor would another.
      log.fatal(ended, 'a server process stopped before it listened');
      failed = true;
      stop('SIGTERM');
      if (running().length === 0) process.exit(1);
    } else {
      log.error(ended, 'a server process stopped; another is started');
      cluster.fork();
    }
  });
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  for (let started = 0; started < settings.processes; started++) cluster.fork();
}
