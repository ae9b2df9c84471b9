// Who reaches which operation: every role, on its own company's records and on
// another company's. A SuperAdmin reaches every company.
import { beforeAll, describe, expect, it } from 'vitest';
import type { SignedIn } from './server';
import { operations, prepareTarget, type Target } from './operations';
import { useWorld } from './world';

/**
 * `ctx.world` and `ctx.server` are read only inside hooks and tests below, not while the file is
 * being loaded.
 */
const ctx = useWorld();

/**
 * Keyed by company id and filled once, before the first test. Both the table test and the
 * refused-write test look their records up here with `!`, so a company left out of the hook would
 * hand them undefined.
 */
const targets = new Map<number, Target>();

beforeAll(async () => {
  for (const company of [ctx.world.a, ctx.world.b]) targets.set(company.id_empresa, await prepareTarget(ctx.server, company));
});

// The roles (1 SuperAdmin, 2 Admin, 3 Técnico, 4 Cliente) that reach each operation,
// on their own company and on another; "-" for a role refused with 403.
const expected: Record<string, { own: string; other: string }> = {
  'usuarios.php 1 a client': { own: '1 2 3 -', other: '1 - - -' },
  'usuarios.php 1 a technician': { own: '1 2 - -', other: '1 - - -' },
  'usuarios.php 1 an administrator': { own: '1 2 - -', other: '1 - - -' },
  'usuarios.php 2 the clients': { own: '1 2 3 -', other: '1 - - -' },
  'usuarios.php 2 the Admins': { own: '1 2 - -', other: '1 - - -' },
  'usuarios.php 3 a client': { own: '1 2 3 -', other: '1 - - -' },
  'usuarios.php 3 a technician': { own: '1 2 - -', other: '1 - - -' },
  'usuarios.php 4 a client': { own: '1 2 3 -', other: '1 - - -' },
  'usuarios.php 6 a client': { own: '1 2 3 -', other: '1 - - -' },
  'usuarios.php 6 a technician': { own: '1 2 3 4', other: '1 - - -' },
  'usuarios.php 7 the technicians': { own: '1 2 3 4', other: '1 - - -' },
  'usuarios.php 7 the staff': { own: '1 2 - -', other: '1 - - -' },
  'usuarios.php 8 a client': { own: '1 2 - -', other: '1 - - -' },
  'empresas.php 3': { own: '1 2 - -', other: '1 - - -' },
  'empresas.php 4': { own: '1 2 - -', other: '1 - - -' },
  'dispositivos.php 1': { own: '1 2 3 -', other: '1 - - -' },
  'dispositivos.php 2 a client': { own: '1 2 3 -', other: '1 - - -' },
  'dispositivos.php 3 a client': { own: '1 2 3 -', other: '1 - - -' },
  'dispositivos.php 4 a client': { own: '1 2 3 -', other: '1 - - -' },
  'dispositivos.php 5 a client': { own: '1 2 3 -', other: '1 - - -' },
  'fases.php 1': { own: '1 2 - -', other: '1 - - -' },
  'fases.php 2': { own: '1 2 3 4', other: '1 - - -' },
  'fases.php 3': { own: '1 2 - -', other: '1 - - -' },
  'fases.php 4': { own: '1 2 - -', other: '1 - - -' },
  'marcas.php 1': { own: '1 2 3 -', other: '1 - - -' },
  'marcas.php 2': { own: '1 2 3 -', other: '1 - - -' },
  'marcas.php 4': { own: '1 2 - -', other: '1 - - -' },
  'tipodisp.php 1': { own: '1 2 3 -', other: '1 - - -' },
  'tipodisp.php 2': { own: '1 2 3 -', other: '1 - - -' },
  'tipodisp.php 4': { own: '1 2 - -', other: '1 - - -' },
};

/**
 * Turns a reply into yes (200) or no (403). Any other status throws with the script, the body sent
 * and the reply, so that a 400 for a malformed body or a 500 is not mistaken for a refusal by
 * role.
 */
async function reaches(by: SignedIn, script: string, body: Record<string, unknown>): Promise<boolean> {
  const reply = await ctx.server.post(script, body, { cookie: by.cookie });
  if (reply.status !== 200 && reply.status !== 403)
    throw new Error(`${script} ${JSON.stringify(body)}: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.status === 200;
}

describe('access by role and company', () => {
  it('matches the table', async () => {
    // Gathered in full and compared once at the end, so a single run shows every row that differs.
    // The comparison works both ways: an operation without a row in the table fails, and so does a
    // row that no operation produces.
    const results: typeof expected = {};
    for (const [script, label, body] of operations) {
      const row = { own: [] as string[], other: [] as string[] };
      for (const [side, company] of [
        ['own', ctx.world.a],
        ['other', ctx.world.b],
      ] as const) {
        // The SuperAdmin's own company is its operator company: both sides name a workshop.
        const actors = [ctx.world.superAdmin, ctx.world.a.admin, ctx.world.a.tecnico, ctx.world.a.cliente];
        // One request at a time, in role order. With the 30 rows of the table this makes 30 x 2
        // sides x 4 actors = 240 requests.
        for (const [index, actor] of actors.entries()) {
          // The position gives the role number, so `actors` must stay in the order of the roles 1
          // to 4. For `fases.php 1` on the own company the answers yes, yes, no, no become '1',
          // '2', '-', '-', joined below as '1 2 - -'.
          row[side].push((await reaches(actor, script, body(targets.get(company.id_empresa)!))) ? String(index + 1) : '-');
        }
      }
      // The key must equal the table's key to the letter: script, one space, label.
      results[`${script} ${label}`] = { own: row.own.join(' '), other: row.other.join(' ') };
    }
    expect(results).toEqual(expected);
  });

  it('keeps the company list for the SuperAdmin', async () => {
    const allowed = [];
    for (const actor of [ctx.world.superAdmin, ctx.world.a.admin, ctx.world.a.tecnico, ctx.world.a.cliente]) {
      // Asked with company 0 instead of a company of the world; the three roles of company a must
      // each get a 403, as any status but 200 or 403 throws in `reaches`.
      allowed.push(await reaches(actor, 'empresas.php', { crud: 2, id_empresa: 0 }));
    }
    expect(allowed).toEqual([true, false, false, false]);
  });

  it('refuses a refused write without changing anything', async () => {
    // The whole table as text, ordered by id so that the comparison does not hang on the order in
    // which rows come back.
    const before = JSON.stringify(await ctx.server.db.selectFrom('usuarios').selectAll().orderBy('id_usuario').execute());
    const target = targets.get(ctx.world.b.id_empresa)!;
    // The Admin of company a names company b and a client of b. The reply is not looked at here:
    // the row `usuarios.php 4 a client` covers the status, this test only the stored data.
    await ctx.server.post(
      'usuarios.php',
      { crud: 4, id_empresa: ctx.world.b.id_empresa, id_usuario: target.client, nombre: 'Cambiado' },
      { cookie: ctx.world.a.admin.cookie },
    );
    expect(JSON.stringify(await ctx.server.db.selectFrom('usuarios').selectAll().orderBy('id_usuario').execute())).toBe(before);
  });
});
