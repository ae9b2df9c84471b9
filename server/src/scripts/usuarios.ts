import { usuarios } from '../../../common/operations';
import {
  ALL_ROLES,
  badRequest,
  crudScript,
  endUserSessions,
  forbidden,
  isAbove,
  isRole,
  MANAGERS,
  MAX_INTEGER,
  MAX_NAME,
  MAX_PHONE,
  MAX_TEXT,
  type Members,
  nothingDone,
  operation,
  readOperation,
  refusal,
  requestCompany,
  requireCompany,
  requireOwnCompany,
  requireRole,
  Role,
  rowsOrZero,
  type SessionContext,
  type SessionUser,
  STAFF,
} from '../access';
import { readEmail, readNewPassword } from '../accounts/credentials';
import { hashPassword } from '../accounts/passwords';
import { displayRecord, editRecord, listRecord, loadUser, namesRecord, selectUsers } from '../accounts/user-records';
import { manages, mayEdit, maySetPassword } from '../accounts/user-rights';
import { sql, type Updateable } from 'kysely';
import { isForeignKeyViolation, isUniqueViolation, type Db } from '../db/database';
import { prepared } from '../db/prepared';
import { inTransaction } from '../db/transactions';
import type { UsuariosTable } from '../db/schema';

const textFields = ['nombre', 'apellidos', 'empresa_cliente', 'direccion', 'localidad', 'dni'] as const;
/** The numbers a save takes, each with its largest value. */
const numberFields = { telefono: MAX_PHONE, cp: MAX_INTEGER, id_provincia: MAX_INTEGER } as const;

function readRole(members: Members): Role {
  const rol = members.id('rol');
  if (!isRole(rol)) throw badRequest('Member rol must be 1, 2, 3 or 4');
  return rol;
}

/** -1 when another user than `except` has the e-mail. */
async function requireFreeEmail(db: Db, email: string, except?: number): Promise<void> {
  const holder = await db.selectFrom('usuarios').select('id_usuario').where('email', '=', email).executeTakeFirst();
  if (holder !== undefined && holder.id_usuario !== except) throw refusal();
}

/** Runs a write that may hit the unique e-mail of a concurrent request; that answers -1. */
async function withFreeEmail(write: Promise<unknown>): Promise<void> {
  try {
    await write;
  } catch (error) {
    if (isUniqueViolation(error)) throw refusal();
    throw error;
  }
}

/**
 * Roles a sender may give to a new user: a Técnico creates clients only, the others no role above
 * their own. Nobody creates a SuperAdmin: they come only from the server's settings.
 */
function mayGiveRole(session: SessionUser, rol: Role): boolean {
  if (rol === Role.SuperAdmin) return false;
  if (session.rol === Role.Tecnico) return rol === Role.Cliente;
  return !isAbove(rol, session.rol);
}

async function createUser({ db, members, session }: SessionContext) {
  const id_empresa = requestCompany(session, members);
  const rol = readRole(members);
  if (!mayGiveRole(session, rol)) throw forbidden('You cannot create a user of that role');
  const email = readEmail(members, 'email');
  const password = readNewPassword(members, 'pwd');
  const user = {
    id_empresa,
    rol,
    email,
    nombre: members.requiredText('nombre', MAX_NAME),
    apellidos: members.text('apellidos', MAX_NAME),
    // The client and technician forms send the user's own firm as `empresa`, the generic form as `empresa_cliente`.
    empresa_cliente: members.has('empresa_cliente') ? members.text('empresa_cliente') : members.text('empresa'),
    telefono: members.numberOrZero('telefono', MAX_PHONE),
    direccion: members.text('direccion', MAX_TEXT),
    localidad: members.text('localidad'),
    id_provincia: members.numberOrZero('id_provincia'),
    cp: members.numberOrZero('cp'),
    dni: members.text('dni'),
  };
  // Hashing is slow: it runs before the transaction opens, so that nobody waits on it.
  const pwd_hash = await hashPassword(password);
  return inTransaction(db, async (trx) => {
    await requireCompany(trx, id_empresa);
    await requireFreeEmail(trx, email);
    await withFreeEmail(
      trx
        .insertInto('usuarios')
        .values({ ...user, pwd_hash })
        .execute(),
    );
    return 1;
  });
}

// The menu counter and the technician choice ask for these on every screen. The roles are
// written into the SQL, not bound, so that SQLite reads them from the staff's own index.
const staffOf = prepared((db, { id_empresa }: { id_empresa: number }) =>
  selectUsers(db)
    .where('id_empresa', '=', id_empresa)
    .where('rol', 'in', [sql.lit(Role.Admin), sql.lit(Role.Tecnico)])
    .orderBy('id_usuario'),
);
const membersOf = prepared((db, { id_empresa, rol }: { id_empresa: number; rol: number }) =>
  selectUsers(db).where('id_empresa', '=', id_empresa).where('rol', '=', rol).orderBy('id_usuario'),
);

