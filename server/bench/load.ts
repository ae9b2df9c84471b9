// Load through autocannon for a rate at many connections; one request at a time through
// Node's own HTTP client, whose C parser takes a long reply quicker than autocannon's.
import { Agent, request } from 'node:http';
import autocannon from 'autocannon';
import { FORM } from './client';

export interface Load {
  url: string;
  body: string;
  cookie?: string;
  acceptEncoding?: string;
  seconds: number;
}

export interface Measure {
  /** Requests answered per second. */
  rate: number;
  /** Mean bytes of a reply body on the wire. */
  bytes: number;
}

const headers = (load: Load) => ({
  'content-type': FORM,
  ...(load.cookie === undefined ? {} : { cookie: load.cookie }),
  ...(load.acceptEncoding === undefined ? {} : { 'accept-encoding': load.acceptEncoding }),
});

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Requests answered and reply bytes in `seconds` at `connections` keep-alive connections. */
async function run(load: Load, connections: number, seconds: number): Promise<{ requests: number; bytes: number }> {
  const result = await autocannon({
    url: load.url,
    method: 'POST',
    connections,
    duration: seconds,
    body: load.body,
    headers: headers(load),
  });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(`${load.url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} replies not 2xx`);
  }
  return { requests: result.requests.total, bytes: result.throughput.total };
}

/**
 * The rates of `load` and of `yardstick` at `connections` keep-alive connections, measured
 * in turns of a second each over `load.seconds`, so that both see the same machine.
 */
export async function sideBySide(yardstick: Load, load: Load, connections: number): Promise<{ yardstick: Measure; load: Measure }> {
  const totals = [yardstick, load].map(() => ({ requests: 0, bytes: 0 }));
  const turns = Math.max(1, Math.round(load.seconds));
  for (let turn = 0; turn < turns; turn++) {
    for (const [at, measured] of [yardstick, load].entries()) {
      const { requests, bytes } = await run(measured, connections, 1);
      totals[at].requests += requests;
      totals[at].bytes += bytes;
    }
  }
  const [ofYardstick, ofLoad] = totals.map(({ requests, bytes }) => ({ rate: requests / turns, bytes: bytes / Math.max(1, requests) }));
  return { yardstick: ofYardstick, load: ofLoad };
}

/**
 * The median time of a request, in milliseconds, sent one after another on one keep-alive
 * connection (the median rather than the mean: the machine may be shared).
 */
export async function oneAtATime(load: Load): Promise<{ medianMs: number; bytes: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const once = () =>
    new Promise<number>((resolve, reject) => {
      const sent = request(load.url, { method: 'POST', agent, headers: headers(load) }, (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => (response.statusCode === 200 ? resolve(bytes) : reject(new Error(`${load.url}: ${response.statusCode}`))));
        response.on('error', reject);
      });
      sent.on('error', reject);
      sent.end(load.body);
    });
  try {
    await once();
    const times: number[] = [];
    let bytes = 0;
    const start = performance.now();
    while (performance.now() - start < load.seconds * 1000) {
      const sent = performance.now();
      bytes += await once();
      times.push(performance.now() - sent);
    }
    return { medianMs: median(times), bytes: bytes / times.length };
  } finally {
    agent.destroy();
  }
}
