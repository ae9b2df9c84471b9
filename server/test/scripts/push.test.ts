import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signIn, signUpCompany, startTestServer, SUPERADMIN, type SignedIn, type TestServer } from '../server';

let server: TestServer;
let admin: SignedIn;
let superAdmin: SignedIn;
beforeEach(async () => {
  server = await startTestServer();
  admin = await signUpCompany(server);
  superAdmin = await signIn(server, SUPERADMIN.email, SUPERADMIN.password);
});
afterEach(() => server.close());

function bind(who: SignedIn, ids: string, ids_user = who.user) {
  return server.post('push.php', { id_empresa: ids_user.id_empresa, id_usuario: ids_user.id_usuario, ids }, { cookie: who.cookie });
}

const pushIds = () => server.db.selectFrom('push_ids').selectAll().orderBy('ids').execute();

describe('push.php', () => {
  it('binds the push id to the signed-in user; ids given as numeric texts count', async () => {
    const reply = await server.post(
      'push.php',
      { id_empresa: String(admin.user.id_empresa), id_usuario: ` ${admin.user.id_usuario}`, ids: 'device-a' },
      { cookie: admin.cookie },
    );
    expect(reply.body).toBe(1);
    expect(await pushIds()).toEqual([{ ids: 'device-a', id_usuario: admin.user.id_usuario }]);
  });

  it('moves a push id bound again to another user', async () => {
    await bind(admin, 'device-a');
    await bind(superAdmin, 'device-a');
    expect(await pushIds()).toEqual([{ ids: 'device-a', id_usuario: superAdmin.user.id_usuario }]);
  });

  it('refuses to bind a push id to another user, even for a SuperAdmin', async () => {
    expect((await bind(superAdmin, 'device-a', admin.user)).status).toBe(403);
    expect(await pushIds()).toEqual([]);
  });

  it.each([
    ['ids', { id_empresa: 1, id_usuario: 1 }],
    ['ids', { id_empresa: 1, id_usuario: 1, ids: '' }],
    ['id_usuario', { id_empresa: 1, id_usuario: 'one', ids: 'x' }],
    ['id_empresa', { id_usuario: 1, ids: 'x' }],
  ])('answers 400 naming %s', async (member, body) => {
    const reply = await server.post('push.php', body, { cookie: superAdmin.cookie });
    expect(reply).toMatchObject({ status: 400, body: { error: expect.stringContaining(member) } });
  });
});

describe('logout.php with ids', () => {
  it('answers 400 for ids that are not a text, and keeps the session', async () => {
    const reply = await server.post('logout.php', { ids: { id: 1 } }, { cookie: admin.cookie });
    expect(reply).toMatchObject({ status: 400, body: { error: expect.stringContaining('ids') } });
    expect((await server.post('logout.php', {}, { cookie: admin.cookie })).body).toBe(1);
  });

  it('unbinds that push id of the user only', async () => {
    await bind(admin, 'device-a');
    await bind(superAdmin, 'device-b');
    expect((await server.post('logout.php', { ids: 'device-b' }, { cookie: admin.cookie })).body).toBe(1);
    expect((await pushIds()).map((row) => row.ids)).toEqual(['device-a', 'device-b']);
    await server.post('logout.php', { ids: 'device-b' }, { cookie: superAdmin.cookie });
    expect((await pushIds()).map((row) => row.ids)).toEqual(['device-a']);
  });
});
