// Load through autocannon: a rate at many connections, a mean time one request at a time.
import autocannon from 'autocannon';
import { FORM } from './client';

export interface Load {
  url: string;
  body: string;
  cookie?: string;
  acceptEncoding?: string;
  connections: number;
  seconds: number;
}

export interface Measure {
  /** Requests answered per second. */
  rate: number;
  /** Mean time of a request, in milliseconds (exact one at a time; autocannon's own is in whole ms). */
  meanMs: number;
  /** Mean bytes of a reply on the wire, headers included. */
  bytes: number;
}

export async function measure(load: Load): Promise<Measure> {
  const result = await autocannon({
    url: load.url,
    method: 'POST',
    connections: load.connections,
    duration: load.seconds,
    body: load.body,
    headers: {
      'content-type': FORM,
      ...(load.cookie === undefined ? {} : { cookie: load.cookie }),
      ...(load.acceptEncoding === undefined ? {} : { 'accept-encoding': load.acceptEncoding }),
    },
  });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(`${load.url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} replies not 2xx`);
  }
  const rate = result.requests.total / load.seconds;
  return {
    rate,
    meanMs: (1000 * load.connections) / rate,
    bytes: result.throughput.total / Math.max(1, result.requests.total),
  };
}
