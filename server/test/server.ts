// A server on a fresh database (test/database.ts), and a client for its scripts.
import { join } from 'node:path';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { buildApp } from '../src/app';
import { openDatabase, type Db } from '../src/db/database';
import { prepareDatabase } from '../src/db/prepare';
import { loadSettings, type Settings } from '../src/settings';
import { freshDatabase, type TestDatabase } from './database';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** Posts a body (an object is sent as JSON text) to a script under the form header. */
  post(script: string, body: unknown, options?: PostOptions): Promise<ScriptReply>;
  close(): Promise<void>;
}

export interface PostOptions {
  cookie?: string;
  contentType?: string;
  /** Sent as the client's address. */
  address?: string;
}

export interface ScriptReply {
  status: number;
  body: unknown;
  /** The session cookie the reply set, as "name=value", when it set one. */
  cookie: string | undefined;
}

export const SUPERADMIN = { email: 'root@example.com', password: 'root1234' };

/** A server on `database` (a fresh one of the run's engine by default), which it removes when it closes. */
export async function startTestServer(
  env: Record<string, string> = {},
  logger: FastifyServerOptions['logger'] = false,
  on?: TestDatabase,
): Promise<TestServer> {
  const database = on ?? (await freshDatabase());
  const settings = loadSettings({
    ...database.env,
    APP_DIR: join(database.env.DATA_DIR, 'no-app'),
    SUPERADMIN_EMAIL: SUPERADMIN.email,
    SUPERADMIN_PASSWORD: SUPERADMIN.password,
    ...env,
  });
  const db = openDatabase(settings);
  await prepareDatabase(db, settings);
  const app = await buildApp(settings, db, logger);

  return {
    app,
    db,
    settings,
    async post(script, body, options = {}) {
      const response = await app.inject({
        method: 'POST',
        url: `/VORTELINAX/php/${script}`,
        headers: {
          'content-type': options.contentType ?? 'application/x-www-form-urlencoded',
          ...(options.cookie === undefined ? {} : { cookie: options.cookie }),
        },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
        remoteAddress: options.address ?? '127.0.0.1',
      });
      const sessionCookie = response.cookies.find((cookie) => cookie.name === 'workshop_session');
      return {
        status: response.statusCode,
        body: response.body === '' ? undefined : JSON.parse(response.body),
        cookie: sessionCookie && sessionCookie.value !== '' ? `${sessionCookie.name}=${sessionCookie.value}` : undefined,
      };
    },
    async close() {
      await app.close();
      await db.destroy();
      await database.remove();
    },
  };
}

export interface SignedIn {
  cookie: string;
  /** The sign-in record: id_usuario, id_empresa, rol, nombre, apellidos, email, empresa. */
  user: { id_usuario: number; id_empresa: number; rol: number; nombre: string; email: string; empresa: string };
}

/** Signs in through "login.php"; fails the test when the sign-in fails. */
export async function signIn(server: TestServer, email: string, pwd: string): Promise<SignedIn> {
  const reply = await server.post('login.php', { email, pwd });
  if (reply.cookie === undefined || !Array.isArray(reply.body)) {
    throw new Error(`Sign-in of ${email} failed: ${JSON.stringify(reply.body)}`);
  }
  return { cookie: reply.cookie, user: reply.body[0] };
}

const counts = new WeakMap<TestServer, Map<string, number>>();

/**
 * The next number of a kind on a server, from 1: names and e-mails made with it are unique
 * there, and the same on two servers that are sent the same requests.
 */
export function nextNumber(server: TestServer, kind: string): number {
  const ofServer = counts.get(server) ?? new Map<string, number>();
  counts.set(server, ofServer);
  const next = (ofServer.get(kind) ?? 0) + 1;
  ofServer.set(kind, next);
  return next;
}

/** Signs a new company up through "register.php" and signs its Admin in. */
export async function signUpCompany(server: TestServer, fields: Record<string, unknown> = {}): Promise<SignedIn> {
  const company = nextNumber(server, 'company');
  const body = {
    empresa: `Taller ${company}`,
    nombre: 'Ana',
    apellidos: 'Admin',
    email_empresa: `admin${company}@taller.test`,
    pwd: 'clave123',
    cp_empresa: 28001,
    telefono_empresa: 910000000,
    id_provincia: 30,
    ...fields,
  };
  const reply = await server.post('register.php', body);
  if (reply.body !== 1) throw new Error(`Sign-up failed: ${JSON.stringify(reply.body)}`);
  return signIn(server, String(body.email_empresa), String(body.pwd));
}
