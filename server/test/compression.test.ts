/*
 * Fills a company with 20 phases, then asks for their list with different Accept-Encoding headers.
 * The uncompressed reply serves as the reference: the compressed one must be smaller, keep the
 * content type and decode to the same JSON. A short error reply must stay uncompressed even when
 * the client accepts both encodings.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUpCompany, startTestServer, type SignedIn, type TestServer } from './server';

let server: TestServer;
let admin: SignedIn;
beforeAll(async () => {
  server = await startTestServer();
  admin = await signUpCompany(server);
  // Enough rows to take the list past 1024 bytes, which the first test checks before it relies on
  // it.
  for (let n = 1; n <= 20; n++) {
    const body = {
      crud: 1,
      id_empresa: admin.user.id_empresa,
      nombre_fase: `Fase ${n}`,
      descripcion_fase: `Paso ${n} del taller, con acentos: reparación`,
    };
    expect((await server.post('fases.php', body, { cookie: admin.cookie })).body).toBe(1);
  }
});
afterAll(() => server.close());

/**
 * `body` is spread last, so it can replace the admin's own company id; `headers` likewise adds to
 * or replaces the usual ones.
 */
function phases(headers: Record<string, string>, body: Record<string, unknown> = { crud: 2 }) {
  return server.app.inject({
    method: 'POST',
    url: '/VORTELINAX/php/fases.php',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: admin.cookie, ...headers },
    payload: JSON.stringify({ id_empresa: admin.user.id_empresa, ...body }),
  });
}

describe('compressed replies', () => {
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])('sends a reply over 1 kB as %s to a client that accepts it, decoding to the same JSON', async (encoding, accepted, decode) => {
    const plain = await phases({});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(1024);

    // Brotli is expected although the header names it last: the server's preference decides, not
    // the order in the list.
    const compressed = await phases({ 'accept-encoding': accepted });
    expect(compressed.statusCode).toBe(200);
    expect(compressed.headers['content-encoding']).toBe(encoding);
    expect(compressed.headers['content-type']).toBe(plain.headers['content-type']);
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    // `rawPayload` is needed for decoding, since compressed bytes do not survive being read as
    // text.
    expect(JSON.parse(decode(compressed.rawPayload).toString('utf8'))).toEqual(JSON.parse(plain.body));
  });

  it('sends a small reply as it is', async () => {
    // Company 0 is not the admin's, so the reply is a 403 with a short error, which makes it a
    // small body.
    const one = await phases({ 'accept-encoding': 'gzip, br' }, { crud: 2, id_empresa: 0 });
    expect(one.statusCode).toBe(403);
    expect(one.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(one.body)).toEqual({ error: expect.any(String) });
  });
});
