/*
 * Keeps the phases of a company: managers create, show and save them, and every role may list
 * them. The company comes from the request each time, and both reads build on one query limited to
 * it. Show and save check that the phase is of that company before they use its id.
 */
import { fases } from '../../../common/operations';
import {
  ALL_ROLES,
  crudScript,
  MANAGERS,
  MAX_NAME,
  MAX_TEXT,
  operation,
  readOperation,
  requestCompany,
  requireCompany,
  requireInCompany,
  rowsOrZero,
} from '../access';
import type { Db } from '../db/database';

/**
 * The company's own id is not among the columns, so the answers do not carry it.
 */
function selectPhases(db: Db, id_empresa: number) {
  return db.selectFrom('fases').select(['id_fase', 'nombre_fase', 'descripcion_fase']).where('id_empresa', '=', id_empresa);
}

export const fasesScript = crudScript('fases.php', {
  [fases.create]: operation(MANAGERS, async ({ db, members, session }) => {
    const id_empresa = requestCompany(session, members);
    // The name is required, while the description is read as plain text with a length limit. Both
    // are read before the first query, so a member refused here costs no database work.
    const phase = {
      id_empresa,
      nombre_fase: members.requiredText('nombre_fase', MAX_NAME),
      descripcion_fase: members.text('descripcion_fase', MAX_TEXT),
    };
    await requireCompany(db, id_empresa);
    await db.insertInto('fases').values(phase).execute();
    return 1;
  }),

  // Every role: the repair sheet offers the phases. The phase list's `rol` changes nothing.
  [fases.list]: readOperation(ALL_ROLES, async ({ db, members, session }) => {
    const id_empresa = requestCompany(session, members);
    members.optionalId('rol');
    return rowsOrZero(await selectPhases(db, id_empresa).orderBy('id_fase').execute());
  }),

  [fases.show]: readOperation(MANAGERS, async ({ db, members, session }) => {
    const id_empresa = requestCompany(session, members);
    const id_fase = members.id('id_fase');
    await requireInCompany(db, 'fase', id_fase, id_empresa);
    // Answered as a list of one row. The check above comes first, so a row missing here is
    // unexpected and throws.
    return [await selectPhases(db, id_empresa).where('id_fase', '=', id_fase).executeTakeFirstOrThrow()];
  }),

  [fases.save]: operation(MANAGERS, async ({ db, members, session }) => {
    const id_empresa = requestCompany(session, members);
    const id_fase = members.id('id_fase');
    // For a member not sent, `has` gives false, and spreading false adds no key. With only the
    // description sent, the name is absent from the changes and keeps its stored value; a name
    // that is sent must meet the same rule as on creation.
    const changes = {
      ...(members.has('nombre_fase') && { nombre_fase: members.requiredText('nombre_fase', MAX_NAME) }),
      ...(members.has('descripcion_fase') && { descripcion_fase: members.text('descripcion_fase', MAX_TEXT) }),
    };
    await requireInCompany(db, 'fase', id_fase, id_empresa);
    // The update selects by phase id alone, so it relies on the company check above. With no
    // changes it is skipped and the answer is still 1.
    if (Object.keys(changes).length > 0) await db.updateTable('fases').set(changes).where('id_fase', '=', id_fase).execute();
    return 1;
  }),
});
