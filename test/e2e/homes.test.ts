/*
 * Drives the role homes in a browser against a started system and checks what a SuperAdmin, an
 * Admin, a technician and a client find after signing in. One system and one browser serve the
 * whole suite, while each test opens its own app context and seeds workshops under names no other
 * test uses, so the counts of one test don't disturb another. Seeding comes before signing in,
 * apart from one repair added on purpose while the dashboard is open. A poll waits for data that
 * arrives late; plain reads follow once a poll or wait has shown that the screen is filled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser, Page } from 'playwright-core';
import { finishRepair, openMenu, RepairRef, seedRepair, seedWorkshop, signIn, Workshop } from './fixtures';
import { launchBrowser, openApp, startSystem, SUPERADMIN, System } from './harness';
import { expectAccessible } from './accessibility';

/** Goes back on the root stack, as the phone's back button does. */
const goBack = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-app > ion-nav') as HTMLElement & { pop(): Promise<boolean> }).pop());

/**
 * Finishes a repair as a user would: its card on the home (the dashboard's expanded row and its
 * round button, or the technician's slide), the repair sheet's "Finalizar", then the finish
 * screen's, declining the report e-mail.
 */
async function finishOnScreen(page: Page, averia: string, home: 'dashboard' | 'technician'): Promise<void> {
  // The dashboard needs two taps, one to expand the row and one on its round button, while the
  // technician's slide opens the sheet with a single tap.
  if (home === 'dashboard') {
    const row = page.locator('page-principal-admin repair-card', { hasText: averia });
    // The row must be collapsed when this runs: a tap toggles it, so a row that was already open
    // would be closed here instead.
    await row.click();
    await row.locator('.open-button').click();
  } else {
    // Selects the tab first because the caller may have left the other one showing, as the
    // technician test does after looking at "finalizadas".
    await page.locator('ion-tab-button[tab=activas]').click();
    await page.locator('page-reparacionesactivas repair-card', { hasText: averia }).click();
  }
  await page.locator('page-reparacionficha').getByRole('button', { name: 'Finalizar' }).click();
  const finish = page.locator('page-reparacionfinalizar');
  // The canvas shows that the finish screen is up. Nothing is drawn on it and no minutes are
  // typed, so the callers rely on a finish that goes through without either.
  await finish.locator('signature-pad canvas').waitFor();
  // Without `exact`, Playwright accepts any button whose name merely contains the word.
  await finish.getByRole('button', { name: 'Finalizar', exact: true }).click();
  await page.locator('ion-alert button', { hasText: 'Cancelar' }).click();
  // Waiting for the screen to leave the DOM, not just for the alert to be answered, lets the
  // caller go straight on to the home beneath.
  await finish.waitFor({ state: 'detached' });
}

/**
 * A locator is looked up again on each use, so one value can be polled while the list behind it
 * reloads.
 */
const dashboardRows = (page: Page) => page.locator('page-principal-admin repair-card');

