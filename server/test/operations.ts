// The records of one company that requests can name, and one request per
// operation of the accounts, devices and catalogues scripts.
import type { TestServer } from './server';
import { addUser, type CompanyStaff } from './world';

/** The records of one company that the requests name. */
export interface Target {
  /**
   * Most requests send it; operations 6 and 8 of usuarios.php leave it out and name only a user.
   */
  id_empresa: number;
  client: number;
  /**
   * The Técnico the company already had, not one made by prepareTarget; operation 6 of
   * usuarios.php asks for him.
   */
  technician: number;
  /** A technician other than the company's Técnico who asks. */
  colleague: number;
  /**
   * The device that operations 3 and 4 of dispositivos.php name.
   */
  device: number;
  /**
   * Named only by operation 5 of dispositivos.php, so whatever that request does to its device,
   * the one operations 3 and 4 name is a different record.
   */
  spareDevice: number;
  id_marca: number;
  id_tipo_disp: number;
  id_fase: number;
}
/**
 * Makes the records through the server's own scripts with the Admin's cookie, then lists them to
 * learn their ids, as the replies to the creations are not read. The order matters: a device names
 * a client, a brand and a type, so those three must exist before the loop that makes the devices.
 */
export async function prepareTarget(server: TestServer, company: CompanyStaff): Promise<Target> {
  const { admin, id_empresa } = company;
  // The body is spread after id_empresa, so a body holding its own id_empresa would win over the
  // company's; none of the calls below does that.
  const post = (script: string, body: Record<string, unknown>) => server.post(script, { id_empresa, ...body }, { cookie: admin.cookie });
  // A second client, so that the company's Cliente is never the one asked about.
  const client = (await addUser(server, admin, { rol: 4 })).user.id_usuario;
  // Role 3 makes a technician, where role 4 above makes a client.
  const colleague = (await addUser(server, admin, { rol: 3 })).user.id_usuario;
  await post('marcas.php', { crud: 1, marca: 'Bosch' });
  await post('tipodisp.php', { crud: 1, tipo_disp: 'Horno' });
  await post('fases.php', { crud: 1, nombre_fase: 'Recibido' });
  // Takes the first row of each list, so any brand, type or phase of the company will do. An empty
  // array or a bare 0 makes the destructuring throw, so the setup stops here rather than going on
  // with a missing id.
  const [{ id_marca }] = (await post('marcas.php', { crud: 2 })).body as { id_marca: number }[];
  const [{ id_tipo_disp }] = (await post('tipodisp.php', { crud: 2 })).body as { id_tipo_disp: number }[];
  const [{ id_fase }] = (await post('fases.php', { crud: 2 })).body as { id_fase: number }[];
  // Each creation is awaited before the next one starts, and the two devices differ only in
  // modelo.
  for (const modelo of ['Principal', 'De sobra']) {
    await post('dispositivos.php', { crud: 1, id_usuario: client, id_marca, id_tipo_disp, modelo });
  }
  // The order of the list decides which device becomes the spare; the requests only need two
  // different ids. With a single row spareDevice would be undefined and nothing would throw here.
  const [device, spareDevice] = (
    (await post('dispositivos.php', { crud: 2, id_usuario: client })).body as { id_dispositivo: number }[]
  ).map((row) => row.id_dispositivo);
  return {
    id_empresa,
    client,
    technician: company.tecnico.user.id_usuario,
    colleague,
    device,
    spareDevice,
    id_marca,
    id_tipo_disp,
    id_fase,
  };
}

/**
 * Shared by all the entries and not reset between calls, so building the same request for two
 * companies still gives two different emails.
 */
let unique = 0;
/**
 * The counter goes up before it is used: the first email starts with acceso1, the next with
 * acceso2. The entries call this inside their body functions, so an email is made when a body is
 * built and not when the table is loaded.
 */
const email = () => `acceso${(unique += 1)}@taller.test`;

/** One request per operation, as `[script, label, body for a company's records]`. */
export const operations: [string, string, (t: Target) => Record<string, unknown>][] = [
  ['usuarios.php', '1 a client', (t) => ({ crud: 1, id_empresa: t.id_empresa, rol: 4, nombre: 'N', email: email(), pwd: 'clave123' })],
  ['usuarios.php', '1 a technician', (t) => ({ crud: 1, id_empresa: t.id_empresa, rol: 3, nombre: 'N', email: email(), pwd: 'clave123' })],
  [
    'usuarios.php',
    '1 an administrator',
    (t) => ({ crud: 1, id_empresa: t.id_empresa, rol: 2, nombre: 'N', email: email(), pwd: 'clave123' }),
  ],
  ['usuarios.php', '2 the clients', (t) => ({ crud: 2, id_empresa: t.id_empresa, rol: 4 })],
  ['usuarios.php', '2 the Admins', (t) => ({ crud: 2, id_empresa: t.id_empresa, rol: 2 })],
  ['usuarios.php', '3 a client', (t) => ({ crud: 3, id_empresa: t.id_empresa, id_usuario: t.client, rol: 4 })],
  ['usuarios.php', '3 a technician', (t) => ({ crud: 3, id_empresa: t.id_empresa, id_usuario: t.colleague, rol: 3 })],
  ['usuarios.php', '4 a client', (t) => ({ crud: 4, id_empresa: t.id_empresa, id_usuario: t.client, localidad: 'Soria' })],
  ['usuarios.php', '6 a client', (t) => ({ crud: 6, id_usuario: t.client })],
  ['usuarios.php', '6 a technician', (t) => ({ crud: 6, id_usuario: t.technician })],
  ['usuarios.php', '7 the technicians', (t) => ({ crud: 7, id_empresa: t.id_empresa, rol: 3 })],
  ['usuarios.php', '7 the staff', (t) => ({ crud: 7, id_empresa: t.id_empresa })],
  ['usuarios.php', '8 a client', (t) => ({ crud: 8, id_usuario: t.client, new_pwd: 'clave123' })],
  ['empresas.php', '3', (t) => ({ crud: 3, id_empresa: t.id_empresa })],
  ['empresas.php', '4', (t) => ({ crud: 4, id_empresa: t.id_empresa, localidad_empresa: 'Soria' })],
  [
    'dispositivos.php',
    '1',
    (t) => ({ crud: 1, id_empresa: t.id_empresa, id_usuario: t.client, id_marca: t.id_marca, id_tipo_disp: t.id_tipo_disp }),
  ],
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
