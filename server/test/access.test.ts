// Who reaches which operation: every role, on its own company's records and on
// another company's. A SuperAdmin reaches every company.
import { beforeAll, describe, expect, it } from 'vitest';
import type { SignedIn } from './server';
import { addUser, type CompanyStaff, useWorld } from './world';

const ctx = useWorld();

/** The records of one company that the requests name. */
interface Target {
  id_empresa: number;
  client: number;
  technician: number;
  device: number;
  spareDevice: number;
  id_marca: number;
  id_tipo_disp: number;
  id_fase: number;
}
const targets = new Map<number, Target>();

async function prepare(company: CompanyStaff): Promise<Target> {
  const { admin, id_empresa } = company;
  const post = (script: string, body: Record<string, unknown>) => ctx.server.post(script, { id_empresa, ...body }, { cookie: admin.cookie });
  // A second client, so that the company's Cliente is never the one asked about.
  const client = (await addUser(ctx.server, admin, { rol: 4 })).user.id_usuario;
  await post('marcas.php', { crud: 1, marca: 'Bosch' });
  await post('tipodisp.php', { crud: 1, tipo_disp: 'Horno' });
  await post('fases.php', { crud: 1, nombre_fase: 'Recibido' });
  const [{ id_marca }] = (await post('marcas.php', { crud: 2 })).body as { id_marca: number }[];
  const [{ id_tipo_disp }] = (await post('tipodisp.php', { crud: 2 })).body as { id_tipo_disp: number }[];
  const [{ id_fase }] = (await post('fases.php', { crud: 2 })).body as { id_fase: number }[];
  for (const modelo of ['Principal', 'De sobra']) {
    await post('dispositivos.php', { crud: 1, id_usuario: client, id_marca, id_tipo_disp, modelo });
  }
  const [device, spareDevice] = ((await post('dispositivos.php', { crud: 2, id_usuario: client })).body as { id_dispositivo: number }[]).map(
    (row) => row.id_dispositivo,
  );
  return { id_empresa, client, technician: company.tecnico.user.id_usuario, device, spareDevice, id_marca, id_tipo_disp, id_fase };
}

beforeAll(async () => {
  for (const company of [ctx.world.a, ctx.world.b]) targets.set(company.id_empresa, await prepare(company));
});

let unique = 0;
const email = () => `acceso${(unique += 1)}@taller.test`;

const operations: [string, string, (t: Target) => Record<string, unknown>][] = [
  ['usuarios.php', '1 a client', (t) => ({ crud: 1, id_empresa: t.id_empresa, rol: 4, nombre: 'N', email: email(), pwd: 'clave123' })],
  ['usuarios.php', '1 a technician', (t) => ({ crud: 1, id_empresa: t.id_empresa, rol: 3, nombre: 'N', email: email(), pwd: 'clave123' })],
  ['usuarios.php', '2 the clients', (t) => ({ crud: 2, id_empresa: t.id_empresa, rol: 4 })],
  ['usuarios.php', '2 the Admins', (t) => ({ crud: 2, id_empresa: t.id_empresa, rol: 2 })],
  ['usuarios.php', '3 a client', (t) => ({ crud: 3, id_empresa: t.id_empresa, id_usuario: t.client, rol: 4 })],
  ['usuarios.php', '4 a client', (t) => ({ crud: 4, id_empresa: t.id_empresa, id_usuario: t.client, localidad: 'Soria' })],
  ['usuarios.php', '6 a client', (t) => ({ crud: 6, id_usuario: t.client })],
  ['usuarios.php', '6 a technician', (t) => ({ crud: 6, id_usuario: t.technician })],
  ['usuarios.php', '7 the technicians', (t) => ({ crud: 7, id_empresa: t.id_empresa, rol: 3 })],
  ['usuarios.php', '7 the staff', (t) => ({ crud: 7, id_empresa: t.id_empresa })],
  ['usuarios.php', '8 a client', (t) => ({ crud: 8, id_usuario: t.client, new_pwd: 'clave123' })],
  ['empresas.php', '3', (t) => ({ crud: 3, id_empresa: t.id_empresa })],
  ['empresas.php', '4', (t) => ({ crud: 4, id_empresa: t.id_empresa, localidad_empresa: 'Soria' })],
  ['dispositivos.php', '1', (t) => ({ crud: 1, id_empresa: t.id_empresa, id_usuario: t.client, id_marca: t.id_marca, id_tipo_disp: t.id_tipo_disp })],
  ['dispositivos.php', '2 a client', (t) => ({ crud: 2, id_empresa: t.id_empresa, id_usuario: t.client })],
  ['dispositivos.php', '3 a client', (t) => ({ crud: 3, id_empresa: t.id_empresa, id_dispositivo: t.device })],
  ['dispositivos.php', '4 a client', (t) => ({ crud: 4, id_empresa: t.id_empresa, id_dispositivo: t.device, serial: 'S' })],
  ['dispositivos.php', '5 a client', (t) => ({ crud: 5, id_empresa: t.id_empresa, id_dispositivo: t.spareDevice, id_usuario: t.client })],
  ['fases.php', '1', (t) => ({ crud: 1, id_empresa: t.id_empresa, nombre_fase: 'F' })],
  ['fases.php', '2', (t) => ({ crud: 2, id_empresa: t.id_empresa })],
  ['fases.php', '3', (t) => ({ crud: 3, id_empresa: t.id_empresa, id_fase: t.id_fase })],
  ['fases.php', '4', (t) => ({ crud: 4, id_empresa: t.id_empresa, id_fase: t.id_fase, nombre_fase: 'F' })],
  ['marcas.php', '1', (t) => ({ crud: 1, id_empresa: t.id_empresa, marca: 'M' })],
  ['marcas.php', '2', (t) => ({ crud: 2, id_empresa: t.id_empresa })],
  ['marcas.php', '4', (t) => ({ crud: 4, id_empresa: t.id_empresa, id_marca: t.id_marca, marca: 'M' })],
  ['tipodisp.php', '1', (t) => ({ crud: 1, id_empresa: t.id_empresa, tipo_disp: 'T' })],
  ['tipodisp.php', '2', (t) => ({ crud: 2, id_empresa: t.id_empresa })],
  ['tipodisp.php', '4', (t) => ({ crud: 4, id_empresa: t.id_empresa, id_tipo_disp: t.id_tipo_disp, tipo_disp: 'T' })],
];

