// Who reaches which repair: the company's staff reach all its repairs; a Cliente only
// those of their own devices.
import type { Db } from '../db/database';
import { prepared } from '../db/prepared';
import { forbidden, nothingDone } from '../access/errors';
import { Role } from '../access/roles';
import { requireInCompany, requireRecordInCompany } from '../access/scope';
import type { SessionUser } from '../access/sessions';

/** The facts about a repair that the checks and the writes need. */
export interface RepairFacts {
  id_reparacion: number;
  id_empresa: number;
  id_dispositivo: number;
  id_propietario: number;
  id_tecnico_responsable: number;
  id_fase: number | null;
  reparacion_finalizada: number;
  f_entrada: string;
  tiempo_total: number;
}

const repairFacts = prepared((db, { repairId }: { repairId: number }) =>
  db
    .selectFrom('reparaciones as r')
    .innerJoin('dispositivos as d', 'd.id_dispositivo', 'r.id_dispositivo')
    .select([
      'r.id_reparacion',
      'r.id_empresa',
      'r.id_dispositivo',
      'd.id_usuario as id_propietario',
      'r.id_tecnico_responsable',
      'r.id_fase',
      'r.reparacion_finalizada',
      'r.f_entrada',
      'r.tiempo_total',
    ])
    .where('r.id_reparacion', '=', repairId),
);

const deviceOwner = prepared((db, { deviceId }: { deviceId: number }) =>
  db.selectFrom('dispositivos').select(['id_empresa', 'id_usuario']).where('id_dispositivo', '=', deviceId),
);

/**
 * The repair a request names: 0 when there is none (or it is not of the device named),
 * 403 when it is of another company or, for a Cliente, of someone else's device.
 */
export async function reachableRepair(
  db: Db,
  session: SessionUser,
  companyId: number,
  repairId: number,
  deviceId?: number,
): Promise<RepairFacts> {
  const [repair] = await repairFacts(db, { repairId });
  requireReachable(repair, repair?.id_propietario, session, companyId, repairId, deviceId);
  return repair;
}

/**
 * The checks of `reachableRepair` on a repair already read (undefined when there is none),
 * whose device is owned by `owner` (which only a Cliente's checks need).
 */
export function requireReachable<Repair extends Pick<RepairFacts, 'id_empresa' | 'id_dispositivo'>>(
  repair: Repair | undefined,
  owner: number | undefined,
  session: SessionUser,
  companyId: number,
  repairId: number,
  deviceId?: number,
): asserts repair is Repair {
  if (repair === undefined) throw nothingDone();
  if (repair.id_empresa !== companyId) throw forbidden(`id_reparacion ${repairId} is not of this company`);
  if (session.rol === Role.Cliente && owner !== session.id_usuario) {
    throw forbidden('This repair is not of your devices');
  }
  if (deviceId !== undefined && deviceId !== repair.id_dispositivo) throw nothingDone();
}

/** The owner of a repair's device for the checks of a Cliente's session; undefined for others, or without a repair. */
export async function ownerForChecks(
  db: Db,
  session: SessionUser,
  repair: Pick<RepairFacts, 'id_dispositivo'> | undefined,
): Promise<number | undefined> {
  if (repair === undefined || session.rol !== Role.Cliente) return undefined;
  const [device] = await deviceOwner(db, { deviceId: repair.id_dispositivo });
  return device?.id_usuario;
}

/** A device of the company that the session may reach; answers its owner. */
export async function reachableDevice(db: Db, session: SessionUser, companyId: number, deviceId: number): Promise<number> {
  const [device] = await deviceOwner(db, { deviceId });
  requireDeviceReachable(device, session, companyId, deviceId);
  return device.id_usuario;
}

/** The checks of `reachableDevice` on a device already read (undefined when there is none). */
export function requireDeviceReachable<Device extends { id_empresa: number; id_usuario: number }>(
  device: Device | undefined,
  session: SessionUser,
  companyId: number,
  deviceId: number,
): asserts device is Device {
  requireRecordInCompany('dispositivo', deviceId, device?.id_empresa, companyId);
  if (session.rol === Role.Cliente && device?.id_usuario !== session.id_usuario) throw forbidden('This device is not yours');
}

/** A user of the company whose repairs are listed; the roles in `ownOnly` list only their own. */
export async function listedUser(
  db: Db,
  session: SessionUser,
  companyId: number,
  userId: number,
  ownOnly: readonly Role[],
): Promise<number> {
  if (ownOnly.includes(session.rol) && userId !== session.id_usuario) throw forbidden('You may list only your own repairs');
  await requireInCompany(db, 'usuario', userId, companyId);
  return userId;
}
