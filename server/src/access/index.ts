// The access layer every script is built on. A script module looks like this:
//
//   import { marcas } from '../../../common/operations';
//   import { crudScript, operation, readOperation, requestCompany, requireInCompany, rowsOrZero, MANAGERS, STAFF } from '../access';
//
//   export const marcasScript = crudScript('marcas.php', {
//     // Open to the listed roles; without a session 401, another role 403.
//     [marcas.list]: readOperation(STAFF, async ({ db, members, session }) => {
//       const company = requestCompany(session, members); // id_empresa: own company unless SuperAdmin, else 403
//       const rows = await db.selectFrom('marcas').selectAll().where('id_empresa', '=', company).execute();
//       return rowsOrZero(rows);                            // 0 for no rows
//     }),
//     [marcas.rename]: operation(MANAGERS, async ({ db, members, session }) => {
//       const company = requestCompany(session, members);
//       const id = members.id('id_marca');                  // number or numeric text, else 400 naming it
//       await requireInCompany(db, 'marca', id, company);   // not found: answers 0; other company: 403
//       const marca = members.requiredText('marca');        // a text of sane length, else 400
//       await db.updateTable('marcas').set({ marca }).where('id_marca', '=', id).execute();
//       return 1;
//     }),
//   });
//
// then add it to the list in scripts/index.ts. Each operation runs in one
// transaction (`db` is that transaction): throwing anything, including
// `nothingDone()` (answers 0) or `refusal()` (answers -1), rolls it back.
// `readOperation(roles, run)` is for an operation that only reads: its transaction is
// read-only, so it never waits for one that writes.
// `operation(roles, run, { transaction: false })` runs on the database itself,
// for slow outside work such as mail. `preparedOperation(roles, prepare, run)` runs
// `prepare` (hashing, image decoding) before its transaction opens and hands its
// result to `run` inside it. `publicOperation(run)` needs no session.
// `session` is the signed-in user: `{ id_usuario, id_empresa, rol }`.

export * from './errors';
export * from './members';
export * from './prepared';
export * from './roles';
export * from './scope';
export * from './script';
export * from './sessions';
export * from './replies';
export * from './record-with-images';