describe('the role homes with the data our server holds', () => {
  let system: System;
  let browser: Browser;

  beforeAll(async () => {
    // The two starts run side by side, as neither needs the other. The variables are assigned
    // together, once both have succeeded.
    [system, browser] = await Promise.all([startSystem(), launchBrowser()]);
  });

  afterAll(async () => {
    // The browser closes before the server stops, so no page is left calling it. The optional
    // calls matter when `beforeAll` failed and left both variables undefined.
    await browser?.close();
    await system?.stop();
  });

  /** A workshop with two open repairs and one finished, all of its first technician. */
  async function workshopWithRepairs(empresa: string): Promise<Workshop & { open: RepairRef[] }> {
    const workshop = await seedWorkshop(system.url, { empresa });
    const { dispositivo, tecnicos } = workshop;
    // The elements are awaited in turn, so the repairs are created one after the other, and `open`
    // keeps the order in which the dashboard is later expected to show them.
    const open = [
      await seedRepair(workshop, dispositivo.id_dispositivo, tecnicos[0], 'No centrifuga'),
      await seedRepair(workshop, dispositivo.id_dispositivo, tecnicos[0], 'Pierde agua'),
    ];
    // The inner call has to complete first, since finishing needs the ids it returns. This repair
    // must stay off the dashboard and is the 1 in the technician's finished badge.
    await finishRepair(workshop, await seedRepair(workshop, dispositivo.id_dispositivo, tecnicos[0], 'Hace ruido'));
    return { ...workshop, open };
  }

  it('the SuperAdmin lists the companies, opens one into its dashboard, and its name reaches the menu', async () => {
    const sur = await workshopWithRepairs('Talleres Sur');
    const norte = await seedWorkshop(system.url, { empresa: 'Talleres Norte' });
    const { page, context } = await openApp(browser, system);
    await signIn(page, SUPERADMIN.email, SUPERADMIN.pwd);
    const companies = page.locator('page-principal ion-item.company');
    // `arrayContaining` ignores order and extra entries, so companies seeded by other tests in the
    // same system do no harm. The expected text is built from the seeded id: company 4 would read
    // "4.- Talleres Sur".
    await expect
      .poll(() => companies.allTextContents())
      .toEqual(expect.arrayContaining([`${sur.id_empresa}.- Talleres Sur`, `${norte.id_empresa}.- Talleres Norte`]));

    await companies.filter({ hasText: 'Talleres Sur' }).click();
    await expect.poll(() => page.locator('page-principal-admin .empresa').textContent()).toBe('Talleres Sur');
    expect(await page.locator('page-principal-admin .cif').textContent()).toBe('B12345678');
    await expect.poll(() => dashboardRows(page).count()).toBe(2);
    // A collapsed row holds a single value, its fault, so two rows give exactly two texts. An
    // expanded row would add the values of its other fields.
    expect(await dashboardRows(page).locator('.field .value').allInnerTexts()).toEqual(['No centrifuga', 'Pierde agua']);
    await openMenu(page);
    await expect.poll(() => page.locator('ion-menu .menu-header').textContent()).toContain('Talleres Sur');

    // The SuperAdmin's "Home" is the company list. Moving from a company with two open repairs to
    // one with none shows that the name, the rows and the menu header are all replaced.
    await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
    await companies.filter({ hasText: 'Talleres Norte' }).click();
    await expect.poll(() => page.locator('page-principal-admin .empresa').textContent()).toBe('Talleres Norte');
    expect(await dashboardRows(page).count()).toBe(0);
    await openMenu(page);
    await expect.poll(() => page.locator('ion-menu .menu-header').textContent()).toContain('Talleres Norte');
    await context.close();
  });

  it('an Admin lands on the dashboard, opens rows one at a time, and sees a new repair after the messages', async () => {
    const workshop = await workshopWithRepairs('Talleres Centro');
    const { page, context } = await openApp(browser, system);
    await signIn(page, workshop.admin.email, workshop.admin.pwd);
    await page.locator('page-principal-admin').waitFor();
    await expect.poll(() => page.locator('page-principal-admin .empresa').textContent()).toBe('Talleres Centro');
    const rows = dashboardRows(page);
    await expect.poll(() => rows.count()).toBe(2);
    // Gives one boolean per row, in page order, so a single comparison checks both which row is
    // open and that the others are closed.
    const expanded = () => rows.evaluateAll((cards) => cards.map((card) => card.querySelector('.expanded') !== null));

    await rows.nth(0).click();
    await expect.poll(expanded).toEqual([true, false]);
    const first = rows.nth(0);
    // `allTextContents` doesn't trim, so the labels must match exactly, in this order.
    expect(await first.locator('.field .label').allTextContents()).toEqual([
      'Descripción Reparación abierta',
      'Propietario:',
      'Fecha de admisión',
      'Técnico',
      'Tiempo invertido:',
      'Fase',
    ]);
    expect(await first.locator('.field', { hasText: 'Propietario:' }).locator('.value').textContent()).toContain('Carla Cliente 1');
    expect(await first.locator('.field', { hasText: 'Técnico' }).locator('.value').textContent()).toContain('Tomás Técnico 1');
    expect(await first.locator('.field', { hasText: 'Tiempo invertido:' }).locator('.value').textContent()).toContain('0 min. (0.0 horas)');
    // Only the shape dd/mm/yyyy hh:mm is checked, because the value depends on when the test runs.
    expect(await first.locator('.field', { hasText: 'Fecha de admisión' }).locator('.value').textContent()).toMatch(
      /^\s*\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\s*$/,
    );
    // Opening the second row must close the first without a tap on it.
    await rows.nth(1).click();
    await expect.poll(expanded).toEqual([false, true]);
    // A tap on a field inside the open row counts as a tap on the row and closes it, leaving none
    // open.
    await rows.nth(1).locator('.field').first().click();
    await expect.poll(expanded).toEqual([false, false]);

    // Seeded from outside the page while the dashboard is already listed, so going from 2 rows to
    // 3 needs a fresh load.
    await seedRepair(workshop, workshop.dispositivo.id_dispositivo, workshop.tecnicos[0], 'No enfría');
    await page.locator('page-principal-admin ion-footer ion-button', { hasText: 'MENSAJES' }).click();
    await page.locator('page-mensajes').waitFor();
    await expectAccessible(page);
    // Leaving the message list makes the dashboard list its open repairs again.
    await goBack(page);
    await expect.poll(() => rows.count()).toBe(3);

    // The open button lies inside the row: the sheet opens and the row is collapsed on coming back.
    await rows.nth(2).click();
    await expect.poll(expanded).toEqual([false, false, true]);
    await rows.nth(2).locator('.open-button').click();
    await page.locator('page-reparacionficha').waitFor();
    await goBack(page);
    await expect.poll(expanded).toEqual([false, false, false]);
    await context.close();
  });

  it('finishing a repair over the dashboard lists its open repairs again', async () => {
    const workshop = await workshopWithRepairs('Talleres Levante');
    const { page, context } = await openApp(browser, system, { standIn: { kind: 'dom' } });
    await signIn(page, workshop.admin.email, workshop.admin.pwd);
    await expect.poll(() => dashboardRows(page).count()).toBe(2);
    await finishOnScreen(page, 'No centrifuga', 'dashboard');
    // The test doesn't navigate after the finish screen closes, so the dashboard has to drop the
    // finished row by itself.
    await expect.poll(() => dashboardRows(page).locator('.field .value').allInnerTexts()).toEqual(['Pierde agua']);
    await context.close();
  });

  it('a technician sees both tabs with the counts of their repairs, counted again when one is finished', async () => {
    const workshop = await workshopWithRepairs('Talleres Este');
    const { page, context } = await openApp(browser, system, { standIn: { kind: 'dom' } });
    await signIn(page, workshop.tecnicos[0].email, workshop.tecnicos[0].pwd);
    // Each badge is found through its tab's name, and its text is compared whole, so "2" would not
    // match "12".
    const badge = (tab: string) => page.locator(`ion-tab-button[tab=${tab}] ion-badge`);
    await expect.poll(() => badge('activas').textContent()).toBe('2');
    await expect.poll(() => badge('finalizadas').textContent()).toBe('1');
    expect(await page.locator('ion-tab-button ion-label').allTextContents()).toEqual(['En proceso', 'Finalizadas']);
    await page.locator('ion-tab[tab=activas] page-reparacionesactivas').waitFor();
    // Showing the finished tab beforehand means that both tabs have been displayed when the repair
    // is finished, so the badges have to change on a home already in use.
    await page.locator('ion-tab-button[tab=finalizadas]').click();
    // Ionic keeps visited tabs in the DOM and hides them, so visibility is what proves the switch.
    await page.locator('ion-tab[tab=finalizadas] page-reparacionesfinalizadas').waitFor({ state: 'visible' });

    await finishOnScreen(page, 'No centrifuga', 'technician');
    // One repair moves across: the open count goes from 2 to 1 and the finished count from 1 to 2.
    await expect.poll(() => badge('activas').textContent()).toBe('1');
    await expect.poll(() => badge('finalizadas').textContent()).toBe('2');
    await context.close();
  });

  it('a client sees their repairs in progress as slides, or the notice when there is none', async () => {
    // Two clients are seeded, but the repairs are on the one device, which belongs to the first.
    // The second client therefore serves as the empty case.
    const workshop = await seedWorkshop(system.url, { empresa: 'Talleres Oeste', clientes: 2 });
    const { dispositivo, tecnicos, clientes } = workshop;
    const first = await seedRepair(workshop, dispositivo.id_dispositivo, tecnicos[0], 'No centrifuga');
    await seedRepair(workshop, dispositivo.id_dispositivo, tecnicos[0], 'Pierde agua');
    // Finishing the first of the two repairs leaves one in progress, hence one slide and one dot
    // below.
    await finishRepair(workshop, first);

    const owner = await openApp(browser, system);
    await signIn(owner.page, clientes[0].email, clientes[0].pwd);
    const slides = owner.page.locator('page-principal-cliente .slide');
    await expect.poll(() => slides.count()).toBe(1);
    expect(await slides.locator('.header').allTextContents()).toEqual([expect.stringMatching(/^\s*Intervención nº \d+\s*$/)]);
    expect(await slides.locator('.device').textContent()).toContain('Fagor LX-300');
    // The browser reports computed colours in rgb form, so a style of #c62828 reads as rgb(198,
    // 40, 40).
    expect(await slides.locator('.phase').evaluate((phase) => getComputedStyle(phase).color)).toBe('rgb(198, 40, 40)');
    expect(await owner.page.getByText('No tienes ninguna intervención en proceso.').count()).toBe(0);
    expect(await owner.page.locator('page-principal-cliente .dot').count()).toBe(1);
    await owner.context.close();

    const other = await openApp(browser, system);
    await signIn(other.page, clientes[1].email, clientes[1].pwd);
    // Waiting for the notice first gives the zero below its meaning: before the list is loaded
    // there would be no slides either.
    await other.page.getByText('No tienes ninguna intervención en proceso.').waitFor();
    expect(await other.page.locator('page-principal-cliente .slide').count()).toBe(0);
    await other.context.close();
  });
});
