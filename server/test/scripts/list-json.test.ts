/*
 * Compares the raw bytes of the repair and message replies with what JSON.stringify makes of the
 * same data. One workshop with awkward texts and fractional times is seeded before the tests and
 * only read by them, so they can share it. The requests go through inject where the exact bytes
 * matter, and through the repairs helper where the parsed answer is enough.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pushSender, reparaciones } from '../../../common/operations';
import { seedAwkwardWorkshop, TEXTS } from '../fixtures/awkward-workshop';
import { postAs, type Workshop } from '../fixtures/workshop';
import { startTestServer, type SignedIn, type TestServer } from '../server';

// The long lists are written as JSON by the database, and one repair with its images copied in
// as they are: their bytes must be those that JSON.stringify gives of the same rows, whatever
// the texts and numbers hold.

let server: TestServer;
let shop: Workshop;
let owner: SignedIn;
let device: number;
/**
 * Kept in the order the lists must answer, since the ids are compared without sorting.
 */
let opened: number[];
let finished: number[];
/** Each repair's fault, by id. */
let described: Map<number, string>;

/**
 * Gives the parsed reply, so it suits checks of values but not of bytes.
 */
const repairs = (who: SignedIn, body: Record<string, unknown>) =>
  postAs(server, who, 'reparaciones.php', { id_empresa: shop.company, ...body });

beforeAll(async () => {
  server = await startTestServer();
  ({ shop, owner, device, opened, finished, described } = await seedAwkwardWorkshop(server));
});
afterAll(() => server.close());

describe('the long lists', () => {
  interface List {
    name: string;
    script: string;
    who: () => SignedIn;
    body: () => Record<string, unknown>;
    /** The repairs listed, in order; none for the messages. */
    ids?: () => number[];
  }
  // The fields who, body and ids are functions because this table is built while the tests are
  // being collected, before beforeAll has filled shop, owner and the ids.
  it.each<List>([
    {
      name: 'open repairs of the company',
      script: 'reparaciones.php',
      who: () => shop.admin,
      body: () => ({ crud: reparaciones.openOfCompany }),
      ids: () => opened,
    },
    {
      name: 'open repairs of an owner',
      script: 'reparaciones.php',
      who: () => owner,
      body: () => ({ crud: reparaciones.openOfOwner, id_usuario: owner.user.id_usuario }),
      ids: () => opened,
    },
    {
      name: 'finished repairs of the technician',
      script: 'reparaciones.php',
      who: () => shop.tecnico,
      body: () => ({ crud: reparaciones.finishedOfTechnician, id_usuario: shop.tecnico.user.id_usuario }),
      ids: () => finished,
    },
    {
      name: 'the history of a device',
      script: 'reparaciones.php',
      who: () => shop.admin,
      body: () => ({ crud: reparaciones.ofDevice, id_dispositivo: device }),
      // A device's history mixes open and finished repairs, with the highest id first. The spread
      // makes a new array, so sorting does not reorder the shared ones.
      ids: () => [...opened, ...finished].sort((a, b) => b - a),
    },
    {
      name: 'messages',
      script: 'pushSender.php',
      who: () => owner,
      body: () => ({ crud: pushSender.inbox, id_usuario: owner.user.id_usuario }),
    },
  ])('answer $name as the bytes JSON.stringify gives of its rows', async ({ script, who, body, ids }) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: `/VORTELINAX/php/${script}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: who().cookie },
      payload: JSON.stringify({ id_empresa: shop.company, ...body() }),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const rows = JSON.parse(reply.body) as Record<string, unknown>[];
    // Parsing and writing again gives the standard form, so extra spaces, a number such as 1.50 or
    // a needless escape in the reply would make the bytes differ.
    expect(reply.rawPayload.equals(Buffer.from(JSON.stringify(rows)))).toBe(true);

    const texts = rows.flatMap((row) => Object.values(row).filter((value) => typeof value === 'string'));
    // Equal bytes alone would also pass if a text had been altered before it was written, so each
    // awkward text must be found whole among the values.
    for (const text of TEXTS) expect(texts).toContain(text);
    // The list of messages has no repair ids, so its checks end here.
    if (ids === undefined) return;
    expect(rows.map((row) => row.id_reparacion)).toEqual(ids());
    // Makes sure the list holds a time that is not a whole number, or the byte comparison would
    // say nothing about writing fractions.
    expect(rows.some((row) => !Number.isInteger(row.tiempo_total))).toBe(true);
    expect(rows[0]).toMatchObject({ modelo: 'Serie "X" \\ 2000 ñ' });
  });

  it('answer 0 for a list without rows', async () => {
    // The admin is asked about as if a technician; no finished repair is his, so the list is
    // empty.
    const reply = await repairs(shop.admin, { crud: reparaciones.finishedOfTechnician, id_usuario: shop.admin.user.id_usuario });
    // An empty list is answered as the number 0, not as an empty array.
    expect(reply.body).toBe(0);
  });
});

describe('one repair', () => {
  // The order counts: Object.keys gives the keys as they came in the reply, and toEqual compares
  // arrays position by position.
  const FIELDS = [
    ...['id_reparacion', 'id_dispositivo', 'tipo_disp', 'marca', 'modelo', 'descripcion_averia', 'f_entrada', 'f_ultimo_cambio'],
    ...['f_salida', 'nombre_tecnico', 'apellidos_tecnico', 'tiempo_total', 'reparacion_finalizada', 'nombre_fase', 'nombre'],
    ...['apellidos', 'id_empresa', 'serial', 'id_tecnico_responsable', 'id_fase', 'descripcion_fase', 'comentarios'],
    ...['descripcion_reparacion', 'diagnostico', 'foto', 'firma_entrada', 'firma_salida'],
  ];

  // As in the table above, the users are functions because they are not known until beforeAll has
  // run.
  it.each([
    ['the staff, with its comments', () => shop.admin, true],
    ['its owner, without the comments', () => owner, false],
  ])('is answered to %s as the bytes JSON.stringify gives of its record', async (_who, who, seesComments) => {
    const records: Record<string, unknown>[] = [];
    for (const id of [...opened, ...finished]) {
      const reply = await server.app.inject({
        method: 'POST',
        url: '/VORTELINAX/php/reparaciones.php',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: who().cookie },
        payload: JSON.stringify({ crud: reparaciones.show, id_empresa: shop.company, id_reparacion: id }),
      });
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      const [record] = JSON.parse(reply.body) as Record<string, unknown>[];
      // The record is wrapped in an array of one, so a second row in the reply would also make the
      // bytes differ.
      expect(reply.rawPayload.equals(Buffer.from(JSON.stringify([record])))).toBe(true);
      expect(Object.keys(record)).toEqual(FIELDS);
      expect(record).toMatchObject({ id_reparacion: id, descripcion_averia: described.get(id), modelo: 'Serie "X" \\ 2000 ñ' });
      // An owner gets the key with an empty text, not a record without it, so the field list is
      // the same for both readers.
      expect(record.comentarios === '').toBe(!seesComments);
      records.push(record);
    }
    expect(records.some((record) => !Number.isInteger(record.tiempo_total))).toBe(true);
    // Exactly one of the repairs has a JPEG photo, so replies with and without an image are both
    // compared.
    expect(records.filter((record) => String(record.foto).startsWith('data:image/jpeg;base64,'))).toHaveLength(1);
    // Sets ignore order and repeats: the staff must see every awkward text as a comment and
    // nothing else, and the owner only the empty text.
    expect(new Set(records.map((record) => record.comentarios))).toEqual(new Set(seesComments ? TEXTS : ['']));
  });
});
