/*
 * Checks how devices are created, read, updated and deleted, and who may do so. Before the tests,
 * each of the two companies gets one brand and one device type, whose ids are kept in a map and
 * spread into the requests. Most tests then create a device through a helper, act on it with
 * different accounts and read it back. Replies distinguish success (1), nothing found (0), still
 * referred to (-1) and refused (403 or 400). Devices stay in the shared world, so the test that
 * expects an empty list has to come first.
 */
import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SignedIn } from '../server';
import { addUser, type CompanyStaff, useWorld } from '../world';

const ctx = useWorld();
/**
 * Keyed by company id. The ids differ per company, and the access test uses that to send one
 * company's brand with another company's request.
 */
const catalogues = new Map<number, { id_marca: number; id_tipo_disp: number }>();

beforeAll(async () => {
  for (const company of [ctx.world.a, ctx.world.b]) {
    const id_empresa = company.id_empresa;
    await ctx.server.post('marcas.php', { crud: 1, marca: 'Bosch', id_empresa }, { cookie: company.admin.cookie });
    await ctx.server.post('tipodisp.php', { crud: 1, tipo_disp: 'Lavadora', id_empresa }, { cookie: company.admin.cookie });
    // Creating answers just 1, so the new ids have to be read from the lists. Each list holds one
    // entry at this point, and the first is the right one.
    const [marca] = (await ctx.server.post('marcas.php', { crud: 2, id_empresa }, { cookie: company.admin.cookie })).body as {
      id_marca: number;
    }[];
    const [tipo] = (await ctx.server.post('tipodisp.php', { crud: 2, id_empresa }, { cookie: company.admin.cookie })).body as {
      id_tipo_disp: number;
    }[];
    catalogues.set(id_empresa, { id_marca: marca.id_marca, id_tipo_disp: tipo.id_tipo_disp });
  }
});

const dispositivos = (by: SignedIn, body: Record<string, unknown>) => ctx.server.post('dispositivos.php', body, { cookie: by.cookie });

/** Creates a device of the company's client and answers its id. */
async function createDevice(company: CompanyStaff, modelo: string): Promise<number> {
  // A Técnico creates the device for the company's client: the owner is the `id_usuario` sent, not
  // the account that signs the request.
  const reply = await dispositivos(company.tecnico, {
    crud: 1,
    id_empresa: company.id_empresa,
    id_usuario: company.cliente.user.id_usuario,
    modelo,
    serial: 'SN-1',
    ...catalogues.get(company.id_empresa),
  });
  expect(reply.body).toBe(1);
  // The reply carries no id, so the row is looked up by model. Each caller must pass a model that
  // no other device has, or the id of a different device could come back.
  const row = await ctx.server.db
    .selectFrom('dispositivos')
    .select('id_dispositivo')
    .where('modelo', '=', modelo)
    .executeTakeFirstOrThrow();
  return row.id_dispositivo;
}

