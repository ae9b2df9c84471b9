// Values of the right kind that a column of one engine or the other cannot keep as sent: ids
// and whole numbers past 32 bits (phones past 53), texts holding U+0000 (which PostgreSQL's
// texts cannot hold) or a lone surrogate (no character at all, and no UTF-8). Each answers 400
// naming its member, on either engine, and nothing is stored.
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogue, dispositivos, empresas, fases, pushSender, reparaciones, usuarios } from '../../common/operations';
import { engine } from './database';
import { pngDataUrl } from './fixtures/images';
import { prepareTarget, type Target } from './operations';
import type { SignedIn } from './server';
import { useWorld } from './world';

const ctx = useWorld();
let target: Target;
let repair: number;
beforeAll(async () => {
  target = await prepareTarget(ctx.server, ctx.world.a);
  const created = await ctx.server.post(
    'reparaciones.php',
    {
      crud: reparaciones.create,
      id_empresa: target.id_empresa,
      id_dispositivo: target.device,
      id_tecnico_responsable: target.technician,
      descripcion_averia: 'No enciende',
      firma_entrada: pngDataUrl(),
    },
    { cookie: ctx.world.a.admin.cookie },
  );
  repair = created.body as number;
});

const TOO_BIG = 2 ** 31;
const signUp = { empresa: 'Taller Nuevo', nombre: 'Eva', email_empresa: 'nuevo@taller.test', pwd: 'clave123' };

interface Case {
  script: string;
  member: string;
  body: (t: Target) => Record<string, unknown>;
  /** Who sends it; none for the scripts open without a session. */
  who?: () => SignedIn;
}

const admin = () => ctx.world.a.admin;
const cases: Case[] = [
  {
    script: 'reparaciones.php',
    member: 'id_reparacion',
    who: admin,
    body: (t) => ({ crud: reparaciones.show, id_empresa: t.id_empresa, id_reparacion: 3_000_000_000 }),
  },
  {
    script: 'reparaciones.php',
    member: 'id_reparacion',
    who: admin,
    body: (t) => ({ crud: reparaciones.storeTime, id_empresa: t.id_empresa, id_reparacion: String(TOO_BIG), tiempo_total: 5 }),
  },
  {
    script: 'dispositivos.php',
    member: 'id_usuario',
    who: admin,
    body: (t) => ({ crud: dispositivos.listOfUser, id_empresa: t.id_empresa, id_usuario: Number.MAX_SAFE_INTEGER }),
  },
  {
    script: 'dispositivos.php',
    member: 'id_marca',
    who: admin,
    body: (t) => ({
      crud: dispositivos.create,
      id_empresa: t.id_empresa,
      id_usuario: t.client,
      id_marca: TOO_BIG,
      id_tipo_disp: t.id_tipo_disp,
    }),
  },
  {
    script: 'usuarios.php',
    member: 'id_empresa',
    who: () => ctx.world.superAdmin,
    body: () => ({ crud: usuarios.staff, id_empresa: TOO_BIG }),
  },
  { script: 'register.php', member: 'cp_empresa', body: () => ({ ...signUp, cp_empresa: 3_000_000_000 }) },
  { script: 'register.php', member: 'telefono_empresa', body: () => ({ ...signUp, telefono_empresa: 2 ** 53 }) },
  {
    script: 'empresas.php',
    member: 'cp_empresa',
    who: admin,
    body: (t) => ({ crud: empresas.save, id_empresa: t.id_empresa, cp_empresa: '3 000 000 000' }),
  },
  {
    script: 'usuarios.php',
    member: 'id_provincia',
    who: admin,
    body: (t) => ({ crud: usuarios.save, id_empresa: t.id_empresa, id_usuario: t.client, id_provincia: TOO_BIG }),
  },
  {
    script: 'marcas.php',
    member: 'marca',
    who: admin,
    body: (t) => ({ crud: catalogue.create, id_empresa: t.id_empresa, marca: 'Bo\u0000sch' }),
  },
  { script: 'login.php', member: 'email', body: () => ({ email: 'ana\u0000@taller.test', pwd: 'clave123' }) },
  { script: 'register.php', member: 'empresa', body: () => ({ ...signUp, empresa: 'Taller \ud800' }) },
  {
    script: 'fases.php',
    member: 'nombre_fase',
    who: admin,
    body: (t) => ({ crud: fases.create, id_empresa: t.id_empresa, nombre_fase: '\u0000' }),
  },
  {
    script: 'usuarios.php',
    member: 'nombre',
    who: admin,
    body: (t) => ({ crud: usuarios.save, id_empresa: t.id_empresa, id_usuario: t.client, nombre: 'Ana \udc00 Pérez' }),
  },
  {
    script: 'reparaciones.php',
    member: 'comentarios',
    who: admin,
    body: (t) => ({ crud: reparaciones.save, id_empresa: t.id_empresa, id_reparacion: repair, comentarios: 'fin\ud83d' }),
  },
  {
    script: 'pushSender.php',
    member: 'mensaje_body',
    who: admin,
    body: (t) => ({
      crud: pushSender.store,
      id_empresa: t.id_empresa,
      id_reparacion: repair,
      mensaje_title: 'Aviso',
      mensaje_body: 'a\u0000b',
    }),
  },
];

async function snapshot(): Promise<string> {
  const tables = [
    'empresas',
    'usuarios',
    'sesiones',
    'intentos_fallidos',
    'dispositivos',
    'fases',
    'marcas',
    'tipos_disp',
    'reparaciones',
    'mensajes',
  ] as const;
  return JSON.stringify(await Promise.all(tables.map((table) => ctx.server.db.selectFrom(table).selectAll().execute())));
}

describe(`values no column keeps as sent (${engine})`, () => {
  it.each(cases.map((c) => ({ ...c, value: JSON.stringify(c.body({} as Target)[c.member]) })))(
    '$script $member $value answers 400 naming it and stores nothing',
    async ({ script, member, body, who }) => {
      const before = await snapshot();
      const reply = await ctx.server.post(script, body(target), who && { cookie: who().cookie });
      expect(reply).toMatchObject({ status: 400, body: { error: expect.stringContaining(member) } });
      expect(await snapshot()).toBe(before);
    },
  );

  it('keeps a phone past 32 bits whole, as sent', async () => {
    const phone = 34_612_345_678;
    const saved = await ctx.server.post(
      'empresas.php',
      { crud: empresas.save, id_empresa: target.id_empresa, telefono_empresa: `${phone}` },
      { cookie: admin().cookie },
    );
    expect(saved.body).toBe(1);
    const read = await ctx.server.post('empresas.php', { crud: empresas.show, id_empresa: target.id_empresa }, { cookie: admin().cookie });
    expect(read.body).toMatchObject([{ telefono_empresa: phone }]);
  });
});
