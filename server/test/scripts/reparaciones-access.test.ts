import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startTestServer, SUPERADMIN, type SignedIn, type TestServer } from '../server';
import { pngDataUrl } from '../fixtures/images';
import { openWorkshop, postAs, type Workshop } from '../fixtures/workshop';

// Who reaches which repair operation, in their own company and in another.

let server: TestServer;
let shop: Workshop;
let other: Workshop;
let superAdmin: SignedIn;
/** Repairs of the client's device, of the other client's device, and a finished one. */
let repair: number;
let vecinoRepair: number;
let finishedRepair: number;

const firma = pngDataUrl();

beforeAll(async () => {
  server = await startTestServer();
  shop = await openWorkshop(server);
  other = await openWorkshop(server);
  superAdmin = await signIn(server, SUPERADMIN.email, SUPERADMIN.password);
  const open = async (device: number) => {
    const reply = await postAs(server, shop.admin, 'reparaciones.php', {
      crud: 1,
      id_empresa: shop.company,
      id_dispositivo: device,
      descripcion_averia: 'Avería',
      id_tecnico_responsable: shop.tecnico.user.id_usuario,
      firma_entrada: firma,
      foto: '',
    });
    return reply.body as number;
  };
  repair = await open(shop.device);
  vecinoRepair = await open(shop.vecinoDevice);
  finishedRepair = await open(shop.device);
  await server.db
    .updateTable('reparaciones')
    .set({ reparacion_finalizada: 1, f_salida: '2026-01-01 10:00:00' })
    .where('id_reparacion', '=', finishedRepair)
    .execute();
});
afterAll(() => server.close());

type Who = 'admin' | 'tecnico' | 'cliente' | 'otherAdmin' | 'otherTecnico' | 'otherCliente' | 'superAdmin';

function person(who: Who): SignedIn {
  if (who === 'superAdmin') return superAdmin;
  if (who.startsWith('other')) return other[(who[5].toLowerCase() + who.slice(6)) as 'admin' | 'tecnico' | 'cliente'];
  return shop[who as 'admin' | 'tecnico' | 'cliente'];
}

/** The request of each operation, on the first company's records. */
function request(crud: number): Record<string, unknown> {
  const base = { crud, id_empresa: shop.company };
  const onRepair = { ...base, id_reparacion: repair, id_dispositivo: shop.device };
  switch (crud) {
    case 1:
      return {
        ...base,
        id_dispositivo: shop.device,
        descripcion_averia: 'x',
        id_tecnico_responsable: shop.tecnico.user.id_usuario,
        firma_entrada: firma,
        foto: '',
      };
    case 2:
    case 17:
      return { ...base, id_dispositivo: shop.device };
    case 4:
      return { ...onRepair, diagnostico: 'cambiado' };
    case 7:
      return { ...onRepair, firma_salida: firma, f_entrada: '', f_fin: '2026-01-02 10:00:00', minuts: 0 };
    case 8:
      return { ...base, id_usuario: shop.cliente.user.id_usuario };
    case 10:
    case 14:
    case 15:
      return { ...base, id_usuario: shop.tecnico.user.id_usuario };
    case 16:
      return { ...onRepair, tiempo_total: 99 };
    case 18:
      return { ...base, id_reparacion: finishedRepair };
    default:
      return onRepair;
  }
}

const allOperations = [1, 2, 3, 4, 5, 6, 7, 8, 10, 14, 15, 16, 17, 18];

describe('reparaciones.php access', () => {
  it.each([
    // A Cliente: only their own devices' repairs, and only reading and opening them.
    ...[4, 5, 6, 7, 10, 14, 15, 16, 17, 18].map((crud) => ['cliente', crud, {}] as const),
    ['cliente', 1, { id_dispositivo: 'vecinoDevice' }],
    ['cliente', 2, { id_dispositivo: 'vecinoDevice' }],
    ['cliente', 3, { id_reparacion: 'vecinoRepair', id_dispositivo: 'vecinoDevice' }],
    ['cliente', 8, { id_usuario: 'vecino' }],
    // A Técnico: no deleting, unlocking, company list or other users' technician lists.
    ...[5, 6, 14, 18].map((crud) => ['tecnico', crud, {}] as const),
    ['tecnico', 4, { id_tecnico_responsable: 'admin' }],
    ['tecnico', 10, { id_usuario: 'admin' }],
    ['tecnico', 15, { id_usuario: 'admin' }],
    // Anyone of another company, naming the first company or its records under their own.
    ...allOperations.flatMap((crud) => [
      ['otherAdmin', crud, {}] as const,
      ['otherTecnico', crud, {}] as const,
      ['otherCliente', crud, {}] as const,
    ]),
    ...allOperations.filter((crud) => crud !== 6).map((crud) => ['otherAdmin', crud, { id_empresa: 'otherCompany' }] as const),
  ] as [Who, number, Record<string, string>][])('refuses %s crud %i %o with 403 and changes nothing', async (who, crud, overrides) => {
    const names: Record<string, unknown> = {
      vecinoDevice: shop.vecinoDevice,
      vecinoRepair,
      vecino: shop.vecino.user.id_usuario,
      admin: shop.admin.user.id_usuario,
      otherCompany: other.company,
    };
    const body = { ...request(crud), ...Object.fromEntries(Object.entries(overrides).map(([k, v]) => [k, names[v]])) };
    const before = await server.db.selectFrom('reparaciones').selectAll().orderBy('id_reparacion').execute();
    const reply = await postAs(server, person(who), 'reparaciones.php', body);
    expect(reply.status).toBe(403);
    expect(reply.body).toEqual({ error: expect.any(String) });
    expect(await server.db.selectFrom('reparaciones').selectAll().orderBy('id_reparacion').execute()).toEqual(before);
  });

  it.each([
    ['cliente', 2],
    ['cliente', 3],
    ['cliente', 8],
    ['tecnico', 2],
    ['tecnico', 3],
    ['tecnico', 8],
    ['tecnico', 10],
    ['tecnico', 15],
    ['tecnico', 17],
    ['admin', 6],
    ['admin', 14],
    ['admin', 17],
    ['superAdmin', 3],
    ['superAdmin', 6],
    ['superAdmin', 15],
  ] as [Who, number][])('lets %s read with crud %i', async (who, crud) => {
    const reply = await postAs(server, person(who), 'reparaciones.php', request(crud));
    expect(reply.status).toBe(200);
  });

  it('answers 401 without a session', async () => {
    const reply = await server.post('reparaciones.php', request(3));
    expect(reply.status).toBe(401);
  });
});
