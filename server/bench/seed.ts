// A company as a busy workshop has it, made through the scripts: repairs of a client's
// devices, most of them finished by one technician, one with a photo and two signatures,
// and messages about them.
import { expectOk, inParallel, post } from './client';
import { photo, signature } from './images';

/**
 * Holds what a script call needs to act as this user: the cookie goes with the request, and the
 * ids fill members of its body.
 */
export interface Signed {
  cookie: string;
  id_usuario: number;
  id_empresa: number;
}

export interface Workshop {
  company: number;
  admin: Signed;
  tecnico: Signed;
  cliente: Signed;
  /** The devices the repairs are spread over. */
  devices: number[];
  /** An open repair as most are: a small entry signature, no photo. */
  plainRepair: number;
  /** A finished repair with a photo and both signatures. */
  imageRepair: number;
  /** A small signature, as sent when a repair is created. */
  entrySignature: string;
}

/**
 * The counts lean on each other: `devices` must be at least 1 because repairs take a device by
 * remainder, and `finished` must stay below `repairs` for an open one to remain.
 */
export interface Sizes {
  repairs: number;
  finished: number;
  messages: number;
  devices: number;
}

const PASSWORD = 'clave123';
const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Signs in through the script itself. A reply of 0, or one without a cookie, stops the seeding
 * here, since later calls would have no session to run under.
 */
async function signIn(base: string, email: string): Promise<Signed> {
  const reply = await post(base, 'login.php', { email, pwd: PASSWORD });
  const record = reply.body as Omit<Signed, 'cookie'>[] | 0;
  if (reply.cookie === undefined || record === 0) throw new Error(`Sign-in of ${email} failed`);
  return { cookie: reply.cookie, id_usuario: record[0].id_usuario, id_empresa: record[0].id_empresa };
}

/** A finishing date: `minutes` after the start of a year, as "YYYY-MM-DD HH:mm:ss". */
function dateText(minutes: number): string {
  // Counted and read back in UTC, so the text doesn't depend on the machine's time zone. 1400
  // minutes is 23 h 20 min after 08:00, giving "2025-01-02 07:20:00".
  const date = new Date(Date.UTC(2025, 0, 1, 8, 0, 0) + minutes * 60_000);
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

export async function seedWorkshop(base: string, sizes: Sizes): Promise<Workshop> {
  const ok = (script: string, body: Record<string, unknown>, who: Signed) => expectOk(base, script, body, who.cookie);

  await expectOk(base, 'register.php', {
    empresa: 'Servicio Técnico Bench',
    nombre: 'Ana',
    email_empresa: 'ana@bench.test',
    pwd: PASSWORD,
  });
  // The company's id is known only from this sign-in; the script calls below name it in
  // `id_empresa`.
  const admin = await signIn(base, 'ana@bench.test');
  const company = admin.id_empresa;
  // The admin creates the user, who then signs in, because the user's own id and cookie come from
  // that reply.
  const person = async (rol: number, nombre: string, email: string) => {
    await ok('usuarios.php', { crud: 1, id_empresa: company, rol, nombre, apellidos: 'Bench', email, pwd: PASSWORD }, admin);
    return signIn(base, email);
  };
  const tecnico = await person(3, 'Begoña', 'begona@bench.test');
  const cliente = await person(4, 'Iñigo', 'inigo@bench.test');

  // Creates a row, then lists the rows and takes the id of the last one. This relies on the newest
  // row coming last, so calls must be awaited one at a time; `cliente` must already exist, as the
  // list request names that user.
  const lastId = async (script: string, fields: Record<string, unknown>, id: string) => {
    await ok(script, { crud: 1, id_empresa: company, ...fields }, admin);
    const rows = (await ok(script, { crud: 2, id_empresa: company, id_usuario: cliente.id_usuario }, admin)) as Record<string, number>[];
    return rows[rows.length - 1][id];
  };
  for (const nombre_fase of ['Recibido', 'En diagnóstico', 'Reparado']) {
    await lastId('fases.php', { nombre_fase, descripcion_fase: `Fase ${nombre_fase}` }, 'id_fase');
  }
  const id_marca = await lastId('marcas.php', { marca: 'Acme' }, 'id_marca');
  const id_tipo_disp = await lastId('tipodisp.php', { tipo_disp: 'Lavadora' }, 'id_tipo_disp');
  const devices: number[] = [];
  for (let n = 0; n < sizes.devices; n++) {
    devices.push(
      await lastId(
        'dispositivos.php',
        { id_usuario: cliente.id_usuario, modelo: `Modelo ${n}`, serial: `SN-${1000 + n}`, id_marca, id_tipo_disp },
        'id_dispositivo',
      ),
    );
  }

  const entrySignature = signature(120, 40);
  const exitSignature = signature(120, 40);
  const create = (id_dispositivo: number, images: Record<string, string>) =>
    ok(
      'reparaciones.php',
      {
        crud: 1,
        id_empresa: company,
        id_dispositivo,
        id_tecnico_responsable: tecnico.id_usuario,
        descripcion_averia: `No centrifuga y hace ruido al girar el tambor (aviso ${id_dispositivo})`,
        ...images,
      },
      admin,
    ) as Promise<number>;
  // `n` only spreads the values: finishing dates lie 7 minutes apart and `minuts` runs from 30 to
  // 119. For n = 95 that is 19:05 on the first day and 35 minutes.
  const finish = (id_reparacion: number, n: number, firma_salida: string) =>
    ok(
      'reparaciones.php',
      { crud: 7, id_empresa: company, id_reparacion, firma_salida, f_fin: dateText(n * 7), minuts: 30 + (n % 90) },
      tecnico,
    );

  const numbers = Array.from({ length: sizes.repairs }, (_, n) => n);
  // Repairs go round the devices in turn: with 3 devices, repair index 4 gets `devices[1]`.
  const repairs = await inParallel(numbers, 16, (n) => create(devices[n % devices.length], { firma_entrada: entrySignature }));
  // Finishing from the front leaves the last repair open, and that one is returned as
  // `plainRepair`. The repair's id doubles as `n`.
  await inParallel(repairs.slice(0, sizes.finished), 16, (id) => finish(id, id, exitSignature));
  // Created apart from `repairs`, so the company ends up with `sizes.repairs` + 1 repairs.
  const imageRepair = await create(devices[devices.length - 1], { firma_entrada: signature(), foto: photo() });
  await finish(imageRepair, sizes.repairs, signature());

  // One message for each of the first repairs; a `messages` above `repairs` still sends only as
  // many as there are repairs.
  await inParallel(numbers.slice(0, sizes.messages), 16, (n) =>
    ok(
      'pushSender.php',
      {
        crud: 1,
        id_empresa: company,
        id_reparacion: repairs[n],
        mensaje_title: 'Reparación actualizada',
        mensaje_body: `La reparación ${repairs[n]} ha cambiado de fase`,
      },
      tecnico,
    ),
  );

  return { company, admin, tecnico, cliente, devices, plainRepair: repairs[repairs.length - 1], imageRepair, entrySignature };
}
