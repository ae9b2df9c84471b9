/*
 * Checks the users script by sending `crud` requests as people of different roles and companies,
 * then looking at the reply or the table to see what really changed. Roles run from 1, the
 * SuperAdmin, through 2 Admin and 3 Técnico to 4 Cliente, and what a request may do depends on the
 * sender's role and company and on the user it names. Replies are 1 for done, 0 for nothing found,
 * -1 for an e-mail already taken, 400 naming the bad member and 403 for a right the sender lacks.
 * Accounts added by a test carry their own session cookie, which is how the test then acts as
 * them.
 */
import { describe, expect, it } from 'vitest';
import { signIn, type SignedIn } from '../server';
import { addUser, createUser, PASSWORD, useWorld } from '../world';

const ctx = useWorld();

/**
 * The cookie says who is asking; `rol` and `id_empresa` in the body are about the users acted on,
 * not about the sender.
 */
function usuarios(by: SignedIn, body: Record<string, unknown>) {
  return ctx.server.post('usuarios.php', body, { cookie: by.cookie });
}

async function storedUser(email: string) {
  return ctx.server.db.selectFrom('usuarios').selectAll().where('email', '=', email).executeTakeFirst();
}

describe('usuarios.php crud 1, create a user', () => {
  it('stores the user with the firm sent as `empresa` or `empresa_cliente`, and absent members as empty', async () => {
    const { admin } = ctx.world.a;
    expect(
      await createUser(ctx.server, admin, {
        rol: 4,
        email: 'firm1@taller.test',
        empresa: 'Bar Pepe',
        telefono: 0,
        cp: '28002',
        id_provincia: 53,
      }),
    ).toBe(1);
    expect(
      await createUser(ctx.server, admin, { rol: 3, email: 'firm2@taller.test', empresa_cliente: 'Autónomo', id_provincia: null }),
    ).toBe(1);
    expect(await storedUser('firm1@taller.test')).toMatchObject({
      empresa_cliente: 'Bar Pepe',
      rol: 4,
      cp: 28002,
      id_provincia: 53,
      id_empresa: ctx.world.a.id_empresa,
    });
    // A null province is stored as 0, and a new user starts active.
    expect(await storedUser('firm2@taller.test')).toMatchObject({
      empresa_cliente: 'Autónomo',
      apellidos: '',
      dni: '',
      telefono: 0,
      id_provincia: 0,
      usuario_activado: 1,
    });
  });

  it('answers -1 for an e-mail already registered, whatever its case, and creates nothing', async () => {
    const before = await ctx.server.db.selectFrom('usuarios').selectAll().execute();
    // The sender belongs to company b and the address, in capitals, to a user of company a: an
    // e-mail is unique across companies and regardless of case.
    expect(await createUser(ctx.server, ctx.world.b.admin, { rol: 4, email: ctx.world.a.cliente.user.email.toUpperCase() })).toBe(-1);
    expect(await ctx.server.db.selectFrom('usuarios').selectAll().execute()).toEqual(before);
  });

  // A row spoils one member of an otherwise good request. A password can fail for being empty or
  // for a character it may not hold.
  it.each([
    ['nombre', { nombre: '' }],
    ['email', { email: 'no-at-sign' }],
    ['pwd', { pwd: '' }],
    ['pwd', { pwd: 'abc!def' }],
    ['rol', { rol: 7 }],
    ['rol', { rol: undefined }],
    ['telefono', { telefono: '91 000' }],
    ['dni', { dni: 'x'.repeat(101) }],
    ['id_empresa', { id_empresa: 'uno' }],
  ])('answers 400 naming %s', async (member, change) => {
    const reply = await usuarios(ctx.world.a.admin, {
      crud: 1,
      id_empresa: ctx.world.a.id_empresa,
      rol: 4,
      nombre: 'X',
      email: 'bad@taller.test',
      pwd: PASSWORD,
      ...change,
    });
    expect(reply).toMatchObject({ status: 400, body: { error: expect.stringContaining(member) } });
    expect(await storedUser('bad@taller.test')).toBeUndefined();
  });

  // `expected` mixes two things: 403 is a status, while 1 and 0 are bodies of a 200 reply, 0 being
  // the answer for company 999, which does not exist. Senders and companies are functions so that
  // `ctx.world` is read when the test runs, not while the table is built.
  it.each([
    ['an Admin gives the SuperAdmin role', () => ctx.world.a.admin, 1, () => ctx.world.a.id_empresa, 403],
    ['a Técnico creates a Técnico', () => ctx.world.a.tecnico, 3, () => ctx.world.a.id_empresa, 403],
    ['a Técnico creates a client', () => ctx.world.a.tecnico, 4, () => ctx.world.a.id_empresa, 1],
    ['a Cliente creates a client', () => ctx.world.a.cliente, 4, () => ctx.world.a.id_empresa, 403],
    ['an Admin creates in another company', () => ctx.world.a.admin, 4, () => ctx.world.b.id_empresa, 403],
    ['the SuperAdmin creates an Admin in any company', () => ctx.world.superAdmin, 2, () => ctx.world.b.id_empresa, 1],
    ['the SuperAdmin names no company', () => ctx.world.superAdmin, 2, () => 999, 0],
  ])('when %s: %s', async (_label, by, rol, company, expected) => {
    // A random address keeps a case from getting -1 for an e-mail that another one registered.
    const reply = await usuarios(by(), {
      crud: 1,
      id_empresa: company(),
      rol,
      nombre: 'Nuevo',
      email: `r${Math.random().toString(36).slice(2, 10)}@taller.test`,
      pwd: PASSWORD,
    });
    expect(reply.status === 200 ? reply.body : reply.status).toBe(expected);
  });

  it('creates a SuperAdmin for nobody: 403 for every role, in every company, and nothing stored', async () => {
    const senders = [ctx.world.superAdmin, ctx.world.a.admin, ctx.world.a.tecnico, ctx.world.a.cliente];
    // Four senders by three companies make 12 requests, with the SuperAdmin's own company among
    // them.
    const companies = [ctx.world.superAdmin.user.id_empresa, ctx.world.a.id_empresa, ctx.world.b.id_empresa];
    // Ordered by id so that the comparison does not depend on the order in which the database
    // returns the rows.
    const before = await ctx.server.db.selectFrom('usuarios').selectAll().orderBy('id_usuario').execute();
    const statuses = [];
    for (const by of senders) {
      for (const id_empresa of companies) {
        const reply = await usuarios(by, { crud: 1, id_empresa, rol: '1', nombre: 'Jefe', email: 'jefe@taller.test', pwd: PASSWORD });
        statuses.push(reply.status);
      }
    }
    expect(statuses).toEqual(senders.flatMap(() => companies.map(() => 403)));
    expect(await ctx.server.db.selectFrom('usuarios').selectAll().orderBy('id_usuario').execute()).toEqual(before);
  });
});

