// "marcas.php" and "tipodisp.php" are twins: a company's catalogue of named
// entries that staff list and add to (from the device forms) and managers rename.
import type { Kysely } from 'kysely';
import { catalogue } from '../../../common/operations';
import {
  crudScript,
  MANAGERS,
  operation,
  readOperation,
  requestCompany,
  requireCompany,
  requireInCompany,
  rowsOrZero,
  STAFF,
  type CompanyRecord,
} from '../access';
import type { Db } from '../db/database';

interface Catalogue {
  table: 'marcas' | 'tipos_disp';
  kind: CompanyRecord & ('marca' | 'tipo_disp');
  id: 'id_marca' | 'id_tipo_disp';
  name: 'marca' | 'tipo_disp';
}

// The two tables have the same shape under different names; queries on them go untyped.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const untyped = (db: Db) => db as unknown as Kysely<any>;

export function catalogueScript(scriptName: string, { table, kind, id, name }: Catalogue) {
  return crudScript(scriptName, {
    [catalogue.create]: operation(STAFF, async ({ db, members, session }) => {
      const id_empresa = requestCompany(session, members);
      const entry = members.requiredText(name);
      await requireCompany(db, id_empresa);
      await untyped(db)
        .insertInto(table)
        .values({ id_empresa, [name]: entry })
        .execute();
      return 1;
    }),

    [catalogue.list]: readOperation(STAFF, async ({ db, members, session }) => {
      const id_empresa = requestCompany(session, members);
      const rows = await untyped(db).selectFrom(table).select([id, name]).where('id_empresa', '=', id_empresa).orderBy(id).execute();
      return rowsOrZero(rows);
    }),

    [catalogue.rename]: operation(MANAGERS, async ({ db, members, session }) => {
      const id_empresa = requestCompany(session, members);
      const entryId = members.id(id);
      const entry = members.requiredText(name);
      await requireInCompany(db, kind, entryId, id_empresa);
      await untyped(db)
        .updateTable(table)
        .set({ [name]: entry })
        .where(id, '=', entryId)
        .execute();
      return 1;
    }),
  });
}
