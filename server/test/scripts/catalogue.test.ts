import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type SignedIn, type TestServer } from '../server';
import { buildWorld, type World } from '../world';

let server: TestServer;
let world: World;
beforeAll(async () => {
  server = await startTestServer();
  world = await buildWorld(server);
});
afterAll(() => server.close());

// The brand and device-type catalogues are twins.
describe.each([
  { script: 'marcas.php', id: 'id_marca', name: 'marca' },
  { script: 'tipodisp.php', id: 'id_tipo_disp', name: 'tipo_disp' },
])('$script', ({ script, id, name }) => {
  const post = (by: SignedIn, body: Record<string, unknown>) => server.post(script, body, { cookie: by.cookie });
  const list = (by: SignedIn, id_empresa: number) => post(by, { crud: 2, id_empresa });

  it('answers 0 for a company without entries, then lists the entries created, in order', async () => {
    expect((await list(world.a.admin, world.a.id_empresa)).body).toBe(0);
    expect((await post(world.a.admin, { crud: 1, [name]: 'Samsung', id_empresa: world.a.id_empresa })).body).toBe(1);
    expect((await post(world.a.tecnico, { crud: 1, [name]: 'LG', id_empresa: String(world.a.id_empresa) })).body).toBe(1);
    const rows = (await list(world.a.tecnico, world.a.id_empresa)).body as Record<string, unknown>[];
    expect(rows.map((row) => row[name])).toEqual(['Samsung', 'LG']);
    expect(Object.keys(rows[0]).sort()).toEqual([id, name].sort());
    // Every company has a catalogue of its own.
    expect((await list(world.b.admin, world.b.id_empresa)).body).toBe(0);
  });

  it('renames an entry with crud 4', async () => {
    await post(world.b.admin, { crud: 1, [name]: 'Bosh', id_empresa: world.b.id_empresa });
    const [entry] = (await list(world.b.admin, world.b.id_empresa)).body as Record<string, number>[];
    expect((await post(world.b.admin, { crud: 4, [id]: entry[id], [name]: 'Bosch', id_empresa: world.b.id_empresa })).body).toBe(1);
    expect((await list(world.b.admin, world.b.id_empresa)).body).toEqual([{ [id]: entry[id], [name]: 'Bosch' }]);
  });

  it('refuses another company’s entries and the roles that do not keep catalogues', async () => {
    await post(world.a.admin, { crud: 1, [name]: 'Propia', id_empresa: world.a.id_empresa });
    const [entry] = (await list(world.a.admin, world.a.id_empresa)).body as Record<string, number>[];
    const attempts = [
      post(world.b.admin, { crud: 4, [id]: entry[id], [name]: 'Robada', id_empresa: world.b.id_empresa }),
      post(world.b.admin, { crud: 1, [name]: 'Robada', id_empresa: world.a.id_empresa }),
      post(world.b.admin, { crud: 2, id_empresa: world.a.id_empresa }),
      post(world.a.tecnico, { crud: 4, [id]: entry[id], [name]: 'Robada', id_empresa: world.a.id_empresa }),
      post(world.a.cliente, { crud: 2, id_empresa: world.a.id_empresa }),
    ];
    expect((await Promise.all(attempts)).map((reply) => reply.status)).toEqual([403, 403, 403, 403, 403]);
    const names = await server.db.selectFrom(script === 'marcas.php' ? 'marcas' : 'tipos_disp').selectAll().execute();
    expect(JSON.stringify(names)).not.toContain('Robada');
  });

  it.each([
    [name, { crud: 1, id_empresa: 2 }],
    [name, { crud: 1, id_empresa: 2, [name]: '' }],
    [name, { crud: 1, id_empresa: 2, [name]: 'x'.repeat(101) }],
    ['id_empresa', { crud: 1, [name]: 'X' }],
    [id, { crud: 4, id_empresa: 2, [id]: 'uno', [name]: 'X' }],
    ['crud', { crud: 3, id_empresa: 2 }],
  ])('answers 400 naming %s', async (member, body) => {
    const reply = await post(world.superAdmin, body);
    expect(reply).toMatchObject({ status: 400, body: { error: expect.stringContaining(member) } });
  });
});
