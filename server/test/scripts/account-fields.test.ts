/*
 * Runs the registration, company and user scripts against one test server and checks how each
 * field is stored and read back. One server, an Admin from a fresh registration and the SuperAdmin
 * are set up once and shared, so edits to the Admin's company carry over from test to test.
 * Updates start from the row just read and go back with a few members changed, the way the screens
 * save. The server logs at trace level into an array, which the last test searches for passwords.
 */
import { Writable } from 'node:stream';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { simpleParser } from 'mailparser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMAIL_CASES } from '../../../common/testing/email-cases';
import { outboxDir } from '../../src/mail/mailer';
import { readPdfText } from '../fixtures/pdf-text';
import { openWorkshop, postAs } from '../fixtures/workshop';
import { signIn, startTestServer, SUPERADMIN, type SignedIn, type TestServer } from '../server';
import { addUser, PASSWORD } from '../world';

// The fields of companies and users as the registration, the company edit and the
// user data screen send them: e-mails, postal codes, phones and roles.

let server: TestServer;
let admin: SignedIn;
let superAdmin: SignedIn;
/**
 * Filled by the log stream from server start onwards and read by the password test, so it also
 * holds the output of the tests before it.
 */
const logged: string[] = [];

beforeAll(async () => {
  // `void` turns the new length returned by `push` into undefined. Without it `done` would receive
  // a number such as 1 as its error argument, and the stream would fail on the first chunk.
  const stream = new Writable({ write: (chunk: Buffer, _encoding, done) => done(void logged.push(chunk.toString())) });
  server = await startTestServer({}, { level: 'trace', stream });
  superAdmin = await signIn(server, SUPERADMIN.email, SUPERADMIN.password);
  // The postal code goes in as the number 8001, which has already lost its zero. The first postal
  // code test expects this same company to read back '08001'.
  admin = await signUp({ email_empresa: 'primera@taller.es', cp_empresa: 8001 });
});
afterAll(() => server.close());

/**
 * Gives each registered company its own name: 'Taller 1', then 'Taller 2'.
 */
let companies = 0;

/**
 * `fields` is spread last, so it can replace any default. It must carry `email_empresa`, because
 * the sign-in uses that address, and must leave `pwd` alone, because the sign-in uses PASSWORD.
 */
async function signUp(fields: Record<string, unknown>): Promise<SignedIn> {
  const body: Record<string, unknown> = { empresa: `Taller ${(companies += 1)}`, nombre: 'Ana', apellidos: '', pwd: PASSWORD, ...fields };
  expect((await server.post('register.php', body)).body).toBe(1);
  return signIn(server, String(body.email_empresa), PASSWORD);
}

/**
 * The script answers an array even for a single company, hence the `[0]`. The row has the same
 * member names the edit takes, so tests can spread it into a crud 4 request.
 */
const companyOf = async (who: SignedIn) =>
  ((await postAs(server, who, 'empresas.php', { crud: 3, id_empresa: who.user.id_empresa })).body as Record<string, unknown>[])[0];

const userRow = async (who: SignedIn, id_usuario: number) =>
  ((await postAs(server, who, 'usuarios.php', { crud: 6, id_usuario })).body as Record<string, unknown>[])[0];

/** The update the user data screen sends, from the row read. */
async function saveUser(who: SignedIn, id_usuario: number, changes: Record<string, unknown>) {
  // The row is read afresh on each call, so members a test doesn't mention go back with their
  // current values. `changes` comes last and wins over both the row and `crud`.
  const row = await userRow(who, id_usuario);
  return postAs(server, who, 'usuarios.php', { ...row, crud: 4, ...changes });
}

describe('the e-mail rule of the forms and the sign-in, on every write', () => {
  // A valid address registers (1), and is then taken (-1) for a new user and for another user's update.
  it.each(EMAIL_CASES)('"%s" valid %s', async (email, valid) => {
    // This user exists only to be updated: its attempt to take over the address is the third
    // write.
    const client = await addUser(server, admin, { rol: 4 });
    // The awaits inside the array run one after another, and the order matters. The registration
    // has to claim a valid address first for the other two writes to find it taken; sent in
    // parallel, any of the three could get there first.
    const replies = [
      await server.post('register.php', { empresa: 'Correo', nombre: 'Eva', pwd: PASSWORD, email_empresa: email }),
      await postAs(server, admin, 'usuarios.php', {
        crud: 1,
        id_empresa: admin.user.id_empresa,
        rol: 4,
        nombre: 'Eva',
        pwd: PASSWORD,
        email,
      }),
      await saveUser(admin, client.user.id_usuario, { email }),
    ];
    // Accepted requests are compared by body and refused ones by status, so one list can show 1,
    // -1 and 400 side by side.
    const outcome = replies.map((reply) => (reply.status === 200 ? reply.body : reply.status));
    expect(outcome).toEqual(valid ? [1, -1, -1] : [400, 400, 400]);
    // Signing in with the address exactly as typed proves that the sign-in accepts what the
    // registration accepted.
    if (valid) await signIn(server, email, PASSWORD);
  });
});

