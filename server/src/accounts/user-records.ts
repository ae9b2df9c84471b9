// The shapes in which "usuarios.php" answers a user; the password hash never leaves.
import { provinceName } from '../../../common/provinces';
import { nothingDone } from '../access';
import { postalCodeText } from './postal-code';
import type { Selectable } from 'kysely';
import type { Db } from '../db/database';
import { prepared } from '../db/prepared';
import type { UsuariosTable } from '../db/schema';

const userColumns = [
  'id_usuario',
  'id_empresa',
  'email',
  'rol',
  'nombre',
  'apellidos',
  'empresa_cliente',
  'telefono',
  'direccion',
  'localidad',
  'id_provincia',
  'cp',
  'dni',
  'usuario_activado',
] as const;

export type UserRow = Omit<Selectable<UsuariosTable>, 'pwd_hash'>;

/** A query over the users, selecting every column of a record (never the hash). */
export function selectUsers(db: Db) {
  return db.selectFrom('usuarios').select(userColumns);
}

const userById = prepared((db, { id }: { id: number }) => selectUsers(db).where('id_usuario', '=', id));

/** The user with that id; answers 0 when there is none. The read for editing answers this row as it is. */
export async function loadUser(db: Db, id_usuario: number): Promise<UserRow> {
  const [user] = await userById(db, { id: id_usuario });
  if (user === undefined) throw nothingDone();
  return user;
}

// Each shape is an object literal of the fields every shape begins with, to which the last
// few are added: made from the row key by key, the shapes cost the small reads of users a
// good part of their time.

/** The fields every shape begins with, in their order. */
function leadingFields(user: UserRow) {
  return {
    id_usuario: user.id_usuario,
    id_empresa: user.id_empresa,
    email: user.email,
    rol: user.rol,
    nombre: user.nombre,
    apellidos: user.apellidos,
    empresa_cliente: user.empresa_cliente,
    telefono: user.telefono,
    direccion: user.direccion,
    localidad: user.localidad,
  };
}

/** The read for editing: the row as it is, its postal code (with five digits) last. */
export function editRecord(user: UserRow) {
  return Object.assign(leadingFields(user), {
    id_provincia: user.id_provincia,
    dni: user.dni,
    usuario_activado: user.usuario_activado,
    cp: postalCodeText(user.cp),
  });
}

/** Lists: the province by its name only. */
export function listRecord(user: UserRow) {
  return Object.assign(leadingFields(user), {
    dni: user.dni,
    usuario_activado: user.usuario_activado,
    cp: postalCodeText(user.cp),
    provincia_nombre: provinceName(user.id_provincia),
  });
}

/** The read for display: the province as `provincia` and by its name. */
export function displayRecord(user: UserRow) {
  return Object.assign(leadingFields(user), {
    dni: user.dni,
    usuario_activado: user.usuario_activado,
    cp: postalCodeText(user.cp),
    provincia: user.id_provincia,
    provincia_nombre: provinceName(user.id_provincia),
  });
}

/** What a user may see of a staff member they do not manage: id, names and role. */
export function namesRecord({ id_usuario, nombre, apellidos, rol }: UserRow) {
  return { id_usuario, nombre, apellidos, rol };
}
