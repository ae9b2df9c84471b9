// Two companies, each with an Admin, a Técnico and a Cliente, and the SuperAdmin,
// all created through the scripts and signed in.
import { afterAll, beforeAll } from 'vitest';
import { nextNumber, signIn, signUpCompany, startTestServer, SUPERADMIN, type SignedIn, type TestServer } from './server';

export interface CompanyStaff {
  id_empresa: number;
  admin: SignedIn;
  tecnico: SignedIn;
  cliente: SignedIn;
}

export interface World {
  superAdmin: SignedIn;
  a: CompanyStaff;
  b: CompanyStaff;
}

export const PASSWORD = 'clave123';

/** Creates a user through "usuarios.php" `crud` 1 as `by`; answers the reply. */
export async function createUser(server: TestServer, by: SignedIn, fields: Record<string, unknown>): Promise<unknown> {
  const people = nextNumber(server, 'person');
  const reply = await server.post(
    'usuarios.php',
    {
      crud: 1,
      id_empresa: by.user.id_empresa,
      nombre: `Persona ${people}`,
      email: `persona${people}@taller.test`,
      pwd: PASSWORD,
      ...fields,
    },
    { cookie: by.cookie },
  );
  return reply.body;
}

/** Creates a user and signs them in. */
export async function addUser(server: TestServer, by: SignedIn, fields: Record<string, unknown>): Promise<SignedIn> {
  const email = `alta${nextNumber(server, 'person')}@taller.test`;
  const reply = await createUser(server, by, { email, ...fields });
  if (reply !== 1) throw new Error(`Creating ${email} failed: ${JSON.stringify(reply)}`);
  return signIn(server, email, PASSWORD);
}

async function company(server: TestServer): Promise<CompanyStaff> {
  const admin = await signUpCompany(server, { pwd: PASSWORD });
  return {
    id_empresa: admin.user.id_empresa,
    admin,
    tecnico: await addUser(server, admin, { rol: 3, nombre: 'Tomás', apellidos: 'Técnico' }),
    cliente: await addUser(server, admin, { rol: 4, nombre: 'Carla', apellidos: 'Cliente' }),
  };
}

export async function buildWorld(server: TestServer): Promise<World> {
  return {
    superAdmin: await signIn(server, SUPERADMIN.email, SUPERADMIN.password),
    a: await company(server),
    b: await company(server),
  };
}

export interface WorldContext {
  server: TestServer;
  world: World;
}

/** A fresh server with its world for the tests of one file. */
export function useWorld(): WorldContext {
  const context = {} as WorldContext;
  beforeAll(async () => {
    context.server = await startTestServer();
    context.world = await buildWorld(context.server);
  });
  afterAll(() => context.server.close());
  return context;
}
