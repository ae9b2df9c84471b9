/*
 * Runs the life of a repair and the lists that show it. Most changes to an existing repair start
 * at openRepair, which proves that the caller may reach it and that it is still open; unlock is
 * the exception, as it needs a finished one. Operations that take images have two steps: the first
 * reads and decodes, and its result is handed to the second, which does the writing. The lists
 * share cardsJson for their rows and differ in conditions and order.
 */
import { reparaciones } from '../../../common/operations';
import type { Updateable } from 'kysely';
import {
  ALL_ROLES,
  badRequest,
  crudScript,
  forbidden,
  MANAGERS,
  MAX_TEXT,
  nothingDone,
  operation,
  preparedOperation,
  readOperation,
  recordWithImagesOrZero,
  refusal,
  requestCompany,
  requireInCompany,
  jsonListOrZero,
  Role,
  STAFF,
  type Members,
  type SessionContext,
} from '../access';
import type { Db } from '../db/database';
import { prepared } from '../db/prepared';
import type { ReparacionesTable } from '../db/schema';
import { readImage } from '../images/image-data-url';
import { parseWireDate, wireDateOf } from '../../../common/format/dates';
import { finishedWorkMinutes } from '../repairs/finish-time';
import {
  listedUser,
  ownerForChecks,
  reachableDevice,
  reachableRepair,
  requireDeviceReachable,
  requireReachable,
} from '../repairs/repair-access';
import { cardsJson, deviceRepairCards, repairCards, repairRecords } from '../repairs/repair-rows';

// The repairs ("asistencias") of a company's devices and their life: created open,
// edited and timed while open, finished, unlocked (open again) or deleted.

function dateMember(members: Members, name: string): string {
  // 19 is the length of "YYYY-MM-DD HH:mm:ss". The text is parsed only to prove that it is a date,
  // and is stored as it was sent.
  const text = members.requiredText(name, 19);
  if (parseWireDate(text) === undefined) throw badRequest(`Member ${name} must be a date "YYYY-MM-DD HH:mm:ss"`);
  return text;
}

/** The responsible technician must be a Técnico or an Admin of the company. */
async function requireTechnician(db: Db, id: number, companyId: number): Promise<void> {
  // The company check comes first, so the role is read only for a user known to exist in this
  // company.
  await requireInCompany(db, 'usuario', id, companyId);
  const { rol } = await db.selectFrom('usuarios').select('rol').where('id_usuario', '=', id).executeTakeFirstOrThrow();
  if (rol !== Role.Tecnico && rol !== Role.Admin) {
    throw badRequest('Member id_tecnico_responsable must be a technician of the company');
  }
}

/** The repair named by the request, which must still be open to be changed. */
async function openRepair({ db, members, session }: SessionContext, withDevice: boolean) {
  // With `withDevice` a device id sent along is passed on to be checked with the repair; without
  // it the member is not even read.
  const company = requestCompany(session, members);
  const deviceId = withDevice ? members.optionalId('id_dispositivo') : undefined;
  const repair = await reachableRepair(db, session, company, members.id('id_reparacion'), deviceId);
  // Only 0 counts as open. Throwing here keeps finished repairs unchanged until unlock sets the
  // flag back to 0.
  if (repair.reparacion_finalizada !== 0) throw nothingDone();
  return { company, repair };
}

