/*
 * Exercises the brand, device type and phase catalogues through the menu, from an empty list to a
 * created and then renamed entry, and checks that an offline create sends nothing. signUpCompany
 * gives each test a new company on the shared server, so lists and counts start from zero. The
 * tests reach a catalogue with chooseFromMenu, answer its prompts with answerPrompt and compare
 * the list with the menu count that badgeOf reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser, Page } from 'playwright-core';
import { Account, chooseFromMenu, openMenu, signIn } from './fixtures';
import { Api, launchBrowser, openApp, startSystem, System } from './harness';
import { expectAccessible } from './accessibility';

/**
 * The part of the page's global object that the offline test calls; it exists only in an app
 * opened with the standIn option.
 */
type StandInWindow = { __workshopStandIn: { platform: { disconnect(): void; connect(): void } } };

/** A company just signed up: its catalogues are empty. */
async function signUpCompany(url: string, tag: string): Promise<Account> {
  // The tag goes into the e-mail, so it has to differ between calls. The id stays 0 because
  // register.php reports only success; signing in needs just the e-mail and password.
  const admin = { id_usuario: 0, email: `admin.${tag}@catalogos.test`, pwd: 'Admin1234', nombre: 'Ana', apellidos: 'Gerente' };
  const registered = await new Api(url).call('register.php', {
    empresa: `Taller ${tag}`,
    nombre: admin.nombre,
    email_empresa: admin.email,
    pwd: admin.pwd,
  });
  // Stops here with the server's answer, rather than letting the test fail later at a sign-in that
  // cannot work.
  if (registered !== 1) throw new Error(`register.php answered ${JSON.stringify(registered)}`);
  return admin;
}

/**
 * Closes the menu again after reading, so that it can be polled: every attempt opens the menu
 * anew, and the screen is uncovered afterwards. The count comes back as text, such as "1".
 */
const badgeOf = async (page: Page, entry: string) => {
  await openMenu(page);
  const text = await page.locator('ion-menu ion-item', { hasText: entry }).locator('ion-badge').textContent();
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { close(): Promise<boolean> }).close());
  return text?.trim();
};

/**
 * The header picks the right alert when another one is still leaving. The text replaces whatever
 * the input was prefilled with.
 */
