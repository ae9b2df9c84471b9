/*
 * Runs the repair sheet in a browser against a live server and checks both sides: what the screen
 * shows each role, and what the server holds afterwards. Repairs and messages are seeded through
 * the server's scripts, then a role signs in and reaches the sheet from the dashboard or from its
 * message list. One system, browser and workshop serve the whole suite, so the tests make their
 * own repairs and compare message and mail counts with a starting value instead of expecting fixed
 * totals. Browser contexts are gathered as they open and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import {
  Account,
  apiOf,
  cameraPhoto,
  chooseFromMenu,
  finishRepair,
  jpegSize,
  outboxMails,
  RepairRef,
  seedMessage,
  seedRepair,
  seedWorkshop,
  signIn,
  Workshop,
} from './fixtures';
import { Api, launchBrowser, openApp, startSystem, StandIn, SUPERADMIN, System } from './harness';
import { expectAccessible } from './accessibility';

/** The repair sheet on screen (screens left below it on a stack stay in the page, hidden). */
const sheetOf = (page: Page) => page.locator('page-reparacionficha:not(.ion-page-hidden)');
/**
 * Gives the icon names in page order, so a toEqual on the result checks the order of the buttons
 * too. It does not wait: a bar not yet drawn gives an empty list, so call it only once sheetShown
 * has returned.
 */
const barIcons = (sheet: Locator) =>
  sheet.locator('ion-toolbar ion-buttons[slot=end] ion-icon').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('name')));
/**
 * The button is found by the icon inside it. The click waits until the button exists and can be
 * clicked, so a change of the bar's icons after the previous tap needs no wait of its own.
 */
const tapBar = (sheet: Locator, icon: string) => sheet.locator(`ion-toolbar ion-button:has(ion-icon[name="${icon}"])`).click();
/**
 * A field is named by its label attribute or, where it has none, by its trimmed text, so form
 * inputs and plain captions end up in one list. Like barIcons, it reads the page as it is at that
 * moment.
 */
const labels = (sheet: Locator) =>
  sheet
    .locator('.details [label], .details .caption')
    .evaluateAll((fields) => fields.map((f) => f.getAttribute('label') ?? f.textContent?.trim()));
const answerDialog = (page: Page, button: string) => page.locator('ion-alert button', { hasText: button }).click();
/**
 * Looks for the text anywhere on the page, so a toast left from an earlier save with the same
 * words would satisfy it at once.
 */
const toastShown = (page: Page, text: string) => expect.poll(() => page.getByText(text).isVisible()).toBe(true);

const STAFF_FIELDS = ['Comentarios y observaciones', 'Fecha de admisión', 'Firma de entrada'];

