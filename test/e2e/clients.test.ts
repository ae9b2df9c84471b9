/*
 * Drives the app in a real browser as an Admin, a technician and a SuperAdmin, and checks what
 * they can do with clients, administrators, devices and repairs. One server, one browser and one
 * seeded workshop serve the whole suite, while each test signs in through a browser context of its
 * own and closes it at the end. Actions go through the screens; their results are read from the
 * screens, from the workshop's API or from the mails in the server's outbox. The tests run in
 * order on the same data, so counts and device names expected in one depend on what the earlier
 * ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser, BrowserContext, Page } from 'playwright-core';
import {
  Account,
  apiOf,
  chooseFromMenu,
  openMenu,
  openNewRepair,
  outboxMails,
  pdfOf,
  seedRepair,
  seedWorkshop,
  signIn,
  signWithFinger,
  Workshop,
} from './fixtures';
import { launchBrowser, openApp, startSystem, SUPERADMIN, System } from './harness';
import { pdfTextOf } from './pdf-text';
import { expectAccessible } from './accessibility';

/**
 * These page tags prefix the selectors because the navigation stack keeps the covered pages in the
 * DOM. Without the prefix, a locator such as `.edit` or `repair-card` could match a page beneath
 * the current one.
 */
const LIST = 'page-clientes';
const SHEET = 'page-usuarioficha';
const DEVICE = 'page-dispositivoficha';
const NEW_REPAIR = 'page-reparacionnueva';

/** Goes back on the root stack, as the phone's back button does. */
const goBack = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-app > ion-nav') as HTMLElement & { pop(): Promise<boolean> }).pop());

