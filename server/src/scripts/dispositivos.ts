/*
 * Keeps a company's devices: staff write them, while a Cliente may only read their own. Control
 * runs the same way through the operations: requestCompany settles the company, the ids sent are
 * checked against it, and only then is a row changed or answered. Because of that order the later
 * updates and the delete need no company condition of their own. Both reads build on
 * selectDevices, and refusals leave as thrown values, so reaching the end of a write means success
 * and answers 1.
 */
import { dispositivos } from '../../../common/operations';
import {
  ALL_ROLES,
  crudScript,
  forbidden,
  MAX_NAME,
  nothingDone,
  operation,
  readOperation,
  refusal,
  requestCompany,
  requireInCompany,
  requireRecordInCompany,
  Role,
  rowsOrZero,
  type SessionUser,
  STAFF,
} from '../access';
import { isForeignKeyViolation, type Db } from '../db/database';
import { prepared } from '../db/prepared';

/** Devices with their brand and type names, and their owner's names. */
function selectDevices(db: Db) {
  // The query is returned unexecuted, so that callers add their own conditions and order. The
  // joins are inner ones: a device without a matching brand, type or user row would be left out.
  return db
    .selectFrom('dispositivos')
    .innerJoin('marcas', 'marcas.id_marca', 'dispositivos.id_marca')
    .innerJoin('tipos_disp', 'tipos_disp.id_tipo_disp', 'dispositivos.id_tipo_disp')
    .innerJoin('usuarios', 'usuarios.id_usuario', 'dispositivos.id_usuario')
    .select([
      'dispositivos.id_dispositivo',
      'dispositivos.id_usuario',
      'dispositivos.id_empresa',
      'dispositivos.modelo',
      'dispositivos.serial',
      'dispositivos.id_marca',
      'marcas.marca',
      'dispositivos.id_tipo_disp',
      'tipos_disp.tipo_disp',
      'usuarios.nombre',
      'usuarios.apellidos',
    ]);
}

// The record carries its company and owner, so that access is checked on the one row read.
const deviceById = prepared((db, { id_dispositivo }: { id_dispositivo: number }) =>
  selectDevices(db).where('dispositivos.id_dispositivo', '=', id_dispositivo),
);

/** A Cliente reaches only their own devices. */
function requireOwnerOrStaff(session: SessionUser, id_usuario: number): void {
  // Roles other than Cliente pass without any comparison, so this does not replace the company
  // check; callers need both.
  if (session.rol === Role.Cliente && session.id_usuario !== id_usuario) throw forbidden('Not your device');
}

