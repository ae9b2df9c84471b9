/*
 * Checks an Admin's view of technicians end to end: the list with its open-repair badges, one
 * technician's tabs, a password change and the creation of a new technician. Setup seeds one
 * shared workshop whose first technician has two open repairs and one finished, while the second
 * has none; the expected counts rest on that. Each test signs in through `asAdmin` in its own
 * context and closes it. Tests that need another starting state seed a separate workshop on the
 * same system, which keeps the shared counts valid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser, Page } from 'playwright-core';
import { Workshop, chooseFromMenu, finishRepair, seedRepair, seedWorkshop, signIn } from './fixtures';
import { launchBrowser, openApp, startSystem, System } from './harness';
import { expectAccessible } from './accessibility';

const TECNICOS = 'page-tecnicos';
const TABS = 'page-tecnicotabs';

/** The technician cards: the name and the badge of open repairs (none when absent). */
async function technicianRows(page: Page): Promise<[string, string | null][]> {
  const cards = page.locator(`${TECNICOS} .tecnico`);
  const rows: [string, string | null][] = [];
  // `all()` takes the cards present at that moment without waiting, so callers poll this function
  // until the list has settled.
  for (const card of await cards.all()) {
    const badge = card.locator('.num-reparaciones');
    // The badge is counted first because `textContent()` would wait for a missing element until it
    // timed out. An absent badge gives null, which is distinct from a shown '0'.
    rows.push([(await card.locator('.nombre').textContent())!.trim(), (await badge.count()) ? (await badge.textContent())!.trim() : null]);
  }
  // Sorting by name makes the comparison independent of the order on screen; expected rows need
  // the same comparator.
  return rows.sort(([a], [b]) => a.localeCompare(b));
}

