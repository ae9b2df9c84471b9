// Several server processes over one database, each as it is started in production: what one
// process does, the others see at once; of two writes that read first, one wins; processes
// started together on a fresh database all come up; PROCESSES shares one port among them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, dispositivos, empresas, reparaciones } from '../../common/operations';
import { engine, freshDatabase, type TestDatabase } from './database';
import { pngDataUrl } from './fixtures/images';
import { startServerProcess, type ServerProcess } from './fixtures/server-process';
import { SUPERADMIN } from './server';

const superAdminEnv = { SUPERADMIN_EMAIL: SUPERADMIN.email, SUPERADMIN_PASSWORD: SUPERADMIN.password };

/** Server processes on a database, each started with the same settings. */
async function serversOn(database: TestDatabase, count: number, env: Record<string, string> = {}): Promise<ServerProcess[]> {
  const settings = { ...database.env, APP_DIR: `${database.env.DATA_DIR}/no-app`, LOG_LEVEL: 'warn', ...superAdminEnv, ...env };
  return Promise.all(Array.from({ length: count }, () => startServerProcess(settings)));
}

async function stopAll(servers: ServerProcess[]): Promise<void> {
  for (const server of servers) server.child.kill('SIGTERM');
  await Promise.all(servers.map((server) => server.exited));
}

async function signIn(
  server: ServerProcess,
  email: string,
  pwd: string,
): Promise<{ cookie: string; id_empresa: number; id_usuario: number }> {
  const reply = await server.post('login.php', { email, pwd });
  if (reply.cookie === undefined) throw new Error(`Sign-in of ${email} failed: ${JSON.stringify(reply.body)}`);
  const [user] = reply.body as { id_empresa: number; id_usuario: number }[];
  return { cookie: reply.cookie, ...user };
}

describe(`two server processes on one database (${engine})`, () => {
  let database: TestDatabase;
  let one: ServerProcess;
  let other: ServerProcess;
  const admin = { email: 'ana@taller.test', pwd: 'clave123' };
  beforeAll(async () => {
    database = await freshDatabase();
    // The first migrates the database; the second finds it ready.
    [one] = await serversOn(database, 1, { SIGNIN_LIMIT_PER_EMAIL: '6' });
    [other] = await serversOn(database, 1, { SIGNIN_LIMIT_PER_EMAIL: '6' });
    expect((await one.post('register.php', { empresa: 'Taller', nombre: 'Ana', email_empresa: admin.email, pwd: admin.pwd })).body).toBe(1);
  }, 60_000);
  afterAll(async () => {
    await stopAll([one, other]);
    await database.remove();
  });

  it('takes a session made on one on the other, and a sign-out on either ends it on both', async () => {
    const signedIn = await signIn(one, admin.email, admin.pwd);
    const own = { crud: empresas.show, id_empresa: signedIn.id_empresa };
    for (const server of [one, other]) expect((await server.post('empresas.php', own, signedIn.cookie)).status).toBe(200);
    expect((await other.post('logout.php', {}, signedIn.cookie)).body).toBe(1);
    for (const server of [one, other]) expect((await server.post('empresas.php', own, signedIn.cookie)).status).toBe(401);
  });

  it('counts the failed sign-ins of both together against one limit', async () => {
    const wrong = { email: SUPERADMIN.email, pwd: 'wrong123' };
    for (let attempt = 0; attempt < 6; attempt++) {
      expect((await [one, other][attempt % 2].post('login.php', wrong)).body).toBe(0);
    }
    const right = { email: SUPERADMIN.email, pwd: SUPERADMIN.password };
    for (const server of [one, other]) expect((await server.post('login.php', right)).status).toBe(429);
  });

  it('lets only one of two finishes of an open repair, sent at once to each, win, every time', async () => {
    const { cookie, id_empresa, id_usuario } = await signIn(one, admin.email, admin.pwd);
    const post = (server: ServerProcess, script: string, body: Record<string, unknown>) =>
      server.post(script, { id_empresa, ...body }, cookie);
    await post(one, 'marcas.php', { crud: catalogue.create, marca: 'Acme' });
    await post(one, 'tipodisp.php', { crud: catalogue.create, tipo_disp: 'Horno' });
    const [{ id_marca }] = (await post(one, 'marcas.php', { crud: catalogue.list })).body as { id_marca: number }[];
    const [{ id_tipo_disp }] = (await post(one, 'tipodisp.php', { crud: catalogue.list })).body as { id_tipo_disp: number }[];
    await post(one, 'dispositivos.php', { crud: dispositivos.create, id_usuario, id_marca, id_tipo_disp });
    const [{ id_dispositivo }] = (await post(one, 'dispositivos.php', { crud: dispositivos.listOfUser, id_usuario })).body as {
      id_dispositivo: number;
    }[];
    const signature = pngDataUrl();
    for (let round = 0; round < 30; round++) {
      const opened = { crud: reparaciones.create, id_dispositivo, id_tecnico_responsable: id_usuario, descripcion_averia: 'No calienta' };
      const id_reparacion = (await post(one, 'reparaciones.php', { ...opened, firma_entrada: signature })).body as number;
      const finish = (server: ServerProcess, f_fin: string) =>
        post(server, 'reparaciones.php', { crud: reparaciones.finish, id_reparacion, f_fin, minuts: 5, firma_salida: signature });
      const replies = await Promise.all([finish(one, '2026-05-01 10:00:00'), finish(other, '2026-05-01 11:00:00')]);
      expect(replies.map((reply) => reply.body).sort()).toEqual([0, 1]);
      const [record] = (await post(other, 'reparaciones.php', { crud: reparaciones.show, id_reparacion })).body as { f_salida: string }[];
      expect(record.f_salida).toBe(replies[0].body === 1 ? '2026-05-01 10:00:00' : '2026-05-01 11:00:00');
    }
  }, 60_000);
});

