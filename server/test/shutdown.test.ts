// The server as it is started in production (`tsx src/main.ts`), in a process of its own,
// stopped by a signal while a request is still in flight.
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { engine, freshDatabase, type TestDatabase } from './database';
import { jpegDataUrl, pngDataUrl } from './fixtures/images';
import { startServerProcess, type ServerProcess } from './fixtures/server-process';

interface RunningServer extends Omit<ServerProcess, 'post'> {
  /** Posts as the user who signed in last on this server. */
  post(script: string, body: Record<string, unknown>): Promise<unknown>;
}

let database: TestDatabase;
let running: RunningServer | undefined;
afterEach(async () => {
  if (running?.child.exitCode === null) running.child.kill('SIGKILL');
  await running?.exited;
  await database.remove();
});

async function startServer(env: Record<string, string>): Promise<RunningServer> {
  database = await freshDatabase();
  const server = await startServerProcess({ ...database.env, APP_DIR: join(database.env.DATA_DIR, 'no-app'), ...env });
  let cookie: string | undefined;
  const post = async (script: string, body: Record<string, unknown>) => {
    const reply = await server.post(script, body, cookie);
    cookie = reply.cookie ?? cookie;
    return reply.body;
  };
  return { ...server, post };
}

/** A company with a device and an open repair, made through the scripts; answers the ids. */
async function openRepair(server: RunningServer) {
  const email = 'ana@taller.test';
  expect(await server.post('register.php', { empresa: 'Taller', nombre: 'Ana', email_empresa: email, pwd: 'clave123' })).toBe(1);
  // Must come before the other scripts: the session cookie from this reply is what post sends with
  // them.
  const [admin] = (await server.post('login.php', { email, pwd: 'clave123' })) as { id_usuario: number; id_empresa: number }[];
  const id_empresa = admin.id_empresa;
  await server.post('marcas.php', { crud: 1, id_empresa, marca: 'Acme' });
  await server.post('tipodisp.php', { crud: 1, id_empresa, tipo_disp: 'Horno' });
  // The replies to the creating calls are not used, so the new ids are read back from the lists.
  // The database is fresh, so the first row is the one just made.
  const [{ id_marca }] = (await server.post('marcas.php', { crud: 2, id_empresa })) as { id_marca: number }[];
  const [{ id_tipo_disp }] = (await server.post('tipodisp.php', { crud: 2, id_empresa })) as { id_tipo_disp: number }[];
  await server.post('dispositivos.php', { crud: 1, id_empresa, id_usuario: admin.id_usuario, id_marca, id_tipo_disp });
  const [{ id_dispositivo }] = (await server.post('dispositivos.php', { crud: 2, id_empresa, id_usuario: admin.id_usuario })) as {
    id_dispositivo: number;
  }[];
  const id_reparacion = await server.post('reparaciones.php', {
    crud: 1,
    id_empresa,
    id_dispositivo,
    descripcion_averia: 'No calienta',
    id_tecnico_responsable: admin.id_usuario,
    firma_entrada: pngDataUrl(),
    foto: jpegDataUrl(),
  });
  // The names match the fields the report script is sent, so the test can post this object as it
  // is.
  return { id_empresa, id_dispositivo, id_reparacion };
}

describe(`stopping the server (${engine})`, () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s ends a request still in flight within the grace time, closes and exits 0',
    async (signal) => {
      running = await startServer({ SHUTDOWN_GRACE_SECONDS: '1' });
      // A report is made on the report threads of the real process.
      expect(await running.post('parte_en_pdf.php', await openRepair(running))).toBe(1);

      // A request whose body never comes whole keeps its connection busy.
      const socket = connect(running.port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      // The header announces 1000 bytes but only the 8 of '{"crud":' follow, so the server keeps
      // waiting for the other 992.
      socket.write(
        'POST /VORTELINAX/php/fases.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"crud":',
      );
      // Listens before the signal is sent, as a close that came earlier would otherwise be missed
      // and the await below would hang.
      const socketClosed = new Promise((resolve) => socket.once('close', resolve));
      // Gives the server time to read the headers, so that the request really is in flight when
      // the signal comes.
      await new Promise((resolve) => setTimeout(resolve, 200));

      const stoppedAt = Date.now();
      running.child.kill(signal);
      // A process simply killed by the signal would give null here, so 0 shows that it ended by
      // its own exit.
      expect(await running.exited).toBe(0);
      // One second of grace plus four of slack for closing. Waiting for the whole body would never
      // end.
      expect(Date.now() - stoppedAt).toBeLessThan(1000 + 4000);
      await socketClosed;
    },
    60_000,
  );
});
