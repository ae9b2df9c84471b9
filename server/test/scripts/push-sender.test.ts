import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type SignedIn, type TestServer } from '../server';
import { pngDataUrl } from '../fixtures/images';
import { startPushStandIn } from '../fixtures/push-stand-in';
import { openWorkshop, postAs, type Workshop } from '../fixtures/workshop';

// Each test starts a server of its own and builds its workshop through the scripts.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let server: TestServer;
let shop: Workshop;
let standIn: Awaited<ReturnType<typeof startPushStandIn>> | undefined;

afterEach(async () => {
  await server.close();
  await standIn?.close();
  standIn = undefined;
});

async function start(env: Record<string, string> = {}) {
  server = await startTestServer(env);
  shop = await openWorkshop(server);
}

async function startWithPushes(status = 200) {
  standIn = await startPushStandIn(status);
  await start({ ONESIGNAL_APP_ID: 'app-1', ONESIGNAL_REST_API_KEY: 'rest-key', ONESIGNAL_API_URL: standIn.url });
}

async function openRepair(device = shop.device): Promise<number> {
  const reply = await postAs(server, shop.admin, 'reparaciones.php', {
    crud: 1,
    id_empresa: shop.company,
    id_dispositivo: device,
    descripcion_averia: 'Avería',
    id_tecnico_responsable: shop.tecnico.user.id_usuario,
    firma_entrada: pngDataUrl(),
    foto: '',
  });
  return reply.body as number;
}

function send(who: SignedIn, repair: number, fields: Record<string, unknown> = {}) {
  return postAs(server, who, 'pushSender.php', {
    crud: 1,
    id_dispositivo: shop.device,
    id_empresa: shop.company,
    id_reparacion: repair,
    id_usuario: who.user.id_usuario,
    mensaje_title: `Nueva asistencia nº ${repair}`,
    mensaje_body: 'Tienes una nueva asistencia. Revisa tu lista de servicios',
    finaliza_reparacion: 0,
    ...fields,
  });
}

async function inbox(who: SignedIn): Promise<{ mensaje_title: string; [field: string]: unknown }[] | 0> {
  const reply = await postAs(server, who, 'pushSender.php', { crud: 2, id_empresa: shop.company, id_usuario: who.user.id_usuario });
  expect(reply.status).toBe(200);
  return reply.body as never;
}

function bindPushId(who: SignedIn, ids: string) {
  return postAs(server, who, 'push.php', { id_empresa: who.user.id_empresa, id_usuario: who.user.id_usuario, ids });
}