describe(`server processes started together on a fresh database (${engine})`, () => {
  it('all come up, with the migrations and the SuperAdmin made once', async () => {
    for (let round = 0; round < 3; round++) {
      const database = await freshDatabase({ migrated: false });
      const servers = await serversOn(database, 3);
      try {
        for (const server of servers) {
          const { cookie } = await signIn(server, SUPERADMIN.email, SUPERADMIN.password);
          const companies = (await server.post('empresas.php', { crud: empresas.list, id_empresa: 0 }, cookie)).body;
          expect(companies).toMatchObject([{ empresa: 'Operador', email_empresa: SUPERADMIN.email }]);
        }
      } finally {
        await stopAll(servers);
        await database.remove();
      }
    }
  }, 90_000);
});

/** The processes that have answered requests, sent on new connections until `count` have or a while has gone by. */
async function processesAnswering(server: ServerProcess, count: number): Promise<Set<number>> {
  const answeredBy = new Set<number>();
  // A process may come up a while after the first answers.
  for (const giveUp = Date.now() + 20_000; answeredBy.size < count && Date.now() < giveUp;) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A connection of its own each time: connections are handed to the processes in turn. One
    // handed to a process as it died is never answered.
    await fetch(`http://127.0.0.1:${server.port}/VORTELINAX/php/empresas.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', connection: 'close' },
      body: '{"crud":2}',
      signal: AbortSignal.timeout(2000),
    }).catch(() => undefined);
    // Whole lines only: the last may be still being written.
    for (const line of server.output().split('\n').slice(0, -1)) {
      if (line.includes('"msg":"request"')) answeredBy.add((JSON.parse(line) as { pid: number }).pid);
    }
  }
  return answeredBy;
}

describe(`PROCESSES (${engine})`, () => {
  it('shares one port among that many server processes, starts another when one dies, and stops them all on SIGTERM', async () => {
    const database = await freshDatabase();
    try {
      const [server] = await serversOn(database, 1, { PROCESSES: '2', LOG_LEVEL: 'debug' });
      const first = await processesAnswering(server, 2);
      expect(first.size).toBe(2);
      expect(first.has(server.child.pid!)).toBe(false);
      const [killed] = first;
      process.kill(killed, 'SIGKILL');
      const all = await processesAnswering(server, 3);
      expect(all.size).toBe(3);
      server.child.kill('SIGTERM');
      expect(await server.exited).toBe(0);
      for (const pid of all) expect(() => process.kill(pid, 0)).toThrow();
    } finally {
      await database.remove();
    }
  }, 60_000);
});