describe('usuarios.php crud 2, 3, 6, 7: reads', () => {
  it('lists the clients with the province name, and answers 0 for a role without users', async () => {
    // A new company with just its Admin has no clients to list. The SuperAdmin adds that account
    // because an Admin is refused when creating users in another company.
    const fresh = await addUser(ctx.server, ctx.world.superAdmin, {
      rol: 2,
      id_empresa: (
        await ctx.server.db.insertInto('empresas').values({ empresa: 'Vacía' }).returning('id_empresa').executeTakeFirstOrThrow()
      ).id_empresa,
    });
    expect((await usuarios(fresh, { crud: 2, id_empresa: fresh.user.id_empresa, rol: 4 })).body).toBe(0);

    await createUser(ctx.server, ctx.world.b.admin, { rol: 4, nombre: 'Alba', email: 'alba@taller.test', id_provincia: 5 });
    const reply = await usuarios(ctx.world.b.tecnico, { crud: 2, id_empresa: ctx.world.b.id_empresa, rol: '4' });
    const rows = reply.body as Record<string, unknown>[];
    // Alba was added after Carla and still comes first, so the list is not in order of creation.
    expect(rows.map((row) => row.nombre)).toEqual(['Alba', 'Carla']);
    // An exact list of names, so a password column slipping into the rows would fail the test.
    expect(Object.keys(rows[0]).sort()).toEqual([
      'apellidos',
      'cp',
      'direccion',
      'dni',
      'email',
      'empresa_cliente',
      'id_empresa',
      'id_usuario',
      'localidad',
      'nombre',
      'provincia_nombre',
      'rol',
      'telefono',
      'usuario_activado',
    ]);
    expect(rows[0]).toMatchObject({ provincia_nombre: 'Asturias', rol: 4 });
  });

  it('reads one user for display with `provincia`, and for editing with `id_provincia`', async () => {
    const email = 'leo@taller.test';
    await createUser(ctx.server, ctx.world.a.admin, { rol: 4, nombre: 'Leo', email, id_provincia: 6, cp: 5001 });
    const id_usuario = (await storedUser(email))!.id_usuario;
    const display = await usuarios(ctx.world.a.admin, { crud: 3, id_usuario, id_empresa: ctx.world.a.id_empresa, rol: 4 });
    const edit = await usuarios(ctx.world.a.admin, { crud: 6, id_usuario: String(id_usuario) });
    // The postcode sent as the number 5001 is shown with five digits, '05001'. The province id is
    // called `provincia` here and `id_provincia` in the reply for editing.
    expect(display.body).toEqual([expect.objectContaining({ id_usuario, provincia: 6, provincia_nombre: 'Ávila', cp: '05001' })]);
    // The role sent is the caller's guess of the user's; the id alone finds them.
    const asAdmin = await usuarios(ctx.world.a.admin, { crud: 3, id_usuario, id_empresa: ctx.world.a.id_empresa, rol: 2 });
    expect(asAdmin.body).toEqual(display.body);
    expect(edit.body).toEqual([expect.objectContaining({ id_usuario, id_provincia: 6, email })]);
    // Searches the whole reply as text, so a password would be caught under another key too, as
    // long as its value mentions scrypt.
    for (const reply of [display, edit]) expect(JSON.stringify(reply.body)).not.toMatch(/pwd|scrypt/);
    expect((await usuarios(ctx.world.a.admin, { crud: 6, id_usuario: 99999 })).body).toBe(0);
  });

  it('shows a Cliente their own record, and of a technician only the names and role', async () => {
    const { cliente, tecnico } = ctx.world.a;
    const own = await usuarios(cliente, { crud: 3, id_usuario: cliente.user.id_usuario, id_empresa: ctx.world.a.id_empresa, rol: 4 });
    expect(own.body).toEqual([expect.objectContaining({ email: cliente.user.email, usuario_activado: 1 })]);
    const technician = await usuarios(cliente, { crud: 6, id_usuario: tecnico.user.id_usuario });
    // An exact match and not objectContaining: an e-mail or telephone in the row would fail the
    // test.
    expect(technician.body).toEqual([{ id_usuario: tecnico.user.id_usuario, nombre: 'Tomás', apellidos: 'Técnico', rol: 3 }]);
  });

  it('lists the technicians, oldest first, and the whole staff without `rol`', async () => {
    const second = await addUser(ctx.server, ctx.world.b.admin, { rol: 3, nombre: 'Zoe' });
    const technicians = (await usuarios(ctx.world.b.admin, { crud: 7, id_empresa: ctx.world.b.id_empresa, rol: 3 })).body as {
      id_usuario: number;
    }[];
    expect(technicians.map((row) => row.id_usuario)).toEqual([ctx.world.b.tecnico.user.id_usuario, second.user.id_usuario]);
    // Managers get whole rows: the technician list shows each e-mail.
    expect(technicians[0]).toMatchObject({ email: ctx.world.b.tecnico.user.email, nombre: 'Tomás', rol: 3, usuario_activado: 1 });
    const staff = (await usuarios(ctx.world.b.admin, { crud: 7, id_empresa: ctx.world.b.id_empresa })).body as { rol: number }[];
    // Two Admins and two technicians, Zoe being one of these. The roles are sorted because this
    // test does not fix the order of the staff list.
    expect(staff.map((row) => row.rol).sort()).toEqual([2, 2, 3, 3]);
    const forClient = (await usuarios(ctx.world.b.cliente, { crud: 7, id_empresa: ctx.world.b.id_empresa, rol: 3 })).body;
    // The request that gave the Admin whole rows gives a client four members per person and leaves
    // the e-mail out.
    expect(forClient).toEqual([
      { id_usuario: ctx.world.b.tecnico.user.id_usuario, nombre: 'Tomás', apellidos: 'Técnico', rol: 3 },
      { id_usuario: second.user.id_usuario, nombre: 'Zoe', apellidos: '', rol: 3 },
    ]);
  });

  it('answers 0 for staff lists of a company without technicians', async () => {
    // Inserted straight into the table, so the company has no users at all; the SuperAdmin asks,
    // since nobody belongs to it.
    const empty = await ctx.server.db
      .insertInto('empresas')
      .values({ empresa: 'Sin técnicos' })
      .returning('id_empresa')
      .executeTakeFirstOrThrow();
    expect((await usuarios(ctx.world.superAdmin, { crud: 7, id_empresa: empty.id_empresa, rol: 3 })).body).toBe(0);
  });
});

