/*
 * Follows a repair from the client's form to the finish screen and compares what the page shows,
 * what it posts and what the backend then stores. One system, browser and workshop serve the
 * suite, so most tests mark their repair with a fault text of their own, while the first seeds a
 * separate workshop because it checks exact counts and totals. A shared helper takes the client to
 * the open form and records create requests from there on. Results are read back through the
 * Admin's API, and mails from the outbox in the system's data folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser, Page, Request } from 'playwright-core';
import {
  cameraPhoto,
  chooseFromMenu,
  openDeviceSheet,
  openNewRepair,
  outboxMails,
  pdfOf,
  pngSize,
  seedRepair,
  seedWorkshop,
  signaturesIn,
  signIn,
  signWithFinger,
  strokeWithFinger,
  Workshop,
} from './fixtures';
import { launchBrowser, openApp, StandIn, startSystem, System } from './harness';
import { expectAccessible } from './accessibility';

/**
 * Removes all white space, so "Técnico Ana Ruiz" and the same words spread over several lines both
 * become "TécnicoAnaRuiz". A null text becomes an empty string.
 */
const withoutBlanks = (text: string | null) => (text ?? '').replace(/\s+/g, '');
const SCREEN = 'page-reparacionnueva';
/**
 * Kept as a selector string and not a locator, because the signing helpers take a string.
 */
const CANVAS = `${SCREEN} signature-pad canvas`;

/**
 * Fields typed `number | string` may arrive as either, so the tests wrap them in `Number` before
 * comparing.
 */
interface Repair {
  id_reparacion: number;
  descripcion_averia: string;
  id_tecnico_responsable: number;
  firma_entrada: string;
  firma_salida: string;
  foto: string;
  f_salida: string | null;
  tiempo_total: number | string;
  reparacion_finalizada: number | string;
}

/** The bodies the page posts to "reparaciones.php" with `crud` 1. */
function createRequests(page: Page): Record<string, unknown>[] {
  // The array is returned at once and filled later by the listener, so callers can look at it at
  // any time. Requests sent before this call are not in it.
  const seen: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/reparaciones.php')) return;
    // A request without a body parses to null, which the optional access below passes over.
    const body = JSON.parse(request.postData() ?? 'null');
    if (body?.crud === 1) seen.push(body);
  });
  return seen;
}

/**
 * `fill` replaces what the field held. It needs the native input inside the Ionic element, hence
 * the inner selector.
 */
const describeFault = (page: Page, text: string) => page.locator(`${SCREEN} ion-input[label="Descripción"] input`).fill(text);

/**
 * Only taps; it doesn't wait for the outcome. The caller has to wait for what should follow: the
 * work-order prompt, the refusal toast or the offline alert.
 */
const save = (page: Page) => page.locator(SCREEN).getByRole('button', { name: 'Guardar' }).click();

