import { afterEach, describe, expect, it } from 'vitest';
import { signIn, startTestServer, type TestServer } from '../server';

let server: TestServer;
afterEach(() => server.close());

const signUp = {
  empresa: 'Reparaciones Sol',
  cif_empresa: 'B1234567',
  direccion_empresa: 'Calle Mayor 1',
  localidad_empresa: 'Madrid',
  cp_empresa: '28001',
  telefono_empresa: 910000000,
  id_provincia: 30,
  email_empresa: 'Sol@Taller.test',
  nombre: 'Ana',
  apellidos: '',
  pwd: 'clave123',
};

async function count(table: 'empresas' | 'usuarios'): Promise<number> {
  return (await server.db.selectFrom(table).selectAll().execute()).length;
}

describe('register.php', () => {
  it('creates the company and its first user, an Admin who signs in with the company e-mail', async () => {
    server = await startTestServer();
    expect((await server.post('register.php', signUp)).body).toBe(1);
    const { user } = await signIn(server, 'sol@taller.test', 'clave123');
    expect(user).toMatchObject({ rol: 2, nombre: 'Ana', email: 'sol@taller.test', empresa: 'Reparaciones Sol' });
    const company = await server.db.selectFrom('empresas').selectAll().where('id_empresa', '=', user.id_empresa).executeTakeFirst();
    expect(company).toMatchObject({ cp_empresa: 28001, telefono_empresa: 910000000, id_provincia: 30, cif_empresa: 'B1234567' });
  });

  it('keeps the password only as a salted hash', async () => {
    server = await startTestServer();
    await server.post('register.php', signUp);
    await server.post('register.php', { ...signUp, email_empresa: 'luna@taller.test' });
    const hashes = (await server.db.selectFrom('usuarios').select('pwd_hash').where('rol', '=', 2).execute()).map((row) => row.pwd_hash);
    expect(hashes).toHaveLength(2);
    expect(hashes[0]).toMatch(/^scrypt\$/);
    expect(hashes[0]).not.toContain('clave123');
    expect(hashes[0]).not.toBe(hashes[1]);
  });

  it('answers -1 and creates nothing for an e-mail already registered, whatever its case', async () => {
    server = await startTestServer();
    await server.post('register.php', signUp);
    const before = [await count('empresas'), await count('usuarios')];
    expect((await server.post('register.php', { ...signUp, empresa: 'Otra', email_empresa: 'SOL@taller.test' })).body).toBe(-1);
    expect([await count('empresas'), await count('usuarios')]).toEqual(before);
  });

  it('takes absent optional members as empty', async () => {
    server = await startTestServer();
    const reply = await server.post('register.php', { empresa: 'Mini', nombre: 'Eva', email_empresa: 'mini@taller.test', pwd: 'clave123' });
    expect(reply.body).toBe(1);
  });

  it.each([
    ['empresa', { empresa: '' }],
    ['nombre', { nombre: undefined }],
    ['email_empresa', { email_empresa: 'not-an-email' }],
    ['pwd', { pwd: 'abc' }],
    ['pwd', { pwd: 'has space 1' }],
    ['cp_empresa', { cp_empresa: 'abc' }],
    ['telefono_empresa', { telefono_empresa: -5 }],
    ['id_provincia', { id_provincia: { id: 1 } }],
    ['empresa', { empresa: 'x'.repeat(101) }],
  ])('answers 400 naming %s and creates nothing', async (member, change) => {
    server = await startTestServer();
    const reply = await server.post('register.php', { ...signUp, ...change });
    expect(reply).toMatchObject({ status: 400, body: { error: expect.stringContaining(member) } });
    expect(await count('empresas')).toBe(1); // the SuperAdmin's own
  });

  it('limits failed sign-ups per e-mail with 429', async () => {
    server = await startTestServer({ SIGNIN_LIMIT_PER_EMAIL: '1' });
    await server.post('register.php', signUp);
    expect((await server.post('register.php', signUp)).body).toBe(-1);
    expect((await server.post('register.php', signUp)).status).toBe(429);
  });
});