describe('usuarios.php crud 4, update a user', () => {
  it('saves the members sent and keeps the absent ones', async () => {
    const client = await addUser(ctx.server, ctx.world.a.admin, { rol: 4, nombre: 'Rita', dni: '123A', telefono: 600000000 });
    // A client saves their own record here. Sending `rol` 4 and `usuario_activado` 1 is accepted
    // because neither changes; a real change of role is refused further down.
    const reply = await usuarios(client, {
      crud: 4,
      id_usuario: client.user.id_usuario,
      id_empresa: ctx.world.a.id_empresa,
      rol: 4,
      nombre: 'Rita María',
      email: 'RITA@taller.test',
      cp: '',
      usuario_activado: 1,
    });
    expect(reply.body).toBe(1);
    // The address was sent as RITA@ and is looked up in lower case. The empty postcode becomes 0,
    // whereas `dni` and `telefono`, which were absent, keep their values.
    expect(await storedUser('rita@taller.test')).toMatchObject({
      nombre: 'Rita María',
      dni: '123A',
      telefono: 600000000,
      cp: 0,
      rol: 4,
      id_empresa: ctx.world.a.id_empresa,
    });
  });

  it('answers -1 for an e-mail of another user and changes nothing', async () => {
    const { cliente, tecnico } = ctx.world.a;
    const reply = await usuarios(cliente, {
      crud: 4,
      id_usuario: cliente.user.id_usuario,
      id_empresa: ctx.world.a.id_empresa,
      nombre: 'Cambiado',
      email: tecnico.user.email,
    });
    expect(reply.body).toBe(-1);
    // The name sent along with the taken address was not saved either: the update is refused as a
    // whole.
    expect(await storedUser(cliente.user.email)).toMatchObject({ nombre: 'Carla' });
  });

  it('never moves a user to another company', async () => {
    const client = await addUser(ctx.server, ctx.world.a.admin, { rol: 4 });
    const byAdmin = await usuarios(ctx.world.a.admin, {
      crud: 4,
      id_usuario: client.user.id_usuario,
      id_empresa: ctx.world.b.id_empresa,
      nombre: 'X',
    });
    expect(byAdmin.status).toBe(403);
    // The SuperAdmin sends the company it works on (0 on its company list); the user stays where it is.
    const bySuperAdmin = await usuarios(ctx.world.superAdmin, { crud: 4, id_usuario: client.user.id_usuario, id_empresa: 0, nombre: 'Y' });
    expect(bySuperAdmin.body).toBe(1);
    // The 0 sent as company does not reach the row: the new name is saved and the user still
    // belongs to company a.
    expect(await storedUser(client.user.email)).toMatchObject({ nombre: 'Y', id_empresa: ctx.world.a.id_empresa });
  });

  it.each([
    ['a Cliente makes themself a Técnico', 'cliente', 'cliente', { rol: 3 }],
    ['an Admin makes a client SuperAdmin', 'admin', 'cliente', { rol: 1 }],
    ['a Técnico deactivates a client', 'tecnico', 'cliente', { usuario_activado: 0 }],
    ['a Técnico edits the Admin', 'tecnico', 'admin', { nombre: 'X' }],
    ['a Cliente edits the technician', 'cliente', 'tecnico', { nombre: 'X' }],
  ] as const)('refuses with 403 when %s', async (_label, by, target, change) => {
    const who = ctx.world.b[target];
    const reply = await usuarios(ctx.world.b[by], {
      crud: 4,
      id_usuario: who.user.id_usuario,
      id_empresa: ctx.world.b.id_empresa,
      ...change,
    });
    expect(reply.status).toBe(403);
    // Role, activation and name are compared with the account as it was before, so a 403 that
    // saved anyway would show.
    expect(await storedUser(who.user.email)).toMatchObject({ rol: who.user.rol, usuario_activado: 1, nombre: who.user.nombre });
  });

  it('lets a Técnico edit a client, and an Admin give a role not above their own', async () => {
    const client = await addUser(ctx.server, ctx.world.b.admin, { rol: 4 });
    expect(
      (
        await usuarios(ctx.world.b.tecnico, {
          crud: 4,
          id_usuario: client.user.id_usuario,
          id_empresa: ctx.world.b.id_empresa,
          localidad: 'Vigo',
          rol: 4,
          usuario_activado: 1,
        })
      ).body,
    ).toBe(1);
    // Role 2 equals the Admin's own, the highest they may give; role 1 is refused in the table
    // above.
    expect(
      (await usuarios(ctx.world.b.admin, { crud: 4, id_usuario: client.user.id_usuario, id_empresa: ctx.world.b.id_empresa, rol: 2 })).body,
    ).toBe(1);
    expect(await storedUser(client.user.email)).toMatchObject({ localidad: 'Vigo', rol: 2 });
  });

  it('deactivating a user ends their sessions and stops their sign-in', async () => {
    const client = await addUser(ctx.server, ctx.world.b.admin, { rol: 4 });
    expect(
      (
        await usuarios(ctx.world.b.admin, {
          crud: 4,
          id_usuario: client.user.id_usuario,
          id_empresa: ctx.world.b.id_empresa,
          usuario_activado: 0,
        })
      ).body,
    ).toBe(1);
    // 401 and not 403: the cookie no longer stands for a session, so the script does not get as
    // far as judging the request.
    expect((await usuarios(client, { crud: 6, id_usuario: client.user.id_usuario })).status).toBe(401);
    // The password is still the right one; it is the inactive account that makes the sign-in
    // answer 0.
    expect((await ctx.server.post('login.php', { email: client.user.email, pwd: PASSWORD })).body).toBe(0);
  });

  // An empty e-mail is refused, although leaving it out is allowed and keeps the old one.
  it.each([
    ['usuario_activado', { usuario_activado: 'sí' }],
    ['email', { email: '' }],
    ['nombre', { nombre: { x: 1 } }],
    ['id_usuario', { id_usuario: undefined }],
  ])('answers 400 naming %s and changes nothing', async (member, change) => {
    const { cliente } = ctx.world.a;
    const reply = await usuarios(ctx.world.a.admin, {
      crud: 4,
      id_usuario: cliente.user.id_usuario,
      id_empresa: ctx.world.a.id_empresa,
      localidad: 'Lugo',
      ...change,
    });
    expect(reply).toMatchObject({ status: 400, body: { error: expect.stringContaining(member) } });
    // `localidad` was valid in these requests, so finding it still empty shows that one bad member
    // stops the whole save.
    expect(await storedUser(cliente.user.email)).toMatchObject({ localidad: '' });
  });
});

