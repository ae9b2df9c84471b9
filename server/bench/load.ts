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

/** The rate at `connections` keep-alive connections. */
export async function atMany(load: Load, connections: number): Promise<Measure> {
  const result = await autocannon({
    url: load.url, method: 'POST', connections, duration: load.seconds, body: load.body, headers: headers(load),
  });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(`${load.url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} replies not 2xx`);
  }
  return { rate: result.requests.total / load.seconds, bytes: result.throughput.total / Math.max(1, result.requests.total) };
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
