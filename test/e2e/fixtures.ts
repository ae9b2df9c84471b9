import { Page } from 'playwright-core';
import { Api } from './harness';

/** The home screens of the four roles, by their view tags. */
export const HOME_SCREENS = 'page-principal, page-principal-admin, page-principal-tecnico, page-principal-cliente';

/** Fills the real sign-in screen, signs in and waits until a role's home shows. */
export async function signIn(page: Page, email: string, pwd: string): Promise<void> {
  await page.locator('ion-input[placeholder=Email] input').fill(email);
  await page.locator('ion-input[placeholder=Password] input').fill(pwd);
  await page.getByRole('button', { name: 'Acceder' }).click();
  await page.locator(HOME_SCREENS).first().waitFor();
}

export interface Account {
  id_usuario: number;
  email: string;
  pwd: string;
  nombre: string;
  apellidos: string;
}

/** A company registered with "register.php", its staff and clients, all created by its Admin. */
export interface Workshop {
  id_empresa: number;
  empresa: string;
  /** The company's first user (role 2), signing in with the company's e-mail. */
  admin: Account;
  /** Signed in as the Admin: use it to seed more through the scripts. */
  api: Api;
  tecnicos: Account[];
  clientes: Account[];
}

export interface WorkshopPlan {
  empresa?: string;
  tecnicos?: number;
  clientes?: number;
}

let workshops = 0;

/** Registers a company and, as its Admin, creates technicians and clients. E-mails are unique per run. */
export async function seedWorkshop(url: string, plan: WorkshopPlan = {}): Promise<Workshop> {
  const tag = `w${++workshops}`;
  const empresa = plan.empresa ?? `Taller ${tag.toUpperCase()}`;
  const adminAccount = { email: `admin.${tag}@taller.test`, pwd: 'Admin1234', nombre: 'Ana', apellidos: 'Gerente' };
  const api = new Api(url);
  const registered = await api.call('register.php', {
    empresa,
    cif_empresa: 'B12345678',
    direccion_empresa: 'Calle Mayor 1',
    cp_empresa: 28001,
    localidad_empresa: 'Madrid',
    id_provincia: 28,
    telefono_empresa: 910000000,
    email_empresa: adminAccount.email,
    nombre: adminAccount.nombre,
    apellidos: adminAccount.apellidos,
    pwd: adminAccount.pwd,
  });
  if (registered !== 1) throw new Error(`register.php answered ${JSON.stringify(registered)}`);
  const [signedIn] = (await api.call('login.php', { email: adminAccount.email, pwd: adminAccount.pwd })) as {
    id_usuario: number;
    id_empresa: number;
  }[];
  const id_empresa = Number(signedIn.id_empresa);
  const workshop: Workshop = {
    id_empresa,
    empresa,
    admin: { ...adminAccount, id_usuario: Number(signedIn.id_usuario) },
    api,
    tecnicos: [],
    clientes: [],
  };
  for (let i = 1; i <= (plan.tecnicos ?? 1); i++) {
    workshop.tecnicos.push(await createUser(workshop, 3, `tecnico${i}.${tag}@taller.test`, 'Tomás', `Técnico ${i}`));
  }
  for (let i = 1; i <= (plan.clientes ?? 1); i++) {
    workshop.clientes.push(await createUser(workshop, 4, `cliente${i}.${tag}@taller.test`, 'Carla', `Cliente ${i}`));
  }
  return workshop;
}

/** Creates a user of the workshop ("usuarios.php" crud 1) and finds its id in the company's list of that role. */
export async function createUser(
  workshop: Workshop,
  rol: 2 | 3 | 4,
  email: string,
  nombre: string,
  apellidos: string,
  pwd = 'Clave1234',
): Promise<Account> {
  const { api, id_empresa } = workshop;
  const created = await api.call('usuarios.php', {
    crud: 1,
    id_empresa,
    rol,
    nombre,
    apellidos,
    email,
    pwd,
    telefono: 600000000,
    direccion: 'Calle del Taller 2',
    localidad: 'Madrid',
    id_provincia: 28,
    cp: 28002,
    dni: '12345678Z',
  });
  if (created !== 1) throw new Error(`usuarios.php crud 1 for ${email} answered ${JSON.stringify(created)}`);
  const list = rol === 4 ? { crud: 2, rol: 4 } : { crud: 7, rol };
  const rows = (await api.call('usuarios.php', { ...list, id_empresa })) as { id_usuario: number; email: string }[];
  const row = rows.find((user) => user.email === email);
  if (!row) throw new Error(`${email} is not in the company's list after its creation`);
  return { id_usuario: Number(row.id_usuario), email, pwd, nombre, apellidos };
}