describe('the repair sheet against our server', () => {
  let system: System;
  let browser: Browser;
  let workshop: Workshop;
  let tecnico: Account;
  let cliente: Account;
  let tecnicoApi: Api;
  // Filled by signedIn and emptied of open pages only in afterAll, which lets one test keep the
  // pages of several roles open side by side.
  const contexts: BrowserContext[] = [];
  // Numbers the fault texts, which is how fromDashboard tells one repair's card from another's.
  let repairs = 0;

  beforeAll(async () => {
    [system, browser] = await Promise.all([startSystem(), launchBrowser()]);
    // Seeding needs the address of the running system, so it cannot join the parallel start above.
    workshop = await seedWorkshop(system.url);
    [tecnico] = workshop.tecnicos;
    [cliente] = workshop.clientes;
    tecnicoApi = await apiOf(system.url, tecnico);
  });

  afterAll(async () => {
    // The contexts go before the browser that owns them. The optional calls below cover a
    // beforeAll that failed before either variable was set.
    await Promise.all(contexts.map((context) => context.close()));
    await browser?.close();
    await system?.stop();
  });

  /** A new open repair of the workshop's device, with its own fault text, told to its technician and client. */
  async function newRepair(): Promise<RepairRef & { averia: string; title: string }> {
    const averia = `Avería de prueba ${++repairs}`;
    const repair = await seedRepair(workshop, workshop.dispositivo.id_dispositivo, tecnico, averia);
    // The closing full stop matters where messages are searched by this title: "Asistencia nº 1."
    // is not contained in "Asistencia nº 12.", while "Asistencia nº 1" would be.
    const title = `Asistencia nº ${repair.id_reparacion}.`;
    // This message is the way in for the technician and the client, whose tests open the sheet
    // from the message list.
    await seedMessage(workshop, repair, title, 'Lavadora (Fagor). Fase Recepción');
    return { ...repair, averia, title };
  }

  /** A finished repair, told by its technician to the Admin and the client as the finish screen does. */
  async function finishedRepair() {
    const repair = await newRepair();
    await finishRepair(workshop, repair);
    // Sent with the technician's own session, not the workshop's. The spread also carries averia
    // and title along with the repair's ids.
    const stored = await tecnicoApi.call('pushSender.php', {
      crud: 1,
      id_empresa: workshop.id_empresa,
      ...repair,
      id_usuario: tecnico.id_usuario,
      mensaje_title: repair.title,
      mensaje_body: 'Lavadora (Fagor). Finalizada',
      finaliza_reparacion: 1,
    });
    // Checked here so that a message the server did not store fails at its cause, not later as a
    // row missing from somebody's message list.
    expect(stored).toBe(1);
    return repair;
  }

  async function signedIn(who: { email: string; pwd: string }, standIn?: StandIn): Promise<Page> {
    const { page, context } = await openApp(browser, system, { standIn });
    // Recorded before signing in, so the context is still closed if the sign-in fails.
    contexts.push(context);
    await signIn(page, who.email, who.pwd);
    return page;
  }

  // Waits for the heading to carry this repair's number and then its owner, since the sheet can be
  // on screen before its data is. Only then is accessibility checked, on a filled sheet. The
  // locator returned is looked up anew at each use, so it stays valid when the sheet redraws.
  async function sheetShown(page: Page, repair: RepairRef): Promise<Locator> {
    const sheet = sheetOf(page);
    await expect.poll(() => sheet.locator('.head').textContent()).toContain(`Asistencia nº ${repair.id_reparacion}`);
    await expect.poll(() => sheet.locator('.head').textContent()).toContain('Propietario: Carla Cliente 1');
    await expectAccessible(page);
    return sheet;
  }

  /** From the company dashboard: the repair's row opened, then its open button. */
  async function fromDashboard(page: Page, repair: { averia: string } & RepairRef): Promise<Locator> {
    const card = page.locator('page-principal-admin repair-card', { hasText: repair.averia });
    await card.click();
    await card.locator('.open-button').click();
    return sheetShown(page, repair);
  }

  /** From the message list: the message about the repair. */
  async function fromMessages(page: Page, repair: { title: string } & RepairRef): Promise<Locator> {
    // More than one message can carry the same title, as the seeded one and the finishing one do
    // for the client. Any of them leads to the same repair, so the first will do.
    await page.locator('page-mensajes:not(.ion-page-hidden) .message', { hasText: repair.title }).first().click();
    return sheetShown(page, repair);
  }

  async function asAdmin(standIn?: StandIn) {
    const page = await signedIn(workshop.admin, standIn);
    await page.locator('page-principal-admin').waitFor();
    return page;
  }

  // The message list is opened from the side menu here, whereas the Admin tests use the button on
  // the dashboard.
  async function asUserFromMessages(who: Account, repair: { title: string } & RepairRef, standIn?: StandIn) {
    const page = await signedIn(who, standIn);
    await chooseFromMenu(page, 'Mensajes');
    return { page, sheet: await fromMessages(page, repair) };
  }

  /** The repair as the server holds it; undefined once it is gone. */
  const readRepair = async (repair: RepairRef) => {
    // A reply that is not a list and an empty list both come out as undefined, which is what the
    // deletion test relies on.
    const reply = await workshop.api.call('reparaciones.php', { crud: 3, id_empresa: workshop.id_empresa, ...repair });
    return Array.isArray(reply) ? (reply[0] as Record<string, unknown>) : undefined;
  };
  // A falsy reply is turned into an empty list, so callers can take its length or filter it
  // without a check.
  const messagesOf = async (api: Api, who: Account) =>
    ((await api.call('pushSender.php', { crud: 2, id_empresa: workshop.id_empresa, id_usuario: who.id_usuario })) || []) as {
      mensaje_title: string;
      mensaje_body: string;
    }[];

  it('shows each role what it may do on an open repair', async () => {
    const repair = await newRepair();
    // Given in the order shown in the bar, because the comparisons below are exact.
    const staffOpen = ['create', 'custom-finish-flag', 'alarm'];

    const admin = await fromDashboard(await asAdmin(), repair);
    expect(await barIcons(admin)).toEqual(staffOpen);
    expect(await admin.locator('ion-fab-list ion-icon[name=trash]').count()).toBe(1);
    expect(await labels(admin)).toEqual(expect.arrayContaining(STAFF_FIELDS));

    const superPage = await signedIn(SUPERADMIN);
    // The superadmin starts on a list of companies. Choosing one leads to the same dashboard
    // component the Admin has, so fromDashboard works for both.
    await superPage.locator('page-principal ion-item.company', { hasText: workshop.empresa }).click();
    const superSheet = await fromDashboard(superPage, repair);
    expect(await barIcons(superSheet)).toEqual(staffOpen);
    expect(await superSheet.locator('ion-fab-list ion-icon[name=trash]').count()).toBe(1);

    const { sheet: tecnicoSheet } = await asUserFromMessages(tecnico, repair);
    expect(await barIcons(tecnicoSheet)).toEqual(staffOpen);
    expect(await tecnicoSheet.locator('ion-fab-list ion-icon[name=trash]').count()).toBe(0);
    expect(await tecnicoSheet.locator('ion-fab-button ion-icon[name=arrow-dropright]').count()).toBe(1);

    const { sheet: clienteSheet } = await asUserFromMessages(cliente, repair);
    expect(await barIcons(clienteSheet)).toEqual([]);
    expect(await clienteSheet.locator('ion-fab').count()).toBe(0);
    // Tests a single field on purpose of precision: negating arrayContaining over the whole list
    // would already pass if just one of the three labels were missing.
    expect(await labels(clienteSheet)).not.toEqual(expect.arrayContaining([STAFF_FIELDS[0]]));
    expect(await clienteSheet.locator('ion-textarea[label="Descripción"] textarea').inputValue()).toBe(repair.averia);
  });

  it('shows each role a finished repair read-only, with unlocking for the Admin', async () => {
    const repair = await finishedRepair();

    const adminPage = await asAdmin();
    // The finished repair is reached through the message that finishedRepair sent to the Admin.
    await adminPage.locator('page-principal-admin ion-button.mensajes').click();
    const admin = await fromMessages(adminPage, repair);
    expect(await barIcons(admin)).toEqual(['send']);
    expect(await admin.locator('ion-fab-button ion-icon[name=unlock]').count()).toBe(1);
    expect(await labels(admin)).toEqual(expect.arrayContaining(['Fecha de finalización', 'Firma de salida']));
    await expect.poll(() => admin.textContent()).toContain('07/01/2026 18:30');

    const { sheet: tecnicoSheet } = await asUserFromMessages(tecnico, repair);
    expect(await barIcons(tecnicoSheet)).toEqual(['send']);
    expect(await tecnicoSheet.locator('ion-fab-button ion-icon[name=unlock]').count()).toBe(0);

    const { sheet: clienteSheet } = await asUserFromMessages(cliente, repair);
    expect(await barIcons(clienteSheet)).toEqual([]);
    const clientLabels = await labels(clienteSheet);
    expect(clientLabels).toContain('Fecha de finalización');
    expect(clientLabels).not.toContain('Firma de salida');
  });

  it('saves an edit with a new phase, tells the others, and sends no message when neither phase nor technician changed', async () => {
    const repair = await newRepair();
    const page = await asAdmin();
    const sheet = await fromDashboard(page, repair);
    // Earlier tests leave messages with this same technician, so only the difference from this
    // count says anything.
    const before = (await messagesOf(tecnicoApi, tecnico)).length;

    await tapBar(sheet, 'create');
    await sheet.locator('ion-textarea[label="Diagnóstico"] textarea').fill('Bomba de desagüe atascada');
    await sheet.locator('ion-select[label="Fase actual"]').click();
    // The select shows its choices in an alert, which sits outside the sheet. That is why these
    // two steps search the page and not the sheet.
    await page.locator('ion-alert .alert-radio-button', { hasText: 'Reparado' }).click();
    await answerDialog(page, 'Aceptar');
    await tapBar(sheet, 'custom-tick');
    await toastShown(page, 'Datos guardados correctamente');

    const saved = await readRepair(repair);
    expect(saved).toMatchObject({ diagnostico: 'Bomba de desagüe atascada', nombre_fase: 'Reparado' });
    await expect.poll(async () => (await messagesOf(tecnicoApi, tecnico)).length).toBe(before + 1);
    // Picked by title and phase, not by position, since the list also holds the message seeded
    // with the repair and those of other repairs.
    const [latest] = (await messagesOf(tecnicoApi, tecnico)).filter(
      (m) => m.mensaje_title === repair.title && m.mensaje_body.endsWith('Fase Reparado'),
    );
    expect(latest).toMatchObject({ mensaje_title: repair.title, mensaje_body: 'Lavadora (Fagor). Fase Reparado' });
    // The client's messages are read with the client's own session.
    const clienteApi = await apiOf(system.url, cliente);
    expect((await messagesOf(clienteApi, cliente)).some((m) => m.mensaje_body === 'Lavadora (Fagor). Fase Reparado')).toBe(true);

    await tapBar(sheet, 'create');
    await sheet.locator('ion-textarea[label="Diagnóstico"] textarea').fill('Bomba cambiada');
    await tapBar(sheet, 'custom-tick');
    // Polls the stored value and not the toast: the toast of the first save has the same text and
    // may still be showing. With the save confirmed, the count must still be one above the start.
    await expect.poll(async () => (await readRepair(repair))?.['diagnostico']).toBe('Bomba cambiada');
    expect((await messagesOf(tecnicoApi, tecnico)).length).toBe(before + 1);
  });

  it('stores the time the timer view counted', async () => {
    const repair = await newRepair();
    const { page, sheet } = await asUserFromMessages(tecnico, repair);
    await tapBar(sheet, 'alarm');
    await expect.poll(() => sheet.locator('.clock').textContent()).toContain('00:00:00');
    await sheet.locator('timer ion-button', { hasText: 'Start' }).click();
    // The clock runs in real time, so this takes about two seconds and is given a limit well above
    // that.
    await expect.poll(() => sheet.locator('.clock').textContent(), { timeout: 10_000 }).toContain('00:00:02');
    await sheet.locator('timer ion-button', { hasText: 'Pause' }).click();
    // The second tap on the same icon leaves the timer view and stores the counted time, as the
    // checks below show.
    await tapBar(sheet, 'alarm');
    // The total is kept in minutes, so two seconds are 2 / 60, about 0.033. It is a lower bound
    // because the clock may run on between reading 00:00:02 and the tap on Pause.
    await expect.poll(async () => Number((await readRepair(repair))?.['tiempo_total'])).toBeGreaterThanOrEqual(2 / 60);
    const minutes = Number(await sheet.locator('ion-input[label="Minutos invertidos"] input').inputValue());
    expect(minutes).toBeGreaterThanOrEqual(2 / 60);
    expect(await page.locator('page-reparacionficha timer').count()).toBe(0);
  });

  it('takes a photo through the platform layer, shows it full size, and saves it and its removal', async () => {
    const repair = await newRepair();
    const photo = await cameraPhoto(browser);
    const page = await asAdmin({ kind: 'dom', photo });
    const sheet = await fromDashboard(page, repair);

    await tapBar(sheet, 'create');
    await sheet.getByText('Foto (Opcional)').click();
    // Before saving, the sheet shows the picture exactly as the camera gave it.
    await expect.poll(() => sheet.locator('.photo-image').getAttribute('src')).toBe(`data:image/jpeg;base64,${photo}`);
    await tapBar(sheet, 'custom-tick');
    await toastShown(page, 'Datos guardados correctamente');
    // The server keeps the photo re-encoded.
    await expect.poll(async () => jpegSize((await readRepair(repair))?.['foto'])).toEqual({ width: 320, height: 240 });

    await sheet.locator('.photo-image').click();
    const viewer = page.locator('ion-modal page-model');
    // The viewer is compared with the stored picture, since after the save the sheet no longer
    // shows the bytes that came from the camera.
    const kept = (await readRepair(repair))?.['foto'];
    await expect.poll(() => viewer.locator('img').getAttribute('src')).toBe(kept);
    await viewer.locator('ion-button', { hasText: 'Close' }).click();
    // The viewer lies over the sheet, so it has to be gone before the bar is tapped again.
    await expect.poll(() => page.locator('ion-modal page-model').count()).toBe(0);

    await tapBar(sheet, 'create');
    await sheet.locator('.photo-delete').click();
    // The prompt for adding a photo returns once the picture is removed, before anything is saved.
    await expect.poll(() => sheet.getByText('Foto (Opcional)').isVisible()).toBe(true);
    await tapBar(sheet, 'custom-tick');
    await expect.poll(async () => (await readRepair(repair))?.['foto']).toBe('');
  });

  it('mails the work order and the report of a finished repair as PDF', async () => {
    // Counts only mails holding a PDF, so other mails in the shared outbox do not disturb the
    // difference.
    const mailsWithPdf = async () => (await outboxMails(system.dataDir)).filter((mail) => mail.includes('application/pdf')).length;
    const repair = await newRepair();
    const page = await asAdmin();
    const sheet = await fromDashboard(page, repair);
    const before = await mailsWithPdf();
    // The list of actions has to be unfolded before its print button can be clicked.
    await sheet.locator('ion-fab-button:has(ion-icon[name=arrow-dropright])').click();
    await sheet.locator('ion-fab-list ion-fab-button:has(ion-icon[name=print])').click();
    await answerDialog(page, 'Aceptar');
    await toastShown(page, 'Email enviado correctamente');
    await expect.poll(mailsWithPdf).toBe(before + 1);

    const finished = await finishedRepair();
    const { page: tecnicoPage, sheet: finishedSheet } = await asUserFromMessages(tecnico, finished);
    await tapBar(finishedSheet, 'send');
    await answerDialog(tecnicoPage, 'Aceptar');
    await toastShown(tecnicoPage, 'Email enviado correctamente');
    // Counted from the same start as the work order: one mail for that, one for this report.
    await expect.poll(mailsWithPdf).toBe(before + 2);
    // The report sent, the sheet goes back to the root screen.
    await expect.poll(() => sheetOf(tecnicoPage).count()).toBe(0);
  });

  it('deletes and unlocks as Admin, back on the dashboard with its list updated', async () => {
    const doomed = await newRepair();
    const page = await asAdmin();
    let sheet = await fromDashboard(page, doomed);
    await sheet.locator('ion-fab-button:has(ion-icon[name=arrow-dropright])').click();
    await sheet.locator('ion-fab-list ion-fab-button:has(ion-icon[name=trash])').click();
    await answerDialog(page, 'Borrar');
    await toastShown(page, 'Asistencia eliminada correctamente');
    // Deletion is followed through three places: the sheet leaves the page, the card leaves the
    // dashboard list, and the server no longer returns the repair.
    await expect.poll(() => sheetOf(page).count()).toBe(0);
    await expect.poll(() => page.locator('page-principal-admin repair-card', { hasText: doomed.averia }).count()).toBe(0);
    expect(await readRepair(doomed)).toBeUndefined();

    const locked = await finishedRepair();
    await page.locator('page-principal-admin ion-button.mensajes').click();
    sheet = await fromMessages(page, locked);
    await sheet.locator('ion-fab-button:has(ion-icon[name=unlock])').click();
    await answerDialog(page, 'Desbloquear');
    await toastShown(page, 'Asistencia desbloqueada correctamente');
    // Excluding hidden pages makes this wait for the dashboard to be the screen in front, as it
    // also stays in the page while covered by others.
    await expect.poll(() => page.locator('page-principal-admin:not(.ion-page-hidden)').count()).toBe(1);
    await expect.poll(() => page.locator('page-principal-admin repair-card', { hasText: locked.averia }).count()).toBe(1);
    expect(await readRepair(locked)).toMatchObject({ reparacion_finalizada: 0 });
  });
});
