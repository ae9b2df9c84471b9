import type { Db } from '../db/database';
import { Role } from '../access/roles';
import type { SuperAdminAccount } from '../settings';
import { hashPassword } from './passwords';

/**
 * Creates the configured SuperAdmin, in an operator company of its own, when no
 * user has that e-mail yet. An existing SuperAdmin is left as it is (its password
 * is changed in the app); an e-mail held by another role stops the start.
 */
export async function ensureSuperAdmin(db: Db, account: SuperAdminAccount): Promise<void> {
  const existing = await db.selectFrom('usuarios').select('rol').where('email', '=', account.email).executeTakeFirst();
  if (existing !== undefined) {
    if (existing.rol !== Role.SuperAdmin) {
      throw new Error('SUPERADMIN_EMAIL belongs to a user who is not a SuperAdmin');
    }
    return;
  }
  const pwd_hash = await hashPassword(account.password);
  await db.transaction().execute(async (trx) => {
    const company = await trx
      .insertInto('empresas')
      .values({ empresa: 'Operador', email_empresa: account.email })
      .returning('id_empresa')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('usuarios')
      .values({ id_empresa: company.id_empresa, email: account.email, pwd_hash, rol: Role.SuperAdmin, nombre: 'SuperAdmin' })
      .execute();
  });
}
