import { ALL_ROLES, endSession, operation, singleScript } from '../access';

// Ends the session; with `ids`, that push id stops reaching the user.
export const logoutScript = singleScript(
  'logout.php',
  operation(ALL_ROLES, async ({ db, members, reply, session }) => {
    if (members.has('ids')) {
      const ids = members.text('ids', 500);
      await db.deleteFrom('push_ids').where('ids', '=', ids).where('id_usuario', '=', session.id_usuario).execute();
    }
    await endSession(db, reply, session);
    return 1;
  }),
);
