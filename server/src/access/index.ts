// The access layer every script is built on. A script module is a table of operations keyed by
// the names in common/operations.ts; `scripts/fases.ts` is the one to copy:
//
//   export const fasesScript = crudScript('fases.php', {
//     // Open to the listed roles; without a session 401, another role 403.
//     [fases.show]: readOperation(MANAGERS, async ({ db, members, session }) => {
//       const id_empresa = requestCompany(session, members); // own company unless SuperAdmin, else 403
//       const id_fase = members.id('id_fase');                 // a whole number of 0 or more, else 400 naming it
//       await requireInCompany(db, 'fase', id_fase, id_empresa); // none: answers 0; another company's: 403
//       return [await selectPhases(db, id_empresa).where('id_fase', '=', id_fase).executeTakeFirstOrThrow()];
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