describe('usuarios.php crud 5, delete a user', () => {
  it('lets an Admin delete a user of the company, never themself', async () => {
    const client = await addUser(ctx.server, ctx.world.a.admin, { rol: 4 });
    expect((await usuarios(ctx.world.a.admin, { crud: 5, id_usuario: client.user.id_usuario })).body).toBe(1);
    expect(await storedUser(client.user.email)).toBeUndefined();
    // Deleting oneself and deleting across companies both give 403 and not 0, the id being a real
    // one in both cases.
    expect((await usuarios(ctx.world.a.admin, { crud: 5, id_usuario: ctx.world.a.admin.user.id_usuario })).status).toBe(403);
    expect((await usuarios(ctx.world.b.admin, { crud: 5, id_usuario: ctx.world.a.tecnico.user.id_usuario })).status).toBe(403);
  });
});

describe('usuarios.php crud 8, set a password', () => {
  it('sets the password and ends the user’s other sessions, keeping the sender’s', async () => {
    const client = await addUser(ctx.server, ctx.world.a.admin, { rol: 4 });
    // A second sign-in gives the same user two sessions, so the test can see one survive and the
    // other end.
    const otherDevice = await signIn(ctx.server, client.user.email, PASSWORD);
    expect((await usuarios(client, { crud: 8, id_usuario: client.user.id_usuario, new_pwd: 'nueva99' })).body).toBe(1);
    expect((await usuarios(otherDevice, { crud: 6, id_usuario: client.user.id_usuario })).status).toBe(401);
    expect((await usuarios(client, { crud: 6, id_usuario: client.user.id_usuario })).status).toBe(200);
    expect((await ctx.server.post('login.php', { email: client.user.email, pwd: PASSWORD })).body).toBe(0);
    // Nothing is asserted here, so the check relies on signIn failing when the password is
    // refused.
    await signIn(ctx.server, client.user.email, 'nueva99');
  });

  it('lets an Admin set a password of the company and ends that user’s sessions', async () => {
    const client = await addUser(ctx.server, ctx.world.a.admin, { rol: 4 });
    expect((await usuarios(ctx.world.a.admin, { crud: 8, id_usuario: client.user.id_usuario, new_pwd: 'nueva99' })).body).toBe(1);
    // The sender is the Admin, so the client's session does not count as the sender's and is
    // ended.
    expect((await usuarios(client, { crud: 6, id_usuario: client.user.id_usuario })).status).toBe(401);
  });

  // The 400 rows fail on the password itself; the 403 rows carry a good password and fail on who
  // sends it.
  it.each([
    ['an empty password', () => ctx.world.a.cliente, () => ctx.world.a.cliente, '', 400],
    ['a password of 16 characters', () => ctx.world.a.cliente, () => ctx.world.a.cliente, 'a'.repeat(16), 400],
    ['a Técnico for a client', () => ctx.world.a.tecnico, () => ctx.world.a.cliente, 'nueva99', 403],
    ['an Admin of another company', () => ctx.world.b.admin, () => ctx.world.a.cliente, 'nueva99', 403],
  ])('refuses %s', async (_label, by, target, new_pwd, status) => {
    const reply = await usuarios(by(), { crud: 8, id_usuario: target().user.id_usuario, new_pwd });
    expect(reply.status).toBe(status);
    // The old password still opens a session, so the refused request left it in place.
    await signIn(ctx.server, target().user.email, PASSWORD);
  });
});
