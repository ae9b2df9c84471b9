import type { Db } from '../db/database';
import { Role } from '../access';
import type { RepairFacts } from '../repairs/repair-access';

/**
 * The people a message about a repair concerns: its device's owner, its responsible
 * technician and the company's Admins, signed-in accounts only, less its sender.
 */
export async function messageRecipients(db: Db, repair: RepairFacts, senderId: number): Promise<number[]> {
  const admins = await db
    .selectFrom('usuarios')
    .select('id_usuario')
    .where('id_empresa', '=', repair.id_empresa)
    .where('rol', '=', Role.Admin)
    .execute();
  const concerned = new Set([repair.id_propietario, repair.id_tecnico_responsable, ...admins.map((admin) => admin.id_usuario)]);
  concerned.delete(senderId);
  if (concerned.size === 0) return [];
  const active = await db
    .selectFrom('usuarios')
    .select('id_usuario')
    .where('id_usuario', 'in', [...concerned])
    .where('usuario_activado', '<>', 0)
    .orderBy('id_usuario')
    .execute();
  return active.map((user) => user.id_usuario);
}
