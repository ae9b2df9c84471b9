// Many users at once, each on a connection of their own, as a busy service has them: four
// companies of an Admin, three Técnicos and twelve Clientes each (64 users), made through the
// scripts, every one sending the requests of their role's screens in turn, about one in eight
// a write (the work timer, a repair's notes, a phone's push id), with the Accept-Encoding of a
// phone's web view. Nothing the mix writes makes a list longer, so runs compare like with like.
import autocannon from 'autocannon';
import { expectOk, FORM, inParallel, post, SCRIPTS } from './client';
import { signature } from './images';

/**
 * Shared by every account, so signIn needs nothing but the email.
 */
const PASSWORD = 'clave123';
const COMPANIES = 4;
const TECHNICIANS = 3;
/**
 * Keep this at TECHNICIANS or more: requestsOf gives technician t a device of clients[t].
 */
const CLIENTS = 12;
/**
 * Two is the least that works, because each client's requests read devices[1].
 */
const DEVICES_PER_CLIENT = 2;
/**
 * The unfinished repairs of a device (5 - 2 = 3) match TECHNICIANS, which is what spreads the open
 * ones evenly; see the rotation in seedCompany.
 */
const REPAIRS_PER_DEVICE = 5;
/** Of each device's repairs, this many are finished. */
const FINISHED_PER_DEVICE = 2;

/**
 * The cookie taken at sign-in serves the whole run, as the mix itself never signs in.
 */
interface Signed {
  cookie: string;
  id_usuario: number;
  id_empresa: number;
}

/** A user's requests, sent in turn on their connection. */
type UserRequests = { path: string; body: Record<string, unknown> }[];

/**
 * A successful reply is an array whose element 0 is the user's record, and a failed one may be 0.
 * Both the cookie and the record are required, so seeding stops here rather than going on without
 * a session.
 */
async function signIn(base: string, email: string): Promise<Signed> {
  const reply = await post(base, 'login.php', { email, pwd: PASSWORD });
  const record = reply.body as Omit<Signed, 'cookie'>[] | 0;
  if (reply.cookie === undefined || record === 0) throw new Error(`Sign-in of ${email} failed`);
  return { cookie: reply.cookie, id_usuario: record[0].id_usuario, id_empresa: record[0].id_empresa };
}

/**
 * A client's `repairs` holds the ids of all their devices in order of creation: indexes 0 to 4
 * belong to the first device and 5 to 9 to the second.
 */
interface Company {
  admin: Signed;
  technicians: Signed[];
  clients: { user: Signed; devices: number[]; repairs: number[] }[];
  /** Each technician's open repairs. */
  openOf: Map<number, number[]>;
}

/**
 * The order matters: the company is registered first, its admin's session then gives the company
 * id, and repairs come last because they need the devices, which need the brand, the type and the
 * clients.
 */
