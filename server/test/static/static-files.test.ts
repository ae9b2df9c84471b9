/*
 * Serves a small made-up app folder through the test server and checks the encoding, cache rule
 * and status of the replies. The folder is written first, then precompressed, and only then given
 * to the server as APP_DIR. All cases share that one server and only read from it. Compressed
 * replies are unpacked and compared byte for byte with the source.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../src/static/precompress';
import { startTestServer, type TestServer } from '../server';

/**
 * 400 nearly equal lines compress very well, which the one-third size limit below relies on.
 */
const bundle = Buffer.from(Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i};\n`).join(''));
const indexHtml = Buffer.from(`<!doctype html><html><body><app-root>${'<p>Cargando</p>'.repeat(100)}</app-root></body></html>`);

let appDir: string;
let server: TestServer;
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'workshop-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), indexHtml);
  writeFileSync(join(appDir, 'main-AB12CD34.js'), bundle);
  writeFileSync(join(appDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await precompress(appDir);
  server = await startTestServer({ APP_DIR: appDir });
});
afterAll(async () => {
  // The server is closed before its app folder goes. Its close removes only its own data folder,
  // so this one is deleted here.
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Without an encoding the header is left out altogether, as from a client that does not name any.
 */
const get = (url: string, acceptEncoding?: string) =>
  server.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

describe('the built app', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    [undefined, 'none'],
  ])('sends a hashed bundle to a browser accepting %s as %s, kept for a year', async (accepted, encoding) => {
    const response = await get('/main-AB12CD34.js', accepted);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(response.headers['content-type']).toContain('javascript');
    // 31536000 seconds is 365 days. So long a life suits only a name that changes with the
    // content, as a hashed one does.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Tells shared caches to keep the forms apart, so that a brotli copy is not handed to a client
    // that cannot unpack it.
    expect(response.headers['vary']).toContain('accept-encoding');
    // The raw bytes are needed, since reading compressed data as text would damage it.
    const bytes = response.rawPayload;
    if (encoding !== 'none') expect(bytes.length).toBeLessThan(bundle.length / 3);
    expect(decoders[encoding](bytes).equals(bundle)).toBe(true);
  });

  it.each(['/', '/index.html'])('sends %s compressed and checked again on every visit', async (url) => {
    const response = await get(url, 'br, gzip');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.headers['content-encoding']).toBe('br');
    // no-cache allows storing but demands a check before reuse. The page keeps its name between
    // builds, so this is how a browser learns of new bundle names.
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(response.rawPayload).equals(indexHtml)).toBe(true);
  });

  it('has a file without a hash in its name checked again, and answers 304 while it is unchanged', async () => {
    const first = await get('/assets/logo.svg', 'br');
    expect(first.headers['cache-control']).toBe('no-cache');
    // Repeats the request with the etag from the first reply and the same accept-encoding, so both
    // ask for the same form of the file.
    const again = await server.app.inject({
      method: 'GET',
      url: '/assets/logo.svg',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers['etag']) },
    });
    expect(again.statusCode).toBe(304);
  });
});