// The roles (1 SuperAdmin, 2 Admin, 3 Técnico, 4 Cliente) that reach each operation,
// on their own company and on another; "-" for a role refused with 403.
const expected: Record<string, { own: string; other: string }> = {
  'usuarios.php 1 a client': { own: '1 2 3 -', other: '1 - - -' },
  'usuarios.php 1 a technician': { own: '1 2 - -', other: '1 - - -' },
  'usuarios.php 2 the clients': { own: '1 2 3 -', other: '1 - - -' },
  'usuarios.php 2 the Admins': { own: '1 2 - -', other: '1 - - -' },
  'usuarios.php 3 a client': { own: '1 2 3 -', other: '1 - - -' },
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

async function reaches(by: SignedIn, script: string, body: Record<string, unknown>): Promise<boolean> {
  const reply = await ctx.server.post(script, body, { cookie: by.cookie });
  if (reply.status !== 200 && reply.status !== 403) throw new Error(`${script} ${JSON.stringify(body)}: ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.status === 200;
}

describe('access by role and company', () => {
  it('matches the table', async () => {
    const results: typeof expected = {};
    for (const [script, label, body] of operations) {
      const row = { own: [] as string[], other: [] as string[] };
      for (const [side, company] of [['own', ctx.world.a], ['other', ctx.world.b]] as const) {
        // The SuperAdmin's own company is its operator company: both sides name a workshop.
        const actors = [ctx.world.superAdmin, ctx.world.a.admin, ctx.world.a.tecnico, ctx.world.a.cliente];
        for (const [index, actor] of actors.entries()) {
          row[side].push((await reaches(actor, script, body(targets.get(company.id_empresa)!))) ? String(index + 1) : '-');
        }
      }
      results[`${script} ${label}`] = { own: row.own.join(' '), other: row.other.join(' ') };
    }
    expect(results).toEqual(expected);
  });

  it('keeps the company list for the SuperAdmin', async () => {
    const allowed = [];
    for (const actor of [ctx.world.superAdmin, ctx.world.a.admin, ctx.world.a.tecnico, ctx.world.a.cliente]) {
      allowed.push(await reaches(actor, 'empresas.php', { crud: 2, id_empresa: 0 }));
    }
    expect(allowed).toEqual([true, false, false, false]);
  });

  it('refuses a refused write without changing anything', async () => {
    const before = JSON.stringify(await ctx.server.db.selectFrom('usuarios').selectAll().orderBy('id_usuario').execute());
    const target = targets.get(ctx.world.b.id_empresa)!;
    await ctx.server.post('usuarios.php', { crud: 4, id_empresa: ctx.world.b.id_empresa, id_usuario: target.client, nombre: 'Cambiado' }, { cookie: ctx.world.a.admin.cookie });
    expect(JSON.stringify(await ctx.server.db.selectFrom('usuarios').selectAll().orderBy('id_usuario').execute())).toBe(before);
  });
});
