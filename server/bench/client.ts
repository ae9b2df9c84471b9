// Posts to the scripts of a running server as the app does (JSON text under the form header).

export interface Reply {
  status: number;
  body: unknown;
  cookie: string | undefined;
}

export const SCRIPTS = '/VORTELINAX/php/';
export const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

export async function post(base: string, script: string, body: unknown, cookie?: string): Promise<Reply> {
  const response = await fetch(base + SCRIPTS + script, {
    method: 'POST',
    headers: { 'content-type': FORM, ...(cookie === undefined ? {} : { cookie }) },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  const setCookie = response.headers.get('set-cookie')?.split(';')[0];
  return { status: response.status, body: text === '' ? undefined : JSON.parse(text), cookie: setCookie };
}

/** Like post, but fails unless the server answered 200. */
export async function expectOk(base: string, script: string, body: unknown, cookie?: string): Promise<unknown> {
  const reply = await post(base, script, body, cookie);
  if (reply.status !== 200)
    throw new Error(`${script} ${JSON.stringify(body).slice(0, 80)}: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body;
}

/** Runs `work` on every item, `width` at a time. */
export async function inParallel<T, R>(items: readonly T[], width: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const at = next++;
      results[at] = await work(items[at]);
    }
  };
  await Promise.all(Array.from({ length: width }, lane));
  return results;
}