async function seedCompany(base: string, n: number): Promise<Company> {
  const email = (who: string) => `${who}@empresa${n}.test`;
  await expectOk(base, 'register.php', { empresa: `Servicio Técnico ${n}`, nombre: 'Ana', email_empresa: email('admin'), pwd: PASSWORD });
  const admin = await signIn(base, email('admin'));
  const company = admin.id_empresa;
  // Spreads `body` after id_empresa and sends as the admin unless another user is given.
  const ok = (script: string, body: Record<string, unknown>, who: Signed = admin) =>
    expectOk(base, script, { id_empresa: company, ...body }, who.cookie);
  // The admin creates the account, then the new user signs in at once, so the caller gets a
  // session and not just an id.
  const person = async (rol: number, name: string) => {
    await ok('usuarios.php', { crud: 1, rol, nombre: name, apellidos: `Empresa ${n}`, email: email(name), pwd: PASSWORD });
    return signIn(base, email(name));
  };
  const technicians = await inParallel(
    Array.from({ length: TECHNICIANS }, (_, t) => `tecnico${t}`),
    4,
    (name) => person(3, name),
  );
  const clientUsers = await inParallel(
    Array.from({ length: CLIENTS }, (_, c) => `cliente${c}`),
    4,
    (name) => person(4, name),
  );
  // Awaited one by one, so the phases are created in this order.
  for (const nombre_fase of ['Recibido', 'En diagnóstico', 'Reparado']) await ok('fases.php', { crud: 1, nombre_fase });
  await ok('marcas.php', { crud: 1, marca: 'Acme' });
  await ok('tipodisp.php', { crud: 1, tipo_disp: 'Lavadora' });
  // The ids are read back from the lists; the first row of each is used for every device of the
  // company.
  const [{ id_marca }] = (await ok('marcas.php', { crud: 2 })) as { id_marca: number }[];
  const [{ id_tipo_disp }] = (await ok('tipodisp.php', { crud: 2 })) as { id_tipo_disp: number }[];

  // Drawn once, far smaller than the default 600 by 200, and reused as entry and exit signature of
  // every repair, which keeps the seeding requests short.
  const entrySignature = signature(120, 40);
  // Every technician starts with an empty list, so the lookups marked `!` below and in requestsOf
  // find one.
  const openOf = new Map<number, number[]>(technicians.map((technician) => [technician.id_usuario, []]));
  // Clients are seeded side by side, so the order of ids within a technician's open list can
  // differ between runs, though its length does not.
  const clients = await inParallel([...clientUsers.entries()], 4, async ([c, user]) => {
    for (let d = 0; d < DEVICES_PER_CLIENT; d++) {
      await ok('dispositivos.php', { crud: 1, id_usuario: user.id_usuario, id_marca, id_tipo_disp, modelo: `Modelo ${d}` });
    }
    const devices = ((await ok('dispositivos.php', { crud: 2, id_usuario: user.id_usuario })) as { id_dispositivo: number }[]).map(
      (device) => device.id_dispositivo,
    );
    const repairs: number[] = [];
    for (const [d, id_dispositivo] of devices.entries()) {
      for (let r = 0; r < REPAIRS_PER_DEVICE; r++) {
        // Rotates the technicians. For c = 1, d = 0 the five repairs go to technicians 1, 2, 0, 1,
        // 2: the first two are finished and the open three fall to 0, 1 and 2. Each technician so
        // gets one open repair per device, 24 in a company, and requestsOf can count on indexes 0
        // to 2.
        const technician = technicians[(c + d + r) % TECHNICIANS];
        const id_reparacion = (await ok('reparaciones.php', {
          crud: 1,
          id_dispositivo,
          id_tecnico_responsable: technician.id_usuario,
          descripcion_averia: `No centrifuga y hace ruido al girar el tambor (aviso ${c}-${d}-${r})`,
          firma_entrada: entrySignature,
        })) as number;
        repairs.push(id_reparacion);
        // One message per repair, sent by its technician, gives the message lists read in the mix
        // something to return.
        const message = { crud: 1, id_reparacion, mensaje_title: 'Nueva reparación', mensaje_body: `Aviso ${id_reparacion}` };
        await ok('pushSender.php', message, technician);
        if (r < FINISHED_PER_DEVICE) {
          const finish = { crud: 7, id_reparacion, f_fin: '2026-01-15 18:00:00', minuts: 45, firma_salida: entrySignature };
          await ok('reparaciones.php', finish, technician);
        } else {
          openOf.get(technician.id_usuario)!.push(id_reparacion);
        }
      }
    }
    return { user, devices, repairs };
  });
  return { admin, technicians, clients, openOf };
}

