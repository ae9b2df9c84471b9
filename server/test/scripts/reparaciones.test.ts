/*
 * Sends numbered `crud` requests to the repairs script and checks both the reply and what a later
 * read or list shows. A typical test opens a repair, acts on its id, perhaps finishes it, and
 * reads it back, because the reply alone says little: 1 for done, 0 for nothing found or a locked
 * repair, -1 for a device that has repairs, 400 for a bad member. The helpers use the server and
 * workshop held in module variables, which are replaced before each test, so they must be called
 * from inside one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignedIn } from '../server';
import { startTestServer, type TestServer } from '../server';
import { jpegDataUrl, photoJpeg, pngDataUrl, storedForm } from '../fixtures/images';
import { openWorkshop, postAs, type Workshop } from '../fixtures/workshop';

// Each test starts a server of its own and builds its workshop through the scripts.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let server: TestServer;
let shop: Workshop;
beforeEach(async () => {
  // The 900 x 900 photo among the bad inputs counts on this low limit to be refused.
  server = await startTestServer({ IMAGE_MAX_KB: '64' });
  shop = await openWorkshop(server);
});
// Closes whichever server the variable holds at that moment, which matters to the test that swaps
// it for another.
afterEach(() => server.close());

const firma = pngDataUrl();
const foto = jpegDataUrl();
// What is kept is each picture re-encoded.
const storedFirma = await storedForm(firma);
/**
 * Stored pictures are compared by exact text, so these values hold only while storedForm encodes
 * just as the script does.
 */
const storedFoto = await storedForm(foto);
/**
 * Checks the shape alone: "2026-02-30 10:00:00" would match.
 */
const dateText = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function repairs(who: SignedIn, body: Record<string, unknown>) {
  return postAs(server, who, 'reparaciones.php', { id_empresa: shop.company, ...body });
}

async function create(who: SignedIn = shop.admin, fields: Record<string, unknown> = {}): Promise<number> {
  const reply = await repairs(who, {
    crud: 1,
    id_dispositivo: shop.device,
    descripcion_averia: 'No centrifuga',
    id_tecnico_responsable: shop.tecnico.user.id_usuario,
    firma_entrada: firma,
    foto: '',
    ...fields,
  });
  expect(reply.status).toBe(200);
  expect(typeof reply.body).toBe('number');
  return reply.body as number;
}

/**
 * "Nothing found" comes as the bare number 0, which becomes undefined here; otherwise the reply is
 * an array and its first row is the repair.
 */
async function read(id: number, who: SignedIn = shop.admin) {
  const reply = await repairs(who, { crud: 3, id_reparacion: id, id_dispositivo: shop.device });
  return reply.body === 0 ? undefined : (reply.body as Record<string, unknown>[])[0];
}

/**
 * Passes the bare 0 through instead of turning it into an empty array, so a test can tell that the
 * script answered 0 for no rows. The ids keep the order of the reply.
 */
async function listIds(who: SignedIn, body: Record<string, unknown>): Promise<number[] | 0> {
  const reply = await repairs(who, body);
  expect(reply.status).toBe(200);
  return reply.body === 0 ? 0 : (reply.body as { id_reparacion: number }[]).map((row) => row.id_reparacion);
}

/**
 * With `minuts` 0 the script falls back to the stored time and, failing that, to the 150 minutes
 * between the two dates.
 */
function finishBody(id: number, fields: Record<string, unknown> = {}) {
  return {
    crud: 7,
    id_reparacion: id,
    id_dispositivo: shop.device,
    firma_salida: firma,
    f_entrada: '2026-03-05 09:00:00',
    f_fin: '2026-03-05 11:30:00',
    minuts: 0,
    ...fields,
  };
}

