// Reports are made on a small pool of worker threads, so that drawing a PDF holds up
// no other request, and each within a time limit: a report that takes longer is
// stopped with its thread.
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import type { WarnLogger } from '../logging';
import type { ReportTask } from './make-report';

export class ReportMaker {
  private readonly pool = new Piscina<ReportTask, Uint8Array>({
    filename: new URL('./report-worker.mjs', import.meta.url).href,
    minThreads: 0,
    maxThreads: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
    idleTimeout: 60_000,
    // Each thread registers the TypeScript loader itself (see report-worker.mjs).
    execArgv: [],
  });

  constructor(
    private readonly timeoutMs: number,
    log: WarnLogger,
  ) {
    // A thread that fails outside a report must not take the server down with it.
    this.pool.on('error', (error: unknown) => log.warn({ reason: String(error) }, 'report thread failed'));
  }

  /** The PDF; rejects when it fails or is not made within the time limit. */
  async make(task: ReportTask): Promise<Buffer> {
    const bytes = await this.pool.run(task, { signal: AbortSignal.timeout(this.timeoutMs) });
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Stops the threads; reports still being made fail. */
  close(): Promise<void> {
    return this.pool.destroy();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    reports: ReportMaker;
  }
}
