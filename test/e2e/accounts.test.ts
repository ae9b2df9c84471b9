/*
 * Drives the sign-up, company edit and profile screens in a real browser against one server
 * started for the whole suite, and checks the results on screen and through direct API calls. The
 * tests open the app with openApp, work through the helpers at the top, and close the context when
 * done. fillSignUp takes both sign-up tests up to the moment before submitting, so the test itself
 * decides which outcome to expect. Data stays on the server between tests, so they avoid clashes
 * with numbered e-mails from signUps or with a workshop seeded for the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser, Locator, Page } from 'playwright-core';
import { onSignInScreen, openMenu, seedWorkshop, signIn, storedValues } from './fixtures';
import { Api, launchBrowser, openApp, startSystem, SUPERADMIN, System } from './harness';
import { expectAccessible } from './accessibility';

// A company registers, is edited from its dashboard, and a user changes their data and password,
// all through the real screens against our server.

/** An input of a screen, by its label. */
const field = (screen: Locator, label: string) => screen.getByRole('textbox', { name: label, exact: true });

/** Picks a province in a screen's pop-over choice. */
async function pickProvince(page: Page, screen: Locator, name: string): Promise<void> {
  // Ionic attaches overlays outside the screen that opened them, so the select is found inside the
  // screen but the pop-over from the page.
  await screen.locator('province-select ion-select').click();
  await page.locator('ion-popover ion-item', { hasText: name }).click();
  // A pop-over still fading out would cover the form and take the next click.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/**
 * Resolves as soon as the message is visible and rejects on Playwright's timeout; it doesn't wait
 * for the message to leave.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).waitFor();

/**
 * Runs inside the page, so the state travels as an argument: a closure over it would not reach the
 * browser. It needs an app opened with the standIn option, otherwise the global it reads is not
 * there.
 */
const standInPlatform = (page: Page, state: 'disconnect' | 'connect') =>
  page.evaluate(
    (call) => (globalThis as unknown as { __workshopStandIn: { platform: Record<string, () => void> } }).__workshopStandIn.platform[call](),
    state,
  );

/**
 * Incremented before use, so the first address carries 1 and the next 2. Both sign-up tests draw
 * from it, which keeps their addresses apart on the shared server.
 */
let signUps = 0;

/** Fills the sign-up form as a new user would. */
async function fillSignUp(page: Page, email: string, empresa = 'Reparacions Núñez & Fills'): Promise<Locator> {
  // Returns the filled screen without pressing the button. The form has to be on display already:
  // the caller opens it, from the sign-in screen or from the SuperAdmin's list.
  const screen = page.locator('page-empresanuevo');
  await screen.waitFor();
  await expectAccessible(page);
  await field(screen, 'Empresa*').fill(empresa);
  await field(screen, 'Nombre de usuario*').fill('José-Luis');
  await field(screen, 'Apellidos*').fill("O'Donnell Argüelles");
  // Typed key by key, unlike the other fields, so that the input's handling of each keystroke runs
  // on the capitals in the address.
  await field(screen, 'Email*').pressSequentially(email);
  await field(screen, 'Password*').fill('Clave1234');
  await field(screen, 'Repite Password*').fill('Clave1234');
  await field(screen, 'Cif/Nif').fill('B12345678');
  // The ñ, the ordinal marks and the apostrophe in the next field have to survive the form, the
  // request and the database; the first test compares them with what the server returns.
  await field(screen, 'Direccion:').fill('C/ Núñez de Balboa, 12, 3º 2ª');
  await field(screen, 'Localidad').fill("L'Hospitalet de Llobregat");
  await pickProvince(page, screen, 'Barcelona');
  // The leading zero is the point here: stored as a number, 08001 would come back as 8001.
  await field(screen, 'CP:').fill('08001');
  await field(screen, 'Teléfono:').fill('934567890');
  return screen;
}