const create = preparedOperation(
  ALL_ROLES,
  async ({ members, session, settings }) => ({
    company: requestCompany(session, members),
    id_dispositivo: members.id('id_dispositivo'),
    id_tecnico_responsable: members.id('id_tecnico_responsable'),
    descripcion_averia: members.requiredText('descripcion_averia', MAX_TEXT),
    firma_entrada: await readImage(members, 'firma_entrada', 'png', settings.imageMaxBytes),
    foto: await readImage(members, 'foto', 'jpeg', settings.imageMaxBytes, true),
  }),
  async ({ db, session }, { company, id_dispositivo, id_tecnico_responsable, descripcion_averia, firma_entrada, foto }) => {
    // The caller must reach the device before anything is stored for it; this is what holds a
    // Cliente, who may also create repairs, to the devices open to them.
    await reachableDevice(db, session, company, id_dispositivo);
    await requireTechnician(db, id_tecnico_responsable, company);
    // A new repair starts in the company's phase with the lowest id, or with a null phase when the
    // company has none.
    const firstPhase = await db
      .selectFrom('fases')
      .select('id_fase')
      .where('id_empresa', '=', company)
      .orderBy('id_fase')
      .limit(1)
      .executeTakeFirst();
    // Taken once, so that the entry date and the date of the last change are equal on a new
    // repair.
    const now = wireDateOf(new Date());
    const { id_reparacion } = await db
      .insertInto('reparaciones')
      .values({
        id_empresa: company,
        id_dispositivo,
        id_tecnico_responsable,
        id_fase: firstPhase?.id_fase ?? null,
        descripcion_averia,
        f_entrada: now,
        f_ultimo_cambio: now,
        f_salida: null,
        foto,
        firma_entrada,
      })
      .returning('id_reparacion')
      .executeTakeFirstOrThrow();
    // The answer is the new repair's id, not the 1 of the other writes.
    return id_reparacion;
  },
);

const ofDevice = readOperation(ALL_ROLES, async ({ db, members, session, reply }) => {
  const company = requestCompany(session, members);
  const deviceId = members.id('id_dispositivo');
  // The list below filters by device id alone, so this check is what keeps it within the caller's
  // reach.
  await reachableDevice(db, session, company, deviceId);
  const list = await cardsJson(
    db,
    deviceRepairCards(db).where('r.id_dispositivo', '=', deviceId).orderBy('r.f_entrada', 'desc').orderBy('r.id_reparacion', 'desc'),
  );
  return jsonListOrZero(reply, list);
});

const repairById = prepared((db, { id }: { id: number }) => repairRecords(db).where('r.id_reparacion', '=', id));

const one = readOperation(ALL_ROLES, async ({ db, members, session, reply }) => {
  const company = requestCompany(session, members);
  const repairId = members.id('id_reparacion');
  const deviceId = members.optionalId('id_dispositivo');
  const [record] = await repairById(db, { id: repairId });
  // A missing record is undefined here, and the lines below use it unguarded, so this call has to
  // throw for it. The owner is looked up separately and passed in.
  requireReachable(record, await ownerForChecks(db, session, record), session, company, repairId, deviceId);
  // Comments are the staff's own notes.
  if (session.rol === Role.Cliente) record.comentarios = '';
  return recordWithImagesOrZero(reply, record);
});

// Read only where a photo is sent: a photo is large, and the other reads of a repair do without it.
const storedPhoto = prepared((db, { id }: { id: number }) => db.selectFrom('reparaciones').select('foto').where('id_reparacion', '=', id));

/** A new photo sent to `crud` 4, decoded; undefined when none was sent or it is the one stored. */
async function changedPhoto(context: SessionContext): Promise<string | undefined> {
  const { db, members, settings } = context;
  if (!members.has('foto')) return undefined;
  // Checked before the photo is compared or decoded, so that no decoding is spent on a repair that
  // cannot be changed.
  const { repair } = await openRepair(context, true);
  // The text is compared as sent, before any decoding, and without a length limit, since a stored
  // photo may be long.
  const [stored] = await storedPhoto(db, { id: repair.id_reparacion });
  // The photo sent back as it was read stays as it is.
  if (members.text('foto', Number.POSITIVE_INFINITY) === stored.foto) return undefined;
  return readImage(members, 'foto', 'jpeg', settings.imageMaxBytes, true);
}

/**
 * Edits an open repair with the members sent. `changedPhoto` runs first, and its result arrives as
 * `foto`, undefined when the photo is to stay.
 */
