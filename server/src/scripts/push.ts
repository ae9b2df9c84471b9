import { ALL_ROLES, forbidden, operation, singleScript } from '../access';

// Binds a device's push id to the signed-in user. One push id belongs to one
// user: binding it again moves it.
export const pushScript = singleScript(
  'push.php',
  operation(ALL_ROLES, async ({ db, members, session }) => {
    const id_usuario = members.id('id_usuario');
    const id_empresa = members.id('id_empresa');
    const ids = members.requiredText('ids', 500);
    if (id_usuario !== session.id_usuario || id_empresa !== session.id_empresa) {
      throw forbidden('A push id can be bound to your own user only');
    }
    await db.deleteFrom('push_ids').where('ids', '=', ids).execute();
    await db.insertInto('push_ids').values({ ids, id_usuario }).execute();
    return 1;
  }),
);