describe('company registration, company edit and user data', () => {
  let system: System;
  let browser: Browser;

  beforeAll(async () => {
    [system, browser] = await Promise.all([startSystem(), launchBrowser()]);
  });

  afterAll(async () => {
    // Both variables are assigned together once both starts succeed. After a failed start they are
    // still undefined, and the optional calls keep the teardown from adding a second error.
    await browser?.close();
    await system?.stop();
  });

  it('registers from "Registrarse", signed out after, and its Admin signs in to the dashboard', async () => {
    const email = `Nunez${++signUps}@Taller.Online`;
    const { page, context } = await openApp(browser, system);
    await page.getByText('Registrarse', { exact: true }).click();
    const screen = await fillSignUp(page, email);
    expect(await field(screen, 'Email*').inputValue()).toBe(email.toLowerCase());
    await screen.getByRole('button', { name: 'Registrar la empresa' }).click();
    await toast(page, 'Nueva empresa registrada correctamente');
    await onSignInScreen(page);
    // Registering must not sign the new user in, so a missing entry passes as well as one other
    // than 1.
    expect((await storedValues(page))['user_status']).not.toBe(1);

    await signIn(page, email.toLowerCase(), 'Clave1234');
    await expect.poll(() => page.locator('page-principal-admin .empresa').textContent()).toBe('Reparacions Núñez & Fills');
    // A separate API client reads the company back, so the check does not depend on what the app
    // shows. The login answer supplies the id_empresa for the second call.
    const api = new Api(system.url);
    const [user] = (await api.call('login.php', { email: email.toLowerCase(), pwd: 'Clave1234' })) as { id_empresa: number }[];
    const [company] = (await api.call('empresas.php', { crud: 3, id_empresa: user.id_empresa })) as Record<string, unknown>[];
    // The phone comes back as a number, while the postcode stays text and keeps its zero.
    expect(company).toMatchObject({
      cp_empresa: '08001',
      provincia_nombre: 'Barcelona',
      localidad_empresa: "L'Hospitalet de Llobregat",
      direccion_empresa: 'C/ Núñez de Balboa, 12, 3º 2ª',
      telefono_empresa: 934567890,
    });

    // The same e-mail again: refused, and the form keeps what was typed.
    await page.evaluate(() => indexedDB.deleteDatabase('_ionicstorage'));
    await context.close();
    const again = await openApp(browser, system);
    await again.page.getByText('Registrarse', { exact: true }).click();
    // The company name differs this time, so the refusal can only come from the repeated e-mail.
    const second = await fillSignUp(again.page, email.toLowerCase(), 'Otra Empresa');
    await second.getByRole('button', { name: 'Registrar la empresa' }).click();
    await toast(again.page, 'El correo electronico ya existe');
    expect(await field(second, 'Empresa*').inputValue()).toBe('Otra Empresa');
    expect(await field(second, 'Email*').inputValue()).toBe(email.toLowerCase());
    await again.context.close();
  });

  it("the SuperAdmin's add button registers a company that the list then shows", async () => {
    const { page, context } = await openApp(browser, system);
    await signIn(page, SUPERADMIN.email, SUPERADMIN.pwd);
    await page.getByRole('button', { name: 'Nueva empresa' }).click();
    const screen = await fillSignUp(page, `alta${++signUps}@taller.es`, 'Talleres Vitoria-Gasteiz');
    await screen.getByRole('button', { name: 'Registrar la empresa' }).click();
    await toast(page, 'Nueva empresa registrada correctamente');
    // Opened from the list, the form closes itself after saving and uncovers that list, instead of
    // leading to the sign-in screen.
    await page.locator('page-empresanuevo').waitFor({ state: 'detached' });
    // allTextContents reads once without waiting, hence the poll. Companies from other tests may
    // be listed too, so only the presence of this one is required.
    await expect
      .poll(() => page.locator('page-principal ion-item.company').allTextContents())
      .toEqual(expect.arrayContaining([expect.stringContaining('Talleres Vitoria-Gasteiz')]));
    await context.close();
  });

  it('edits the company from its dashboard; offline it stays with the edits', async () => {
    const workshop = await seedWorkshop(system.url, { empresa: 'Talleres Antes' });
    const { page, context } = await openApp(browser, system, { standIn: { osVersion: '14' } });
    await signIn(page, SUPERADMIN.email, SUPERADMIN.pwd);
    await page.locator('page-principal ion-item.company', { hasText: 'Talleres Antes' }).click();
    await expect.poll(() => page.locator('page-principal-admin .empresa').textContent()).toBe('Talleres Antes');

    await page.getByRole('button', { name: 'Editar empresa' }).click();
    const screen = page.locator('page-empresamodificar');
    // The title carries the company's name only once its data has arrived; filling fields earlier
    // could lose the edits to the late load.
    await expect.poll(() => screen.locator('ion-title').textContent()).toBe('Modificar Talleres Antes');
    await expectAccessible(page);
    await field(screen, 'Empresa:').fill('Talleres Después');
    // Typed with spaces, and expected from the server as the number 934567890.
    await field(screen, 'Teléfono:').fill('93 456 78 90');
    await pickProvince(page, screen, 'Gerona');

    await standInPlatform(page, 'disconnect');
    await screen.getByRole('button', { name: 'Guardar los cambios' }).click();
    const alert = page.locator('ion-alert', { hasText: 'Network is offline' });
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert has to be gone before the next click, because its backdrop covers the form.
    await alert.waitFor({ state: 'detached' });
    expect(await field(screen, 'Empresa:').inputValue()).toBe('Talleres Después');
    await standInPlatform(page, 'connect');

    // Nothing is typed again: this second save must send the edits that survived the offline
    // attempt.
    await screen.getByRole('button', { name: 'Guardar los cambios' }).click();
    await toast(page, 'Cambios guardados correctamente');
    await screen.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('page-principal-admin .empresa').textContent()).toBe('Talleres Después');
    await openMenu(page);
    // The dashboard and the menu header show the name separately, so both are checked for the new
    // one.
    await expect.poll(() => page.locator('ion-menu .menu-header').textContent()).toContain('Talleres Después');
    await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
    // Rows read as id, ".- " and name: company 7 would show "7.- Talleres Después".
    await expect
      .poll(() => page.locator('page-principal ion-item.company').allTextContents())
      .toContain(`${workshop.id_empresa}.- Talleres Después`);
    const [company] = (await workshop.api.call('empresas.php', { crud: 3, id_empresa: workshop.id_empresa })) as Record<string, unknown>[];
    expect(company).toMatchObject({ telefono_empresa: 934567890, provincia_nombre: 'Gerona' });
    await context.close();
  });

  it('"Ver Perfil": saves a name, refuses a taken e-mail, and changes one\'s own password', async () => {
    const workshop = await seedWorkshop(system.url);
    const tecnico = workshop.tecnicos[0];
    const { page, context } = await openApp(browser, system);
    await signIn(page, tecnico.email, tecnico.pwd);
    // Opens the screen afresh, since a successful save closes it. Waiting for a non-empty name
    // makes sure the stored data is in before a test overwrites it.
    const profile = async () => {
      await openMenu(page);
      await page.getByRole('button', { name: 'Ver Perfil' }).click();
      const screen = page.locator('page-usuariodatos');
      await expect.poll(() => field(screen, 'Nombre').inputValue()).not.toBe('');
      await expectAccessible(page);
      return screen;
    };

    let screen = await profile();
    await field(screen, 'Nombre').fill('Tomás Ángel');
    await field(screen, 'Teléfono').fill('612 345 678');
    await screen.getByRole('button', { name: 'Guardar los datos' }).click();
    await toast(page, 'Datos guardados correctamente');
    await screen.waitFor({ state: 'detached' });
    const [saved] = (await workshop.api.call('usuarios.php', { crud: 6, id_usuario: tecnico.id_usuario })) as Record<string, unknown>[];
    // id_empresa is compared as well, because saving one's profile must not detach the user from
    // the company.
    expect(saved).toMatchObject({ nombre: 'Tomás Ángel', telefono: 612345678, id_empresa: workshop.id_empresa });

    screen = await profile();
    // The seeded Admin's address is certain to be taken.
    await field(screen, 'Email').fill(workshop.admin.email);
    await screen.getByRole('button', { name: 'Guardar los datos' }).click();
    await toast(page, 'El correo electronico ya existe');
    expect(await field(screen, 'Email').inputValue()).toBe(workshop.admin.email);

    await screen.getByText('Cambiar password').click();
    const prompt = page.locator('ion-alert', { hasText: 'Cambiar contraseña' });
    await prompt.locator('input[placeholder="Nueva contraseña"]').fill('Nueva5678');
    await prompt.locator('input[placeholder="Repite nueva contraseña"]').fill('Nueva5678');
    await prompt.getByRole('button', { name: 'Aceptar' }).click();
    // A password change ends the session, so the new password has to be used to get back in.
    await onSignInScreen(page);
    await toast(page, 'Contraseña modificada correctamente');

    const api = new Api(system.url);
    // For the old password login.php answers 0 instead of a list of users.
    expect(await api.call('login.php', { email: tecnico.email, pwd: tecnico.pwd })).toBe(0);
    // Signing in with the original address also shows that the refused e-mail was not stored.
    await signIn(page, tecnico.email, 'Nueva5678');
    await context.close();
  });
});