const save = preparedOperation(STAFF, changedPhoto, async (context, foto) => {
  const { db, members, session } = context;
  // Looked up again, because the repair may have been finished or edited while the photo was being
  // decoded.
  const { company, repair } = await openRepair(context, true);
  const changes: Updateable<ReparacionesTable> = {};
  for (const name of ['descripcion_averia', 'diagnostico', 'descripcion_reparacion', 'comentarios'] as const) {
    if (members.has(name)) changes[name] = members.text(name, MAX_TEXT);
  }
  if (members.has('f_entrada')) changes.f_entrada = dateMember(members, 'f_entrada');
  if (members.has('tiempo_total')) changes.tiempo_total = members.decimalOrZero('tiempo_total');
  // The photo is compared once more, now in decoded form, with what is stored at this moment; an
  // equal one is not written again.
  if (foto !== undefined && foto !== (await storedPhoto(db, { id: repair.id_reparacion }))[0].foto) changes.foto = foto;
  const phase = members.optionalId('id_fase');
  // Only a real move counts: a repair in phase 3 that is sent 3 keeps its `f_ultimo_cambio`, while
  // 4 is checked against the company and then sets both columns.
  if (phase !== undefined && phase !== repair.id_fase) {
    await requireInCompany(db, 'fase', phase, company);
    changes.id_fase = phase;
    changes.f_ultimo_cambio = wireDateOf(new Date());
  }
  const technician = members.optionalId('id_tecnico_responsable');
  // An unchanged technician is let through, so a Técnico can send the whole record back. With 5
  // stored, a sent 5 passes, while a sent 6 is forbidden to a Técnico and goes on to
  // requireTechnician for other staff.
  if (technician !== undefined && technician !== repair.id_tecnico_responsable) {
    if (session.rol === Role.Tecnico) throw forbidden('Only an Admin may change the responsible technician');
    await requireTechnician(db, technician, company);
    changes.id_tecnico_responsable = technician;
  }
  // Reached only when every check above has passed, so a refused phase or technician leaves the
  // texts unsaved too. With no changes there is no update, and the answer is still 1.
  if (Object.keys(changes).length > 0) {
    await db.updateTable('reparaciones').set(changes).where('id_reparacion', '=', repair.id_reparacion).execute();
  }
  return 1;
});

const remove = operation(MANAGERS, async (context) => {
  // A finished repair stops here, so it has to be unlocked before it can be deleted.
  const { repair } = await openRepair(context, false);
  await context.db.deleteFrom('reparaciones').where('id_reparacion', '=', repair.id_reparacion).execute();
  return 1;
});

/** The exit signature of `crud` 7, decoded once the repair is known to be open. */
async function exitSignature(context: SessionContext): Promise<string> {
  // The result is not needed; the call is made for what it throws.
  await openRepair(context, true);
  return readImage(context.members, 'firma_salida', 'png', context.settings.imageMaxBytes);
}

const finish = preparedOperation(STAFF, exitSignature, async (context, firma_salida) => {
  const { db, members } = context;
  // Read afresh after the signature was decoded: this stops a second finish of the same repair and
  // gives the time and entry date used below.
  const { repair } = await openRepair(context, true);
  const f_salida = dateMember(members, 'f_fin');
  // The entry date is the stored one, so a corrected `f_entrada` has to be saved before the repair
  // is finished. The minutes sent and the time stored so far both go into the total.
  const tiempo_total = finishedWorkMinutes(members.decimalOrZero('minuts'), repair.tiempo_total, repair.f_entrada, f_salida);
  // The flag, exit date, signature and time go in one statement, so no reader finds a finished
  // repair still lacking its exit date.
  await db
    .updateTable('reparaciones')
    .set({ reparacion_finalizada: 1, f_salida, firma_salida, tiempo_total })
    .where('id_reparacion', '=', repair.id_reparacion)
    .execute();
  return 1;
});

const storeTime = operation(STAFF, async (context) => {
  const { repair } = await openRepair(context, true);
  // Replaces the stored time and does not add to it: with 30 stored, a sent 45 leaves 45.
  const tiempo_total = context.members.decimal('tiempo_total');
  await context.db.updateTable('reparaciones').set({ tiempo_total }).where('id_reparacion', '=', repair.id_reparacion).execute();
  return 1;
});

const unlock = operation(MANAGERS, async ({ db, members, session }) => {
  const company = requestCompany(session, members);
  const repair = await reachableRepair(db, session, company, members.id('id_reparacion'));
  // The reverse of the test in openRepair: a repair that is already open has nothing to unlock.
  if (repair.reparacion_finalizada === 0) throw nothingDone();
  // Clears what belongs to the exit but keeps `tiempo_total`, so finishing again starts from the
  // time already counted.
  await db
    .updateTable('reparaciones')
    .set({ reparacion_finalizada: 0, f_salida: null, firma_salida: '' })
    .where('id_reparacion', '=', repair.id_reparacion)
    .execute();
  return 1;
});