describe('reparaciones.php: the life of a repair', () => {
  // The steps build on one another: an expectation depends on the state left by the requests
  // before it, so they cannot be reordered or split without rebuilding that state.
  it('opens, works, times, finishes, unlocks and deletes a repair, entering and leaving the lists', async () => {
    const tecnicoId = shop.tecnico.user.id_usuario;
    const clienteId = shop.cliente.user.id_usuario;
    expect(await listIds(shop.admin, { crud: 6 })).toBe(0);

    const id = await create();
    const created = await read(id);
    // Comparing the whole sorted list of names makes the test fail for a column that is added as
    // well as for one that is lost.
    expect(Object.keys(created!).sort()).toEqual([
      'apellidos',
      'apellidos_tecnico',
      'comentarios',
      'descripcion_averia',
      'descripcion_fase',
      'descripcion_reparacion',
      'diagnostico',
      'f_entrada',
      'f_salida',
      'f_ultimo_cambio',
      'firma_entrada',
      'firma_salida',
      'foto',
      'id_dispositivo',
      'id_empresa',
      'id_fase',
      'id_reparacion',
      'id_tecnico_responsable',
      'marca',
      'modelo',
      'nombre',
      'nombre_fase',
      'nombre_tecnico',
      'reparacion_finalizada',
      'serial',
      'tiempo_total',
      'tipo_disp',
    ]);
    expect(created).toMatchObject({
      id_reparacion: id,
      id_dispositivo: shop.device,
      id_fase: shop.phases[0],
      nombre_fase: 'Recibido',
      descripcion_fase: 'En espera de revisión',
      tiempo_total: 0,
      reparacion_finalizada: 0,
      f_salida: null,
      nombre: 'Iñigo',
      apellidos: 'Muñoz',
      nombre_tecnico: 'Begoña',
      apellidos_tecnico: 'Peña',
      marca: 'Acme',
      modelo: 'X-200',
      serial: 'SN-X-200',
      tipo_disp: 'Lavadora',
      firma_entrada: storedFirma,
      foto: '',
      firma_salida: '',
    });
    expect(created!.f_entrada).toMatch(dateText);
    expect(created!.f_ultimo_cambio).toBe(created!.f_entrada);

    // An open repair is listed for its device, its company, its client and its technician. crud
    // 15, checked after the loop, holds a technician's finished repairs and so still answers 0.
    for (const [who, body] of [
      [shop.admin, { crud: 2, id_dispositivo: shop.device }],
      [shop.admin, { crud: 6 }],
      [shop.cliente, { crud: 8, id_usuario: clienteId }],
      [shop.tecnico, { crud: 10, id_usuario: tecnicoId }],
    ] as const) {
      expect(await listIds(who, body)).toEqual([id]);
    }
    expect(await listIds(shop.tecnico, { crud: 15, id_usuario: tecnicoId })).toBe(0);

    // A phase change moves the last-change date; the admission date goes back unchanged.
    await server.db.updateTable('reparaciones').set({ f_ultimo_cambio: '2020-01-01 00:00:00' }).execute();
    const edited = await repairs(shop.tecnico, {
      crud: 4,
      id_reparacion: id,
      id_dispositivo: shop.device,
      id_fase: shop.phases[1],
      descripcion_averia: 'No centrifuga',
      diagnostico: 'Rodamiento',
      descripcion_reparacion: 'Cambio',
      id_tecnico_responsable: tecnicoId,
      f_entrada: created!.f_entrada,
      comentarios: 'Cliente exigente',
      tiempo_total: 12,
      foto: '',
    });
    expect(edited.body).toBe(1);
    const afterEdit = await read(id);
    expect(afterEdit).toMatchObject({
      id_fase: shop.phases[1],
      nombre_fase: 'Reparado',
      diagnostico: 'Rodamiento',
      comentarios: 'Cliente exigente',
      tiempo_total: 12,
      f_entrada: created!.f_entrada,
    });
    // Dates are stored to the second, so an edit made right after the creation could carry the
    // same text. Setting the row back to 2020 first makes the change visible.
    expect(afterEdit!.f_ultimo_cambio).not.toBe('2020-01-01 00:00:00');

    expect((await repairs(shop.tecnico, { crud: 16, id_reparacion: id, id_dispositivo: shop.device, tiempo_total: 1.5 })).body).toBe(1);
    expect((await read(id))!.tiempo_total).toBe(1.5);
    // -1 means that the device has a repair; it is not a count, and it turns to 0 once the repair
    // is deleted.
    expect((await repairs(shop.admin, { crud: 17, id_dispositivo: shop.device })).body).toBe(-1);

    expect((await repairs(shop.tecnico, finishBody(id))).body).toBe(1);
    const finished = await read(id);
    // `f_salida` comes from `f_fin`. The request carried `minuts` 0, so the stored 1.5 stays
    // instead of the 150 minutes between its dates.
    expect(finished).toMatchObject({
      reparacion_finalizada: 1,
      f_salida: '2026-03-05 11:30:00',
      firma_salida: storedFirma,
      tiempo_total: 1.5,
    });
    expect(await listIds(shop.admin, { crud: 6 })).toBe(0);
    expect(await listIds(shop.tecnico, { crud: 10, id_usuario: tecnicoId })).toBe(0);
    expect(await listIds(shop.cliente, { crud: 8, id_usuario: clienteId })).toBe(0);
    expect(await listIds(shop.tecnico, { crud: 15, id_usuario: tecnicoId })).toEqual([id]);
    // Finishing moves the repair from the open lists to crud 15, but the list of its device goes
    // on showing it.
    expect(await listIds(shop.admin, { crud: 2, id_dispositivo: shop.device })).toEqual([id]);

    // A finished repair is locked until it is unlocked.
    for (const body of [
      { crud: 4, id_reparacion: id, diagnostico: 'otro' },
      { crud: 16, id_reparacion: id, tiempo_total: 3 },
      finishBody(id),
      { crud: 5, id_reparacion: id },
    ]) {
      // A well-formed request against a locked repair gets 0 rather than a 400. Reading the
      // diagnosis afterwards proves that the edit was not applied.
      expect((await repairs(shop.admin, body)).body).toBe(0);
    }
    expect((await read(id))!.diagnostico).toBe('Rodamiento');

    expect((await repairs(shop.admin, { crud: 18, id_reparacion: id })).body).toBe(1);
    // Unlocking undoes the finish, clearing the end date and the exit signature, but keeps the
    // time worked. Sending it again answers 0 because the repair is already open.
    expect(await read(id)).toMatchObject({ reparacion_finalizada: 0, f_salida: null, firma_salida: '', tiempo_total: 1.5 });
    expect(await listIds(shop.admin, { crud: 6 })).toEqual([id]);
    expect((await repairs(shop.admin, { crud: 18, id_reparacion: id })).body).toBe(0);

    expect((await repairs(shop.admin, { crud: 5, id_reparacion: id })).body).toBe(1);
    expect(await read(id)).toBeUndefined();
    expect(await listIds(shop.admin, { crud: 6 })).toBe(0);
    expect(await listIds(shop.admin, { crud: 2, id_dispositivo: shop.device })).toBe(0);
    expect((await repairs(shop.admin, { crud: 17, id_dispositivo: shop.device })).body).toBe(0);
  });

  it('answers from one row where many match: a device with several repairs, the first of several phases', async () => {
    const ids = [await create(), await create(), await create()];
    expect((await repairs(shop.admin, { crud: 17, id_dispositivo: shop.device })).body).toBe(-1);
    for (const id of ids) expect((await read(id))!.id_fase).toBe(shop.phases[0]);
  });

  // The typed minutes win over the stored 7; an empty text falls back to that 7; with 0 typed and
  // 0 stored, 09:00 to 11:30 gives 150.
  it.each([
    ['the typed minutes', { minuts: '45' }, 7, 45],
    ['the time the timer stored', { minuts: '' }, 7, 7],
    ['the minutes from admission to finish', { minuts: 0 }, 0, 150],
  ])('takes %s as the time worked at finish', async (_case, fields, stored, minutes) => {
    const id = await create();
    // The update needs no `where` because this server holds a single repair. It fixes the
    // admission date so that the elapsed minutes are known.
    await server.db.updateTable('reparaciones').set({ f_entrada: '2026-03-05 09:00:00', tiempo_total: stored }).execute();
    expect((await repairs(shop.admin, finishBody(id, fields))).body).toBe(1);
    expect((await read(id))!.tiempo_total).toBe(minutes);
  });

  it('starts a repair without phase when the catalogue is empty', async () => {
    // The server from beforeEach already has its phases, so it is closed and replaced. Assigning
    // to the shared variables lets the helpers use the new one and afterEach close it.
    await server.close();
    server = await startTestServer();
    shop = await openWorkshop(server, { withPhases: false });
    const id = await create();
    expect(await read(id)).toMatchObject({ id_fase: null, nombre_fase: '', descripcion_fase: '' });
  });
});

