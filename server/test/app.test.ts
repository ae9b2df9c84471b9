/*
 * Sends requests to one server shared by all the tests and checks what comes back before a script
 * does its work: which content types and bodies are read, which are refused and with what error.
 * It also covers an unknown script and the page at "/". Most tests post to `logout.php` without a
 * session, so a body that gets through ends in a 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './server';

let server: TestServer;
beforeAll(async () => {
  // A limit of 1 MB, instead of the default 10, keeps the oversized body below small.
  server = await startTestServer({ BODY_LIMIT_MB: '1' });
});
afterAll(() => server.close());

describe('request bodies', () => {
  it.each([
    ['the form header', 'application/x-www-form-urlencoded'],
    ['the form header with a charset', 'application/x-www-form-urlencoded; charset=UTF-8'],
    ['the JSON header', 'application/json'],
  ])('reads JSON text under %s', async (_label, contentType) => {
    const reply = await server.post('logout.php', { ids: 'x' }, { contentType });
    // Parsed and dispatched: the script itself answers, here for the missing session.
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ error: 'Not signed in' });
  });

  // The oversized case is 1,048,576 letters plus the 8 characters of `{"x":""}`, just 8 bytes past
  // the limit of 1 MB.
  it.each([
    ['text that is not JSON', 'email=a&pwd=b', 400, 'The body is not valid JSON'],
    ['an empty body', '', 400, 'The body is empty'],
    ['a JSON array', '[1,2]', 400, 'The body must be a JSON object'],
    ['a JSON number', '1', 400, 'The body must be a JSON object'],
    ['JSON null', 'null', 400, 'The body must be a JSON object'],
    ['a body over the limit', JSON.stringify({ x: 'a'.repeat(1024 * 1024) }), 413, 'The body is too large'],
  ])('refuses %s', async (_label, payload, status, error) => {
    const reply = await server.post('logout.php', payload);
    expect(reply).toMatchObject({ status, body: { error } });
  });

  it('refuses a prototype-poisoning body', async () => {
    // Written as text on purpose: in an object literal `__proto__` would set the prototype, and
    // `JSON.stringify` would leave it out of the body.
    const reply = await server.post('logout.php', '{"__proto__":{"rol":1}}');
    expect(reply.status).toBe(400);
  });

  it('refuses another content type with a JSON error', async () => {
    const reply = await server.post('logout.php', '<x/>', { contentType: 'application/xml' });
    expect(reply).toMatchObject({ status: 415, body: { error: expect.any(String) } });
  });
});

describe('routes', () => {
  it('answers an unknown script with 404 JSON', async () => {
    const reply = await server.post('nothing.php', {});
    expect(reply).toMatchObject({ status: 404, body: { error: expect.stringContaining('nothing.php') } });
  });

  // Holds only while the server's app folder has no build in it.
  it('says how to build the app when it is missing', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/plain');
    expect(response.body).toContain('not built');
  });
});
