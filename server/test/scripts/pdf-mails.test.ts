import type { ParsedMail } from 'mailparser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signIn, startTestServer, SUPERADMIN, type SignedIn, type TestServer } from '../server';
import { jpegDataUrl, pngDataUrl } from '../fixtures/images';
import { attachedText, outbox as outboxOf } from '../fixtures/outbox';
import { openWorkshop, postAs, type Workshop } from '../fixtures/workshop';

// Each test starts a server of its own and builds its workshop through the scripts.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// "pdf.php", "parte_en_pdf.php" and "listado_resumen.php": a PDF built from the
// repair's data, e-mailed to the recipient the server decides.

let server: TestServer;
let shop: Workshop;
afterEach(() => server.close());

async function start(env: Record<string, string> = {}) {
  server = await startTestServer({ MAIL_FROM: 'Taller Núñez <taller@example.com>', ...env });
  shop = await openWorkshop(server);
}

async function openRepair(device = shop.device): Promise<number> {
  const reply = await postAs(server, shop.admin, 'reparaciones.php', {
    crud: 1,
    id_empresa: shop.company,
    id_dispositivo: device,
    descripcion_averia: 'No centrifuga, <b>ruido</b>',
    id_tecnico_responsable: shop.tecnico.user.id_usuario,
    firma_entrada: pngDataUrl(),
    foto: jpegDataUrl(),
  });
  const id = reply.body as number;
  await postAs(server, shop.tecnico, 'reparaciones.php', {
    crud: 4,
    id_empresa: shop.company,
    id_reparacion: id,
    id_fase: shop.phases[1],
    diagnostico: 'Rodamiento dañado',
    descripcion_reparacion: 'Cambio de rodamiento',
    comentarios: 'Nota interna',
    tiempo_total: 12.5,
  });
  await server.db.updateTable('reparaciones').set({ f_entrada: '2026-03-05 09:07:00' }).where('id_reparacion', '=', id).execute();
  return id;
}

async function finish(id: number) {
  const reply = await postAs(server, shop.tecnico, 'reparaciones.php', {
    crud: 7,
    id_empresa: shop.company,
    id_reparacion: id,
    id_dispositivo: shop.device,
    firma_salida: pngDataUrl(),
    f_entrada: '2026-03-05 09:07:00',
    f_fin: '2026-03-07 18:30:00',
    minuts: 0,
  });
  expect(reply.body).toBe(1);
}

function mail(who: SignedIn, script: string, fields: Record<string, unknown>) {
  return postAs(server, who, script, { id_empresa: shop.company, ...fields });
}

const outbox = () => outboxOf(server);

const toAddress = (message: ParsedMail) => (Array.isArray(message.to) ? message.to[0] : message.to)?.value[0].address;

describe('pdf.php', () => {
  it("e-mails the report of a finished repair to its device's owner, with the repair's data in the PDF", async () => {
    await start();
    const id = await openRepair();
    await finish(id);
    expect((await mail(shop.admin, 'pdf.php', { id_dispositivo: shop.device, id_reparacion: String(id) })).body).toBe(1);

    const [message] = await outbox();
    expect(toAddress(message)).toBe(shop.cliente.user.email);
    expect(message.from?.value[0]).toEqual({ name: 'Taller Núñez', address: 'taller@example.com' });
    expect(message.subject).toBe(`Informe de la asistencia nº ${id}`);
    expect(message.attachments[0].filename).toBe(`informe-asistencia-${id}.pdf`);
    const text = await attachedText(message);
    for (const expected of [
      'Reparaciones Núñez',
      'Informe de la asistencia',
      `Asistencia nº ${id}`,
      'Propietario: Iñigo Muñoz',
      'Tipo: Lavadora',
      'Marca: Acme',
      'Modelo: X-200',
      'Serial: SN-X-200',
      'Fecha de admisión: 05/03/2026 09:07',
      'Fecha de finalización: 07/03/2026 18:30',
      'Técnico responsable: Begoña Peña',
      'Fase actual: Reparado',
      'Tiempo invertido: 12.5 min. (0.21 horas)',
      'No centrifuga, <b>ruido</b>',
      'Rodamiento dañado',
      'Cambio de rodamiento',
      'Firma de entrada',
      'Firma de salida',
      'Foto',
    ]) {
      expect(text).toContain(expected);
    }
    expect(text).not.toContain('Nota interna');
  });

  it('answers 0 and sends nothing for a repair that is still open', async () => {
    await start();
    const id = await openRepair();
    expect((await mail(shop.admin, 'pdf.php', { id_dispositivo: shop.device, id_reparacion: id })).body).toBe(0);
    expect(await outbox()).toEqual([]);
  });

  it('answers 0 when the SMTP server takes no mail', async () => {
    await start({ SMTP_URL: 'smtp://user:secret@127.0.0.1:1' });
    const id = await openRepair();
    await finish(id);
    expect((await mail(shop.admin, 'pdf.php', { id_dispositivo: shop.device, id_reparacion: id })).body).toBe(0);
  });
});