describe('postal codes keep their leading zero', () => {
  it('reads back "08001" from the registration, the company edit and the user writes', async () => {
    // This must run before any edit of the Admin's company, since it checks the value left by the
    // registration in `beforeAll`.
    expect(await companyOf(admin)).toMatchObject({ cp_empresa: '08001' });
    const company = await companyOf(admin);
    // The blank inside is dropped while the zero stays: '08 002' is stored so that it reads
    // '08002'.
    expect((await postAs(server, admin, 'empresas.php', { ...company, crud: 4, cp_empresa: '08 002' })).body).toBe(1);
    expect(await companyOf(admin)).toMatchObject({ cp_empresa: '08002' });

    const client = await addUser(server, admin, { rol: 4, cp: 8003 });
    const id_usuario = client.user.id_usuario;
    expect(await userRow(admin, id_usuario)).toMatchObject({ cp: '08003' });
    // The number 8004 replaces 8003, and the new code is then read through three different
    // requests (crud 3, 2 and 6), each of which has to put the zero back.
    expect((await saveUser(admin, id_usuario, { cp: 8004 })).body).toBe(1);
    const shown = await postAs(server, admin, 'usuarios.php', { crud: 3, id_usuario, id_empresa: admin.user.id_empresa, rol: 4 });
    const listed = await postAs(server, admin, 'usuarios.php', { crud: 2, id_empresa: admin.user.id_empresa, rol: 4 });
    expect(shown.body).toEqual([expect.objectContaining({ cp: '08004' })]);
    expect(listed.body).toContainEqual(expect.objectContaining({ id_usuario, cp: '08004' }));
    expect(await userRow(admin, id_usuario)).toMatchObject({ cp: '08004' });
  });

  // A missing code reads as the number 0 and is not padded to five digits like a real one.
  it('leaves a company without a postal code at 0', async () => {
    const other = await signUp({ email_empresa: 'sincp@taller.es' });
    expect(await companyOf(other)).toMatchObject({ cp_empresa: 0 });
  });

  it('prints "08001" in the reports', async () => {
    const shop = await openWorkshop(server);
    const company = await companyOf(shop.admin);
    await postAs(server, shop.admin, 'empresas.php', { ...company, crud: 4, cp_empresa: '08001', localidad_empresa: 'Barcelona' });
    const reply = await postAs(server, shop.admin, 'listado_resumen.php', {
      id_empresa: shop.company,
      id_dispositivo: shop.device,
      id_usuario: shop.admin.user.id_usuario,
    });
    expect(reply.body).toBe(1);
    const folder = outboxDir(server.settings.dataDir);
    // Takes the first name in the folder, so the report has to be the first mail this server has
    // written there.
    const [file] = await readdir(folder);
    const mail = await simpleParser(await readFile(path.join(folder, file)));
    // The PDF prints the code directly before the town, so finding both together shows that the
    // zero survived as far as the address line.
    expect(await readPdfText(mail.attachments[0].content)).toContain('08001 Barcelona');
  });
});

