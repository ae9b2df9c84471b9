import { sql, type Kysely } from 'kysely';

// The staff of a company (Admins, `rol` 2, and Técnicos, `rol` 3) in the order of their ids,
// which the menu asks for on every screen: read in that order, with no sort.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('usuarios_staff')
    .on('usuarios')
    .columns(['id_empresa', 'id_usuario'])
    .where(sql.ref('rol'), 'in', [sql.lit(2), sql.lit(3)])
    .execute();
}
