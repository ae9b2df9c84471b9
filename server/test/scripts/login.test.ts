import { afterEach, describe, expect, it } from 'vitest';
import { signIn, signUpCompany, startTestServer, SUPERADMIN, type TestServer } from '../server';

let server: TestServer;
afterEach(() => server.close());

describe('login.php', () => {
  it('answers the SuperAdmin of the settings with its record and a session cookie', async () => {
    server = await startTestServer();
    const response = await server.app.inject({
      method: 'POST',
      url: '/VORTELINAX/php/login.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: JSON.stringify({ email: SUPERADMIN.email.toUpperCase(), pwd: SUPERADMIN.password }),
    });
    expect(response.json()).toEqual([
      { id_usuario: 1, id_empresa: 1, rol: 1, nombre: 'SuperAdmin', apellidos: '', email: SUPERADMIN.email, empresa: 'Operador' },
    ]);
    const cookie = String(response.headers['set-cookie']);
    expect(cookie).toMatch(/^workshop_session=[\w-]{40,};/);
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Strict');
    expect(cookie).not.toContain('Secure');
  });

  it('marks the cookie Secure when the request came over HTTPS', async () => {
    server = await startTestServer({ TRUST_PROXY: 'true' });
    const response = await server.app.inject({
      method: 'POST',
      url: '/VORTELINAX/php/login.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-proto': 'https' },
      payload: JSON.stringify({ email: SUPERADMIN.email, pwd: SUPERADMIN.password }),
    });
    expect(String(response.headers['set-cookie'])).toContain('Secure');
  });

  it.each([
    ['a wrong password', { email: SUPERADMIN.email, pwd: 'wrong123' }],
    ['an unknown e-mail', { email: 'nobody@example.com', pwd: SUPERADMIN.password }],
    ['no members at all', {}],
  ])('answers 0 and sets no cookie for %s', async (_label, body) => {
    server = await startTestServer();
    const reply = await server.post('login.php', body);
    expect(reply).toMatchObject({ status: 200, body: 0, cookie: undefined });
  });

  it('answers a deactivated user as a failed sign-in', async () => {
    server = await startTestServer();
    const admin = await signUpCompany(server);
    await server.db.updateTable('usuarios').set({ usuario_activado: 0 }).execute();
    const reply = await server.post('login.php', { email: admin.user.email, pwd: 'clave123' });
    expect(reply).toMatchObject({ body: 0, cookie: undefined });
  });

  it.each([
    ['email', { email: { a: 1 }, pwd: 'x' }],
    ['pwd', { email: SUPERADMIN.email, pwd: ['x'] }],
    ['email', { email: `${'a'.repeat(300)}@example.com`, pwd: 'x' }],
  ])('answers 400 naming %s for a bad member', async (member, body) => {
    server = await startTestServer();
    const reply = await server.post('login.php', body);
    expect(reply).toMatchObject({ status: 400, body: { error: expect.stringContaining(member) } });
  });
});

describe('failed sign-in limits', () => {
  it('refuses an e-mail with 429 once its failures are used up, even with the right password', async () => {
    server = await startTestServer({ SIGNIN_LIMIT_PER_EMAIL: '2' });
    for (let i = 0; i < 2; i += 1) {
      expect((await server.post('login.php', { email: SUPERADMIN.email, pwd: 'wrong123' })).body).toBe(0);
    }
    const right = await server.post('login.php', { email: SUPERADMIN.email, pwd: SUPERADMIN.password });
    expect(right).toMatchObject({ status: 429, body: { error: expect.any(String) }, cookie: undefined });
    // Another e-mail from the same address is still tried.
    expect((await server.post('login.php', { email: 'other@example.com', pwd: 'x' })).status).toBe(200);
  });

  it('refuses an address with 429 once its failures are used up', async () => {
    server = await startTestServer({ SIGNIN_LIMIT_PER_ADDRESS: '3' });
    for (let i = 0; i < 3; i += 1) {
      await server.post('login.php', { email: `user${i}@example.com`, pwd: 'x' }, { address: '10.0.0.7' });
    }
    const blocked = await server.post('login.php', { email: SUPERADMIN.email, pwd: SUPERADMIN.password }, { address: '10.0.0.7' });
    expect(blocked.status).toBe(429);
    const elsewhere = await server.post('login.php', { email: SUPERADMIN.email, pwd: SUPERADMIN.password }, { address: '10.0.0.8' });
    expect(Array.isArray(elsewhere.body)).toBe(true);
  });
});

describe('sessions', () => {
  it('needs a valid session everywhere but sign-in and sign-up', async () => {
    server = await startTestServer();
    const signedIn = await signIn(server, SUPERADMIN.email, SUPERADMIN.password);
    const withoutCookie = await server.post('push.php', { id_usuario: 1, id_empresa: 1, ids: 'p' });
    const forgedCookie = await server.post('push.php', { id_usuario: 1, id_empresa: 1, ids: 'p' }, { cookie: 'workshop_session=forged' });
    expect(withoutCookie).toMatchObject({ status: 401, body: { error: 'Not signed in' } });
    expect(forgedCookie.status).toBe(401);
    expect((await server.post('push.php', { id_usuario: 1, id_empresa: 1, ids: 'p' }, { cookie: signedIn.cookie })).body).toBe(1);
  });

  it('ends the session at logout.php', async () => {
    server = await startTestServer();
    const { cookie } = await signIn(server, SUPERADMIN.email, SUPERADMIN.password);
    const other = await signIn(server, SUPERADMIN.email, SUPERADMIN.password);
    expect((await server.post('logout.php', {}, { cookie })).body).toBe(1);
    expect((await server.post('logout.php', {}, { cookie })).status).toBe(401);
    // Only that session ended.
    expect((await server.post('logout.php', {}, { cookie: other.cookie })).body).toBe(1);
  });

  it('ends a session when its user is deactivated, and when it expires', async () => {
    server = await startTestServer();
    const admin = await signUpCompany(server);
    const superAdmin = await signIn(server, SUPERADMIN.email, SUPERADMIN.password);
    await server.db.updateTable('usuarios').set({ usuario_activado: 0 }).where('id_usuario', '=', admin.user.id_usuario).execute();
    expect((await server.post('logout.php', {}, { cookie: admin.cookie })).status).toBe(401);
    await server.db
      .updateTable('sesiones')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    expect((await server.post('logout.php', {}, { cookie: superAdmin.cookie })).status).toBe(401);
  });

  it('keeps only a hash of the token', async () => {
    server = await startTestServer();
    const { cookie } = await signIn(server, SUPERADMIN.email, SUPERADMIN.password);
    const token = cookie.split('=')[1];
    const rows = await server.db.selectFrom('sesiones').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});