describe('the staff screens', () => {
  let system: System;
  let browser: Browser;
  let workshop: Workshop;

  beforeAll(async () => {
    [system, browser] = await Promise.all([startSystem(), launchBrowser()]);
    workshop = await seedWorkshop(system.url, { tecnicos: 2 });
    const [busy] = workshop.tecnicos;
    const device = workshop.dispositivo.id_dispositivo;
    await seedRepair(workshop, device, busy, 'No centrifuga');
    await seedRepair(workshop, device, busy, 'Pierde agua');
    // Finishing the third repair moves it out of the open count, leaving 2 open repairs and 1
    // service for this technician.
    await finishRepair(workshop, await seedRepair(workshop, device, busy, 'No enciende'));
  });

  afterAll(async () => {
    await browser?.close();
    await system?.stop();
  });

  // The default is evaluated at each call, so it picks up the workshop that `beforeAll` assigned.
  // Waiting for the dashboard ensures sign-in is complete before a test navigates.
  async function asAdmin(of: Workshop = workshop) {
    const { page, context } = await openApp(browser, system);
    await signIn(page, of.admin.email, of.admin.pwd);
    await page.locator('page-principal-admin').waitFor();
    return { page, context };
  }

  it('"Tecnicos" from the menu and "TECNICOS" from the dashboard show each technician with their open repairs', async () => {
    const { page, context } = await asAdmin();
    // The first technician must show '2' and the other a visible '0'; a missing badge would read
    // as null and fail.
    const expected = workshop.tecnicos
      .map((t, i) => [`${t.nombre} ${t.apellidos}`, i === 0 ? '2' : '0'])
      .sort(([a], [b]) => a.localeCompare(b));
    await page.locator('page-principal-admin ion-button.tecnicos').click();
    await page.locator(TECNICOS).waitFor();
    await expect.poll(() => technicianRows(page)).toEqual(expected);
    await expectAccessible(page);
    await chooseFromMenu(page, 'Tecnicos');
    // The menu is used while the list is already open, so a count of 1 shows that no second copy
    // of the page stays behind.
    await expect.poll(() => page.locator(TECNICOS).count()).toBe(1);
    await expect.poll(() => technicianRows(page)).toEqual(expected);
    await context.close();

    // This workshop shares the system with the seeded one, so an empty list also shows that the
    // other workshop's two technicians do not appear here.
    const empty = await seedWorkshop(system.url, { tecnicos: 0 });
    const other = await asAdmin(empty);
    await chooseFromMenu(other.page, 'Tecnicos');
    await other.page.getByText('No has creado todavía ningún técnico. Pulsa en el botón de crear nuevo técnico.').waitFor();
    expect(await other.page.locator(`${TECNICOS} .tecnico`).count()).toBe(0);
    await other.context.close();
  });

  it("opens one technician's tabs: the counts, their open repairs, their services and a device sheet inside the tab", async () => {
    const { page, context } = await asAdmin();
    const [busy] = workshop.tecnicos;
    await chooseFromMenu(page, 'Tecnicos');
    await page.locator(`${TECNICOS} .tecnico`, { hasText: busy.apellidos }).locator('.asistencias').click();
    await page.locator(TABS).waitFor();
    await expect.poll(() => page.locator(`${TABS} .badge-activas`).textContent()).toBe('2');
    await expect.poll(() => page.locator(`${TABS} .badge-servicios`).textContent()).toBe('1');
    await expect.poll(() => page.locator(`${TABS} ion-tab[tab=activas] repair-card`).count()).toBe(2);
    await expectAccessible(page);

    await page.locator(`${TABS} ion-tab-button[tab=servicios]`).click();
    // Scoping to the tab matters because pages of the other tabs can remain in the DOM and match
    // the same classes.
    const services = page.locator(`${TABS} ion-tab[tab=servicios] page-serviciossat .servicio`);
    await expect.poll(() => services.count()).toBe(1);
    expect(await services.textContent()).toContain('Lavadora');
    await services.click();
    // The sheet is looked for within the services tab; one opened over the tabs instead would
    // never match, and the wait would time out.
    const sheet = page.locator(`${TABS} ion-tab[tab=servicios] page-dispositivoficha`);
    await sheet.waitFor();
    await expect.poll(() => sheet.locator('ion-title').textContent()).toContain('LX-300');
    await expectAccessible(page);

    // Each tab keeps its own stack: back in the first tab nothing moved, and the sheet stays in the second.
    await page.locator(`${TABS} ion-tab-button[tab=activas]`).click();
    await expect.poll(() => page.locator(`${TABS} ion-tab[tab=activas] page-reparacionesactivas`).isVisible()).toBe(true);
    await page.locator(`${TABS} ion-tab-button[tab=servicios]`).click();
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await context.close();
  });

  it("a card's edit button changes that technician's password: the Admin stays signed in, the technician signs in with it", async () => {
    // Takes the second technician. The seeded password stops working for this account once the
    // test has run.
    const [, idle] = workshop.tecnicos;
    const { page, context } = await asAdmin();
    await chooseFromMenu(page, 'Tecnicos');
    await page.locator(`${TECNICOS} .tecnico`, { hasText: idle.apellidos }).locator('.editar').click();
    await page.locator('page-usuariodatos .password').click();
    const prompt = page.locator('ion-alert', { hasText: 'Cambiar contraseña' });
    // Label matching is by default a case-insensitive substring search, so without `exact` this
    // would also match "Repite nueva contraseña".
    await prompt.getByLabel('Nueva contraseña', { exact: true }).fill('Nueva5678');
    await prompt.getByLabel('Repite nueva contraseña').fill('Nueva5678');
    await prompt.getByRole('button', { name: 'Aceptar' }).click();
    await page.locator('ion-toast', { hasText: 'Contraseña modificada correctamente' }).waitFor();
    // No login page means that changing someone else's password did not end the Admin's session;
    // loading the list again below confirms it still works.
    expect(await page.locator('page-login').count()).toBe(0);
    await chooseFromMenu(page, 'Tecnicos');
    await expect.poll(() => page.locator(`${TECNICOS} .tecnico`).count()).toBe(2);
    await context.close();

    // A new context carries no session from the Admin, so reaching the technician's page depends
    // on the new password being accepted.
    const technician = await openApp(browser, system);
    await signIn(technician.page, idle.email, 'Nueva5678');
    await technician.page.locator('page-principal-tecnico').waitFor();
    await technician.context.close();
  });

  it('the dashboard creates a Técnico who then shows in "Tecnicos"; differing passwords keep the form', async () => {
    const fresh = await seedWorkshop(system.url, { tecnicos: 0 });
    const { page, context } = await asAdmin(fresh);
    const creates: Record<string, unknown>[] = [];
    // Records user-creation requests from before the form opens, so the test can tell a blocked
    // save from one that was sent. Requests without a body parse to null and are skipped.
    page.on('request', (request) => {
      const body = JSON.parse(request.postData() ?? 'null');
      if (request.url().endsWith('/usuarios.php') && body?.crud === 1) creates.push(body);
    });
    await page.locator('page-principal-admin .usuario-nuevo').click();
    const form = page.locator('page-usuarionuevo');
    await form.waitFor();
    await expectAccessible(page);
    await form.locator('ion-select.rol').click();
    await page.locator('ion-popover').getByText('Técnico').click();
    // The popover overlays the form, so typing starts once it has left the DOM.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    // The attribute must match in full, which keeps 'Password' from also selecting 'Repite
    // Password'.
    const field = (label: string) => form.locator(`ion-input[label="${label}"] input`);
    await field('Nombre').fill('Rosa');
    await field('Apellidos').fill('Nueva');
    await field('Email').fill('rosa.nueva@taller.test');
    await field('Password').fill('Clave1234');
    await field('Repite Password').fill('Clave9999');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await page.locator('ion-toast', { hasText: 'Las contraseñas deben coincidir' }).waitFor();
    // The mismatch must be caught before anything is sent, and the typed values must survive it.
    expect(creates).toEqual([]);
    expect(await field('Nombre').inputValue()).toBe('Rosa');

    // Correcting just the repeated password is enough, since the other fields kept their contents.
    await field('Repite Password').fill('Clave1234');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await form.waitFor({ state: 'detached' });
    // Exactly one creation is expected across both attempts. Choosing "Técnico" has to arrive as
    // `rol` 3, tied to the signed-in Admin's workshop.
    expect(creates).toEqual([
      expect.objectContaining({ rol: 3, nombre: 'Rosa', email: 'rosa.nueva@taller.test', id_empresa: fresh.id_empresa }),
    ]);
    // The phone was never filled in, so its key has to be left out of the request, not sent empty.
    expect(creates[0]).not.toHaveProperty('telefono');

    await page.locator('page-principal-admin ion-button.tecnicos').click();
    // The workshop began without technicians, so the new one is the single row, with '0' open
    // repairs.
    await expect.poll(() => technicianRows(page)).toEqual([['Rosa Nueva', '0']]);
    await context.close();
  });
});