describe('phones and postal codes typed with blanks', () => {
  it('keep their digits in the company edit and the user data', async () => {
    const company = await companyOf(admin);
    // Blanks are dropped wherever they stand, inside the phone or around the code. The phone comes
    // back as the number 934567890, the postal code as a string.
    const edited = { ...company, crud: 4, telefono_empresa: '93 456 78 90', cp_empresa: ' 08001 ' };
    expect((await postAs(server, admin, 'empresas.php', edited)).body).toBe(1);
    expect(await companyOf(admin)).toMatchObject({ telefono_empresa: 934567890, cp_empresa: '08001' });

    const client = await addUser(server, admin, { rol: 4 });
    // An empty string is a valid way to clear a code and reads back as 0, unlike null, which the
    // next test sees refused.
    expect((await saveUser(admin, client.user.id_usuario, { telefono: '612 345 678', cp: '' })).body).toBe(1);
    expect(await userRow(admin, client.user.id_usuario)).toMatchObject({ telefono: 612345678, cp: 0 });
  });

  // Null is refused for each kind of member, and so are a plus sign and a hyphen, although blanks
  // between digits are accepted.
  it.each([
    ['usuarios.php', 'telefono', null],
    ['usuarios.php', 'cp', null],
    ['usuarios.php', 'id_provincia', null],
    ['usuarios.php', 'telefono', '+34 612'],
    ['empresas.php', 'telefono_empresa', '93-456'],
    ['empresas.php', 'cp_empresa', null],
  ])('%s refuses %s %j with 400 and changes nothing', async (script, member, value) => {
    // The user starts with non-zero values, so a refused member wrongly saved as 0 would show up
    // in the comparison.
    const client = await addUser(server, admin, { rol: 4, telefono: 600000000, cp: 28001, id_provincia: 30 });
    const before = [await userRow(admin, client.user.id_usuario), await companyOf(admin)];
    // Each request also carries a valid new name. If the script wrote the good members before
    // refusing the bad one, 'Cambiado' or 'Cambiada' would differ from `before`.
    const reply =
      script === 'usuarios.php'
        ? await saveUser(admin, client.user.id_usuario, { nombre: 'Cambiado', [member]: value })
        : await postAs(server, admin, script, { ...(await companyOf(admin)), crud: 4, empresa: 'Cambiada', [member]: value });
    expect(reply).toMatchObject({ status: 400, body: { error: expect.stringContaining(member) } });
    expect([await userRow(admin, client.user.id_usuario), await companyOf(admin)]).toEqual(before);
  });
});

describe('roles in the user update', () => {
  it('never makes anybody a SuperAdmin (403); the SuperAdmin saves its own record with role 1', async () => {
    const other = await addUser(server, admin, { rol: 2 });
    // The sender is the SuperAdmin, so the 403 comes from the role being given and not from a lack
    // of rights over the user.
    const reply = await saveUser(superAdmin, other.user.id_usuario, { rol: 1 });
    expect(reply.status).toBe(403);
    expect(await userRow(superAdmin, other.user.id_usuario)).toMatchObject({ rol: 2 });
    // `saveUser` sends back the row read, which includes role 1. The rule must therefore let role
    // 1 through when the record already has it.
    expect((await saveUser(superAdmin, superAdmin.user.id_usuario, { nombre: 'Raíz' })).body).toBe(1);
    expect(await userRow(superAdmin, superAdmin.user.id_usuario)).toMatchObject({ rol: 1, nombre: 'Raíz' });
  });
});

describe('the registration', () => {
  it('makes its first user an Admin of the new company whatever role and company are sent, and signs nobody in', async () => {
    const reply = await server.post('register.php', {
      empresa: 'Intrusos',
      nombre: 'Ivo',
      pwd: PASSWORD,
      email_empresa: 'ivo@taller.es',
      rol: 1,
      id_empresa: 1,
      crud: 5,
    });
    // An undefined cookie means that registering opens no session, which is why the test signs in
    // separately to see the user.
    expect(reply).toMatchObject({ status: 200, body: 1, cookie: undefined });
    const { user } = await signIn(server, 'ivo@taller.es', PASSWORD);
    expect(user).toMatchObject({ rol: 2, empresa: 'Intrusos' });
    expect(user.id_empresa).not.toBe(1);
  });
});

describe('passwords', () => {
  it('are never written to the log', async () => {
    // The other passwords below are this one plus a digit, so a single search for the common start
    // covers all five.
    const secret = 'Secr3tPwd';
    await server.post('register.php', { empresa: 'Secreto', nombre: 'Eva', email_empresa: 'secreto@taller.es', pwd: secret });
    const owner = await signIn(server, 'secreto@taller.es', secret);
    await postAs(server, owner, 'usuarios.php', {
      crud: 1,
      id_empresa: owner.user.id_empresa,
      rol: 4,
      nombre: 'Eva',
      email: 'eva.secreto@taller.es',
      pwd: `${secret}1`,
    });
    await postAs(server, owner, 'usuarios.php', { crud: 8, id_usuario: owner.user.id_usuario, new_pwd: `${secret}2` });
    // A failed sign-in and, next, a registration with a malformed address are included because
    // refused requests may take a different path through the logging.
    await server.post('login.php', { email: 'secreto@taller.es', pwd: `${secret}3` });
    await server.post('register.php', { empresa: 'X', nombre: 'Eva', email_empresa: 'mal', pwd: `${secret}4` });
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain(secret);
  });
});
