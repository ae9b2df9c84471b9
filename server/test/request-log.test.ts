/*
 * Checks which requests the server logs at info and at debug, and that a password sent in a body
 * does not reach the log. Each test starts a server with a logger that collects its lines in an
 * array, sends requests and then reads that array.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serverLogger } from './fixtures/logs';
import { signUpCompany, startTestServer, type TestServer } from './server';

let server: TestServer;
afterEach(() => server.close());

const requestLines = (lines: Record<string, unknown>[]) => lines.filter((line) => line.msg === 'request');

describe('request logs', () => {
  it('at info write nothing for a request that succeeds and one line for a refusal, without the body', async () => {
    const { lines, logger } = serverLogger('info');
    server = await startTestServer({}, logger);
    const admin = await signUpCompany(server);
    // Empties the array in place, dropping what start-up and sign-up logged; a new array would not
    // receive the logger's later lines.
    lines.length = 0;
    await server.post('fases.php', { crud: 2, id_empresa: admin.user.id_empresa }, { cookie: admin.cookie });
    expect(lines).toEqual([]);

    // A refused login still answers 200, as the debug test shows, so at info only the 401 of the
    // next request, sent without a cookie, gets a line.
    await server.post('login.php', { email: 'nadie@taller.test', pwd: 'secreto1' });
    await server.post('fases.php', { crud: 2, id_empresa: 1 });
    expect(requestLines(lines)).toEqual([
      expect.objectContaining({ level: 30, method: 'POST', url: '/VORTELINAX/php/fases.php', status: 401 }),
    ]);
    // Searches all the lines, not only those of requests.
    expect(JSON.stringify(lines)).not.toContain('secreto1');
  });

  it('at debug write one line for each request', async () => {
    const { lines, logger } = serverLogger('debug');
    server = await startTestServer({}, logger);
    await server.post('logout.php', {});
    await server.post('login.php', { email: 'nadie@taller.test', pwd: 'secreto1' });
    expect(requestLines(lines).map((line) => [line.url, line.status])).toEqual([
      ['/VORTELINAX/php/logout.php', 401],
      ['/VORTELINAX/php/login.php', 200],
    ]);
  });
});
