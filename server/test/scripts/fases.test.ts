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

const fases = (by: SignedIn, body: Record<string, unknown>) => server.post('fases.php', body, { cookie: by.cookie });

describe('fases.php', () => {
  it('creates, lists, reads and updates the phases of a company', async () => {
    const id_empresa = world.a.id_empresa;
    expect((await fases(world.a.admin, { crud: 2, id_empresa })).body).toBe(0);
    expect((await fases(world.a.admin, { crud: 1, nombre_fase: 'Recibido', descripcion_fase: 'En taller', id_empresa })).body).toBe(1);
    expect((await fases(world.a.admin, { crud: 1, nombre_fase: 'Reparado', id_empresa })).body).toBe(1);

    const rows = (await fases(world.a.cliente, { crud: 2, id_empresa, rol: 3 })).body as { id_fase: number }[];
    expect(rows).toEqual([
      { id_fase: rows[0].id_fase, nombre_fase: 'Recibido', descripcion_fase: 'En taller' },
      { id_fase: rows[1].id_fase, nombre_fase: 'Reparado', descripcion_fase: '' },
    ]);

    const id_fase = rows[1].id_fase;
    expect((await fases(world.a.admin, { crud: 4, id_fase, nombre_fase: 'Listo', descripcion_fase: 'Para recoger', id_empresa })).body).toBe(1);
    expect((await fases(world.a.admin, { crud: 3, id_fase: String(id_fase), id_empresa })).body).toEqual([
      { id_fase, nombre_fase: 'Listo', descripcion_fase: 'Para recoger' },
    ]);
    expect((await fases(world.a.admin, { crud: 3, id_fase: 99999, id_empresa })).body).toBe(0);
  });

  it('refuses another company’s phases and the roles that do not keep them', async () => {
    await fases(world.b.admin, { crud: 1, nombre_fase: 'Propia', id_empresa: world.b.id_empresa });
    const [phase] = (await fases(world.b.admin, { crud: 2, id_empresa: world.b.id_empresa })).body as { id_fase: number }[];
    const attempts = await Promise.all([
      fases(world.a.admin, { crud: 3, id_fase: phase.id_fase, id_empresa: world.a.id_empresa }),
      fases(world.a.admin, { crud: 4, id_fase: phase.id_fase, nombre_fase: 'Robada', id_empresa: world.a.id_empresa }),
      fases(world.a.admin, { crud: 2, id_empresa: world.b.id_empresa }),
      fases(world.b.tecnico, { crud: 1, nombre_fase: 'Robada', id_empresa: world.b.id_empresa }),
      fases(world.b.cliente, { crud: 4, id_fase: phase.id_fase, nombre_fase: 'Robada', id_empresa: world.b.id_empresa }),
    ]);
    expect(attempts.map((reply) => reply.status)).toEqual([403, 403, 403, 403, 403]);
    expect(JSON.stringify(await server.db.selectFrom('fases').selectAll().execute())).not.toContain('Robada');
  });

  it.each([
    ['nombre_fase', { crud: 1, id_empresa: 2 }],
    ['descripcion_fase', { crud: 1, id_empresa: 2, nombre_fase: 'X', descripcion_fase: ['x'] }],
    ['id_fase', { crud: 4, id_empresa: 2, nombre_fase: 'X' }],
  ])('answers 400 naming %s', async (member, body) => {
    expect(await fases(world.superAdmin, body)).toMatchObject({ status: 400, body: { error: expect.stringContaining(member) } });
  });
});