// The device with whether it has repairs, so that access is checked on the one row read.
const deviceWithRepairs = prepared((db, { deviceId }: { deviceId: number }) =>
  db
    .selectFrom('dispositivos as d')
    .select((eb) => [
      'd.id_empresa',
      'd.id_usuario',
      eb
        .exists(eb.selectFrom('reparaciones as r').select('r.id_reparacion').whereRef('r.id_dispositivo', '=', 'd.id_dispositivo'))
        .as('has_repairs'),
    ])
    .where('d.id_dispositivo', '=', deviceId),
);

const deviceHasRepairs = readOperation(STAFF, async ({ db, members, session }) => {
  const company = requestCompany(session, members);
  const deviceId = members.id('id_dispositivo');
  const [device] = await deviceWithRepairs(db, { deviceId });
  // Must come before `has_repairs` is read, since an unknown id gives no row.
  requireDeviceReachable(device, session, company, deviceId);
  // Having repairs is answered as a refusal, and 0 means that there are none.
  if (device.has_repairs) throw refusal();
  return 0;
});

const openOfCompany = readOperation(MANAGERS, async ({ db, members, session, reply }) => {
  const company = requestCompany(session, members);
  const list = await cardsJson(
    db,
    repairCards(db)
      .where('r.id_empresa', '=', company)
      .where('r.reparacion_finalizada', '=', 0)
      .orderBy('r.f_entrada')
      .orderBy('r.id_reparacion'),
  );
  return jsonListOrZero(reply, list);
});

/**
 * A list of one user's repairs, open or finished: as their devices' owner (a Cliente lists
 * only their own) or as the responsible technician (a Técnico lists only their own).
 */
function userList(roles: readonly Role[], as: 'owner' | 'technician', finished: 0 | 1) {
  // Names the role that is held to its own id in this kind of list; listedUser applies it to the
  // user asked for.
  const ownOnly = as === 'owner' ? [Role.Cliente] : [Role.Tecnico];
  return readOperation(roles, async ({ db, members, session, reply }) => {
    const company = requestCompany(session, members);
    // The filter uses the id that listedUser returns, not the member as sent.
    const userId = await listedUser(db, session, company, members.id('id_usuario'), ownOnly);
    // Open repairs come oldest entry first, finished ones latest exit first; the id follows the
    // same direction and settles equal dates.
    const list = await cardsJson(
      db,
      repairCards(db)
        .where('r.id_empresa', '=', company)
        .where(as === 'owner' ? 'd.id_usuario' : 'r.id_tecnico_responsable', '=', userId)
        .where('r.reparacion_finalizada', '=', finished)
        .orderBy(finished ? 'r.f_salida' : 'r.f_entrada', finished ? 'desc' : 'asc')
        .orderBy('r.id_reparacion', finished ? 'desc' : 'asc'),
    );
    return jsonListOrZero(reply, list);
  });
}

/**
 * `openOfTechnician` and `openOfUser` build the same list and differ only in the roles let in.
 */
export const reparacionesScript = crudScript('reparaciones.php', {
  [reparaciones.create]: create,
  [reparaciones.ofDevice]: ofDevice,
  [reparaciones.show]: one,
  [reparaciones.save]: save,
  [reparaciones.remove]: remove,
  [reparaciones.openOfCompany]: openOfCompany,
  [reparaciones.finish]: finish,
  [reparaciones.openOfOwner]: userList(ALL_ROLES, 'owner', 0),
  [reparaciones.openOfTechnician]: userList(STAFF, 'technician', 0),
  [reparaciones.openOfUser]: userList(MANAGERS, 'technician', 0),
  [reparaciones.finishedOfTechnician]: userList(STAFF, 'technician', 1),
  [reparaciones.storeTime]: storeTime,
  [reparaciones.deviceHasRepairs]: deviceHasRepairs,
  [reparaciones.unlock]: unlock,
});
