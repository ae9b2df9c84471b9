import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pngDataUrl } from './fixtures/images';
import { openWorkshop, postAs } from './fixtures/workshop';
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

function ask(who: SignedIn, script: string, body: Record<string, unknown>, headers: Record<string, string>) {
  return server.app.inject({
    method: 'POST',
    url: `/VORTELINAX/php/${script}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: who.cookie, ...headers },
    payload: JSON.stringify({ id_empresa: who.user.id_empresa, ...body }),
  });
}

function phases(headers: Record<string, string>, body: Record<string, unknown> = { crud: 2 }) {
  return ask(admin, 'fases.php', body, headers);
}

/** The open repairs of a workshop with a few of them: a list the database writes as JSON bytes. */
async function openRepairsList() {
  const shop = await openWorkshop(server);
  for (let n = 1; n <= 8; n++) {
    const repair = {
      crud: 1,
      id_empresa: shop.company,
      id_dispositivo: shop.device,
      id_tecnico_responsable: shop.tecnico.user.id_usuario,
      descripcion_averia: `Avería ${n}: no centrifuga y hace ruido`,
      firma_entrada: pngDataUrl(),
    };
    expect((await postAs(server, shop.admin, 'reparaciones.php', repair)).body).toEqual(expect.any(Number));
  }
  return (headers: Record<string, string>) => ask(shop.admin, 'reparaciones.php', { crud: 6 }, headers);
}

describe('compressed replies', () => {
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync, 'a list of records', async () => phases],
    ['gzip', 'gzip, deflate', gunzipSync, 'a list of records', async () => phases],
    ['br', 'br', brotliDecompressSync, 'a list written as JSON bytes', openRepairsList],
    ['gzip', 'gzip', gunzipSync, 'a list written as JSON bytes', openRepairsList],
  ])(
    'sends a reply over 1 kB as %s to a client that accepts it (%s), decoding to the same JSON',
    async (encoding, accepted, decode, _kind, listOf) => {
      const list = await listOf();
      const plain = await list({});
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.rawPayload.length).toBeGreaterThan(1024);

      const compressed = await list({ 'accept-encoding': accepted });
      expect(compressed.statusCode).toBe(200);
      expect(compressed.headers['content-encoding']).toBe(encoding);
      expect(compressed.headers['content-type']).toBe(plain.headers['content-type']);
      expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(compressed.headers.vary).toBe('accept-encoding');
      expect(decode(compressed.rawPayload)).toEqual(plain.rawPayload);
    },
  );

  it('sends a small reply as it is', async () => {
    // Company 0 is not the admin's, so the reply is a 403 with a short error, which makes it a
    // small body.
    const one = await phases({ 'accept-encoding': 'gzip, br' }, { crud: 2, id_empresa: 0 });
    expect(one.statusCode).toBe(403);
    expect(one.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(one.body)).toEqual({ error: expect.any(String) });
  });
});
