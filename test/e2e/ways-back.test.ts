import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser, Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { finishRepair, openMenu, screenCameIn, seedRepair, seedWorkshop, signIn, Workshop } from './fixtures';
import { launchBrowser, openApp, startSystem, System } from './harness';

/**
 * Describes only the two members used here; the window's own type lacks this property, hence the
 * cast through unknown.
 */
type StandInWindow = { __workshopStandIn: { platform: { calls: string[]; pressBack(): void } } };

/** The screen in view: the last screen of its kind in the page that is not behind another. */
const inView = (page: Page, screen: string) => page.locator(`${screen}:not(.ion-page-hidden)`).last();

/** Taps the back button of the screen in view and waits for the screen below. */
async function tapBack(page: Page, from: string, to: string): Promise<void> {
  await inView(page, from).locator('ion-header ion-back-button').click();
  // A covered screen stays in the page and is merely hidden, so only its removal proves that it
  // was left.
  await page.locator(from).waitFor({ state: 'detached' });
  await inView(page, to).waitFor();
}

const pressBack = (page: Page) => page.evaluate(() => (window as unknown as StandInWindow).__workshopStandIn.platform.pressBack());
/**
 * Gives the calls made up to this moment; a call still to come has to be polled for.
 */
const standInCalls = (page: Page) => page.evaluate(() => [...(window as unknown as StandInWindow).__workshopStandIn.platform.calls]);

describe('ways back', () => {
  let system: System;
  let browser: Browser;
  let workshop: Workshop;

  beforeAll(async () => {
    system = await startSystem();
    browser = await launchBrowser();
    // Two clients are needed so that the search for "Cliente 1" has a row to remove.
    workshop = await seedWorkshop(system.url, { clientes: 2 });
    const repair = await seedRepair(workshop, workshop.dispositivo.id_dispositivo, workshop.tecnicos[0], 'No centrifuga');
    // Finished so that the first technician's tab "finalizadas" has a card to open.
    await finishRepair(workshop, repair);
  });

  afterAll(async () => {
    await browser?.close();
    await system?.stop();
  });

  it('from a device sheet back to the client list opened by "CLIENTES", which keeps its search and rows', async () => {
    const { page, context } = await openApp(browser, system);
    await signIn(page, workshop.admin.email, workshop.admin.pwd);
    await page.locator('page-principal-admin').getByRole('button', { name: 'CLIENTES' }).click();
    // A locator is looked up anew at each use, so this one also finds the list after the way back.
    const list = inView(page, 'page-clientes');
    await list.locator('.client').first().waitFor();
    await list.locator('ion-searchbar input').fill('Cliente 1');
    await expect.poll(() => list.locator('.client').count()).toBe(1);
    await expectAccessible(page);

    // Relies on the search having left a single row, since a click on several matches is refused.
    await list.locator('.client').click();
    await inView(page, 'page-usuarioficha').locator('.device-card ion-item').click();
    await inView(page, 'page-dispositivoficha').locator('ion-header ion-back-button').waitFor();
    await expectAccessible(page);
    await tapBack(page, 'page-dispositivoficha', 'page-usuarioficha');
    await tapBack(page, 'page-usuarioficha', 'page-clientes');
    // A list built anew would have an empty search field, so the kept text shows that the old
    // screen came back.
    expect(await list.locator('ion-searchbar input').inputValue()).toBe('Cliente 1');
    expect(await list.locator('.client').allTextContents()).toEqual([expect.stringContaining('Cliente 1')]);
    await tapBack(page, 'page-clientes', 'page-principal-admin');
    // A first screen has no way back.
    expect(await inView(page, 'page-principal-admin').locator('ion-back-button').isVisible()).toBe(false);
    await context.close();
  });

  it('out of the technician tabs from the first screen of either tab, and out of what a tab pushed first', async () => {
    const { page, context } = await openApp(browser, system);
    await signIn(page, workshop.admin.email, workshop.admin.pwd);
    await page.locator('page-principal-admin').getByRole('button', { name: 'TECNICOS' }).click();
    await inView(page, 'page-tecnicos').locator('.asistencias').first().click();
    const tabs = inView(page, 'page-tecnicotabs');
    await tabs.locator('page-reparacionesactivas ion-back-button').waitFor();
    await expectAccessible(page);

    await tabs.locator('ion-tab-button[tab=servicios]').click();
    await tabs.locator('page-serviciossat ion-card').first().click();
    await tabs.locator('page-dispositivoficha').waitFor();
    await tapBack(page, 'page-dispositivoficha', 'page-serviciossat');
    // Going back from the device sheet removed only that sheet; the tabs screen around it is still
    // there.
    expect(await page.locator('page-tecnicotabs').count()).toBe(1);
    // From a tab's first screen the same button leaves the whole tabs screen, not just the tab.
    await tapBack(page, 'page-serviciossat', 'page-tecnicos');
    await context.close();
  });

  describe("the phone's back button", () => {
    it('closes the open menu, then leaves the screen in view, then leaves the app from a first screen', async () => {
      const { page, context } = await openApp(browser, system, { standIn: {} });
      await signIn(page, workshop.admin.email, workshop.admin.pwd);
      await page.locator('page-principal-admin').getByRole('button', { name: 'CLIENTES' }).click();
      await inView(page, 'page-clientes').locator('.client').first().waitFor();
      // The list has to have come in fully before the menu and the back button are used, because a
      // press during the change of screens is ignored.
      await screenCameIn(page, 'page-clientes ion-content');
      await openMenu(page);
      await pressBack(page);
      await page.locator('ion-menu').waitFor({ state: 'hidden' });
      // The first press was used up by the menu, so the list has to be still there.
      expect(await page.locator('page-clientes').count()).toBe(1);

      await pressBack(page);
      await page.locator('page-clientes').waitFor({ state: 'detached' });
      // Checked before the third press, so that an exit asked for too early is not mistaken for
      // the right one.
      expect(await standInCalls(page)).not.toContain('app.exitApp');
      await pressBack(page);
      await expect.poll(() => standInCalls(page)).toContain('app.exitApp');
      expect(await inView(page, 'page-principal-admin').isVisible()).toBe(true);
      await context.close();
    });

    it("pops a tab's own stack before the tabs", async () => {
      const { page, context } = await openApp(browser, system, { standIn: {} });
      // The technician to whom the finished repair was given in beforeAll.
      const [tecnico] = workshop.tecnicos;
      await signIn(page, tecnico.email, tecnico.pwd);
      const home = page.locator('page-principal-tecnico');
      await home.locator('ion-tab-button[tab=finalizadas]').click();
      await home.locator('page-reparacionesfinalizadas repair-card ion-card').first().click();
      // A press while a screen is still coming in is let go, as Ionic's own back button does.
      await screenCameIn(page, 'page-principal-tecnico page-reparacionficha ion-content');
      await pressBack(page);
      await home.locator('page-reparacionficha').waitFor({ state: 'detached' });
      // The first press removes only the repair sheet inside the tab; the home holding the tabs
      // stays, and the next press asks to leave the app.
      expect(await home.count()).toBe(1);
      expect(await standInCalls(page)).not.toContain('app.exitApp');
      await pressBack(page);
      await expect.poll(() => standInCalls(page)).toContain('app.exitApp');
      await context.close();
    });
  });
});
