/*
 * Checks the repair phases a company keeps: creating, listing, reading and updating them, and
 * which roles may do it. Company a is used for the plain round trip and company b for partial
 * saves and refusals, so the exact list expected for a isn't disturbed. Phases stay in the shared
 * world from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { type SignedIn } from '../server';
import { useWorld } from '../world';

const ctx = useWorld();

const fases = (by: SignedIn, body: Record<string, unknown>) => ctx.server.post('fases.php', body, { cookie: by.cookie });

describe('fases.php', () => {
  it('creates, lists, reads and updates the phases of a company', async () => {
    const id_empresa = ctx.world.a.id_empresa;
    // No phases yet answers 0, so this has to come before company a gets its first one.
    expect((await fases(ctx.world.a.admin, { crud: 2, id_empresa })).body).toBe(0);
    expect((await fases(ctx.world.a.admin, { crud: 1, nombre_fase: 'Recibido', descripcion_fase: 'En taller', id_empresa })).body).toBe(1);
    // Sent without a description, which is then stored as an empty string, as the list below
    // shows.
    expect((await fases(ctx.world.a.admin, { crud: 1, nombre_fase: 'Reparado', id_empresa })).body).toBe(1);

    // A Cliente may list the phases, though not change them. The reply follows the order of
    // creation, so `rows[1]` is 'Reparado', the phase updated next.
    const rows = (await fases(ctx.world.a.cliente, { crud: 2, id_empresa, rol: 3 })).body as { id_fase: number }[];
    expect(rows).toEqual([
      { id_fase: rows[0].id_fase, nombre_fase: 'Recibido', descripcion_fase: 'En taller' },
      { id_fase: rows[1].id_fase, nombre_fase: 'Reparado', descripcion_fase: '' },
    ]);

    const id_fase = rows[1].id_fase;
    expect(
      (await fases(ctx.world.a.admin, { crud: 4, id_fase, nombre_fase: 'Listo', descripcion_fase: 'Para recoger', id_empresa })).body,
    ).toBe(1);
    expect((await fases(ctx.world.a.admin, { crud: 3, id_fase: String(id_fase), id_empresa })).body).toEqual([
      { id_fase, nombre_fase: 'Listo', descripcion_fase: 'Para recoger' },
    ]);
    // An unknown id answers 0, unlike a phase of another company, which is refused with 403.
    expect((await fases(ctx.world.a.admin, { crud: 3, id_fase: 99999, id_empresa })).body).toBe(0);
  });

  it('keeps the members a save does not carry, and lists the same phases whatever `rol` the request carries', async () => {
    const id_empresa = ctx.world.b.id_empresa;
    await fases(ctx.world.b.admin, { crud: 1, nombre_fase: 'Espera', descripcion_fase: 'Piezas', id_empresa });
    const listed = (await fases(ctx.world.b.admin, { crud: 2, id_empresa })).body as { id_fase: number; nombre_fase: string }[];
    const { id_fase } = listed.find((row) => row.nombre_fase === 'Espera')!;
    // `descripcion_fase` is left out here and must still read 'Piezas' afterwards: a missing
    // member means no change, not an empty value.
    expect((await fases(ctx.world.b.admin, { crud: 4, id_fase, nombre_fase: 'En espera', id_empresa })).body).toBe(1);
    expect((await fases(ctx.world.b.admin, { crud: 3, id_fase, id_empresa })).body).toEqual([
      { id_fase, nombre_fase: 'En espera', descripcion_fase: 'Piezas' },
    ]);
    // Leaving a member out keeps it, but sending the name empty is an error.
    expect((await fases(ctx.world.b.admin, { crud: 4, id_fase, nombre_fase: '', id_empresa })).status).toBe(400);
    // The two replies must be equal, so the `rol` in the body has no effect on the list.
    expect((await fases(ctx.world.b.admin, { crud: 2, id_empresa, rol: 3 })).body).toEqual(
      (await fases(ctx.world.b.admin, { crud: 2, id_empresa })).body,
    );
  });

  it('refuses another company’s phases and the roles that do not keep them', async () => {
    await fases(ctx.world.b.admin, { crud: 1, nombre_fase: 'Propia', id_empresa: ctx.world.b.id_empresa });
    const [phase] = (await fases(ctx.world.b.admin, { crud: 2, id_empresa: ctx.world.b.id_empresa })).body as { id_fase: number }[];
    // The first two requests send company a's own id with a phase of company b, so the phase's
    // company has to be checked as well as the `id_empresa` sent. The last three come from company
    // b itself and are refused by role: a Técnico can neither create nor read a single phase, and
    // a Cliente can't update one.
    const attempts = await Promise.all([
      fases(ctx.world.a.admin, { crud: 3, id_fase: phase.id_fase, id_empresa: ctx.world.a.id_empresa }),
      fases(ctx.world.a.admin, { crud: 4, id_fase: phase.id_fase, nombre_fase: 'Robada', id_empresa: ctx.world.a.id_empresa }),
      fases(ctx.world.a.admin, { crud: 2, id_empresa: ctx.world.b.id_empresa }),
      fases(ctx.world.b.tecnico, { crud: 1, nombre_fase: 'Robada', id_empresa: ctx.world.b.id_empresa }),
      fases(ctx.world.b.tecnico, { crud: 3, id_fase: phase.id_fase, id_empresa: ctx.world.b.id_empresa }),
      fases(ctx.world.b.cliente, { crud: 4, id_fase: phase.id_fase, nombre_fase: 'Robada', id_empresa: ctx.world.b.id_empresa }),
    ]);
    expect(attempts.map((reply) => reply.status)).toEqual([403, 403, 403, 403, 403, 403]);
    // Searches the phases of both companies at once, since 'Robada' was sent for each of them.
    expect(JSON.stringify(await ctx.server.db.selectFrom('fases').selectAll().execute())).not.toContain('Robada');
  });

  // A missing name, a list where the description should be text, and an update that doesn't say
  // which phase it means. The error text has to contain the member's name.
  it.each([
    ['nombre_fase', { crud: 1, id_empresa: 2 }],
    ['descripcion_fase', { crud: 1, id_empresa: 2, nombre_fase: 'X', descripcion_fase: ['x'] }],
    ['id_fase', { crud: 4, id_empresa: 2, nombre_fase: 'X' }],
  ])('answers 400 naming %s', async (member, body) => {
    expect(await fases(ctx.world.superAdmin, body)).toMatchObject({ status: 400, body: { error: expect.stringContaining(member) } });
  });
});
