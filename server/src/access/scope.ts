// Per-company access: every request works on the session user's own company,
// except a SuperAdmin's, which may name any; every id must belong to that company.
import type { Kysely } from 'kysely';
import type { Db } from '../db/database';
import { prepared } from '../db/prepared';
import { forbidden, nothingDone } from './errors';
import type { Members } from './members';
import { Role } from './roles';
import type { SessionUser } from './sessions';

/** 403 unless `companyId` is the session's own company; a SuperAdmin passes any. */
export function requireOwnCompany(session: SessionUser, companyId: number): void {
  if (session.rol !== Role.SuperAdmin && session.id_empresa !== companyId) {
    throw forbidden('This company is not yours');
  }
}

/** The company a request names in `id_empresa` (required), checked with requireOwnCompany. */
export function requestCompany(session: SessionUser, members: Members): number {
  const companyId = members.id('id_empresa');
  requireOwnCompany(session, companyId);
  return companyId;
}

const companyById = prepared((db, { id }: { id: number }) => db.selectFrom('empresas').select('id_empresa').where('id_empresa', '=', id));

/** Answers 0 (nothing done) when there is no company with that id. */
export async function requireCompany(db: Db, id_empresa: number): Promise<void> {
  const [company] = await companyById(db, { id: id_empresa });
  if (company === undefined) throw nothingDone();
}

/** The tables whose rows belong to one company, with their id column. */
const companyRecords = {
  usuario: { table: 'usuarios', id: 'id_usuario' },
  dispositivo: { table: 'dispositivos', id: 'id_dispositivo' },
  fase: { table: 'fases', id: 'id_fase' },
  marca: { table: 'marcas', id: 'id_marca' },
  tipo_disp: { table: 'tipos_disp', id: 'id_tipo_disp' },
  reparacion: { table: 'reparaciones', id: 'id_reparacion' },
} as const;

export type CompanyRecord = keyof typeof companyRecords;

const companyOfRecord = Object.fromEntries(
  Object.entries(companyRecords).map(([kind, { table, id: idColumn }]) => [
    kind,
    prepared((db, { id }: { id: number }) =>
      // The table is chosen at run time, so the query cannot be typed.
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      (db as unknown as Kysely<any>).selectFrom(table).select('id_empresa').where(idColumn, '=', id),
    ),
  ]),
) as Record<CompanyRecord, (db: Db, values: { id: number }) => Promise<{ id_empresa: number }[]>>;

/**
 * Checks that a record belongs to a company: answers 0 (nothing found) when there
 * is no record, its company undefined, and 403 when it belongs to another company.
 */
export function requireRecordInCompany(kind: CompanyRecord, id: number, owner: number | undefined, companyId: number): void {
  if (owner === undefined) throw nothingDone();
  if (owner !== companyId) throw forbidden(`${companyRecords[kind].id} ${id} is not of this company`);
}

/**
 * Checks that a record belongs to a company: answers 0 (nothing found) when there
 * is no such record and 403 when it belongs to another company.
 */
export async function requireInCompany(db: Db, kind: CompanyRecord, id: number, companyId: number): Promise<void> {
  const [row] = await companyOfRecord[kind](db, { id });
  requireRecordInCompany(kind, id, row?.id_empresa, companyId);
}
