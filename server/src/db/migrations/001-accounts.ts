/*
 * Builds the first part of the schema through Kysely's schema builder, one awaited statement after
 * another. Tables come in the order of their references: companies first, then users, then what
 * hangs on either, and devices last, since PostgreSQL refuses a reference to a table that does not
 * exist yet. Kysely records a migration by name once it has run, so an edit here never reaches a
 * database that already has it; a later change needs a new migration.
 */
import type { Kysely } from 'kysely';
import { generatedId } from '../id-column';

// Companies, their users with sessions and push ids, their devices and catalogues.
export async function up(db: Kysely<any>): Promise<void> {
  // One builder serves every generated id below, as the choice between identity and autoincrement
  // depends only on the database.
  const id = generatedId(db);

  // Only the name lacks a default, so a company can be inserted with little more, as
  // `ensureSuperAdmin` does. Phones are bigint because one with a country prefix, such as
  // 34600000000, exceeds PostgreSQL's 32-bit integer.
  await db.schema
    .createTable('empresas')
    .addColumn('id_empresa', 'integer', id)
    .addColumn('empresa', 'text', (c) => c.notNull())
    .addColumn('cif_empresa', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('direccion_empresa', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('cp_empresa', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('localidad_empresa', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('id_provincia', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('telefono_empresa', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('email_empresa', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  // The unique rule compares e-mails exactly, case included, so it stops duplicates only if they
  // are written in lower case, as `readEmail` gives them. No delete action on the company: one
  // that still has users cannot be deleted.
  await db.schema
    .createTable('usuarios')
    .addColumn('id_usuario', 'integer', id)
    .addColumn('id_empresa', 'integer', (c) => c.notNull().references('empresas.id_empresa'))
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('pwd_hash', 'text', (c) => c.notNull())
    .addColumn('rol', 'integer', (c) => c.notNull())
    .addColumn('nombre', 'text', (c) => c.notNull())
    .addColumn('apellidos', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('empresa_cliente', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('telefono', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('direccion', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('localidad', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('id_provincia', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cp', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('dni', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('usuario_activado', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  // With the company first, this serves lookups by company alone or by company and role, but not
  // by role alone.
  await db.schema.createIndex('usuarios_by_company').on('usuarios').columns(['id_empresa', 'rol']).execute();

  await db.schema
    .createTable('sesiones')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('id_usuario', 'integer', (c) => c.notNull().references('usuarios.id_usuario').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sesiones_by_user').on('sesiones').column('id_usuario').execute();

  // The push id itself is the key: a user may have several, but each belongs to one user at a
  // time.
  await db.schema
    .createTable('push_ids')
    .addColumn('ids', 'text', (c) => c.primaryKey())
    .addColumn('id_usuario', 'integer', (c) => c.notNull().references('usuarios.id_usuario').onDelete('cascade'))
    .execute();
  await db.schema.createIndex('push_ids_by_user').on('push_ids').column('id_usuario').execute();

  // Two catalogues of the same shape: the first turn makes `marcas` with `id_marca`, `marca` and
  // the index `marcas_by_company`.
  for (const [table, idName, nameColumn] of [
    ['marcas', 'id_marca', 'marca'],
    ['tipos_disp', 'id_tipo_disp', 'tipo_disp'],
  ] as const) {
    await db.schema
      .createTable(table)
      .addColumn(idName, 'integer', id)
      .addColumn('id_empresa', 'integer', (c) => c.notNull().references('empresas.id_empresa'))
      .addColumn(nameColumn, 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex(`${table}_by_company`).on(table).column('id_empresa').execute();
  }

  await db.schema
    .createTable('fases')
    .addColumn('id_fase', 'integer', id)
    .addColumn('id_empresa', 'integer', (c) => c.notNull().references('empresas.id_empresa'))
    .addColumn('nombre_fase', 'text', (c) => c.notNull())
    .addColumn('descripcion_fase', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.createIndex('fases_by_company').on('fases').column('id_empresa').execute();

  // Unlike sessions, devices have no cascade: deleting their owner, brand or type is refused while
  // a device refers to it.
  await db.schema
    .createTable('dispositivos')
    .addColumn('id_dispositivo', 'integer', id)
    .addColumn('id_empresa', 'integer', (c) => c.notNull().references('empresas.id_empresa'))
    .addColumn('id_usuario', 'integer', (c) => c.notNull().references('usuarios.id_usuario'))
    .addColumn('modelo', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('serial', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('id_marca', 'integer', (c) => c.notNull().references('marcas.id_marca'))
    .addColumn('id_tipo_disp', 'integer', (c) => c.notNull().references('tipos_disp.id_tipo_disp'))
    .execute();
  await db.schema.createIndex('dispositivos_by_owner').on('dispositivos').columns(['id_empresa', 'id_usuario']).execute();
}