describe('reparaciones.php: the edge cases the screens rely on', () => {
  it('takes ids as numeric texts and answers the new id as a number', async () => {
    const reply = await repairs(shop.admin, {
      crud: 1,
      id_empresa: String(shop.company),
      id_dispositivo: ` ${shop.device} `,
      descripcion_averia: 'Ruido',
      id_tecnico_responsable: String(shop.tecnico.user.id_usuario),
      firma_entrada: firma,
      foto,
    });
    expect(typeof reply.body).toBe('number');
    const row = (await repairs(shop.admin, { crud: 3, id_reparacion: String(reply.body), id_dispositivo: String(shop.device) })).body;
    expect((row as { foto: string }[])[0].foto).toBe(storedFoto);
  });

  it("lists rows with the fields of the repair card and no images; a device's rows name the technician", async () => {
    const id = await create(shop.admin, { foto });
    const [companyRow] = (await repairs(shop.admin, { crud: 6 })).body as Record<string, unknown>[];
    // Besides the three pictures, these rows lack the diagnosis and the comments, which a read of
    // the repair does return.
    expect(Object.keys(companyRow).sort()).toEqual([
      'apellidos',
      'apellidos_tecnico',
      'descripcion_averia',
      'f_entrada',
      'f_salida',
      'f_ultimo_cambio',
      'id_dispositivo',
      'id_reparacion',
      'marca',
      'modelo',
      'nombre',
      'nombre_fase',
      'nombre_tecnico',
      'reparacion_finalizada',
      'tiempo_total',
      'tipo_disp',
    ]);
    expect(companyRow).toMatchObject({ id_reparacion: id, nombre: 'Iñigo', apellidos: 'Muñoz' });
    const [deviceRow] = (await repairs(shop.admin, { crud: 2, id_dispositivo: shop.device })).body as Record<string, unknown>[];
    // The same keys hold another person here: `nombre` was the client Iñigo in the company list
    // and is the technician Begoña in this one.
    expect(deviceRow).toMatchObject({ nombre: 'Begoña', apellidos: 'Peña' });
    expect(deviceRow).not.toHaveProperty('foto');
  });

  it("lists a technician's open repairs whatever else the request carries, and their finished ones with each device", async () => {
    const tecnicoId = shop.tecnico.user.id_usuario;
    const open = await create();
    const done = await create();
    expect((await repairs(shop.tecnico, finishBody(done))).body).toBe(1);
    const plain = await repairs(shop.admin, { crud: 10, id_usuario: tecnicoId });
    expect(await repairs(shop.admin, { crud: 10, id_usuario: tecnicoId, position: 3 })).toMatchObject({ status: 200, body: plain.body });
    expect((plain.body as { id_reparacion: number }[]).map((row) => row.id_reparacion)).toEqual([open]);
    expect((await repairs(shop.admin, { crud: 15, id_usuario: String(tecnicoId) })).body).toEqual([
      expect.objectContaining({ id_reparacion: done, id_dispositivo: shop.device, tipo_disp: 'Lavadora', marca: 'Acme', modelo: 'X-200' }),
    ]);
  });

  it('keeps the photo sent back as it was read, and removes it for ""', async () => {
    const id = await create(shop.admin, { foto });
    const save = (value: string) => repairs(shop.admin, { crud: 4, id_reparacion: id, id_dispositivo: shop.device, foto: value });
    // A JPEG encoded again may come out different, so equal text after the save shows that sending
    // back the stored picture does not alter it.
    const asRead = (await read(id))!.foto as string;
    expect((await save(asRead)).body).toBe(1);
    expect((await read(id))!.foto).toBe(asRead);
    expect((await save('')).body).toBe(1);
    expect((await read(id))!.foto).toBe('');
  });

  it('keeps the fields a save does not carry', async () => {
    const id = await create(shop.admin, { foto });
    expect((await repairs(shop.admin, { crud: 4, id_reparacion: id, diagnostico: 'Sólo esto' })).body).toBe(1);
    // An absent member keeps its value, unlike the '' of the test before, which clears it.
    expect(await read(id)).toMatchObject({
      diagnostico: 'Sólo esto',
      descripcion_averia: 'No centrifuga',
      foto: storedFoto,
      id_fase: shop.phases[0],
    });
  });

  it('hides the comments from the client', async () => {
    const id = await create();
    await repairs(shop.admin, { crud: 4, id_reparacion: id, comentarios: 'Nota interna' });
    // The client still gets the key, but with an empty text.
    expect((await read(id, shop.cliente))!.comentarios).toBe('');
    expect((await read(id, shop.tecnico))!.comentarios).toBe('Nota interna');
  });

  it('answers 0 for a repair that is not there or not of the device named', async () => {
    const id = await create();
    expect((await repairs(shop.admin, { crud: 3, id_reparacion: id + 100, id_dispositivo: shop.device })).body).toBe(0);
    // The repair exists, but naming another device gives the same 0 as an id that does not exist,
    // so the reply does not tell the two apart.
    expect((await repairs(shop.admin, { crud: 3, id_reparacion: id, id_dispositivo: shop.vecinoDevice })).body).toBe(0);
  });
});

