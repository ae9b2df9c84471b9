// The repair records as the scripts answer them, with the device, owner, technician
// and phase joined in.
import { sql, type SelectQueryBuilder } from 'kysely';
import type { Db } from '../db/database';
import { jsonRows } from '../db/json-rows';

function joined(db: Db) {
  return db
    .selectFrom('reparaciones as r')
    .innerJoin('dispositivos as d', 'd.id_dispositivo', 'r.id_dispositivo')
    .innerJoin('usuarios as propietario', 'propietario.id_usuario', 'd.id_usuario')
    .innerJoin('usuarios as tecnico', 'tecnico.id_usuario', 'r.id_tecnico_responsable')
    .innerJoin('marcas as m', 'm.id_marca', 'd.id_marca')
    .innerJoin('tipos_disp as t', 't.id_tipo_disp', 'd.id_tipo_disp')
    .leftJoin('fases as f', 'f.id_fase', 'r.id_fase');
}

const cardColumns = [
  'r.id_reparacion',
  'r.id_dispositivo',
  't.tipo_disp',
  'm.marca',
  'd.modelo',
  'r.descripcion_averia',
  'r.f_entrada',
  'r.f_ultimo_cambio',
  'r.f_salida',
  'tecnico.nombre as nombre_tecnico',
  'tecnico.apellidos as apellidos_tecnico',
  'r.tiempo_total',
  'r.reparacion_finalizada',
  sql<string>`coalesce(f.nombre_fase, '')`.as('nombre_fase'),
] as const;

/** Rows of the lists, with the fields of the repair card (no images); `nombre` and `apellidos` are the owner's. */
export function repairCards(db: Db) {
  return joined(db).select([...cardColumns, 'propietario.nombre', 'propietario.apellidos']);
}

/** Rows of one device's history: `nombre` and `apellidos` there are the responsible technician's. */
export function deviceRepairCards(db: Db) {
  return joined(db).select([...cardColumns, 'tecnico.nombre', 'tecnico.apellidos']);
}

/** The cards a query of `repairCards` or `deviceRepairCards` reads, as the bytes of their JSON list (undefined for none). */
export function cardsJson(db: Db, query: SelectQueryBuilder<never, never, object>): Promise<Buffer | undefined> {
  return jsonRows(db, query, ['tiempo_total']);
}

/** One repair whole, as the repair sheet and the reports read it. */
export function repairRecords(db: Db) {
  return joined(db).select([
    ...cardColumns,
    'propietario.nombre',
    'propietario.apellidos',
    'r.id_empresa',
    'd.serial',
    'r.id_tecnico_responsable',
    'r.id_fase',
    sql<string>`coalesce(f.descripcion_fase, '')`.as('descripcion_fase'),
    'r.comentarios',
    'r.descripcion_reparacion',
    'r.diagnostico',
    'r.foto',
    'r.firma_entrada',
    'r.firma_salida',
  ]);
}
