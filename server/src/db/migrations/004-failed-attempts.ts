import type { Kysely } from 'kysely';

// Failed sign-ins and sign-ups, by what they are counted by (an address or an e-mail), kept
// in the database so that every server process counts them together.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('intentos_fallidos')
    .addColumn('attempt_key', 'text', (c) => c.notNull())
    .addColumn('failed_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('intentos_fallidos_by_key').on('intentos_fallidos').columns(['attempt_key', 'failed_at']).execute();
  await db.schema.createIndex('intentos_fallidos_by_time').on('intentos_fallidos').column('failed_at').execute();
}