describe('reparaciones.php: bad input', () => {
  const big = jpegDataUrl(photoJpeg(900, 900));

  // The rows are functions because the table is built before beforeEach runs: reading `shop`
  // directly would find it undefined.
  it.each([
    ['firma_entrada', () => ({ firma_entrada: undefined })],
    ['firma_entrada', () => ({ firma_entrada: foto })],
    ['firma_entrada', () => ({ firma_entrada: 'data:image/png;base64,@@@@' })],
    ['foto', () => ({ foto: firma })],
    ['foto', () => ({ foto: big })],
    ['descripcion_averia', () => ({ descripcion_averia: '' })],
    ['descripcion_averia', () => ({ descripcion_averia: 'x'.repeat(5000) })],
    ['id_dispositivo', () => ({ id_dispositivo: 'abc' })],
    ['id_tecnico_responsable', () => ({ id_tecnico_responsable: shop.cliente.user.id_usuario })],
  ])('refuses a new repair with a bad %s, naming it', async (member, fields) => {
    const reply = await repairs(shop.admin, {
      crud: 1,
      id_dispositivo: shop.device,
      descripcion_averia: 'No centrifuga',
      id_tecnico_responsable: shop.tecnico.user.id_usuario,
      firma_entrada: firma,
      foto: '',
      ...fields(),
    });
    expect(reply.status).toBe(400);
    expect((reply.body as { error: string }).error).toContain(member);
    expect(await listIds(shop.admin, { crud: 6 })).toBe(0);
  });

  // 30 February has the right shape but no such day exists. An empty exit signature is refused,
  // although an empty photo is accepted at creation, and `minuts` rejects words and negatives,
  // although '' is valid.
  it.each([
    ['f_fin', { f_fin: '2026-02-30 10:00:00' }],
    ['f_fin', { f_fin: undefined }],
    ['firma_salida', { firma_salida: '' }],
    ['minuts', { minuts: 'mucho' }],
    ['minuts', { minuts: -5 }],
  ])('refuses a finish with a bad %s and leaves the repair open', async (member, fields) => {
    const id = await create();
    const reply = await repairs(shop.admin, finishBody(id, fields));
    expect(reply.status).toBe(400);
    expect((reply.body as { error: string }).error).toContain(member);
    expect((await read(id))!.reparacion_finalizada).toBe(0);
  });

  it.each([
    [{ crud: 16, tiempo_total: 'dos' }, 'tiempo_total'],
    [{ crud: 16 }, 'tiempo_total'],
    [{ crud: 4, f_entrada: '05/03/2026 09:00' }, 'f_entrada'],
    [{ crud: 4, foto: 12 }, 'foto'],
    [{ crud: 4, id_fase: 'fase' }, 'id_fase'],
    [{ crud: 9 }, 'crud'],
    [{ crud: 3, id_reparacion: null }, 'id_reparacion'],
  ])('refuses %o naming %s and changes nothing', async (fields, member) => {
    const id = await create();
    const before = await read(id);
    // `fields` comes last so that the crud 3 case can replace the good id with null.
    const reply = await repairs(shop.admin, { id_reparacion: id, ...fields });
    expect(reply.status).toBe(400);
    expect((reply.body as { error: string }).error).toContain(member);
    expect(await read(id)).toEqual(before);
  });
});
