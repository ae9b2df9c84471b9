import { empresas } from '../../../common/operations';
import { provinceName } from '../../../common/provinces';
import {
  crudScript,
  MANAGERS,
  MAX_INTEGER,
  MAX_NAME,
  MAX_PHONE,
  MAX_TEXT,
  operation,
  readOperation,
  recordOrZero,
  requestCompany,
  requireCompany,
  Role,
  rowsOrZero,
} from '../access';
import { MAX_EMAIL } from '../accounts/credentials';
import { postalCodeText } from '../accounts/postal-code';
import type { Db } from '../db/database';
import type { Selectable, Updateable } from 'kysely';
import type { EmpresasTable } from '../db/schema';

function selectCompanies(db: Db) {
  return db
    .selectFrom('empresas')
    .select([
      'id_empresa',
      'empresa',
      'cif_empresa',
      'direccion_empresa',
      'cp_empresa',
      'localidad_empresa',
      'id_provincia',
      'telefono_empresa',
      'email_empresa',
    ]);
}

/** A company as the scripts answer it: the province as `provincia` and by its name. */
function companyRecord({ id_provincia, cp_empresa, ...company }: Selectable<EmpresasTable>) {
  // `id_provincia` is taken out of the rest, so the answer holds its value only as `provincia`.
  return { ...company, cp_empresa: postalCodeText(cp_empresa), provincia: id_provincia, provincia_nombre: provinceName(id_provincia) };
}

const textFields = {
  empresa: MAX_NAME,
  cif_empresa: MAX_NAME,
  direccion_empresa: MAX_TEXT,
  localidad_empresa: MAX_NAME,
  email_empresa: MAX_EMAIL,
} as const;
/** The numbers a save takes, each with its largest value. */
const numberFields = { cp_empresa: MAX_INTEGER, telefono_empresa: MAX_PHONE } as const;

export const empresasScript = crudScript('empresas.php', {
  // Every company, for the SuperAdmin; the request's `id_empresa` is ignored.
  [empresas.list]: readOperation([Role.SuperAdmin], async ({ db }) => {
    const companies = await selectCompanies(db).orderBy('id_empresa').execute();
    return rowsOrZero(companies.map(companyRecord));
  }),

  [empresas.show]: readOperation(MANAGERS, async ({ db, members, session }) => {
    const id_empresa = requestCompany(session, members);
    const company = await selectCompanies(db).where('id_empresa', '=', id_empresa).executeTakeFirst();
    return recordOrZero(company && companyRecord(company));
  }),

  // The record as read, edited: a picked province comes as `id_provincia`, else it stays as read (`provincia`).
  [empresas.save]: operation(MANAGERS, async ({ db, members, session }) => {
    const id_empresa = requestCompany(session, members);
    const changes: Updateable<EmpresasTable> = {};
    for (const [name, max] of Object.entries(textFields))
      if (members.has(name)) changes[name as keyof typeof textFields] = members.text(name, max);
    // Typed as texts: blanks between the digits are dropped, anything else is refused.
    for (const [name, max] of Object.entries(numberFields))
      if (members.has(name)) changes[name as keyof typeof numberFields] = members.digits(name, max);
    const province = members.optionalId('id_provincia') ?? members.optionalId('provincia');
    if (province !== undefined) changes.id_provincia = province;
    await requireCompany(db, id_empresa);
    if (Object.keys(changes).length > 0) {
      await db.updateTable('empresas').set(changes).where('id_empresa', '=', id_empresa).execute();
    }
    return 1;
  }),
});