/** The requests of each of a company's users, by role. */
function requestsOf({ admin, technicians, clients, openOf }: Company): { who: Signed; requests: UserRequests }[] {
  const company = admin.id_empresa;
  // Builds the path and body once; the same values go out on every round of the mix.
  const script = (name: string, body: Record<string, unknown>) => ({ path: SCRIPTS + name, body: { id_empresa: company, ...body } });
  // Each technician writes only to open repairs of their own, 0 and 1, so no two technicians write
  // to the same row. The values are fixed: tiempo_total is 12.5, 13.5 or 14.5 for t = 0, 1, 2.
  const technicianRequests = technicians.map((technician, t) => {
    const open = openOf.get(technician.id_usuario)!;
    return {
      who: technician,
      requests: [
        script('usuarios.php', { crud: 7, rol: 3 }),
        script('reparaciones.php', { crud: 10, id_usuario: technician.id_usuario }),
        script('reparaciones.php', { crud: 3, id_reparacion: open[0] }),
        script('reparaciones.php', { crud: 16, id_reparacion: open[0], tiempo_total: 12.5 + t }),
        script('usuarios.php', { crud: 2, rol: 4 }),
        script('reparaciones.php', { crud: 4, id_reparacion: open[1], diagnostico: 'Rodamiento del tambor gastado' }),
        script('reparaciones.php', { crud: 15, id_usuario: technician.id_usuario }),
        script('dispositivos.php', { crud: 3, id_dispositivo: clients[t].devices[0] }),
        script('reparaciones.php', { crud: 3, id_reparacion: open[1] }),
        script('fases.php', { crud: 2 }),
      ],
    };
  });
  // The push id is derived from the user's id, so repeating the request sends the same value
  // again. repairs[0] is a finished repair and the last one is open, so both kinds are read.
  const clientRequests = clients.map(({ user, devices, repairs }) => ({
    who: user,
    requests: [
      script('reparaciones.php', { crud: 8, id_usuario: user.id_usuario }),
      script('reparaciones.php', { crud: 3, id_reparacion: repairs[0] }),
      script('pushSender.php', { crud: 2, id_usuario: user.id_usuario }),
      script('dispositivos.php', { crud: 2, id_usuario: user.id_usuario }),
      script('usuarios.php', { crud: 6, id_usuario: user.id_usuario }),
      script('reparaciones.php', { crud: 2, id_dispositivo: devices[0] }),
      { path: `${SCRIPTS}push.php`, body: { id_empresa: company, id_usuario: user.id_usuario, ids: `push-${user.id_usuario}` } },
      script('usuarios.php', { crud: 7, rol: 3 }),
      script('dispositivos.php', { crud: 3, id_dispositivo: devices[1] }),
      script('reparaciones.php', { crud: 3, id_reparacion: repairs[repairs.length - 1] }),
    ],
  }));
  // The rotation gives every technician 40 repairs, so the first stands for them all. The admin's
  // comment goes to open repair 2, which this technician's own writes leave alone.
  const busiest = technicians[0];
  const adminRequests = {
    who: admin,
    requests: [
      script('usuarios.php', { crud: 7 }),
      script('reparaciones.php', { crud: 6 }),
      script('empresas.php', { crud: 3 }),
      script('usuarios.php', { crud: 2, rol: 4 }),
      script('reparaciones.php', { crud: 14, id_usuario: busiest.id_usuario }),
      script('reparaciones.php', { crud: 4, id_reparacion: openOf.get(busiest.id_usuario)![2], comentarios: 'Llamar antes de ir' }),
      script('usuarios.php', { crud: 3, id_usuario: busiest.id_usuario }),
      script('pushSender.php', { crud: 2, id_usuario: admin.id_usuario }),
      script('reparaciones.php', { crud: 3, id_reparacion: clients[0].repairs[3] }),
      script('usuarios.php', { crud: 7 }),
    ],
  };
  // Across the company's 16 users, 19 of the 160 requests in a round are writes: two per
  // technician, one per client and one for the admin.
  return [adminRequests, ...technicianRequests, ...clientRequests];
}

export interface ManyUsers {
  users: { cookie: string; requests: UserRequests }[];
}

/** Makes the companies and their users on a fresh server; answers each user's requests. */
export async function seedManyUsers(base: string): Promise<ManyUsers> {
  // Companies are made one after another; n keeps their emails apart.
  const companies = [];
  for (let n = 1; n <= COMPANIES; n++) companies.push(await seedCompany(base, n));
  const users = companies.flatMap(requestsOf).map(({ who, requests }) => ({ cookie: who.cookie, requests }));
  return { users };
}

/**
 * `rate` is requests answered per second over all connections together; the two latencies are
 * percentiles of single requests.
 */
export interface MixMeasure {
  rate: number;
  p50Ms: number;
  p99Ms: number;
}

/** Every user on a keep-alive connection of their own for `seconds`. */
export async function runMix(base: string, { users }: ManyUsers, seconds: number): Promise<MixMeasure> {
  // Counts the connections set up so far, handing each the next user; with as many connections as
  // users, each user is taken once before the modulo wraps.
  let next = 0;
  const result = await autocannon({
    url: base,
    connections: users.length,
    duration: seconds,
    // Runs once per connection, so the bodies are turned into JSON here and not for each request
    // sent. autocannon starts the list again when it reaches the end.
    setupClient: (client) => {
      const { cookie, requests } = users[next++ % users.length];
      const headers = { 'content-type': FORM, cookie, 'accept-encoding': 'gzip, deflate, br' };
      client.setRequests(requests.map(({ path, body }) => ({ method: 'POST', path, headers, body: JSON.stringify(body) })));
    },
  });
  // A refusal can be quicker than real work and would flatter the rate, so a single failed request
  // discards the whole measurement.
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(`The mix: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} replies not 2xx`);
  }
  return { rate: result.requests.total / seconds, p50Ms: result.latency.p50, p99Ms: result.latency.p99 };
}