describe('parte_en_pdf.php', () => {
  it('e-mails the work order to whoever asks, whatever id_usuario says', async () => {
    await start();
    const id = await openRepair();
    const reply = await mail(shop.cliente, 'parte_en_pdf.php', {
      id_dispositivo: shop.device,
      id_reparacion: id,
      id_usuario: shop.admin.user.id_usuario,
    });
    expect(reply.body).toBe(1);
    const [message] = await outbox();
    expect(toAddress(message)).toBe(shop.cliente.user.email);
    expect(message.subject).toBe(`Parte de la asistencia nº ${id}`);
    const text = await attachedText(message);
    expect(text).toContain('Parte de la asistencia');
    expect(text).toContain('Fase actual: Reparado');
    expect(text).not.toContain('Fecha de finalización');
  });
});

describe('listado_resumen.php', () => {
  it("e-mails the device's summary with every repair and the total to whoever asks", async () => {
    await start();
    const first = await openRepair();
    await finish(first);
    const second = await openRepair();
    await postAs(server, shop.tecnico, 'reparaciones.php', { crud: 16, id_empresa: shop.company, id_reparacion: second, tiempo_total: 30 });
    const reply = await mail(shop.admin, 'listado_resumen.php', { id_dispositivo: shop.device, id_usuario: shop.tecnico.user.id_usuario });
    expect(reply.body).toBe(1);
    const [message] = await outbox();
    expect(toAddress(message)).toBe(shop.admin.user.email);
    const text = await attachedText(message);
    for (const expected of [
      'Resumen del servicio',
      'Reparaciones Núñez',
      'Propietario: Iñigo Muñoz',
      'Serial: SN-X-200',
      'Tiempo invertido: 42.5 min. (0.71h)',
      `Asistencia nº ${first}`,
      `Asistencia nº ${second}`,
      'Fecha de finalización: 07/03/2026 18:30',
      'Tiempo invertido: 12.5 min. (0.21 horas)',
      'Tiempo invertido: 30 min. (0.5 horas)',
      'Fase: Reparado',
    ]) {
      expect(text).toContain(expected);
    }
  });
});

describe('listado_resumen.php for the SuperAdmin', () => {
  it("e-mails a company's device summary to the SuperAdmin, not to the id_usuario named", async () => {
    await start();
    await openRepair();
    const superAdmin = await signIn(server, SUPERADMIN.email, SUPERADMIN.password);
    const reply = await mail(superAdmin, 'listado_resumen.php', { id_dispositivo: shop.device, id_usuario: shop.admin.user.id_usuario });
    expect(reply.body).toBe(1);
    const [message] = await outbox();
    expect(toAddress(message)).toBe(SUPERADMIN.email);
    expect(await attachedText(message)).toContain('Resumen del servicio');
  });
});

describe('who may ask for the PDF e-mails', () => {
  it.each([
    ['a Cliente the report', 'cliente', 'pdf.php', {}],
    ["a Cliente the work order of someone else's device", 'cliente', 'parte_en_pdf.php', { vecino: true }],
    ['a Técnico the device summary', 'tecnico', 'listado_resumen.php', {}],
    ['a Cliente the device summary', 'cliente', 'listado_resumen.php', {}],
    ["another company's Admin the report", 'otherAdmin', 'pdf.php', {}],
    ["another company's Admin the work order", 'otherAdmin', 'parte_en_pdf.php', {}],
    ["another company's Admin the device summary", 'otherAdmin', 'listado_resumen.php', {}],
  ] as const)('refuses %s with 403 and sends nothing', async (_case, who, script, { vecino }: { vecino?: boolean }) => {
    await start();
    const other = await openWorkshop(server);
    const device = vecino ? shop.vecinoDevice : shop.device;
    const id = await openRepair(device);
    await server.db.updateTable('reparaciones').set({ reparacion_finalizada: 1, f_salida: '2026-03-07 18:30:00' }).execute();
    const asker = who === 'otherAdmin' ? other.admin : shop[who];
    const reply = await mail(asker, script, { id_dispositivo: device, id_reparacion: id, id_usuario: asker.user.id_usuario });
    expect(reply.status).toBe(403);
    expect(await outbox()).toEqual([]);
  });
});
