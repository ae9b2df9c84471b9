/*
 * Runs `ensureSuperAdmin` against the database of a started test server, once with the
 * SuperAdmin's own e-mail and once with that of a company's Admin. Each test starts its own
 * server, which is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ensureSuperAdmin } from '../../src/accounts/superadmin';
import { signUpCompany, startTestServer, SUPERADMIN, type TestServer } from '../server';

let server: TestServer;
afterEach(() => server.close());

describe('ensureSuperAdmin', () => {
  it('creates the SuperAdmin once, in an operator company of its own', async () => {
    server = await startTestServer();
    await ensureSuperAdmin(server.db, { email: SUPERADMIN.email, password: 'another1' });
    const users = await server.db.selectFrom('usuarios').select(['rol', 'id_empresa']).execute();
    // The whole table is compared, so a second user for the same e-mail would fail here.
    expect(users).toEqual([{ rol: 1, id_empresa: 1 }]);
  });

  it('stops when the e-mail belongs to a user of another role', async () => {
    server = await startTestServer();
    const admin = await signUpCompany(server);
    await expect(ensureSuperAdmin(server.db, { email: admin.user.email, password: 'another1' })).rejects.toThrow('not a SuperAdmin');
  });
});
