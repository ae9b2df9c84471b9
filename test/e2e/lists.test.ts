/*
 * Drives the app in a browser against a running server to check its message list and a
 * technician's open and finished repair lists. Each of the two suites starts its own system and
 * browser, and seeds its own workshop through the server's scripts before the screens are opened.
 * The tests then sign in as one of the seeded accounts and compare what a list shows with the ids
 * that seeding returned. Long lists are paged by scrolling to their end, and a tapped entry is
 * identified by the request its repair sheet sends. The message tests share one repair and must
 * run in order, while each technician test has a technician of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser, JSHandle, Page } from 'playwright-core';
import {
  Account,
  RepairRef,
  Workshop,
  chooseFromMenu,
  finishRepair,
  onSignInScreen,
  seedMessage,
  seedRepair,
  seedWorkshop,
  signIn,
  signWithFinger,
} from './fixtures';
import { launchBrowser, openApp, startSystem, System } from './harness';
import { expectAccessible } from './accessibility';

/** Longer than the app waits, at a scroll to a list's end, before it shows the next page. */
const PAGE_TIME_MS = 1500;

/** The element that scrolls the visible screen's content. */
function scroller(page: Page, screen: string): Promise<JSHandle<HTMLElement>> {
  // Ionic scrolls an element inside `ion-content`, not `ion-content` itself, so the position has
  // to be set and read on what `getScrollElement` resolves to. A handle is returned because a DOM
  // element can't be passed back from the page as a plain value.
  return page
    .locator(`${screen} ion-content`)
    .evaluateHandle((content) => (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement());
}

/** Scrolls the visible list to its end, firing its infinite scroll. */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  // `scrollHeight` is read in the page at the moment of scrolling, so the target is the end of the
  // rows loaded so far; after another page comes in, the end has moved and a new scroll is needed.
  await (await scroller(page, screen)).evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/** How far down the visible screen's content is scrolled. */
async function scrollTop(page: Page, screen: string): Promise<number> {
  return (await scroller(page, screen)).evaluate((element) => element.scrollTop);
}

/** Waits for the list to show `count` rows, the first page alone, each later one after a scroll to the end. */
async function pagesShow(page: Page, screen: string, shown: () => Promise<number>, counts: number[]): Promise<void> {
  // No scroll has been made yet, so a list that loads more than its first page by itself fails
  // here.
  await expect.poll(shown).toBe(counts[0]);
  for (const count of counts.slice(1)) {
    // Zero makes the first poll of each page scroll immediately; after that, half a second must
    // pass between scrolls.
    let scrolledAt = 0;
    await expect
      .poll(async () => {
        const rows = await shown();
        // A scroll made as the last page came in can come before the infinite scroll listens again:
        // after half a second without a new page, scroll again (a page takes milliseconds here).
        if (rows < count && Date.now() - scrolledAt > 500) {
          await scrollToEnd(page, screen);
          scrolledAt = Date.now();
        }
        return rows;
      })
      .toBe(count);
  }
  // One more scroll after the last page: a list that has everything must cope with being at its
  // end again.
  await scrollToEnd(page, screen);
}

/** Taps something that opens the repair sheet; answers the ids the sheet then asks the server for. */
async function openSheet(page: Page, tap: () => Promise<void>): Promise<RepairRef> {
  // The wait is set up before the tap, since a request sent before anyone listens would be missed.
  // Other `crud` values sent to the same script are passed over, and a request without a body
  // parses as `{}` and doesn't match.
  const sheetLoad = page.waitForRequest((r) => r.url().endsWith('/reparaciones.php') && JSON.parse(r.postData() ?? '{}').crud === 3);
  await tap();
  const { id_reparacion, id_dispositivo } = JSON.parse((await sheetLoad).postData() ?? '{}');
  return { id_reparacion, id_dispositivo };
}

describe('the message list', () => {
  let system: System;
  let browser: Browser;
  let workshop: Workshop;
  let repair: RepairRef;

  beforeAll(async () => {
    [system, browser] = await Promise.all([startSystem(), launchBrowser()]);
    // Two technicians: the first is made responsible for the repair and gets its message, the
    // second has no part in it and must see an empty list.
    workshop = await seedWorkshop(system.url, { tecnicos: 2 });
    repair = await seedRepair(workshop, workshop.dispositivo.id_dispositivo, workshop.tecnicos[0], 'No centrifuga');
    await seedMessage(workshop, repair, `Asistencia nº ${repair.id_reparacion}`, 'La asistencia ha pasado a la fase Diagnóstico');
  });

  afterAll(async () => {
    // The optional calls keep the teardown from throwing when `beforeAll` failed before assigning.
    // The browser goes first, so no page is left open on a stopped server.
    await browser?.close();
    await system?.stop();
  });

  async function messagesOf(who: Account): Promise<{ page: Page; titles: () => Promise<string[]>; close: () => Promise<void> }> {
    const { page, context } = await openApp(browser, system);
    await signIn(page, who.email, who.pwd);
    await chooseFromMenu(page, 'Mensajes');
    await page.locator('page-mensajes').waitFor();
    // A function rather than a value: each call reads the page again, which lets `expect.poll`
    // wait for rows still loading.
    const titles = () => page.locator('page-mensajes .message .title').allTextContents();
    return { page, titles, close: () => context.close() };
  }

  it('shows a change of phase to the people it concerns, and opens its repair', async () => {
    const client = await messagesOf(workshop.clientes[0]);
    // The whole list is compared, so this holds only while the seeded message is the only one,
    // before the next test adds its 39.
    await expect.poll(client.titles).toEqual([`Asistencia nº ${repair.id_reparacion}`]);
    await expect(client.page.locator('page-mensajes .message .body').textContent()).resolves.toContain('fase Diagnóstico');
    await expect(client.page.locator('page-mensajes .message .date').textContent()).resolves.toMatch(/^\s*\d\d\/\d\d\/\d{4} \d\d:\d\d\s*$/);
    const opened = await openSheet(client.page, () => client.page.locator('page-mensajes .message').click());
    expect(opened).toEqual(repair);
    await client.close();

    const responsible = await messagesOf(workshop.tecnicos[0]);
    await expect.poll(responsible.titles).toEqual([`Asistencia nº ${repair.id_reparacion}`]);
    await responsible.close();

    const otherTechnician = await messagesOf(workshop.tecnicos[1]);
    await expect
      .poll(() => otherTechnician.page.locator('page-mensajes .empty-notice').textContent())
      .toContain('No tienes ningun mensaje todavia.');
    await otherTechnician.close();
  });

  it('shows forty messages fifteen at a time', async () => {
    // With the message stored in `beforeAll` these make 40, hence pages ending at 15, 30 and 40
    // rows.
    for (let i = 1; i <= 39; i++) await seedMessage(workshop, repair, `Aviso ${i}`, 'Cambio de fase');
    const client = await messagesOf(workshop.clientes[0]);
    await pagesShow(client.page, 'page-mensajes', async () => (await client.titles()).length, [15, 30, 40]);
    await expect.poll(async () => (await client.titles()).length).toBe(40);

    // Coming back from a repair enters the list again: the indicator, and the first page anew.
    const page = client.page;
    // Index 35 is the 36th row, which exists only once the third page (rows 31 to 40) has loaded,
    // so the list is left while long and scrolled down.
    await openSheet(page, () => page.locator('page-mensajes .message').nth(35).click());
    // Listening starts before the tap on the back button, so the list's new request can't slip by.
    const reload = page.waitForRequest((r) => r.url().endsWith('/pushSender.php'));
    await page.locator('page-reparacionficha ion-back-button').click();
    await reload;
    await page.getByText('Loading please wait').waitFor();
    await expect.poll(async () => (await client.titles()).length).toBe(15);
    // It stays so, from its top: no page comes without a scroll to the end.
    await page.waitForTimeout(PAGE_TIME_MS);
    expect((await client.titles()).length).toBe(15);
    expect(await scrollTop(page, 'page-mensajes')).toBe(0);
    await client.close();
  });
});

describe("the technician's lists", () => {
  let system: System;
  let browser: Browser;
  let workshop: Workshop;

  beforeAll(async () => {
    [system, browser] = await Promise.all([startSystem(), launchBrowser()]);
    // One technician per test, so repairs finished or an account deactivated in one don't change
    // the lists of another.
    workshop = await seedWorkshop(system.url, { tecnicos: 3 });
  });

  afterAll(async () => {
    await browser?.close();
    await system?.stop();
  });

  /** Opens repairs for a technician, finishing the first `finished` of them. */
  async function repairsOf(tecnico: Account, open: number, finished: number): Promise<RepairRef[]> {
    const repairs: RepairRef[] = [];
    // Repairs are created one after another, so the array keeps the order of creation. With `open`
    // 2 and `finished` 7, nine are made: indexes 0 to 6 get finished, 7 and 8 stay open.
    for (let i = 1; i <= open + finished; i++) {
      repairs.push(await seedRepair(workshop, workshop.dispositivo.id_dispositivo, tecnico, `Avería ${i} de ${tecnico.apellidos}`));
    }
    for (const repair of repairs.slice(0, finished)) await finishRepair(workshop, repair);
    return repairs;
  }

  // Keeps only the digits of each card's header, so a header ending in "nº 12" gives 12. Any other
  // digits in the header would run into the number.
  const cardNumbers = (page: Page, screen: string) =>
    page
      .locator(`${screen} repair-card .header`)
      .allTextContents()
      .then((headers) => headers.map((h) => Number(h.replace(/\D/g, ''))));

  async function signedIn(tecnico: Account) {
    const { page, context } = await openApp(browser, system);
    await signIn(page, tecnico.email, tecnico.pwd);
    // `signIn` is content with the home of any role; this also requires the technician's home with
    // its list of open repairs.
    await page.locator('page-principal-tecnico page-reparacionesactivas').waitFor();
    return { page, context, close: () => context.close() };
  }

  it('list the open repairs as slides and the finished ones three at a time, and open the sheet from a card', async () => {
    const tecnico = workshop.tecnicos[0];
    const repairs = await repairsOf(tecnico, 2, 7);
    const { page, close } = await signedIn(tecnico);
    const open = repairs.slice(7).map((r) => r.id_reparacion);
    await expect.poll(() => cardNumbers(page, 'page-reparacionesactivas')).toEqual(open);
    await expectAccessible(page);
    expect(await page.locator('page-reparacionesactivas repair-slides .dot').count()).toBe(2);

    await page.locator('ion-tab-button[tab=finalizadas]').click();
    const finished = repairs.slice(0, 7).map((r) => r.id_reparacion);
    const finishedShown = async () => (await cardNumbers(page, 'page-reparacionesfinalizadas')).length;
    await pagesShow(page, 'page-reparacionesfinalizadas', finishedShown, [3, 6, 7]);
    // Both sides are sorted the same way (as text, so 10 comes before 9), which compares the sets
    // of ids and leaves the order of the cards open. The copy keeps `finished` itself unsorted.
    expect((await cardNumbers(page, 'page-reparacionesfinalizadas')).sort()).toEqual([...finished].sort());
    await expectAccessible(page);
    await expect(page.locator('page-reparacionesfinalizadas repair-card').first().textContent()).resolves.toContain(
      'Fecha de finalización',
    );

    // The order of the finished cards isn't fixed above, so the number on the first card tells
    // which repair its sheet must ask for.
    const [newestFinished] = await cardNumbers(page, 'page-reparacionesfinalizadas');
    const fromFinished = await openSheet(page, () => page.locator('page-reparacionesfinalizadas repair-card').first().click());
    expect(fromFinished).toEqual(repairs.find((r) => r.id_reparacion === newestFinished));
    await page.locator('ion-tab-button[tab=activas]').click();
    const fromActive = await openSheet(page, () => page.locator('page-reparacionesactivas repair-card').first().click());
    expect(fromActive).toEqual(repairs[7]);
    // A sheet has been opened from each tab, so several may match, and waiting on a locator with
    // more than one match throws.
    await page.locator('page-principal-tecnico page-reparacionficha').first().waitFor();
    await close();
  });

  it('move a repair finished on its sheet out of the open list at once, and into the finished list once the home is built again', async () => {
    const tecnico = workshop.tecnicos[1];
    const [first, second] = await repairsOf(tecnico, 2, 0);
    const { page, context, close } = await signedIn(tecnico);
    await expect.poll(() => cardNumbers(page, 'page-reparacionesactivas')).toEqual([first.id_reparacion, second.id_reparacion]);

    await page.locator('page-reparacionesactivas repair-card').first().click();
    await page.locator('page-reparacionficha ion-toolbar ion-button:has(ion-icon[name="custom-finish-flag"])').click();
    // Sign once the finish screen has fully come in over the sheet.
    await page.locator('page-reparacionficha').waitFor({ state: 'hidden' });
    await signWithFinger(context, page, 'page-reparacionfinalizar signature-pad canvas');
    await page.locator('page-reparacionfinalizar ion-toolbar ion-button:has(ion-icon[name="custom-tick"])').click();
    // Cancelling this alert doesn't take back the finish: the repair is still expected to leave
    // the open list.
    await page.locator('ion-alert button', { hasText: 'Cancelar' }).click();
    await expect.poll(() => cardNumbers(page, 'page-reparacionesactivas')).toEqual([second.id_reparacion]);

    // The finished list is checked only after going Home through the menu, which builds the home
    // and its lists again.
    await chooseFromMenu(page, 'Home');
    await page.locator('ion-tab-button[tab=finalizadas]').click();
    await expect.poll(() => cardNumbers(page, 'page-reparacionesfinalizadas')).toEqual([first.id_reparacion]);
    await close();
  });

  it('sign a deactivated technician out the next time the app starts', async () => {
    const tecnico = workshop.tecnicos[2];
    // Signs in while the account is still active, so that the deactivation meets a session already
    // stored in the app.
    const { page, close } = await signedIn(tecnico);
    await expect
      .poll(() => page.locator('page-reparacionesactivas .empty-notice').textContent())
      .toContain('No tienes ninguna asistencia en proceso.');
    const deactivated = await workshop.api.call('usuarios.php', {
      crud: 4,
      id_empresa: workshop.id_empresa,
      id_usuario: tecnico.id_usuario,
      usuario_activado: 0,
    });
    expect(deactivated).toBe(1);
    // Starting the app again asks the server anew: the menu's counters or the home's list, whichever
    // comes back first, finds the session ended and signs the app out.
    const refused = page.waitForResponse((r) => r.url().includes('/VORTELINAX/php/') && r.status() === 401);
    await page.reload();
    await refused;
    await onSignInScreen(page);
    await close();
  });
});
