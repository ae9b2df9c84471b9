import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser, Page } from 'playwright-core';
import { Account, RepairRef, seedMessage, seedRepair, seedWorkshop, signIn, Workshop } from './fixtures';
import { launchBrowser, openApp, startSystem, System } from './harness';

/** Opens the side menu once it is enabled and chooses an entry. */
async function chooseFromMenu(page: Page, title: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const menu = document.querySelector('ion-menu') as (HTMLElement & { open(): Promise<boolean>; isOpen(): Promise<boolean> }) | null;
        if (!menu) return false;
        await menu.open();
        return menu.isOpen();
      }),
    )
    .toBe(true);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

/** Scrolls the visible list to its end, firing its infinite scroll. */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate(async (content) => {
    const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTo(0, scroller.scrollHeight);
  });
}

describe('the message list', () => {
  let system: System;
  let browser: Browser;
  let workshop: Workshop;
  let repair: RepairRef;

  beforeAll(async () => {
    [system, browser] = await Promise.all([startSystem(), launchBrowser()]);
    workshop = await seedWorkshop(system.url, { tecnicos: 2 });
    repair = await seedRepair(workshop, workshop.dispositivo.id_dispositivo, workshop.tecnicos[0], 'No centrifuga');
    await seedMessage(workshop, repair, `Asistencia nº ${repair.id_reparacion}`, 'La asistencia ha pasado a la fase Diagnóstico');
  });

  afterAll(async () => {
    await browser?.close();
    await system?.stop();
  });

  async function messagesOf(who: Account): Promise<{ page: Page; titles: () => Promise<string[]>; close: () => Promise<void> }> {
    const { page, context } = await openApp(browser, system);
    await signIn(page, who.email, who.pwd);
    await chooseFromMenu(page, 'Mensajes');
    await page.locator('page-mensajes').waitFor();
    const titles = () => page.locator('page-mensajes .message .title').allTextContents();
    return { page, titles, close: () => context.close() };
  }

  it('shows a change of phase to the people it concerns, and opens its repair', async () => {
    const client = await messagesOf(workshop.clientes[0]);
    await expect.poll(client.titles).toEqual([`Asistencia nº ${repair.id_reparacion}`]);
    await expect(client.page.locator('page-mensajes .message .body').textContent()).resolves.toContain('fase Diagnóstico');
    await expect(client.page.locator('page-mensajes .message .date').textContent()).resolves.toMatch(/^\s*\d\d\/\d\d\/\d{4} \d\d:\d\d\s*$/);
    await client.page.locator('page-mensajes .message').click();
    await client.page.locator('page-reparacionficha').waitFor();
    await client.close();

    const responsible = await messagesOf(workshop.tecnicos[0]);
    await expect.poll(responsible.titles).toEqual([`Asistencia nº ${repair.id_reparacion}`]);
    await responsible.close();

    const otherTechnician = await messagesOf(workshop.tecnicos[1]);
    await expect.poll(() => otherTechnician.page.locator('page-mensajes .empty-notice').textContent()).toContain('No tienes ningun mensaje todavia.');
    await otherTechnician.close();
  });

  it('shows forty messages fifteen at a time', async () => {
    for (let i = 1; i <= 39; i++) await seedMessage(workshop, repair, `Aviso ${i}`, 'Cambio de fase');
    const client = await messagesOf(workshop.clientes[0]);
    for (const count of [15, 30, 40]) {
      await expect.poll(async () => (await client.titles()).length).toBe(count);
      await scrollToEnd(client.page, 'page-mensajes');
    }
    await expect.poll(async () => (await client.titles()).length).toBe(40);
    await client.close();
  });
});
