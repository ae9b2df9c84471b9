/*
 * Checks the listing, reading and editing of companies and which roles may do each. The SuperAdmin
 * lists them all, while an Admin reads and edits just their own. Company a is only read or has its
 * edits refused, so its values stay as the world set them up; the successful saves are made on
 * company b.
 */
import { describe, expect, it } from 'vitest';
import { type SignedIn } from '../server';
import { useWorld } from '../world';

const ctx = useWorld();

function empresas(by: SignedIn, body: Record<string, unknown>) {
  return ctx.server.post('empresas.php', body, { cookie: by.cookie });
}

describe('empresas.php', () => {
  it('lists every company for the SuperAdmin, ignoring `id_empresa`', async () => {
    // The 0 matches no company and still the full list comes back. Company 1 is there besides the
    // two of the world.
    const reply = await empresas(ctx.world.superAdmin, { crud: 2, id_empresa: 0 });
    expect((reply.body as { id_empresa: number }[]).map((row) => row.id_empresa)).toEqual([
      1,
      ctx.world.a.id_empresa,
      ctx.world.b.id_empresa,
    ]);
  });

  it('reads one company with its province id and name', async () => {
    const reply = await empresas(ctx.world.a.admin, { crud: 3, id_empresa: String(ctx.world.a.id_empresa) });
    // An exact comparison, so a member added to the reply would fail here. The postal code is a
    // string, while the phone and the province id are numbers.
    expect(reply.body).toEqual([
      {
        id_empresa: ctx.world.a.id_empresa,
        empresa: ctx.world.a.admin.user.empresa,
        cif_empresa: '',
        direccion_empresa: '',
        cp_empresa: '28001',
        localidad_empresa: '',
        provincia: 30,
        provincia_nombre: 'Madrid',
        telefono_empresa: 910000000,
        email_empresa: ctx.world.a.admin.user.email,
      },
    ]);
    // The SuperAdmin asks, because an Admin gets 403 for any company but their own and would never
    // see the 0.
    expect((await empresas(ctx.world.superAdmin, { crud: 3, id_empresa: 999 })).body).toBe(0);
  });

  it('saves the record read and edited; the province stays as read unless one was picked', async () => {
    const [record] = (await empresas(ctx.world.b.admin, { crud: 3, id_empresa: ctx.world.b.id_empresa })).body as Record<string, unknown>[];
    // An empty phone is allowed and reads back as 0.
    const edited = { ...record, crud: 4, empresa: 'Taller Nuevo', cp_empresa: '15001', telefono_empresa: '', localidad_empresa: 'Lugo' };
    expect((await empresas(ctx.world.b.admin, edited)).body).toBe(1);
    // The record read names the province `provincia`, but a newly picked one is sent as
    // `id_provincia`. Sending '29' here makes the read below show province 29 with its name, Lugo.
    expect((await empresas(ctx.world.b.admin, { ...edited, id_provincia: '29' })).body).toBe(1);
    const [saved] = (await empresas(ctx.world.b.admin, { crud: 3, id_empresa: ctx.world.b.id_empresa })).body as Record<string, unknown>[];
    expect(saved).toMatchObject({
      empresa: 'Taller Nuevo',
      cp_empresa: '15001',
      telefono_empresa: 0,
      localidad_empresa: 'Lugo',
      provincia: 29,
      provincia_nombre: 'Lugo',
    });
  });

  // The accounts are wrapped in functions because this table is built while the tests are
  // collected, before any hook has run. `by()` looks the account up when the test runs.
  it.each([
    ['an Admin lists the companies', () => ctx.world.a.admin, { crud: 2, id_empresa: 0 }],
    ['an Admin reads another company', () => ctx.world.a.admin, { crud: 3, id_empresa: 1 }],
    ['an Admin edits another company', () => ctx.world.a.admin, { crud: 4, id_empresa: 1, empresa: 'Mía' }],
    ['a Técnico reads their company', () => ctx.world.a.tecnico, { crud: 3, id_empresa: 2 }],
    ['a Cliente edits their company', () => ctx.world.a.cliente, { crud: 4, id_empresa: 2, empresa: 'Mía' }],
  ])('refuses with 403 when %s', async (_label, by, body) => {
    expect((await empresas(by(), body)).status).toBe(403);
    // Read from the table, since a refused edit must not have stored 'Mía' in any company.
    const names = await ctx.server.db.selectFrom('empresas').select('empresa').execute();
    expect(names.map((row) => row.empresa)).not.toContain('Mía');
  });

  // A hyphen in the postal code, a null phone and a boolean name are all refused, whereas the save
  // above may send an empty phone. crud 1 is not an operation of this script, and leaving `crud`
  // out is refused the same way.
  it.each([
    ['crud', { id_empresa: 2 }],
    ['crud', { crud: 1, id_empresa: 2 }],
    ['cp_empresa', { crud: 4, id_empresa: 2, cp_empresa: '28-001' }],
    ['telefono_empresa', { crud: 4, id_empresa: 2, telefono_empresa: null }],
    ['empresa', { crud: 4, id_empresa: 2, empresa: true }],
  ])('answers 400 naming %s', async (member, body) => {
    const reply = await empresas(ctx.world.superAdmin, body);
    expect(reply).toMatchObject({ status: 400, body: { error: expect.stringContaining(member) } });
  });
});
