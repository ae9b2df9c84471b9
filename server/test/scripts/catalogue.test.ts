/*
 * Runs one set of tests against two scripts, the brands and the device types, which differ only in
 * the script name and the member names. Both runs share one world of two companies, and entries
 * stay in place between tests. The early tests count on an empty catalogue, so the order matters:
 * company a is filled first, and company b has to stay empty until the rename test.
 */
import { describe, expect, it } from 'vitest';
import { type SignedIn } from '../server';
import { useWorld } from '../world';

const ctx = useWorld();

// The brand and device-type catalogues are twins.
describe.each([
  { script: 'marcas.php', id: 'id_marca', name: 'marca' },
  { script: 'tipodisp.php', id: 'id_tipo_disp', name: 'tipo_disp' },
])('$script', ({ script, id, name }) => {
  // `script`, `id` and `name` come from the table above, so the bodies below use computed keys:
  // `[name]: 'LG'` is sent as `marca` in one run and as `tipo_disp` in the other.
  const post = (by: SignedIn, body: Record<string, unknown>) => ctx.server.post(script, body, { cookie: by.cookie });
  const list = (by: SignedIn, id_empresa: number) => post(by, { crud: 2, id_empresa });

  it('answers 0 for a company without entries, then lists the entries created, in order', async () => {
    // An empty catalogue answers the number 0 instead of an empty array. This holds in the second
    // run too, because each script has a table of its own.
    expect((await list(ctx.world.a.admin, ctx.world.a.id_empresa)).body).toBe(0);
    expect((await post(ctx.world.a.admin, { crud: 1, [name]: 'Samsung', id_empresa: ctx.world.a.id_empresa })).body).toBe(1);
    // A Técnico may add entries as well, and the company id is accepted as a string.
    expect((await post(ctx.world.a.tecnico, { crud: 1, [name]: 'LG', id_empresa: String(ctx.world.a.id_empresa) })).body).toBe(1);
    const rows = (await list(ctx.world.a.tecnico, ctx.world.a.id_empresa)).body as Record<string, unknown>[];
    expect(rows.map((row) => row[name])).toEqual(['Samsung', 'LG']);
    // Rows carry the id and the name only; the company id is not sent back.
    expect(Object.keys(rows[0]).sort()).toEqual([id, name].sort());
    // Every company has a catalogue of its own.
    expect((await list(ctx.world.b.admin, ctx.world.b.id_empresa)).body).toBe(0);
  });

  it('renames an entry with crud 4', async () => {
    await post(ctx.world.b.admin, { crud: 1, [name]: 'Bosh', id_empresa: ctx.world.b.id_empresa });
    const [entry] = (await list(ctx.world.b.admin, ctx.world.b.id_empresa)).body as Record<string, number>[];
    expect((await post(ctx.world.b.admin, { crud: 4, [id]: entry[id], [name]: 'Bosch', id_empresa: ctx.world.b.id_empresa })).body).toBe(1);
    // Comparing the whole list shows that the rename changed the entry in place: the id is the
    // same and no second row appeared.
    expect((await list(ctx.world.b.admin, ctx.world.b.id_empresa)).body).toEqual([{ [id]: entry[id], [name]: 'Bosch' }]);
  });

  it('answers 0 for a rename of an entry that is not there, and 400 for an empty name', async () => {
    const id_empresa = ctx.world.b.id_empresa;
    expect((await post(ctx.world.b.admin, { crud: 4, [id]: 99999, [name]: 'Nada', id_empresa })).body).toBe(0);
    await post(ctx.world.b.admin, { crud: 1, [name]: 'Vacía', id_empresa });
    // Found by name because 'Bosch' from the rename test comes before it in the list.
    const entry = ((await list(ctx.world.b.admin, id_empresa)).body as Record<string, unknown>[]).find((row) => row[name] === 'Vacía')!;
    expect((await post(ctx.world.b.admin, { crud: 4, [id]: entry[id], [name]: '', id_empresa })).status).toBe(400);
    expect(((await list(ctx.world.b.admin, id_empresa)).body as Record<string, unknown>[]).map((row) => row[name])).toContain('Vacía');
  });

  it('refuses another company’s entries and the roles that do not keep catalogues', async () => {
    await post(ctx.world.a.admin, { crud: 1, [name]: 'Propia', id_empresa: ctx.world.a.id_empresa });
    const [entry] = (await list(ctx.world.a.admin, ctx.world.a.id_empresa)).body as Record<string, number>[];
    // In order: b renames a's entry under its own company id, b adds to a, b lists a, a Técnico
    // renames an entry of their own company, and a Cliente lists theirs. The first shows that the
    // entry's own company is checked, not just the `id_empresa` sent.
    const attempts = [
      post(ctx.world.b.admin, { crud: 4, [id]: entry[id], [name]: 'Robada', id_empresa: ctx.world.b.id_empresa }),
      post(ctx.world.b.admin, { crud: 1, [name]: 'Robada', id_empresa: ctx.world.a.id_empresa }),
      post(ctx.world.b.admin, { crud: 2, id_empresa: ctx.world.a.id_empresa }),
      post(ctx.world.a.tecnico, { crud: 4, [id]: entry[id], [name]: 'Robada', id_empresa: ctx.world.a.id_empresa }),
      post(ctx.world.a.cliente, { crud: 2, id_empresa: ctx.world.a.id_empresa }),
    ];
    expect((await Promise.all(attempts)).map((reply) => reply.status)).toEqual([403, 403, 403, 403, 403]);
    // Read straight from the table, so an entry written to either company would be found.
    const names = await ctx.server.db
      .selectFrom(script === 'marcas.php' ? 'marcas' : 'tipos_disp')
      .selectAll()
      .execute();
    expect(JSON.stringify(names)).not.toContain('Robada');
  });

  // The SuperAdmin sends these, so that the role is not what stops them. A name of 101 characters
  // is too long, and crud 3 is refused because these scripts have no such operation.
  it.each([
    [name, { crud: 1, id_empresa: 2 }],
    [name, { crud: 1, id_empresa: 2, [name]: '' }],
    [name, { crud: 1, id_empresa: 2, [name]: 'x'.repeat(101) }],
    ['id_empresa', { crud: 1, [name]: 'X' }],
    [id, { crud: 4, id_empresa: 2, [id]: 'uno', [name]: 'X' }],
    ['crud', { crud: 3, id_empresa: 2 }],
  ])('answers 400 naming %s', async (member, body) => {
    const reply = await post(ctx.world.superAdmin, body);
    expect(reply).toMatchObject({ status: 400, body: { error: expect.stringContaining(member) } });
  });
});