export const usuariosScript = crudScript('usuarios.php', {
  [usuarios.create]: operation(STAFF, createUser, { transaction: false }),

  // The company's users of one role: clients for all staff, other roles for managers.
  [usuarios.listByRole]: readOperation(STAFF, async ({ db, members, session }) => {
    const id_empresa = requestCompany(session, members);
    const rol = members.id('rol');
    requireRole(session.rol, rol === Role.Cliente ? STAFF : MANAGERS);
    const users = await selectUsers(db)
      .where('id_empresa', '=', id_empresa)
      .where('rol', '=', rol)
      .orderBy('nombre')
      .orderBy('apellidos')
      .orderBy('id_usuario')
      .execute();
    return rowsOrZero(users.map(listRecord));
  }),

  [usuarios.show]: readOperation(ALL_ROLES, async ({ db, members, session }) => {
    const id_empresa = requestCompany(session, members);
    const id_usuario = members.id('id_usuario');
    members.optionalId('rol'); // sent by the callers; the id alone finds the user
    const user = await loadUser(db, id_usuario);
    if (user.id_empresa !== id_empresa) throw forbidden('This user is not of this company');
    if (!mayEdit(session, user)) throw forbidden('You cannot see this user');
    return [displayRecord(user)];
  }),

  [usuarios.save]: operation(ALL_ROLES, async ({ db, members, session }) => {
    const user = await loadUser(db, members.id('id_usuario'));
    requireOwnCompany(session, user.id_empresa);
    // A user never moves to another company: `id_empresa` only has to be the sender's own
    // (a SuperAdmin sends the company it works on, or 0, and is not bound by it).
    if (session.rol === Role.SuperAdmin) members.optionalId('id_empresa');
    else if (members.has('id_empresa')) requestCompany(session, members);
    if (!mayEdit(session, user)) throw forbidden('You cannot change this user');

    const changes: Updateable<UsuariosTable> = {};
    for (const name of textFields) if (members.has(name)) changes[name] = members.text(name, name === 'direccion' ? MAX_TEXT : MAX_NAME);
    // A phone or postal code typed with blanks keeps its digits; one that did not convert (null) is refused.
    for (const [name, max] of Object.entries(numberFields))
      if (members.has(name)) changes[name as keyof typeof numberFields] = members.digits(name, max);
    if (members.has('email')) {
      changes.email = readEmail(members, 'email');
      await requireFreeEmail(db, changes.email, user.id_usuario);
    }
    if (members.has('rol')) {
      const rol = readRole(members);
      if (rol !== user.rol && (!MANAGERS.includes(session.rol) || isAbove(rol, session.rol) || rol === Role.SuperAdmin)) {
        throw forbidden('You cannot give that role');
      }
      changes.rol = rol;
    }
    const activated = members.optionalId('usuario_activado');
    if (activated !== undefined) {
      changes.usuario_activado = activated === 0 ? 0 : 1;
      if (changes.usuario_activado !== user.usuario_activado) requireRole(session.rol, MANAGERS);
    }

    if (Object.keys(changes).length > 0) {
      await withFreeEmail(db.updateTable('usuarios').set(changes).where('id_usuario', '=', user.id_usuario).execute());
    }
    if (changes.usuario_activado === 0) await endUserSessions(db, user.id_usuario);
    return 1;
  }),

  // No screen deletes a user; a user who still owns devices or repairs is kept (0).
  [usuarios.remove]: operation(MANAGERS, async ({ db, members, session }) => {
    const user = await loadUser(db, members.id('id_usuario'));
    requireOwnCompany(session, user.id_empresa);
    if (!manages(session, user) || user.id_usuario === session.id_usuario) throw forbidden('You cannot delete this user');
    try {
      await db.deleteFrom('usuarios').where('id_usuario', '=', user.id_usuario).execute();
    } catch (error) {
      if (isForeignKeyViolation(error)) throw nothingDone();
      throw error;
    }
    return 1;
  }),

  // The read for editing; of a staff member they do not manage, a user sees only the names.
  [usuarios.readForEdit]: readOperation(ALL_ROLES, async ({ db, members, session }) => {
    const user = await loadUser(db, members.id('id_usuario'));
    requireOwnCompany(session, user.id_empresa);
    if (mayEdit(session, user)) return [editRecord(user)];
    if (user.rol !== Role.Cliente) return [namesRecord(user)];
    throw forbidden('You cannot see this user');
  }),

  // The staff: `rol` 3 the technicians (everybody chooses among them; only managers
  // see more than their names), no `rol` the Admins and Técnicos, oldest first.
  [usuarios.staff]: readOperation(ALL_ROLES, async ({ db, members, session }) => {
    const id_empresa = requestCompany(session, members);
    const rol = members.optionalId('rol');
    if (rol !== undefined && rol !== Role.Admin && rol !== Role.Tecnico) throw badRequest('Member rol must be 2 or 3');
    requireRole(session.rol, rol === Role.Tecnico ? ALL_ROLES : MANAGERS);
    const users = rol === undefined ? await staffOf(db, { id_empresa }) : await membersOf(db, { id_empresa, rol });
    return rowsOrZero(users.map(MANAGERS.includes(session.rol) ? listRecord : namesRecord));
  }),

  // Sets the password; the user's other sessions end.
  [usuarios.changePassword]: operation(
    ALL_ROLES,
    async ({ db, members, session }) => {
      const user = await loadUser(db, members.id('id_usuario'));
      requireOwnCompany(session, user.id_empresa);
      if (!maySetPassword(session, user)) throw forbidden('You cannot set this password');
      // Hashing is slow: it runs before the transaction opens, so that nobody waits on it.
      const pwd_hash = await hashPassword(readNewPassword(members, 'new_pwd'));
      return inTransaction(db, async (trx) => {
        await trx.updateTable('usuarios').set({ pwd_hash }).where('id_usuario', '=', user.id_usuario).execute();
        await endUserSessions(trx, user.id_usuario, session);
        return 1;
      });
    },
    { transaction: false },
  ),
});