export const dispositivosScript = crudScript('dispositivos.php', {
  [dispositivos.create]: operation(STAFF, async ({ db, members, session }) => {
    const id_empresa = requestCompany(session, members);
    const device = {
      id_empresa,
      id_usuario: members.id('id_usuario'),
      id_marca: members.id('id_marca'),
      id_tipo_disp: members.id('id_tipo_disp'),
      modelo: members.text('modelo', MAX_NAME),
      serial: members.text('serial', MAX_NAME),
    };
    // The three ids come from the request. Without these checks a device could be stored in one
    // company with the user, brand or type of another.
    await requireInCompany(db, 'usuario', device.id_usuario, id_empresa);
    await requireInCompany(db, 'marca', device.id_marca, id_empresa);
    await requireInCompany(db, 'tipo_disp', device.id_tipo_disp, id_empresa);
    await db.insertInto('dispositivos').values(device).execute();
    return 1;
  }),

  // The devices of one user, without the owner's names.
  [dispositivos.listOfUser]: readOperation(ALL_ROLES, async ({ db, members, session }) => {
    const id_empresa = requestCompany(session, members);
    const id_usuario = members.id('id_usuario');
    // Asked before the database is, so a Cliente who names another user is refused without a
    // query.
    requireOwnerOrStaff(session, id_usuario);
    await requireInCompany(db, 'usuario', id_usuario, id_empresa);
    const devices = await selectDevices(db)
      .where('dispositivos.id_empresa', '=', id_empresa)
      .where('dispositivos.id_usuario', '=', id_usuario)
      .orderBy('dispositivos.id_dispositivo')
      .execute();
    // The shared query selects the names anyway, so they are taken off each row here; the other
    // columns go out unchanged.
    return rowsOrZero(devices.map(({ nombre: _nombre, apellidos: _apellidos, ...device }) => device));
  }),

  [dispositivos.show]: readOperation(ALL_ROLES, async ({ db, members, session }) => {
    const id_empresa = requestCompany(session, members);
    const id_dispositivo = members.id('id_dispositivo');
    const [device] = await deviceById(db, { id_dispositivo });
    // With no such device the row is undefined and so is the company passed here. The next line
    // reads `device.id_usuario` unguarded, so it relies on this call to throw in that case.
    requireRecordInCompany('dispositivo', id_dispositivo, device?.id_empresa, id_empresa);
    requireOwnerOrStaff(session, device.id_usuario);
    return [device];
  }),

  // Saves the members sent; the brand and type must be of the company. A device keeps its owner
  // and company: `id_usuario`, when sent, must be the owner's.
  [dispositivos.save]: operation(STAFF, async ({ db, members, session }) => {
    const id_empresa = requestCompany(session, members);
    const id_dispositivo = members.id('id_dispositivo');
    await requireInCompany(db, 'dispositivo', id_dispositivo, id_empresa);
    if (members.has('id_usuario')) {
      const { id_usuario } = await db
        .selectFrom('dispositivos')
        .select('id_usuario')
        .where('id_dispositivo', '=', id_dispositivo)
        .executeTakeFirstOrThrow();
      // Sending the stored owner back is accepted: with owner 7, a sent 7 goes on and a sent 8 is
      // forbidden.
      if (members.id('id_usuario') !== id_usuario) throw forbidden('A device keeps its owner');
    }
    const changes: { id_marca?: number; id_tipo_disp?: number; modelo?: string; serial?: string } = {};
    for (const [name, kind] of [
      ['id_marca', 'marca'],
      ['id_tipo_disp', 'tipo_disp'],
    ] as const) {
      // A member that was not sent gets no key in `changes`, so its column keeps its value.
      if (!members.has(name)) continue;
      changes[name] = members.id(name);
      // Both checks finish before the single update below, so a brand or type of another company
      // leaves the whole device untouched.
      await requireInCompany(db, kind, changes[name], id_empresa);
    }
    for (const name of ['modelo', 'serial'] as const) if (members.has(name)) changes[name] = members.text(name, MAX_NAME);
    // An UPDATE with nothing to set is not valid SQL. A request that carries only the device's id
    // therefore writes nothing and still answers 1.
    if (Object.keys(changes).length > 0) {
      await db.updateTable('dispositivos').set(changes).where('id_dispositivo', '=', id_dispositivo).execute();
    }
    return 1;
  }),

  // -1 while the device still has repairs (their rows refer to it).
  [dispositivos.remove]: operation(STAFF, async ({ db, members, session }) => {
    const id_empresa = requestCompany(session, members);
    const id_dispositivo = members.id('id_dispositivo');
    const id_usuario = members.id('id_usuario');
    await requireInCompany(db, 'dispositivo', id_dispositivo, id_empresa);
    // The owner is part of the condition: a right device id with the wrong `id_usuario` matches no
    // row and ends in nothingDone.
    const deleting = db.deleteFrom('dispositivos').where('id_dispositivo', '=', id_dispositivo).where('id_usuario', '=', id_usuario);
    try {
      const result = await deleting.executeTakeFirst();
      // Thrown inside the try, this passes through the catch below, which rethrows whatever is not
      // a foreign key violation. The count is a bigint, hence `0n`.
      if (result.numDeletedRows === 0n) throw nothingDone();
    } catch (error) {
      if (isForeignKeyViolation(error)) throw refusal();
      throw error;
    }
    return 1;
  }),
});