describe('pushSender.php messages', () => {
  it('stores a message for the owner, the technician and the Admins, not for its sender', async () => {
    await start();
    const repair = await openRepair();
    expect((await send(shop.tecnico, repair)).body).toBe(1);
    const [message] = (await inbox(shop.cliente)) as Record<string, unknown>[];
    expect(message).toMatchObject({
      id_reparacion: repair,
      id_dispositivo: shop.device,
      id_empresa: shop.company,
      finaliza_reparacion: 0,
      mensaje_title: `Nueva asistencia nº ${repair}`,
      mensaje_body: 'Tienes una nueva asistencia. Revisa tu lista de servicios',
    });
    expect(message.fecha_creacion).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await inbox(shop.admin)).toHaveLength(1);
    expect(await inbox(shop.tecnico)).toBe(0);
    expect(await inbox(shop.vecino)).toBe(0);
  });

  it('takes the sender from the session, whatever id_usuario says', async () => {
    await start();
    const repair = await openRepair();
    expect((await send(shop.admin, repair, { id_usuario: shop.tecnico.user.id_usuario })).body).toBe(1);
    expect(await inbox(shop.tecnico)).toHaveLength(1);
    expect(await inbox(shop.admin)).toBe(0);
  });

  it('lists the newest first and leaves out deactivated users', async () => {
    await start();
    const repair = await openRepair();
    await send(shop.admin, repair, { mensaje_title: 'primero' });
    await server.db.updateTable('mensajes').set({ fecha_creacion: '2020-01-01 00:00:00' }).execute();
    await send(shop.admin, repair, { mensaje_title: 'segundo' });
    expect(((await inbox(shop.cliente)) as { mensaje_title: string }[]).map((m) => m.mensaje_title)).toEqual(['segundo', 'primero']);

    await server.db.updateTable('usuarios').set({ usuario_activado: 0 }).where('id_usuario', '=', shop.tecnico.user.id_usuario).execute();
    await send(shop.admin, repair, { mensaje_title: 'tercero' });
    const stored = await server.db
      .selectFrom('mensajes_destinatarios')
      .select('id_usuario')
      .where('id_mensaje', '=', server.db.selectFrom('mensajes').select('id_mensaje').where('mensaje_title', '=', 'tercero'))
      .execute();
    expect(stored.map((row) => row.id_usuario)).toEqual([shop.cliente.user.id_usuario]);
  });

  it.each([
    ["another user's messages", (s: Workshop) => ({ crud: 2, id_empresa: s.company, id_usuario: s.tecnico.user.id_usuario })],
    ['messages of another company', (s: Workshop) => ({ crud: 2, id_empresa: s.company + 1000 })],
  ])('refuses to list %s', async (_case, body) => {
    await start();
    const reply = await postAs(server, shop.cliente, 'pushSender.php', body(shop));
    expect(reply.status).toBe(403);
  });

  it('refuses messages about repairs the sender does not reach', async () => {
    await start();
    const vecinoRepair = await openRepair(shop.vecinoDevice);
    const other = await openWorkshop(server);
    expect((await send(shop.cliente, vecinoRepair, { id_dispositivo: shop.vecinoDevice })).status).toBe(403);
    expect((await send(other.admin, vecinoRepair, { id_dispositivo: shop.vecinoDevice })).status).toBe(403);
    expect((await send(other.admin, vecinoRepair, { id_dispositivo: shop.vecinoDevice, id_empresa: other.company })).status).toBe(403);
    expect(await server.db.selectFrom('mensajes').selectAll().execute()).toEqual([]);
  });

  it.each([
    ['mensaje_title', { mensaje_title: '' }],
    ['mensaje_title', { mensaje_title: 'x'.repeat(300) }],
    ['finaliza_reparacion', { finaliza_reparacion: 2 }],
    ['id_reparacion', { id_reparacion: 'uno' }],
  ])('refuses a bad %s and stores nothing', async (member, fields) => {
    await start();
    const repair = await openRepair();
    const reply = await send(shop.admin, repair, fields);
    expect(reply.status).toBe(400);
    expect((reply.body as { error: string }).error).toContain(member);
    expect(await server.db.selectFrom('mensajes').selectAll().execute()).toEqual([]);
  });
});

describe('pushSender.php pushes', () => {
  it('pushes the title and body to the push ids of the recipients', async () => {
    await startWithPushes();
    await bindPushId(shop.cliente, 'phone-cliente');
    await bindPushId(shop.tecnico, 'phone-tecnico');
    await bindPushId(shop.admin, 'phone-admin');
    await bindPushId(shop.vecino, 'phone-vecino');
    const repair = await openRepair();
    expect(
      (
        await send(shop.admin, repair, {
          mensaje_title: `Asistencia nº ${repair} terminada`,
          mensaje_body: 'Lavadora (Acme). Listo para recoger',
          finaliza_reparacion: 1,
        })
      ).body,
    ).toBe(1);
    expect(standIn!.received).toHaveLength(1);
    const [{ headers, body }] = standIn!.received;
    expect(headers.authorization).toBe('Key rest-key');
    expect(body).toMatchObject({
      app_id: 'app-1',
      include_subscription_ids: ['phone-cliente', 'phone-tecnico'],
      headings: { en: `Asistencia nº ${repair} terminada` },
      contents: { en: 'Lavadora (Acme). Listo para recoger' },
    });
  });

  it('keeps the message and answers 1 when the push fails', async () => {
    await startWithPushes(500);
    await bindPushId(shop.cliente, 'phone-cliente');
    const repair = await openRepair();
    expect((await send(shop.admin, repair)).body).toBe(1);
    expect(standIn!.received).toHaveLength(1);
    expect(await inbox(shop.cliente)).toHaveLength(1);
  });

  it('pushes nothing when no recipient has a phone bound', async () => {
    await startWithPushes();
    const repair = await openRepair();
    expect((await send(shop.admin, repair)).body).toBe(1);
    expect(standIn!.received).toHaveLength(0);
  });
});