async function answerPrompt(page: Page, header: string, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: header });
  await alert.locator('input').fill(text);
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('the catalogues of brands, device types and phases', () => {
  let system: System;
  let browser: Browser;

  beforeAll(async () => {
    [system, browser] = await Promise.all([startSystem(), launchBrowser()]);
  });

  afterAll(async () => {
    await browser?.close();
    await system?.stop();
  });

  // Brands and device types behave alike, so one body runs once for each row and only the wording
  // and the screen differ.
  it.each([
    {
      entry: 'Marcas',
      screen: 'page-marcas',
      create: 'Nueva marca',
      created: 'Nueva marca creada correctamente',
      rename: 'Editar marca',
      renamed: 'Marca modificada correctamente',
    },
    {
      entry: 'Tipos de Servicio SAT',
      screen: 'page-tipodisp',
      create: 'Nuevo tipo de dispositivo',
      created: 'Nuevo tipo de dispositivo creado correctamente',
      rename: 'Editar tipo de dispositivo',
      renamed: 'Tipo de servicio modificado correctamente',
    },
  ])(
    '"$entry": empty, "+" creates "Bosch" and the badge counts it, a tap renames it',
    async ({ entry, screen, create, created, rename, renamed }) => {
      // The screen's element name serves as the tag, which gives each row a company of its own.
      const admin = await signUpCompany(system.url, screen);
      const { page, context } = await openApp(browser, system);
      await signIn(page, admin.email, admin.pwd);
      await chooseFromMenu(page, entry);
      await page.locator(screen).waitFor();
      await expectAccessible(page);
      const names = () => page.locator(`${screen} .entry .name`).allTextContents();
      expect(await names()).toEqual([]);

      await page.locator(`${screen} ion-fab-button`).click();
      await answerPrompt(page, create, 'Bosch', 'Crear');
      await page.locator('ion-toast', { hasText: created }).waitFor();
      // The full list is compared, so an entry shown twice would fail as well as a missing one.
      await expect.poll(names).toEqual(['Bosch']);
      await expect.poll(() => badgeOf(page, entry)).toBe('1');

      await page.locator(`${screen} .entry`, { hasText: 'Bosch' }).click();
      const prompt = page.locator('ion-alert', { hasText: rename });
      // The prompt has to open with the present name in it, which shows that the tap reached the
      // right entry.
      expect(await prompt.locator('input').inputValue()).toBe('Bosch');
      await answerPrompt(page, rename, 'Bosch GmbH', 'Guardar');
      await page.locator('ion-toast', { hasText: renamed }).waitFor();
      // Renaming replaces the entry: the old name must be gone and no second row added.
      await expect.poll(names).toEqual(['Bosch GmbH']);
      await context.close();
    },
  );

  it('"Fases": a new phase shows with its description and is counted; opened it shows its fields, and renamed it keeps the count', async () => {
    const admin = await signUpCompany(system.url, 'fases');
    const { page, context } = await openApp(browser, system);
    await signIn(page, admin.email, admin.pwd);
    await chooseFromMenu(page, 'Fases');
    await page.locator('page-fases').waitFor();
    await expectAccessible(page);
    const cards = () => page.locator('page-fases .fase').allTextContents();

    await page.locator('page-fases ion-fab-button').click();
    await page.locator('page-fasenueva ion-input[label="Nombre"] input').fill('Recepción');
    await page.locator('page-fasenueva ion-textarea textarea').fill('El aparato entra en el taller');
    await page.locator('page-fasenueva').getByRole('button', { name: 'Guardar' }).click();
    await page.locator('page-fasenueva').waitFor({ state: 'detached' });
    // A card's text joins name and description with whatever whitespace the template leaves
    // between them, which the \s* absorbs.
    await expect.poll(cards).toEqual([expect.stringMatching(/Recepción\s*El aparato entra en el taller/)]);
    await expect.poll(() => badgeOf(page, 'Fases')).toBe('1');

    await page.locator('page-fases .fase').click();
    const name = page.locator('page-fasedatos ion-input[label="Nombre"] input');
    // Polled because the fields fill after the screen opens; once the name is there, the
    // description is read directly.
    await expect.poll(() => name.inputValue()).toBe('Recepción');
    expect(await page.locator('page-fasedatos ion-textarea textarea').inputValue()).toBe('El aparato entra en el taller');
    await name.fill('Entrada');
    await page.locator('page-fasedatos').getByRole('button', { name: 'Guardar' }).click();
    await page.locator('page-fasedatos').waitFor({ state: 'detached' });
    await expect.poll(cards).toEqual([expect.stringMatching(/Entrada\s*El aparato entra en el taller/)]);
    // Read once, without polling: the count was 1 before the rename and must still be.
    expect(await badgeOf(page, 'Fases')).toBe('1');
    await context.close();
  });

  it('offline, a catalogue create shows "Network is offline" and sends nothing, and "Nueva fase" keeps what was typed', async () => {
    const admin = await signUpCompany(system.url, 'offline');
    const { page, context } = await openApp(browser, system, { standIn: {} });
    const writes: string[] = [];
    // Collects the create requests, which carry crud 1 in their JSON body. A request without a
    // body parses as null and is passed over. Only the last part of the URL is kept, so one ending
    // in /php/dispositivos.php is recorded as dispositivos.php.
    page.on('request', (request) => {
      const body = JSON.parse(request.postData() ?? 'null');
      if (body?.crud === 1) writes.push(request.url().split('/').at(-1) ?? '');
    });
    await signIn(page, admin.email, admin.pwd);
    const network = (state: 'disconnect' | 'connect') =>
      page.evaluate((call) => (window as unknown as StandInWindow).__workshopStandIn.platform[call](), state);
    // Getting past the alert is itself a check: the click fails if the offline notice never shows.
    const dismissOffline = async () => {
      const alert = page.locator('ion-alert', { hasText: 'Network is offline' });
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
    };

    await chooseFromMenu(page, 'Marcas');
    await page.locator('page-marcas').waitFor();
    await network('disconnect');
    await page.locator('page-marcas ion-fab-button').click();
    await answerPrompt(page, 'Nueva marca', 'Bosch', 'Crear');
    await dismissOffline();
    // Back online before moving on, so that the next screen is opened with a connection and only
    // the save meets the offline state.
    await network('connect');

    await chooseFromMenu(page, 'Fases');
    await page.locator('page-fases ion-fab-button').click();
    await page.locator('page-fasenueva ion-input[label="Nombre"] input').fill('Pintura');
    // Disconnected only after typing, so there is something in the form to lose.
    await network('disconnect');
    await page.locator('page-fasenueva').getByRole('button', { name: 'Guardar' }).click();
    await dismissOffline();
    expect(await page.locator('page-fasenueva ion-input[label="Nombre"] input').inputValue()).toBe('Pintura');
    // Checked at the end to cover both attempts, the brand and the phase.
    expect(writes).toEqual([]);
    await context.close();
  });
});
