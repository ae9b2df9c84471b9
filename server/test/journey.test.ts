// A new company signs up and sets itself up through the scripts, as the app does.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { signIn, startTestServer, type TestServer } from './server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('signs up, signs in, creates its staff, clients, catalogues and devices and reads them back', async () => {
  const signUp = {
    empresa: 'Frío Sur',
    nombre: 'Marta',
    apellidos: 'Gil',
    email_empresa: 'frio@sur.test',
    pwd: 'Frio2024',
    cp_empresa: 41001,
    telefono_empresa: 954000000,
    id_provincia: 42,
  };
  expect((await server.post('register.php', signUp)).body).toBe(1);
  const admin = await signIn(server, 'frio@sur.test', 'Frio2024');
  const id_empresa = admin.user.id_empresa;
  const as = (script: string, body: Record<string, unknown>) =>
    server.post(script, { id_empresa, ...body }, { cookie: admin.cookie }).then((reply) => reply.body);

  expect(
    await as('usuarios.php', {
      crud: 1,
      rol: 3,
      nombre: 'Iván',
      apellidos: 'Ruiz',
      email: 'ivan@sur.test',
      pwd: 'Ivan2024',
      telefono: 0,
      cp: 0,
      id_provincia: 0,
      direccion: '',
      localidad: '',
      dni: '',
      empresa: '',
    }),
  ).toBe(1);
  expect(
    await as('usuarios.php', {
      crud: 1,
      rol: 4,
      nombre: 'Lola',
      apellidos: '',
      email: 'lola@sur.test',
      pwd: 'Lola2024',
      empresa: 'Bar Lola',
    }),
  ).toBe(1);
  expect(await as('marcas.php', { crud: 1, marca: 'Daikin' })).toBe(1);
  expect(await as('tipodisp.php', { crud: 1, tipo_disp: 'Aire acondicionado' })).toBe(1);
  expect(await as('fases.php', { crud: 1, nombre_fase: 'Diagnóstico', descripcion_fase: '' })).toBe(1);

  const [client] = (await as('usuarios.php', { crud: 2, rol: 4 })) as { id_usuario: number; empresa_cliente: string }[];
  const [brand] = (await as('marcas.php', { crud: 2 })) as { id_marca: number }[];
  const [type] = (await as('tipodisp.php', { crud: 2 })) as { id_tipo_disp: number }[];
  expect(client.empresa_cliente).toBe('Bar Lola');
  expect(
    await as('dispositivos.php', {
      crud: 1,
      id_usuario: client.id_usuario,
      modelo: 'FTXM35',
      serial: 'D-1',
      id_marca: brand.id_marca,
      id_tipo_disp: type.id_tipo_disp,
    }),
  ).toBe(1);

  // The side menu's counters of an Admin.
  const counts = await Promise.all(
    [
      ['usuarios.php', { crud: 2, rol: 4 }],
      ['usuarios.php', { crud: 7 }],
      ['usuarios.php', { crud: 2, rol: 2 }],
      ['fases.php', { crud: 2 }],
      ['marcas.php', { crud: 2 }],
      ['tipodisp.php', { crud: 2 }],
    ].map(async ([script, body]) => ((await as(script as string, body as Record<string, unknown>)) as unknown[]).length),
  );
  expect(counts).toEqual([1, 2, 1, 1, 1, 1]);

  // The client signs in and sees their device, and the technician to choose.
  const lola = await signIn(server, 'lola@sur.test', 'Lola2024');
  const asLola = (script: string, body: Record<string, unknown>) =>
    server.post(script, { id_empresa, ...body }, { cookie: lola.cookie }).then((reply) => reply.body);
  expect(await asLola('dispositivos.php', { crud: 2, id_usuario: lola.user.id_usuario })).toEqual([
    expect.objectContaining({ modelo: 'FTXM35', marca: 'Daikin', tipo_disp: 'Aire acondicionado' }),
  ]);
  expect(await asLola('usuarios.php', { crud: 7, rol: 3 })).toEqual([
    expect.objectContaining({ nombre: 'Iván', apellidos: 'Ruiz', rol: 3 }),
  ]);
});
