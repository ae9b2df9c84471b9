/*
 * Adds the tables that build on the first migration's companies, users, devices and phases, so it
 * must run after it. Deletion follows two rules: what a repair refers to cannot be deleted while
 * the repair exists, whereas deleting a repair takes its messages along, and each message its
 * recipient rows.
 */
import type { Kysely } from 'kysely';
import { generatedId } from '../id-column';

// Repairs of the companies' devices, and the messages about them with their recipients.
export async function up(db: Kysely<any>): Promise<void> {
  const id = generatedId(db);

  // Only the phase and the exit date may be null. The entry signature has no default, so every
  // insert must give one, while the exit signature starts empty. The total time is a
  // floating-point number to keep fractions such as 12.5.
  await db.schema
    .createTable('reparaciones')
    .addColumn('id_reparacion', 'integer', id)
    .addColumn('id_empresa', 'integer', (c) => c.notNull().references('empresas.id_empresa'))
    .addColumn('id_dispositivo', 'integer', (c) => c.notNull().references('dispositivos.id_dispositivo'))
    .addColumn('id_tecnico_responsable', 'integer', (c) => c.notNull().references('usuarios.id_usuario'))
    .addColumn('id_fase', 'integer', (c) => c.references('fases.id_fase'))
    .addColumn('descripcion_averia', 'text', (c) => c.notNull())
    .addColumn('diagnostico', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('descripcion_reparacion', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('comentarios', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('f_entrada', 'text', (c) => c.notNull())
    .addColumn('f_ultimo_cambio', 'text', (c) => c.notNull())
    .addColumn('f_salida', 'text')
    .addColumn('tiempo_total', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('reparacion_finalizada', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('foto', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('firma_entrada', 'text', (c) => c.notNull())
    .addColumn('firma_salida', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.createIndex('reparaciones_by_company').on('reparaciones').columns(['id_empresa', 'reparacion_finalizada']).execute();
  await db.schema.createIndex('reparaciones_by_device').on('reparaciones').column('id_dispositivo').execute();
  // Finds a technician's repairs, open or finished; a reference creates no index by itself.
  await db.schema
    .createIndex('reparaciones_by_technician')
    .on('reparaciones')
    .columns(['id_tecnico_responsable', 'reparacion_finalizada'])
    .execute();

  // The sender is nullable because deleting that user sets it to null and keeps the message for
  // its recipients. Deleting repair 7 with messages 20 and 21 removes both.
  await db.schema
    .createTable('mensajes')
    .addColumn('id_mensaje', 'integer', id)
    .addColumn('id_empresa', 'integer', (c) => c.notNull().references('empresas.id_empresa'))
    .addColumn('id_reparacion', 'integer', (c) => c.notNull().references('reparaciones.id_reparacion').onDelete('cascade'))
    .addColumn('id_dispositivo', 'integer', (c) => c.notNull().references('dispositivos.id_dispositivo'))
    .addColumn('id_remitente', 'integer', (c) => c.references('usuarios.id_usuario').onDelete('set null'))
    .addColumn('mensaje_title', 'text', (c) => c.notNull())
    .addColumn('mensaje_body', 'text', (c) => c.notNull())
    .addColumn('finaliza_reparacion', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('fecha_creacion', 'text', (c) => c.notNull())
    .execute();
  // Also lets the cascade from a repair find its messages without scanning the table.
  await db.schema.createIndex('mensajes_by_repair').on('mensajes').column('id_reparacion').execute();

  // The key over both columns admits a user once per message, so a repeated recipient is refused
  // as a duplicate. A row goes when either its message or its user is deleted.
  await db.schema
    .createTable('mensajes_destinatarios')
    .addColumn('id_mensaje', 'integer', (c) => c.notNull().references('mensajes.id_mensaje').onDelete('cascade'))
    .addColumn('id_usuario', 'integer', (c) => c.notNull().references('usuarios.id_usuario').onDelete('cascade'))
    .addPrimaryKeyConstraint('mensajes_destinatarios_pk', ['id_mensaje', 'id_usuario'])
    .execute();
  // The primary key begins with the message, so finding one user's messages needs an index of its
  // own.
  await db.schema.createIndex('mensajes_destinatarios_by_user').on('mensajes_destinatarios').column('id_usuario').execute();
}
