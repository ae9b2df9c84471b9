// Reports are made on a small pool of worker threads, so that drawing a PDF holds up
// no other request, and each within a time limit: a report that takes longer is
// stopped with its thread. The pool starts with the first report, or at warmUp(), and
// then keeps one thread loaded, so that a report does not wait for its thread to start.
import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import type { WarnLogger } from '../logging';
import type { ReportTask } from './make-report';

export class ReportMaker {
  private pool: Piscina<ReportTask, Uint8Array> | undefined;
  private closed = false;

  constructor(
    private readonly timeoutMs: number,
    private readonly log: WarnLogger,
  ) {}

  /** Starts the pool's first thread ahead of the first report. */
  warmUp(): void {
    this.threads();
  }

  /** The PDF; rejects when it fails or is not made within the time limit. */
  async make(task: ReportTask): Promise<Buffer> {
    const bytes = await this.threads().run(task, { signal: AbortSignal.timeout(this.timeoutMs) });
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Stops the threads; reports still being made fail, and no other is made. */
  async close(): Promise<void> {
    this.closed = true;
    await this.pool?.destroy();
  }

  private threads(): Piscina<ReportTask, Uint8Array> {
    if (this.closed) throw new Error('The report threads are stopped');
    if (this.pool === undefined) {
      this.pool = new Piscina({
        filename: new URL('./report-worker.mjs', import.meta.url).href,
        minThreads: 1,
        maxThreads: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
        idleTimeout: 60_000,
        // Each thread registers the TypeScript loader itself (see report-worker.mjs).
        execArgv: [],
      });
      // A thread that fails outside a report must not take the server down with it.
      this.pool.on('error', (error: unknown) => this.log.warn({ reason: String(error) }, 'report thread failed'));
    }
    return this.pool;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    reports: ReportMaker;
  }
}