/**
 * Takes the last match, since an earlier toast with the same text may still be up and a locator
 * matching two elements would make `waitFor` throw. A toast that doesn't appear fails the test by
 * timeout.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).last().waitFor();

/** Picks an entry of an ion-select that opens as an alert with radios. */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.locator(select).click();
  await page.locator('ion-alert').getByRole('radio', { name: option }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
  // Waiting for the alert to leave the DOM lets the next call find a single `ion-alert`; with the
  // old one still closing, the locator would be ambiguous or hit the wrong dialog.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** Answers the prompt of a catalogue's "+ Añadir" button with a new name. */
async function createInPrompt(page: Page, button: string, placeholder: string, name: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  const prompt = page.locator('ion-alert');
  await prompt.getByRole('textbox', { name: placeholder }).fill(name);
  await prompt.getByRole('button', { name: 'Crear' }).click();
  // The prompt closing only shows that the answer was taken. Whether the new name reached the
  // catalogue is proved later, when `choose` finds it among the options.
  await prompt.waitFor({ state: 'detached' });
}

/**
 * Returns as soon as the text is typed, without waiting for the list to filter, so callers poll
 * `clientRows` for the outcome.
 */
async function searchClients(page: Page, text: string): Promise<void> {
  await chooseFromMenu(page, 'Clientes');
  await page.locator(`${LIST} ion-searchbar input`).fill(text);
}

/** The client list's rows, as their texts. */
const clientRows = (page: Page) =>
  page
    .locator(`${LIST} .client`)
    .allTextContents()
    .then((rows) => rows.map((row) => row.replace(/\s+/g, ' ').trim()));

/** Reveals a device card's delete action, as sliding it to the left does. */
async function slideToDelete(page: Page, model: string): Promise<void> {
  // `hasText` matches a substring, so the model must appear in a single card: 'AB-100' is fine
  // beside 'AB-200', whereas 'AB' would match both and fail.
  const card = page.locator(`${SHEET} .device-card`, { hasText: model });
  // Calls the Ionic element's own `open('end')` instead of dragging, which avoids depending on
  // gesture timing. The 'end' side holds the delete option clicked next. Any confirmation is left
  // to the caller, because a device with repairs gets none.
  await card
    .locator('ion-item-sliding')
    .evaluate((sliding) => (sliding as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  await card.locator('ion-item-option', { hasText: 'Borrar' }).click();
}

// Order matters here. The first test needs Abc to have exactly two repairs and AB-200 to have
// none, and it renames AB-100 to AB-150; the later tests therefore open their repairs on AB-200.
// The second test expects a client count of 2, rising to 3.
describe('staff with their clients', () => {
  let system: System;
  let browser: Browser;
  let workshop: Workshop;
  let abc: Account;
  /** Abc's devices: one with two repairs of 30 and 45.5 minutes, one without repairs. */
  let withRepairs: number;

  beforeAll(async () => {
    [system, browser] = await Promise.all([startSystem(), launchBrowser()]);
    // Two technicians are needed so that one can open a repair for the other. The seeded client
    // gives the searches a row to filter out, and makes two clients together with Abc.
    workshop = await seedWorkshop(system.url, { tecnicos: 2, clientes: 1 });
    const { api, id_empresa, marcas, tiposDisp, tecnicos } = workshop;
    const created = await api.call('usuarios.php', {
      crud: 1,
      id_empresa,
      rol: 4,
      nombre: 'Abc',
      apellidos: 'Def',
      empresa: 'Ghi',
      email: 'abc@cliente.test',
      pwd: 'Clave1234',
      telefono: 612345678,
      direccion: 'Calle Real 5',
      localidad: 'Sevilla',
      id_provincia: 42,
      cp: 41001,
      dni: '87654321X',
    });
    expect(created).toBe(1);
    // The create call answers just 1, not the new id, so the client list is read back and the row
    // is found by its e-mail. The later device calls need that id.
    const rows = (await api.call('usuarios.php', { crud: 2, rol: 4, id_empresa })) as { id_usuario: number; email: string }[];
    abc = {
      id_usuario: Number(rows.find((row) => row.email === 'abc@cliente.test')!.id_usuario),
      email: 'abc@cliente.test',
      pwd: 'Clave1234',
      nombre: 'Abc',
      apellidos: 'Def',
    };
    for (const modelo of ['AB-100', 'AB-200']) {
      const device = {
        id_usuario: abc.id_usuario,
        id_marca: marcas[0].id_marca,
        id_tipo_disp: tiposDisp[0].id_tipo_disp,
        modelo,
        serial: `S-${modelo}`,
      };
      expect(await api.call('dispositivos.php', { crud: 1, id_empresa, ...device })).toBe(1);
    }
    // The ids are again fetched by listing, and the device is picked by model rather than by
    // position, so the order of the answer doesn't matter.
    const devices = (await api.call('dispositivos.php', { crud: 2, id_empresa, id_usuario: abc.id_usuario })) as {
      id_dispositivo: number;
      modelo: string;
    }[];
    withRepairs = Number(devices.find((device) => device.modelo === 'AB-100')!.id_dispositivo);
    for (const [descripcion, tiempo_total] of [
      ['Pierde agua', 30],
      ['No centrifuga', 45.5],
    ] as const) {
      const repair = await seedRepair(workshop, withRepairs, tecnicos[0], descripcion);
      // Spreading `repair` passes on the identifying fields that `seedRepair` returned, and this
      // call adds the minutes. The two repairs sum to 30 + 45.5 = 75.5 minutes, the total the
      // client's sheet has to show.
      expect(await api.call('reparaciones.php', { crud: 16, id_empresa, ...repair, tiempo_total })).toBe(1);
    }
  });

  // The optional calls matter when `beforeAll` fails before both variables are set: the hook still
  // runs, and must not hide the first error behind one of its own. The browser closes before the
  // server its pages talk to.
  afterAll(async () => {
    await browser?.close();
    await system?.stop();
  });

  // Opens a new context, so no session carries over from another test. The caller owns the
  // returned context and has to close it.
  async function signedInAs(user: Account): Promise<{ context: BrowserContext; page: Page }> {
    const opened = await openApp(browser, system, { standIn: { kind: 'dom' } });
    await signIn(opened.page, user.email, user.pwd);
    return opened;
  }

  async function openAbc(page: Page): Promise<void> {
    await searchClients(page, 'CDE');
    // 'CDE' finds the client because the search ignores case and runs across the joined names:
    // "Abc" + "Def" gives "abcdef", which contains "cde". Polling until this is the sole row also
    // guarantees that the click below has one target.
    await expect.poll(() => clientRows(page)).toEqual(['Abc Def Ghi']);
    await page.locator(`${LIST} .client`).click();
    await page.locator(SHEET).waitFor();
    await expectAccessible(page);
  }

  // Builds one string per card in screen order, such as "Fagor AB-100: 75.5 min. (1.26h)", so a
  // single comparison covers the set of devices, their order and their totals.
  const deviceTotals = (page: Page) =>
    page
      .locator(`${SHEET} .device-card`)
      .evaluateAll((cards) =>
        cards.map(
          (card) => `${card.querySelector('.modelo')?.textContent?.trim()}: ${card.querySelector('.total-tiempo')?.textContent?.trim()}`,
        ),
      );

  it('an Admin finds a client, sees their sheet, mails a device summary, edits, adds and deletes devices', async () => {
    const { context, page } = await signedInAs(workshop.admin);
    // The leading space is part of the query and is not trimmed: no client matches " abc",
    // although "abc" begins this client's name.
    await searchClients(page, ' abc');
    await expect.poll(() => clientRows(page)).toEqual([]);
    // Both texts cross a boundary between fields: "fghi" joins the end of "Def" to "Ghi", and
    // "CDE" joins "Abc" to "Def" in another letter case. A search of each field by itself would
    // find neither.
    for (const found of ['fghi', 'CDE']) {
      await page.locator(`${LIST} ion-searchbar input`).fill(found);
      await expect.poll(() => clientRows(page)).toEqual(['Abc Def Ghi']);
    }
    await page.locator(`${LIST} .client`).click();
    await page.locator(SHEET).waitFor();

    await expect.poll(() => page.locator(`${SHEET} ion-title`).textContent()).toBe('Abc Def (Cliente)');
    await expect.poll(() => page.locator(`${SHEET} .email`).textContent()).toBe('abc@cliente.test');
    // Read once without polling, because the e-mail on the same card has already appeared by now.
    expect(await page.locator(`${SHEET} .localidad`).textContent()).toBe('41001 Sevilla');
    expect(await page.locator(`${SHEET} .empresa`).textContent()).toBe('Ghi');
    // 75.5 / 60 = 1.258…, shown as 1.26h. The device without repairs shows zero rather than an
    // empty total.
    await expect.poll(() => deviceTotals(page)).toEqual(['Fagor AB-100: 75.5 min. (1.26h)', 'Fagor AB-200: 0 min. (0.0h)']);
    expect(await page.locator(`${SHEET} .heading`).allTextContents()).toEqual(['Servicios SAT', 'Asistencias en curso']);
    await expect.poll(() => page.locator(`${SHEET} repair-card`).count()).toBe(2);

    // A device with repairs stays.
    await slideToDelete(page, 'AB-100');
    await toast(page, 'Este servicio no se puede eliminar. Elimine primero sus asistencias.');
    // Checked after the toast, when the app has already answered the tap: a device with repairs is
    // refused outright, with no confirmation asked first.
    expect(await page.locator('ion-alert').count()).toBe(0);

    await page.locator(`${SHEET} .device-card`, { hasText: 'AB-100' }).locator('ion-item').click();
    await page.locator(`${DEVICE} .model`, { hasText: 'AB-100' }).waitFor();
    await page.locator(`${DEVICE} .print`).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Enviar' }).click();
    await toast(page, 'Email enviado correctamente');
    // The outbox belongs to the server and is shared by the tests, so it is narrowed to the
    // Admin's address. It is read anew on each poll, since the mail may reach the folder after the
    // toast.
    const mailsToAdmin = async () => (await outboxMails(system.dataDir)).filter((mail) => mail.includes(`To: ${workshop.admin.email}`));
    await expect.poll(async () => (await mailsToAdmin()).length).toBe(1);
    const summary = pdfTextOf(pdfOf((await mailsToAdmin())[0]));
    for (const text of ['AB-100', 'Pierde agua', 'No centrifuga']) expect(summary).toContain(text);

    await page.locator(`${DEVICE} .edit`).click();
    const model = page.locator('page-dispositivomodificar ion-input[label="Modelo"] input');
    // Waits for the form to hold the stored model before typing; a value arriving late could
    // otherwise overwrite 'AB-150'.
    await expect.poll(() => model.inputValue()).toBe('AB-100');
    await model.fill('AB-150');
    await page.locator('page-dispositivomodificar').getByRole('button', { name: 'Guardar' }).click();
    await page.locator('page-dispositivomodificar').waitFor({ state: 'detached' });
    await page.locator(`${DEVICE} .model`, { hasText: 'AB-150' }).waitFor();
    await goBack(page);
    // The sheet was already open beneath, so this proves that it picks up the new name on return
    // and that the rename left the repairs' minutes attached to the device.
    await expect.poll(() => deviceTotals(page)).toEqual(['Fagor AB-150: 75.5 min. (1.26h)', 'Fagor AB-200: 0 min. (0.0h)']);

    await page.locator(`${SHEET} .add`).click();
    const form = page.locator('page-dispositivonuevo');
    await form.waitFor();
    await expectAccessible(page);
    // The type and brand don't exist yet. Creating them from the form and then choosing them in
    // the selects shows that new catalogue entries can be used without reopening the page.
    await createInPrompt(page, '+ Añadir Tipo Servicio', 'Tipo de servicio', 'Horno');
    await createInPrompt(page, '+ Añadir Marca', 'Marca', 'Teka');
    await choose(page, 'page-dispositivonuevo ion-select[label="Tipo de servicio"]', 'Horno');
    await choose(page, 'page-dispositivonuevo ion-select[label="Marca"]', 'Teka');
    await form.locator('ion-input[label="Modelo"] input').fill('HX-9');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await toast(page, 'Nuevo servicio creado correctamente');
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => deviceTotals(page)).toContain('Teka HX-9: 0 min. (0.0h)');

    await slideToDelete(page, 'HX-9');
    // HX-9 has no repairs, so here the confirmation does appear, unlike for AB-100 above.
    const ask = page.locator('ion-alert', { hasText: '¿Desea eliminar este servicio SAT?' });
    await ask.getByText('No se podrán deshacer los cambios').waitFor();
    await ask.getByRole('button', { name: 'Borrar' }).click();
    await toast(page, 'Servicio eliminado correctamente');
    await expect.poll(() => deviceTotals(page)).toEqual(['Fagor AB-150: 75.5 min. (1.26h)', 'Fagor AB-200: 0 min. (0.0h)']);
    await context.close();
  });

  it('an Admin creates a client from the list: it shows there and in the menu count; the same e-mail again is refused', async () => {
    const { context, page } = await signedInAs(workshop.admin);
    // A function rather than a stored value, so that `expect.poll` reads the badge afresh on each
    // try. The first value, 2, is the seeded client plus Abc.
    const count = () => page.locator('ion-menu ion-item', { hasText: 'Clientes' }).locator('ion-badge').textContent();
    await openMenu(page);
    await expect.poll(count).toBe('2');
    await page.locator('ion-menu ion-item', { hasText: 'Clientes' }).click();
    await page.locator(LIST).waitFor();
    await expect.poll(() => page.locator(`${LIST} .client`).count()).toBe(2);
    await expectAccessible(page);

    // Used twice with identical data, first to succeed and then to be refused. It returns right
    // after the tap on "Guardar", leaving the caller to wait for the outcome.
    const fillNewClient = async () => {
      await page.locator(LIST).getByRole('button', { name: 'Nuevo cliente' }).click();
      const form = page.locator('page-clientenuevo');
      await form.waitFor();
      await expectAccessible(page);
      const field = (label: string) => form.getByLabel(label, { exact: true });
      await field('Nombre de usuario*').fill('María José');
      await field('Email*').fill('MJ@Cliente.test');
      await field('Password*').fill('Clave1234');
      await field('Repite Password*').fill('Clave1234');
      await field('Empresa').fill('Núñez & Hijos');
      await field('CP:').fill('08001');
      await field('Teléfono:').fill('612 345 678');
      await form.locator('province-select ion-select').click();
      // The province list opens as a popover, not as an alert, so `choose` can't be used here.
      await page.locator('ion-popover').getByRole('radio', { name: 'Barcelona' }).click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      await form.getByRole('button', { name: 'Guardar' }).click();
      return form;
    };
    const form = await fillNewClient();
    await toast(page, 'Cliente creado correctamente');
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => clientRows(page)).toContain('María José Núñez & Hijos');
    await openMenu(page);
    await expect.poll(count).toBe('3');
    // The open menu lies over the page, so it is closed before the list's button is needed again.
    // `evaluate` awaits the returned promise, and with it the end of the closing.
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());
    const [created] = (
      (await workshop.api.call('usuarios.php', { crud: 2, rol: 4, id_empresa: workshop.id_empresa })) as {
        email: string;
        cp: unknown;
        telefono: unknown;
        provincia_nombre: string;
        empresa_cliente: string;
      }[]
    ).filter((row) => row.email === 'mj@cliente.test');
    // The postcode is compared as text because its leading zero has to survive: as a number,
    // '08001' would become 8001. The phone number, typed with spaces, must come back as 612345678.
    expect(created).toMatchObject({ cp: '08001', provincia_nombre: 'Barcelona', empresa_cliente: 'Núñez & Hijos' });
    expect(Number(created.telefono)).toBe(612345678);

    const again = await fillNewClient();
    await toast(page, 'El correo electronico ya existe');
    // There is no event to wait for when a form stays open. The pause gives it time to close, so
    // that the visibility check doesn't pass merely because it ran too early.
    await page.waitForTimeout(500);
    expect(await again.isVisible()).toBe(true);
    expect(await again.locator('ion-input[label="Empresa"] input').inputValue()).toBe('Núñez & Hijos');
    await context.close();
  });

  it('an Admin creates an administrator, shown as a card, whose sheet shows the data saved from it; "CLIENTES" on the dashboard opens the list', async () => {
    const { context, page } = await signedInAs(workshop.admin);
    await page.locator('page-principal-admin').getByRole('button', { name: 'CLIENTES' }).click();
    await page.locator(LIST).waitFor();
    await expect.poll(() => page.locator(`${LIST} .client`).count()).toBeGreaterThan(0);

    await chooseFromMenu(page, 'Administradores');
    const list = page.locator('page-administradores');
    await list.locator('.admin', { hasText: 'Ana Gerente' }).waitFor();
    await expectAccessible(page);
    await list.getByRole('button', { name: 'Nuevo administrador' }).click();
    const form = page.locator('page-adminnuevo');
    const field = (label: string) => form.getByLabel(label, { exact: true });
    await field('Nombre de usuario*').fill('Luis');
    await field('Apellidos*').fill('Argüelles');
    await field('Email*').fill('luis@taller.test');
    await field('Password*').fill('Clave1234');
    await field('Repite Password*').fill('Clave1234');
    await field('Dni').fill('11111111H');
    // Administrators get no company field, while the client form has one. The fields filled above
    // show that the form is already rendered, so a count of zero is meaningful.
    expect(await form.locator('ion-input[label="Empresa"]').count()).toBe(0);
    await form.getByRole('button', { name: 'Guardar' }).click();
    await toast(page, 'admin creado correctamente');
    await list.locator('.admin', { hasText: 'Luis Argüelles' }).waitFor();
    await list.locator('.admin', { hasText: 'Luis Argüelles' }).click();
    await expect.poll(() => page.locator(`${SHEET} ion-title`).textContent()).toBe('Luis Argüelles (Admin)');
    expect(await page.locator(`${SHEET} .device-card`).count()).toBe(0);

    // Edited from the sheet, the data card shows the saved data.
    await page.locator(`${SHEET} .edit`).click();
    const town = page.locator('page-usuariodatos').getByLabel('Localidad', { exact: true });
    await town.waitFor();
    await town.fill('Soria');
    await page.locator('page-usuariodatos').getByRole('button', { name: 'Guardar los datos' }).click();
    await toast(page, 'Datos guardados correctamente');
    await page.locator('page-usuariodatos').waitFor({ state: 'detached' });
    // The form has been detached by now, so the new town is read from the sheet itself, which has
    // to refresh without being reopened.
    await page.locator(`${SHEET} .localidad`, { hasText: 'Soria' }).waitFor();
    await context.close();
  });

  /** Through the UI: the client, their device, and its add button. */
  async function newRepairOnAbcDevice(page: Page): Promise<void> {
    await openAbc(page);
    await page.locator(`${SHEET} .device-card`, { hasText: 'AB-200' }).locator('ion-item').click();
    await page.locator(`${DEVICE} .model`, { hasText: 'AB-200' }).waitFor();
    // AB-200 is chosen because the first test leaves its name alone, whereas AB-100 is renamed
    // there.
    await openNewRepair(page);
  }

  async function openRepair(context: BrowserContext, page: Page, averia: string, tecnico: Account): Promise<void> {
    await page.locator(`${NEW_REPAIR} ion-input[label="Descripción"] input`).fill(averia);
    await choose(page, `${NEW_REPAIR} ion-select`, `${tecnico.nombre} ${tecnico.apellidos}`);
    // The signature is drawn before saving. This helper stops once "Guardar" is tapped: the prompt
    // about mailing the PDF is still to be answered, and each caller answers it differently.
    await signWithFinger(context, page, `${NEW_REPAIR} signature-pad canvas`);
    await page.locator(NEW_REPAIR).getByRole('button', { name: 'Guardar' }).click();
  }

  // Asks the API for one technician's repairs, which shows whom a repair was assigned to
  // independently of what the screens list.
  const openRepairsOf = async (tecnico: Account) =>
    (await workshop.api.call('reparaciones.php', { crud: 10, id_empresa: workshop.id_empresa, id_usuario: tecnico.id_usuario })) as {
      descripcion_averia: string;
      id_dispositivo: number;
    }[];

  it('a technician sees "Clientes" but not "Administradores", and opens a repair on a client device for another technician', async () => {
    const [tecnico, otro] = workshop.tecnicos;
    const { context, page } = await signedInAs(tecnico);
    await openMenu(page);
    const entries = await page.locator('ion-menu ion-item ion-label').allTextContents();
    expect(entries).toContain('Clientes');
    expect(entries).not.toContain('Administradores');
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());
    await newRepairOnAbcDevice(page);
    await openRepair(context, page, 'Hace ruido al secar', otro);
    const prompt = page.locator('ion-alert', { hasText: 'Enviar parte en PDF' });
    // Declining the mail must not discard the repair: the form closes, and the checks below still
    // find it, exactly once, under the other technician.
    await prompt.getByRole('button', { name: 'Cancelar' }).click();
    await page.locator(NEW_REPAIR).waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await openRepairsOf(otro)).filter((row) => row.descripcion_averia === 'Hace ruido al secar').length)
      .toBe(1);
    // The sheets beneath list it at once.
    await page.locator(`${DEVICE} repair-card`, { hasText: 'Hace ruido al secar' }).waitFor();
    // Going back uncovers the client's sheet, which was opened before the repair existed and must
    // list it as well.
    await goBack(page);
    await page.locator(`${SHEET} repair-card`, { hasText: 'Hace ruido al secar' }).waitFor();
    await context.close();
  });

  it('an Admin opens a repair on a client device and mails its work order', async () => {
    const [tecnico] = workshop.tecnicos;
    const { context, page } = await signedInAs(workshop.admin);
    await newRepairOnAbcDevice(page);
    await openRepair(context, page, 'No arranca el motor', tecnico);
    await page.locator('ion-alert', { hasText: 'Enviar parte en PDF' }).getByRole('button', { name: 'Aceptar' }).click();
    await toast(page, 'Email enviado correctamente');
    await expect
      .poll(async () => (await openRepairsOf(tecnico)).filter((row) => row.descripcion_averia === 'No arranca el motor').length)
      .toBe(1);
    // The mail is recognised by the fault text inside its PDF, which is unique to this test, so
    // the summary mailed in the first test isn't counted.
    await expect
      .poll(async () => (await outboxMails(system.dataDir)).filter((mail) => pdfTextOf(pdfOf(mail)).includes('No arranca el motor')).length)
      .toBe(1);
    await context.close();
  });

  it('a SuperAdmin opening "Administradores" from the company list sees the notice, and a create there makes nobody', async () => {
    // `signedInAs` reads just the e-mail and password; the other fields are fillers to satisfy the
    // `Account` type.
    const { context, page } = await signedInAs({ ...SUPERADMIN, id_usuario: 0, nombre: '', apellidos: '' });
    await page.locator('page-principal').waitFor();
    await chooseFromMenu(page, 'Administradores');
    const list = page.locator('page-administradores');
    await list.getByText('No has creado todavía ningún administrador. Pulsa en el botón de crear nuevo administrador.').waitFor();
    await list.getByRole('button', { name: 'Nuevo administrador' }).click();
    const form = page.locator('page-adminnuevo');
    const field = (label: string) => form.getByLabel(label, { exact: true });
    await field('Nombre de usuario*').fill('Nadie');
    await field('Apellidos*').fill('Sin Empresa');
    await field('Email*').fill('nadie@taller.test');
    await field('Password*').fill('Clave1234');
    await field('Repite Password*').fill('Clave1234');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await toast(page, 'Algo ha ido mal al crear nuevo admin');
    // After the failure the form stays open, so what was typed is not lost.
    expect(await form.isVisible()).toBe(true);
    // Tries to sign in with the refused account. The `catch` turns a rejection into a value, so
    // the check below passes only if the sign-in failed; had the account been created, an API
    // object would arrive instead of an `Error`.
    const nobody = await apiOf(system.url, {
      id_usuario: 0,
      email: 'nadie@taller.test',
      pwd: 'Clave1234',
      nombre: '',
      apellidos: '',
    }).catch((error: Error) => error);
    expect(nobody).toBeInstanceOf(Error);
    await context.close();
  });
});