describe('dispositivos.php', () => {
  it('lists a user’s devices with brand and type names, and 0 for none', async () => {
    const { cliente, admin, id_empresa } = ctx.world.a;
    // No devices answers 0, not an empty array. It works only while company a's client owns
    // nothing yet.
    expect((await dispositivos(cliente, { crud: 2, id_usuario: cliente.user.id_usuario, id_empresa })).body).toBe(0);
    const id_dispositivo = await createDevice(ctx.world.a, 'WAT28');
    const { id_marca, id_tipo_disp } = catalogues.get(id_empresa)!;
    const expected = {
      id_dispositivo,
      id_usuario: cliente.user.id_usuario,
      id_empresa,
      modelo: 'WAT28',
      serial: 'SN-1',
      id_marca,
      marca: 'Bosch',
      id_tipo_disp,
      tipo_disp: 'Lavadora',
    };
    expect((await dispositivos(cliente, { crud: 2, id_usuario: cliente.user.id_usuario, id_empresa })).body).toEqual([expected]);
    // Reading a single device adds the owner's name to the members of the list, and takes the id
    // as a string too.
    expect((await dispositivos(admin, { crud: 3, id_dispositivo: String(id_dispositivo), id_empresa })).body).toEqual([
      { ...expected, nombre: 'Carla', apellidos: 'Cliente' },
    ]);
  });

  it('creates a device without a model or serial with both empty, and reads 0 for an unknown id', async () => {
    const { admin, cliente, id_empresa } = ctx.world.b;
    const reply = await dispositivos(admin, { crud: 1, id_empresa, id_usuario: cliente.user.id_usuario, ...catalogues.get(id_empresa) });
    expect(reply.body).toBe(1);
    // Sorted by id from the highest down, so the row checked is the one just created even if the
    // client owns others.
    const stored = await ctx.server.db
      .selectFrom('dispositivos')
      .select(['id_dispositivo', 'modelo', 'serial'])
      .where('id_usuario', '=', cliente.user.id_usuario)
      .orderBy('id_dispositivo', 'desc')
      .executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ modelo: '', serial: '' });
    // An id far above those in use answers 0 with status 200, whereas a device of another company
    // gets 403.
    const unknown = await dispositivos(admin, { crud: 3, id_dispositivo: stored.id_dispositivo + 1000, id_empresa });
    expect(unknown).toMatchObject({ status: 200, body: 0 });
  });

  it('updates the members sent', async () => {
    const id_dispositivo = await createDevice(ctx.world.a, 'Viejo');
    // `serial` is left out on purpose: it must still read 'SN-1' afterwards, while the model
    // changes.
    const reply = await dispositivos(ctx.world.a.admin, {
      crud: 4,
      id_dispositivo,
      id_empresa: ctx.world.a.id_empresa,
      id_usuario: ctx.world.a.cliente.user.id_usuario,
      modelo: 'Nuevo',
      ...catalogues.get(ctx.world.a.id_empresa),
    });
    expect(reply.body).toBe(1);
    const [device] = (await dispositivos(ctx.world.a.cliente, { crud: 3, id_dispositivo, id_empresa: ctx.world.a.id_empresa }))
      .body as Record<string, unknown>[];
    expect(device).toMatchObject({ modelo: 'Nuevo', serial: 'SN-1' });
  });

  it('keeps the owner and the company: another id_usuario gets 403 and changes nothing', async () => {
    const { admin, tecnico, cliente, id_empresa } = ctx.world.a;
    const id_dispositivo = await createDevice(ctx.world.a, 'Con dueño');
    const otherClient = await addUser(ctx.server, admin, { rol: 4 });
    // Three kinds of wrong owner: another client of the same company, a Técnico of that company,
    // and a client of the other company.
    for (const id_usuario of [otherClient.user.id_usuario, tecnico.user.id_usuario, ctx.world.b.cliente.user.id_usuario]) {
      const reply = await dispositivos(admin, { crud: 4, id_dispositivo, id_empresa, id_usuario, modelo: 'Movido' });
      expect(reply.status).toBe(403);
    }
    const [device] = (await dispositivos(admin, { crud: 3, id_dispositivo, id_empresa })).body as Record<string, unknown>[];
    // The model is checked along with the owner, since each refused request also carried 'Movido'.
    expect(device).toMatchObject({ id_usuario: cliente.user.id_usuario, id_empresa, modelo: 'Con dueño' });
    // Sending the present owner is no change of owner and passes, even with the id as a string and
    // from a Técnico.
    const kept = await dispositivos(tecnico, {
      crud: 4,
      id_dispositivo,
      id_empresa,
      id_usuario: String(cliente.user.id_usuario),
      modelo: 'Editado',
    });
    expect(kept.body).toBe(1);
  });

  it('deletes a device of its owner; 0 for a wrong owner, -1 while repairs refer to it', async () => {
    const { admin, cliente, tecnico, id_empresa } = ctx.world.a;
    const spare = await createDevice(ctx.world.a, 'Suelto');
    // The owner sent has to match the stored one. The wrong owner deletes nothing, which the next
    // line confirms: the same device can still be deleted and answers 1.
    expect((await dispositivos(admin, { crud: 5, id_dispositivo: spare, id_empresa, id_usuario: tecnico.user.id_usuario })).body).toBe(0);
    expect((await dispositivos(admin, { crud: 5, id_dispositivo: spare, id_empresa, id_usuario: cliente.user.id_usuario })).body).toBe(1);

    // A table that refers to devices, as the repairs do.
    await sql`create table refers_to_device (id_dispositivo integer not null references dispositivos (id_dispositivo))`.execute(
      ctx.server.db,
    );
    const repaired = await createDevice(ctx.world.a, 'Reparado');
    // This row's foreign key is what blocks the deletion. The reference declares no `on delete`
    // action, so the device can't go while the row exists, and the script answers -1 instead of
    // failing.
    await sql`insert into refers_to_device values (${repaired})`.execute(ctx.server.db);
    expect((await dispositivos(admin, { crud: 5, id_dispositivo: repaired, id_empresa, id_usuario: cliente.user.id_usuario })).body).toBe(
      -1,
    );
    expect(
      await ctx.server.db.selectFrom('dispositivos').select('id_dispositivo').where('id_dispositivo', '=', repaired).executeTakeFirst(),
    ).toBeDefined();
  });

  it('keeps a user who owns devices (usuarios.php crud 5 answers 0)', async () => {
    // Gives the client a device of its own, so the test doesn't depend on what earlier ones left
    // behind.
    await createDevice(ctx.world.b, 'Del cliente');
    const reply = await ctx.server.post(
      'usuarios.php',
      { crud: 5, id_usuario: ctx.world.b.cliente.user.id_usuario },
      { cookie: ctx.world.b.admin.cookie },
    );
    expect(reply.body).toBe(0);
  });

  it('lets a Cliente reach only their own devices, and nobody another company’s', async () => {
    const id_dispositivo = await createDevice(ctx.world.a, 'Ajeno');
    const otherClient = await addUser(ctx.server, ctx.world.a.admin, { rol: 4 });
    const { id_empresa } = ctx.world.a;
    // The nine requests cover four rules. Another client can neither read nor list these devices;
    // a Cliente can't create or delete even their own; company b can't read, edit or create for
    // company a's client; and company a can't use a brand or type of company b. Since all are
    // refused, it doesn't matter that they run at the same time.
    const attempts = await Promise.all([
      dispositivos(otherClient, { crud: 3, id_dispositivo, id_empresa }),
      dispositivos(otherClient, { crud: 2, id_usuario: ctx.world.a.cliente.user.id_usuario, id_empresa }),
      dispositivos(ctx.world.a.cliente, {
        crud: 1,
        id_usuario: ctx.world.a.cliente.user.id_usuario,
        id_empresa,
        ...catalogues.get(id_empresa),
      }),
      dispositivos(ctx.world.a.cliente, { crud: 5, id_dispositivo, id_usuario: ctx.world.a.cliente.user.id_usuario, id_empresa }),
      dispositivos(ctx.world.b.admin, { crud: 3, id_dispositivo, id_empresa: ctx.world.b.id_empresa }),
      dispositivos(ctx.world.b.admin, { crud: 4, id_dispositivo, id_empresa: ctx.world.b.id_empresa, modelo: 'Robado' }),
      dispositivos(ctx.world.b.admin, {
        crud: 1,
        id_empresa: ctx.world.b.id_empresa,
        id_usuario: ctx.world.a.cliente.user.id_usuario,
        ...catalogues.get(ctx.world.b.id_empresa),
      }),
      dispositivos(ctx.world.a.admin, {
        crud: 1,
        id_empresa,
        id_usuario: ctx.world.a.cliente.user.id_usuario,
        ...catalogues.get(ctx.world.b.id_empresa),
      }),
      dispositivos(ctx.world.a.admin, { crud: 4, id_dispositivo, id_empresa, id_marca: catalogues.get(ctx.world.b.id_empresa)!.id_marca }),
    ]);
    expect(attempts.map((reply) => reply.status)).toEqual([403, 403, 403, 403, 403, 403, 403, 403, 403]);
    // The owner reads the device, which also shows that a Cliente does have access to their own.
    // Model and brand are the two members the refused updates tried to change.
    const [device] = (await dispositivos(ctx.world.a.cliente, { crud: 3, id_dispositivo, id_empresa })).body as Record<string, unknown>[];
    expect(device).toMatchObject({ modelo: 'Ajeno', id_marca: catalogues.get(id_empresa)!.id_marca });
  });

  // Each row breaks one member: missing, null, too long at 101 characters, or an object where text
  // belongs. The SuperAdmin sends them, so the role is not the reason for refusal.
  it.each([
    ['id_usuario', { crud: 1, id_empresa: 2, id_marca: 1, id_tipo_disp: 1 }],
    ['id_marca', { crud: 1, id_empresa: 2, id_usuario: 2, id_marca: null, id_tipo_disp: 1 }],
    ['modelo', { crud: 1, id_empresa: 2, id_usuario: 2, id_marca: 1, id_tipo_disp: 1, modelo: 'x'.repeat(101) }],
    ['id_dispositivo', { crud: 5, id_empresa: 2, id_usuario: 2 }],
    ['serial', { crud: 4, id_empresa: 2, id_dispositivo: 1, serial: { a: 1 } }],
  ])('answers 400 naming %s', async (member, body) => {
    expect(await dispositivos(ctx.world.superAdmin, body)).toMatchObject({ status: 400, body: { error: expect.stringContaining(member) } });
  });
});
