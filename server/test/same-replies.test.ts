// The same data, made through the same requests on SQLite and on PostgreSQL, read back as
// the same bytes: the long lists the databases write as JSON, one repair with its images,
// users and a company. Only the run on PostgreSQL has both engines to compare.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { empresas, pushSender, reparaciones, usuarios } from '../../common/operations';
import { freshDatabase, onPostgres } from './database';
import { seedAwkwardWorkshop, type AwkwardWorkshop } from './fixtures/awkward-workshop';
import { startTestServer, type SignedIn, type TestServer } from './server';
import { addUser } from './world';

interface Seeded {
  server: TestServer;
  seeded: AwkwardWorkshop;
}

let engines: Seeded[] = [];

async function seeded(postgres: boolean): Promise<Seeded> {
  const server = await startTestServer({}, false, await freshDatabase({ postgres }));
  const seeded = await seedAwkwardWorkshop(server);
  // Clients whose names sort otherwise by letter than by byte.
  for (const nombre of ['álvaro', 'Zoe', 'Ángela', 'zacarías', 'Ñuño', 'Nuria']) {
    await addUser(server, seeded.shop.admin, { rol: 4, nombre, apellidos: 'Pérez' });
  }
  return { server, seeded };
}

/** What the comparison reads, as who, with the id_empresa of the workshop. */
const reads: [string, string, (s: AwkwardWorkshop) => SignedIn, (s: AwkwardWorkshop) => Record<string, unknown>][] = [
  ['reparaciones.php', 'open repairs of the company', (s) => s.shop.admin, () => ({ crud: reparaciones.openOfCompany })],
  [
    'reparaciones.php',
    'finished repairs of the technician',
    (s) => s.shop.tecnico,
    (s) => ({ crud: reparaciones.finishedOfTechnician, id_usuario: s.shop.tecnico.user.id_usuario }),
  ],
  ['reparaciones.php', 'the history of a device', (s) => s.shop.admin, (s) => ({ crud: reparaciones.ofDevice, id_dispositivo: s.device })],
  ['reparaciones.php', 'a repair with its photo', (s) => s.shop.admin, (s) => ({ crud: reparaciones.show, id_reparacion: s.opened[0] })],
  ['reparaciones.php', 'a finished repair', (s) => s.owner, (s) => ({ crud: reparaciones.show, id_reparacion: s.finished[0] })],
  ['pushSender.php', 'the messages', (s) => s.owner, (s) => ({ crud: pushSender.inbox, id_usuario: s.owner.user.id_usuario })],
  ['usuarios.php', 'a user', (s) => s.shop.admin, (s) => ({ crud: usuarios.show, id_usuario: s.owner.user.id_usuario })],
  ['usuarios.php', 'the clients, by name', (s) => s.shop.admin, () => ({ crud: usuarios.listByRole, rol: 4 })],
  ['usuarios.php', 'the staff', (s) => s.shop.tecnico, () => ({ crud: usuarios.staff, rol: 3 })],
  ['empresas.php', 'the company', (s) => s.shop.admin, () => ({ crud: empresas.show })],
];

describe.skipIf(!onPostgres)('the same data on SQLite and on PostgreSQL (needs TEST_POSTGRES_URL)', () => {
  beforeAll(async () => {
    // Both are seeded at the same moment: the dates the server writes are the same.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-05T09:30:00'));
    engines = [await seeded(false), await seeded(true)];
  }, 60_000);
  afterAll(async () => {
    vi.useRealTimers();
    await Promise.all(engines.map(({ server }) => server.close()));
  });

  it.each(reads)('%s: %s, read as the same bytes', async (script, _what, who, body) => {
    const replies = await Promise.all(
      engines.map(({ server, seeded }) =>
        server.app.inject({
          method: 'POST',
          url: `/VORTELINAX/php/${script}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: who(seeded).cookie },
          payload: JSON.stringify({ id_empresa: seeded.shop.company, ...body(seeded) }),
        }),
      ),
    );
    const [sqlite, postgres] = replies;
    expect(sqlite.statusCode).toBe(200);
    expect(Array.isArray(sqlite.json())).toBe(true);
    expect(postgres.headers['content-type']).toBe(sqlite.headers['content-type']);
    expect(postgres.body).toBe(sqlite.body);
    expect(postgres.rawPayload.equals(sqlite.rawPayload)).toBe(true);
  });
});