describe('a client opening a repair on their device', () => {
  let system: System;
  let browser: Browser;
  let workshop: Workshop;
  let deviceId: number;

  beforeAll(async () => {
    [system, browser] = await Promise.all([startSystem(), launchBrowser()]);
    // With two technicians, choosing the first is something the photo test can really tell apart.
    workshop = await seedWorkshop(system.url, { tecnicos: 2, clientes: 1 });
    deviceId = workshop.dispositivo.id_dispositivo;
  });

  afterAll(async () => {
    await browser?.close();
    await system?.stop();
  });

  /** The client's way: "Servicios", the device's card, the sheet's add button. */
  async function startRepair(standIn: StandIn = { kind: 'dom' }) {
    const cliente = workshop.clientes[0];
    const { context, page } = await openApp(browser, system, { standIn });
    await signIn(page, cliente.email, cliente.pwd);
    await openDeviceSheet(page, workshop.dispositivo.modelo);
    await openNewRepair(page);
    await expectAccessible(page);
    // Recording begins once the form is open and before anything can be saved, so `created` holds
    // this form's own attempts.
    return { context, page, cliente, created: createRequests(page) };
  }

  /** The repair as the backend holds it, read by the company's Admin. */
  async function storedRepair(id: number): Promise<Repair> {
    // Takes the first row of the answer. The query names the shared workshop and its device, so it
    // can't be used for the repairs of the separate workshop in the first test. The cast is not
    // checked at run time.
    const [row] = (await workshop.api.call('reparaciones.php', {
      crud: 3,
      id_empresa: workshop.id_empresa,
      id_dispositivo: deviceId,
      id_reparacion: id,
    })) as Repair[];
    return row;
  }

  /** The work-order prompt follows a created repair; it is answered "Cancelar" here. */
  async function declineWorkOrder(page: Page): Promise<void> {
    // Picked by its heading, so no other alert is answered by mistake. The question has to be on
    // screen before it is declined.
    const prompt = page.locator('ion-alert', { hasText: 'Enviar parte en PDF' });
    await prompt.getByText('¿Quieres que se te envie por mail el parte de la asistencia?').waitFor();
    await prompt.getByRole('button', { name: 'Cancelar' }).click();
  }

  it('reaches their device through "Servicios", opens a repair signed by touch, and sees it on the sheet and the dashboard', async () => {
    const own = await seedWorkshop(system.url, { clientes: 2 });
    const [cliente, otro] = own.clientes;
    const device = own.dispositivo;
    // Gives the other client a device, so finding a single card below proves that clients see just
    // their own.
    await own.api.call('dispositivos.php', {
      crud: 1,
      id_empresa: own.id_empresa,
      id_usuario: otro.id_usuario,
      id_marca: own.marcas[1].id_marca,
      id_tipo_disp: own.tiposDisp[1].id_tipo_disp,
      modelo: 'AJENO-9',
      serial: 'SN-X',
    });
    // The minutes add up to 12.3 + 45.1 = 57.4, and 57.4 / 60 is about 0.957, which the sheet
    // shows as 0.96h.
    for (const [averia, minutes] of [
      ['Ruido al lavar', 12.3],
      ['No desagua', 45.1],
    ] as const) {
      const repair = await seedRepair(own, device.id_dispositivo, own.tecnicos[0], averia);
      // Spreading `repair` supplies both its own id and its device's id.
      await own.api.call('reparaciones.php', { crud: 16, id_empresa: own.id_empresa, ...repair, tiempo_total: minutes });
    }

    const { context, page } = await openApp(browser, system, { standIn: { kind: 'dom' } });
    await signIn(page, cliente.email, cliente.pwd);
    await chooseFromMenu(page, 'Servicios');
    const cards = page.locator('page-dispositivos ion-card.device');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(1);
    expect(await cards.first().textContent()).toContain('Fagor LX-300');
    await cards.first().click();

    const sheet = page.locator('page-dispositivoficha');
    const total = sheet.locator('.device .total');
    // The total is polled because it depends on data loaded after the sheet opens; the plain reads
    // that follow rely on that load.
    await expect.poll(async () => (await total.textContent())?.trim()).toBe('Tiempo invertido: 57.4 min. (0.96h)');
    expect(await sheet.locator('ion-title').textContent()).toContain('Fagor LX-300');
    expect((await sheet.locator('.device .tipo').textContent())?.trim()).toBe('Tipo: Lavadora');
    expect((await sheet.locator('.device .serial').textContent())?.trim()).toBe(`Serial: ${device.serial}`);
    expect((await sheet.locator('.device .owner').textContent())?.trim()).toBe(`Propietario: ${cliente.nombre} ${cliente.apellidos}`);
    const repairCards = sheet.locator('repair-card');
    expect(await repairCards.count()).toBe(2);
    // `all` takes the cards present at that moment without waiting. The count checked just before
    // keeps the loop from passing with no cards at all.
    for (const card of await repairCards.all()) {
      // Compared without blanks: the card's markup may break its lines between a label and its value.
      expect(withoutBlanks(await card.textContent())).toContain(
        withoutBlanks(`Técnico ${own.tecnicos[0].nombre} ${own.tecnicos[0].apellidos}`),
      );
    }
    // The selector covers both buttons, so zero means the client gets neither printing nor
    // editing.
    expect(await sheet.locator('.print, .edit').count()).toBe(0);

    await openNewRepair(page);
    expect(await page.locator(`${SCREEN} ion-title`).textContent()).toBe('Nueva asistencia');
    await describeFault(page, 'No enciende la pantalla');
    await signWithFinger(context, page, CANVAS);
    await save(page);
    await declineWorkOrder(page);
    // The sheet lies under the form, so its cards are read only after the form has left the DOM.
    await page.locator(SCREEN).waitFor({ state: 'detached' });
    const created = sheet.locator('repair-card', { hasText: 'No enciende la pantalla' });
    await created.waitFor();
    expect(await created.textContent()).toContain('0 min. (0.0 horas)');
    expect(await repairCards.count()).toBe(3);
    // The new repair starts at 0 minutes, so the list grows from two to three while the total
    // stays at 57.4.
    expect((await total.textContent())?.trim()).toBe('Tiempo invertido: 57.4 min. (0.96h)');
    await context.close();

    // A separate context shares no state with the client's page, so the repair can appear here
    // only through the server.
    const admin = await openApp(browser, system, { standIn: { kind: 'dom' } });
    await signIn(admin.page, own.admin.email, own.admin.pwd);
    await admin.page.locator('page-principal-admin repair-card', { hasText: 'No enciende la pantalla' }).waitFor();
    await admin.context.close();
  });

  it("a client opens one with a photo, for the company's first technician", async () => {
    const { context, page, created, cliente } = await startRepair();
    const photo = await cameraPhoto(browser);
    // Runs inside the browser, where the test's variables don't exist, so the picture is passed as
    // an argument. It has to be in place before the photo button is tapped.
    await page.evaluate((base64) => {
      (globalThis as unknown as { __workshopStandIn: { photo?: string } }).__workshopStandIn.photo = base64;
    }, photo);
    const tecnico = page.locator(`${SCREEN} ion-input[label="Técnico responsable"]`);
    // The name is a property of the Ionic element and not text on the page, so it is read through
    // `evaluate`, and polled until the technician has been loaded.
    await expect
      .poll(() => tecnico.evaluate((field) => (field as HTMLElement & { value: unknown; disabled: boolean }).value))
      .toBe(`${workshop.tecnicos[0].nombre} ${workshop.tecnicos[0].apellidos}`);
    expect(await tecnico.evaluate((field) => (field as HTMLElement & { value: unknown; disabled: boolean }).disabled)).toBe(true);
    await page.locator(SCREEN).getByRole('button', { name: 'Foto (Opcional)' }).click();
    // The image in its frame shows that the photo has been taken; saving earlier could send the
    // form without it.
    await page.locator(`${SCREEN} .photo-frame img`).waitFor();
    await describeFault(page, 'Hace ruido al centrifugar');
    await signWithFinger(context, page, CANVAS);
    await save(page);
    await declineWorkOrder(page);

    // Checks what the page sent; the stored row is checked further down, so a wrong technician can
    // be traced to one side or the other. `toMatchObject` ignores the other fields.
    expect(created[0]).toMatchObject({ id_tecnico_responsable: workshop.tecnicos[0].id_usuario });
    const ids = (await workshop.api.call('reparaciones.php', {
      crud: 8,
      id_empresa: workshop.id_empresa,
      id_usuario: cliente.id_usuario,
    })) as Repair[];
    // The client's list serves to find the new repair's id by its fault text, which must therefore
    // be unique in this suite. The full row is then read by that id.
    const repair = await storedRepair(Number(ids.find((r) => r.descripcion_averia === 'Hace ruido al centrifugar')!.id_reparacion));
    expect(repair.foto.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(Number(repair.id_tecnico_responsable)).toBe(workshop.tecnicos[0].id_usuario);
    await context.close();
  });

  it('refuses a missing signature or description with "Falta firma, descripción o tecnico"', async () => {
    const { context, page, created } = await startRepair();
    // Submits, then waits for the toast to appear and to go. If it were still showing, the next
    // call could take the old toast for a new refusal.
    const refused = async (submit = () => save(page)) => {
      await submit();
      await page.locator('ion-toast', { hasText: 'Falta firma, descripción o tecnico' }).waitFor();
      await page.locator('ion-toast').last().waitFor({ state: 'detached', timeout: 10_000 });
    };
    // First a signature without a description, then a description without a signature. The second
    // is sent with Enter, so both ways of submitting are covered.
    await signWithFinger(context, page, CANVAS);
    await refused();
    await describeFault(page, 'Sin firma');
    await page.locator(SCREEN).getByRole('button', { name: 'Borrar firma' }).click();
    await refused(() => page.locator(`${SCREEN} ion-input[label="Descripción"] input`).press('Enter'));
    // Neither attempt may have reached the server.
    expect(created).toEqual([]);
    expect(await page.locator(SCREEN).isVisible()).toBe(true);
    await context.close();
  });

  it('offline at the save shows "Network is offline" and keeps everything typed and drawn', async () => {
    const { context, page, created } = await startRepair({});
    await describeFault(page, 'Pierde agua');
    await signWithFinger(context, page, CANVAS);
    // The drawing is compared as an encoded image, so even one changed pixel, or a cleared canvas,
    // would give a different string.
    const signature = () => page.locator(`${SCREEN} signature-pad canvas`).evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());
    const drawn = await signature();
    await page.evaluate(() =>
      (globalThis as unknown as { __workshopStandIn: { platform: { disconnect(): void } } }).__workshopStandIn.platform.disconnect(),
    );
    await save(page);
    const alert = page.locator('ion-alert', { hasText: 'Network is offline' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(created).toEqual([]);
    expect(await page.locator(`${SCREEN} ion-input[label="Descripción"] input`).inputValue()).toBe('Pierde agua');
    expect(await signature()).toBe(drawn);

    await page.evaluate(() =>
      (globalThis as unknown as { __workshopStandIn: { platform: { connect(): void } } }).__workshopStandIn.platform.connect(),
    );
    await save(page);
    await declineWorkOrder(page);
    // Exactly one request after two attempts: the offline one was neither sent nor kept back to be
    // sent on reconnecting.
    expect(created).toHaveLength(1);
    await context.close();
  });

  it('the client mails the work order; the Admin finishes the repair with the exit signature and its report holds both', async () => {
    const { admin, tecnicos, clientes } = workshop;
    const averia = 'No calienta el agua';
    // Reads the whole outbox each time and keeps the mails addressed to one person.
    const mailsTo = async (email: string) => (await outboxMails(system.dataDir)).filter((mail) => mail.includes(`To: ${email}`));
    // The outbox is shared by the suite, so mails are counted from this starting point: one more
    // after the work order and two more after the report.
    const mailed = (await mailsTo(clientes[0].email)).length;
    const client = await startRepair();
    await describeFault(client.page, averia);
    await signWithFinger(client.context, client.page, CANVAS);
    await save(client.page);
    await client.page.locator('ion-alert', { hasText: 'Enviar parte en PDF' }).getByRole('button', { name: 'Aceptar' }).click();
    await client.page.locator('ion-toast', { hasText: 'Email enviado correctamente' }).waitFor();
    await expect.poll(async () => (await mailsTo(clientes[0].email)).length).toBe(mailed + 1);
    const workOrders = await mailsTo(clientes[0].email);
    // Earlier mails to the same client may be in the list, so it is enough that one holds a single
    // signature, the one drawn on entry.
    expect(workOrders.some((mail) => signaturesIn(pdfOf(mail), 390) === 1)).toBe(true);
    await client.context.close();

    const { context, page } = await openApp(browser, system, { standIn: { kind: 'dom' } });
    await signIn(page, admin.email, admin.pwd);
    const card = page.locator('page-principal-admin repair-card', { hasText: averia });
    // The first tap expands the row; only then is its round button used to open the sheet.
    await card.click();
    await card.locator('.open-button').click();
    await page.locator('page-reparacionficha').getByRole('button', { name: 'Finalizar' }).click();
    const finish = 'page-reparacionfinalizar';
    await page.locator(`${finish} signature-pad canvas`).waitFor();
    await expectAccessible(page);
    await page.locator(`${finish} ion-input.minutes input`).fill('45');
    await signWithFinger(context, page, `${finish} signature-pad canvas`);
    await page.locator(finish).getByRole('button', { name: 'Finalizar' }).click();
    await page.locator('ion-alert', { hasText: 'Enviar informe en PDF' }).getByRole('button', { name: 'Aceptar' }).click();
    await page.locator('ion-toast', { hasText: 'Email enviado correctamente' }).last().waitFor();
    await page.locator(finish).waitFor({ state: 'detached' });
    await page.locator('page-principal-admin').waitFor();

    // Asks for the responsible technician's finished repairs, although it was the Admin who
    // finished this one.
    const finished = (await workshop.api.call('reparaciones.php', {
      crud: 15,
      id_empresa: workshop.id_empresa,
      id_usuario: tecnicos[0].id_usuario,
    })) as Repair[];
    const row = finished.find((repair) => repair.descripcion_averia === averia)!;
    expect(row.f_salida).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(Number(row.tiempo_total)).toBe(45);
    // The list row supplies the id, and the full row is then read for the finished mark and the
    // exit signature.
    const repair = await storedRepair(Number(row.id_reparacion));
    expect(Number(repair.reparacion_finalizada)).toBe(1);
    expect(pngSize(repair.firma_salida)).toEqual({ width: 390, height: 200 });
    await expect.poll(async () => (await mailsTo(clientes[0].email)).length).toBe(mailed + 2);
    const reports = await mailsTo(clientes[0].email);
    // The report must carry two signatures, one from the client's form and one from the finish
    // screen, where the work order had one.
    expect(reports.some((mail) => signaturesIn(pdfOf(mail), 390) === 2)).toBe(true);
    await context.close();

    // The repair must also show up for the technician responsible for it, in a session that had no
    // part in finishing it.
    const technician = await openApp(browser, system, { standIn: { kind: 'dom' } });
    await signIn(technician.page, tecnicos[0].email, tecnicos[0].pwd);
    await technician.page.locator('ion-tab-button[tab=finalizadas]').click();
    await technician.page.locator('page-reparacionesfinalizadas repair-card', { hasText: averia }).waitFor();
    await technician.context.close();
  });

  it('offline at the finish shows "Network is offline" and keeps the minutes and the exit signature', async () => {
    const { admin, tecnicos } = workshop;
    const averia = 'Se apaga sola';
    // Seeded directly, since this test is about finishing and needs no form or mail.
    const repair = await seedRepair(workshop, deviceId, tecnicos[0], averia);
    const { context, page } = await openApp(browser, system, { standIn: {} });
    await signIn(page, admin.email, admin.pwd);
    const card = page.locator('page-principal-admin repair-card', { hasText: averia });
    await card.click();
    await card.locator('.open-button').click();
    await page.locator('page-reparacionficha').getByRole('button', { name: 'Finalizar' }).click();
    const finish = 'page-reparacionfinalizar';
    const canvas = `${finish} signature-pad canvas`;
    await page.locator(canvas).waitFor();
    await page.locator(`${finish} ion-input.minutes input`).fill('30');
    await signWithFinger(context, page, canvas);
    const drawn = await page.locator(canvas).evaluate((surface) => (surface as HTMLCanvasElement).toDataURL());
    const network = (state: 'disconnect' | 'connect') =>
      page.evaluate((call) => {
        // The methods are called on the platform object itself, so they keep their `this`.
        const phone = (globalThis as unknown as { __workshopStandIn: { platform: Record<string, () => void> } }).__workshopStandIn.platform;
        phone[call]();
      }, state);
    await network('disconnect');
    await page.locator(finish).getByRole('button', { name: 'Finalizar' }).click();
    const alert = page.locator('ion-alert', { hasText: 'Network is offline' });
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.locator(`${finish} ion-input.minutes input`).inputValue()).toBe('30');
    expect(await page.locator(canvas).evaluate((surface) => (surface as HTMLCanvasElement).toDataURL())).toBe(drawn);
    // Read from the backend and not from the page: the repair must still be open after the failed
    // attempt.
    expect(Number((await storedRepair(repair.id_reparacion)).reparacion_finalizada)).toBe(0);

    await network('connect');
    // Nothing is typed or drawn again, so the 30 minutes stored below are the ones kept from
    // before the connection was lost.
    await page.locator(finish).getByRole('button', { name: 'Finalizar' }).click();
    await page.locator('ion-alert', { hasText: 'Enviar informe en PDF' }).getByRole('button', { name: 'Cancelar' }).click();
    await page.locator(finish).waitFor({ state: 'detached' });
    const finished = await storedRepair(repair.id_reparacion);
    expect(Number(finished.reparacion_finalizada)).toBe(1);
    expect(Number(finished.tiempo_total)).toBe(30);
    await context.close();
  });

  it('stays on the finish screen when a finger signs before the screen has fully come in', async () => {
    const averia = 'Firma con prisa';
    await seedRepair(workshop, deviceId, workshop.tecnicos[0], averia);
    const { context, page } = await openApp(browser, system);
    await signIn(page, workshop.admin.email, workshop.admin.pwd);
    const card = page.locator('page-principal-admin repair-card', { hasText: averia });
    await card.click();
    await card.locator('.open-button').click();
    await page.locator('page-reparacionficha').getByRole('button', { name: 'Finalizar' }).click();
    const canvas = 'page-reparacionfinalizar signature-pad canvas';
    await page.locator(canvas).waitFor();
    // Taken once the finish screen's canvas is there, so any step back caused by the stroke would
    // change it.
    const address = page.url();
    // Drawn as soon as the canvas is visible, while the sheet may still be on its way out. Waiting
    // for the sheet to hide first, as the technician's list test does, would miss the case this
    // test is for.
    await strokeWithFinger(context, page, canvas);
    // The sheet becoming hidden marks the end of the transition, so the checks below look at the
    // settled screen.
    await page.locator('page-reparacionficha').waitFor({ state: 'hidden' });
    expect(page.url()).toBe(address);
    await page.locator(canvas).waitFor();
    await context.close();
  });
});
