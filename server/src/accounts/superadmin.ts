import { unlessTaken, type Db } from '../db/database';
import { inTransaction } from '../db/transactions';
import { Role } from '../access/roles';
import type { SuperAdminAccount } from '../settings';
import { hashPassword } from './passwords';

async function roleOf(db: Db, email: string): Promise<number | undefined> {
  const user = await db.selectFrom('usuarios').select('rol').where('email', '=', email).executeTakeFirst();
  return user?.rol;
}

function requireSuperAdmin(rol: number): void {
  if (rol !== Role.SuperAdmin) throw new Error('SUPERADMIN_EMAIL belongs to a user who is not a SuperAdmin');
}

/**
 * Creates the configured SuperAdmin, in an operator company of its own, when no
 * user has that e-mail yet. An existing SuperAdmin is left as it is (its password
 * is changed in the app); an e-mail held by another role stops the start.
 */
export async function ensureSuperAdmin(db: Db, account: SuperAdminAccount): Promise<void> {
  const existing = await roleOf(db, account.email);
  if (existing !== undefined) return requireSuperAdmin(existing);
  const pwd_hash = await hashPassword(account.password);
  // Another process started meanwhile with the same settings may make it first.
  const created = await unlessTaken(
    inTransaction(db, async (trx) => {
      const made = await roleOf(trx, account.email);
      if (made !== undefined) return false;
      const company = await trx
        .insertInto('empresas')
        .values({ empresa: 'Operador', email_empresa: account.email })
        .returning('id_empresa')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('usuarios')
        .values({ id_empresa: company.id_empresa, email: account.email, pwd_hash, rol: Role.SuperAdmin, nombre: 'SuperAdmin' })
        .execute();
      return true;
    }),
  );
  if (!created) requireSuperAdmin((await roleOf(db, account.email))!);
}
