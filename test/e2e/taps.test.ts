/*
 * Repeats in a real browser the taps that are easy to get wrong: double clicks on save, buttons
 * beside a toast, a select left untouched, a refused edit and small or half-hidden targets. Each
 * test signs in as the seeded admin in a context of its own, while the seeded workshop is shared,
 * so records created in one test stay for the others. What the app sends is collected by a
 * recorder attached before the tap and then compared with what the screen shows. Several checks
 * measure element boxes, because overlap and target size cannot be read from the text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { Account, chooseFromMenu, createUser, screenCameIn, seedWorkshop, signIn, Workshop } from './fixtures';
import { launchBrowser, openApp, startSystem, System } from './harness';

/** The bodies the app posts to one script, as it sends them. */
function postsTo(page: Page, script: string): Record<string, unknown>[] {
  // The array is returned empty and filled as requests go out, so it has to be obtained before the
  // tap that posts.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    // Matches the end of the URL, so a request with a query string after the script name would not
    // be recorded.
    if (request.url().endsWith(`/VORTELINAX/php/${script}`)) bodies.push(JSON.parse(request.postData() ?? 'null'));
  });
  return bodies;
}

/** The texts of the toasts showing (a toast keeps its text in its shadow root). */
const toastTexts = (page: Page) =>
  page.locator('ion-toast').evaluateAll((toasts) => toasts.map((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent));

/** Picks an entry of an ion-select that opens as an alert with radios. */
async function choose(page: Page, select: string, option: string): Promise<void> {
  // The select has to match a single element. The alert's radio only marks the entry; "Aceptar"
  // confirms it.
  await page.locator(select).click();
  await page.locator('ion-alert').getByRole('radio', { name: option }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
  // Waiting for the alert to go lets a second choice follow directly, without finding the old
  // alert still in the page.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

describe('taps as a workshop makes them', () => {
  let system: System;
  let browser: Browser;
  let workshop: Workshop;
  let longName: Account;

  beforeAll(async () => {
    system = await startSystem();
    browser = await launchBrowser();
    workshop = await seedWorkshop(system.url);
    // Role 4 is a client. The long surname with an apostrophe and accents is there for the title
    // test at the end, which looks this account up by it.
    longName = await createUser(workshop, 4, 'jose.luis@taller.test', 'José Luis', "O'Donnell Argüelles de la Fuente");
  });

  afterAll(async () => {
    await browser?.close();
    await system?.stop();
  });

  // Hands the context to the caller, who has to close it at the end of the test.
  async function asAdmin(): Promise<{ context: BrowserContext; page: Page }> {
    const opened = await openApp(browser, system);
    await signIn(opened.page, workshop.admin.email, workshop.admin.pwd);
    return opened;
  }

  // Needs a signed-in page whose menu can open. The surname is matched as part of the card's text
  // and has to fit one card only, since Playwright refuses to click when several match.
  async function openClient(page: Page, apellidos: string): Promise<void> {
    await chooseFromMenu(page, 'Clientes');
    await page.locator('page-clientes .client', { hasText: apellidos }).click();
    await screenCameIn(page, 'page-usuarioficha ion-content');
  }

  describe('one save per tap', () => {
    it('a double click on the new device tick creates one device', async () => {
      const { page, context } = await asAdmin();
      // The same script also serves other requests, so the list is narrowed to crud 1, the
      // creations, before counting.
      const creates = postsTo(page, 'dispositivos.php');
      await openClient(page, workshop.clientes[0].apellidos);
      await page.locator('page-usuarioficha .add').click();
      await screenCameIn(page, 'page-dispositivonuevo ion-content');
      await choose(page, 'page-dispositivonuevo ion-select[label="Tipo de servicio"]', workshop.tiposDisp[0].tipo_disp);
      await choose(page, 'page-dispositivonuevo ion-select[label="Marca"]', workshop.marcas[0].marca);
      await page.locator('page-dispositivonuevo ion-input[label="Modelo"] input').fill('DOBLE-1');
      // The second click follows at once, before the first save can be expected to have been
      // answered; without a guard it would post a second device.
      await page.locator('page-dispositivonuevo').getByRole('button', { name: 'Guardar' }).dblclick();
      await page.locator('page-usuarioficha .device-card', { hasText: 'DOBLE-1' }).waitFor();
      expect(creates.filter((body) => body.crud === 1)).toHaveLength(1);
      // The posts show what was sent and the cards what was stored and listed; both have to be
      // one.
      expect(await page.locator('page-usuarioficha .device-card', { hasText: 'DOBLE-1' }).count()).toBe(1);
      await context.close();
    });

    it('a double click on a create form tick creates one user and says only that', async () => {
      const { page, context } = await asAdmin();
      const users = postsTo(page, 'usuarios.php');
      await chooseFromMenu(page, 'Clientes');
      await page.getByRole('button', { name: 'Nuevo cliente' }).click();
      const form = page.locator('page-clientenuevo');
      await screenCameIn(page, 'page-clientenuevo ion-content');
      // Without the exact match, "Password*" would also find "Repite Password*", because labels
      // are otherwise matched by part of their text.
      const field = (label: string) => form.getByLabel(label, { exact: true });
      await field('Nombre de usuario*').fill('Doble');
      await field('Email*').fill('doble@taller.test');
      await field('Password*').fill('Doble1234');
      await field('Repite Password*').fill('Doble1234');
      await form.getByRole('button', { name: 'Guardar' }).dblclick();
      await form.waitFor({ state: 'detached' });
      await expect.poll(() => toastTexts(page)).toContain('Cliente creado correctamente');
      expect(users.filter((body) => body.crud === 1)).toHaveLength(1);
      // A second creation with the same e-mail would be refused as a duplicate, and that message
      // would appear beside the success.
      expect(await toastTexts(page)).not.toContain('El correo electronico ya existe');
      await context.close();
    });
  });

  it('a toast at the bottom leaves the floating button free: brands are added one after another', async () => {
    const { page, context } = await asAdmin();
    await chooseFromMenu(page, 'Marcas');
    const add = page.locator('page-marcas').getByRole('button', { name: 'Nueva marca' });
    // Two rounds are needed: in the second, the button is tapped while the first toast may still
    // be showing.
    for (const marca of ['Miele', 'Smeg']) {
      await add.click();
      const prompt = page.locator('ion-alert', { hasText: 'Nueva marca' });
      await prompt.getByRole('textbox', { name: 'Marca' }).fill(marca);
      await prompt.getByRole('button', { name: 'Crear' }).click();
      await prompt.waitFor({ state: 'detached' });
      const toast = page.locator('ion-toast', { hasText: 'Nueva marca creada correctamente' }).last();
      await toast.waitFor();
      // Both boxes are measured together while the toast is up. The toast's visible part lies in
      // its shadow root, so it is measured from inside the page.
      const [shown, button] = await Promise.all([
        toast.evaluate((element) => element.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom),
        add.boundingBox(),
      ]);
      // Vertical positions grow downwards, so the toast's lower edge may at most touch the
      // button's upper edge: 640 against 650 passes, 660 against 650 fails.
      expect(shown).toBeLessThanOrEqual(button!.y);
    }
    await page.locator('page-marcas .entry', { hasText: 'Smeg' }).waitFor();
    await context.close();
  });

  it('the company edit shows the stored province, and an untouched choice sends it', async () => {
    const { page, context } = await asAdmin();
    const saves = postsTo(page, 'empresas.php');
    await page.getByRole('button', { name: 'Editar empresa' }).click();
    const screen = page.locator('page-empresamodificar');
    const province = screen.locator('province-select ion-select');
    // The seeded company's province is id 28.
    await expect.poll(() => province.evaluate((select) => select.shadowRoot?.querySelector('.select-text')?.textContent)).toBe('Lérida');
    await province.click();
    // Every entry of the list has a name, the empty one too (blank to the eye).
    const none = page.locator('ion-popover').getByRole('radio', { name: 'Sin provincia' });
    // The list has to be open before Axe looks at it, or there would be nothing to examine.
    await none.waitFor();
    const named = await new AxeBuilder({ page }).include('ion-popover').withRules(['aria-toggle-field-name', 'label']).analyze();
    expect(named.violations).toEqual([]);
    // The name is there for screen readers only, so its box may be at most one pixel wide.
    expect(
      await none.evaluate((radio) => radio.shadowRoot!.querySelector('.label-text-wrapper')!.getBoundingClientRect().width),
    ).toBeLessThanOrEqual(1);
    // Closes the list without picking an entry, which leaves the stored province as the untouched
    // choice.
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await screen.getByRole('button', { name: 'Guardar los cambios' }).click();
    await screen.waitFor({ state: 'detached' });
    // Expects exactly one save, with the province as the number 28; the text '28' would not match.
    expect(saves.filter((body) => body.crud === 4)).toEqual([expect.objectContaining({ provincia: 28 })]);
    expect(saves.find((body) => body.crud === 4)).not.toHaveProperty('id_provincia');
    await context.close();
  });

  it('a device edit the server refuses says so and keeps what was typed', async () => {
    const { page, context } = await asAdmin();
    await openClient(page, workshop.clientes[0].apellidos);
    await page.locator('page-usuarioficha .device-card', { hasText: workshop.dispositivo.modelo }).locator('ion-item').click();
    await page.locator('page-dispositivoficha').getByRole('button', { name: 'Editar servicio' }).click();
    const form = page.locator('page-dispositivomodificar');
    const model = form.locator('ion-input[label="Modelo"] input');
    // Waits until the stored model has been loaded into the form; typing earlier could be
    // overwritten when it arrives.
    await expect.poll(() => model.inputValue()).toBe(workshop.dispositivo.modelo);
    // The form accepts 101 characters and lets the save be tapped, so the refusal has to come from
    // the server's answer.
    await model.fill('M'.repeat(101));
    await form.getByRole('button', { name: 'Guardar' }).click();
    await expect.poll(() => toastTexts(page)).toContain('No se han podido guardar los cambios');
    expect(await model.inputValue()).toBe('M'.repeat(101));
    await context.close();
  });

  describe('reached without a swipe', () => {
    it('the user sheet\'s "Borrar" and the device edit\'s "Nuevo" and "Nueva" take a tap', async () => {
      const { page, context } = await asAdmin();
      await openClient(page, workshop.clientes[0].apellidos);
      const card = page.locator('page-usuarioficha .device-card', { hasText: workshop.dispositivo.modelo });
      // Playwright clicks only what is visible and not covered, so a delete button still hidden
      // behind the card would time out here.
      await card.locator('.delete-end').click();
      const asked = page.locator('ion-alert', { hasText: '¿Desea eliminar este servicio SAT?' });
      // Cancelling keeps the device, which this test opens next and other tests also use.
      await asked.getByRole('button', { name: 'Cancelar' }).click();
      await asked.waitFor({ state: 'detached' });

      await card.locator('ion-item').click();
      await page.locator('page-dispositivoficha').getByRole('button', { name: 'Editar servicio' }).click();
      const form = page.locator('page-dispositivomodificar');
      await screenCameIn(page, 'page-dispositivomodificar ion-content');
      for (const [button, header] of [
        ['Nuevo', 'Nuevo tipo de dispositivo'],
        ['Nueva', 'Nueva marca'],
      ]) {
        // The exact name keeps longer names containing the word from matching, and the last match
        // is taken if there are several.
        await form.getByRole('button', { name: button, exact: true }).last().click();
        const prompt = page.locator('ion-alert', { hasText: header });
        await prompt.getByRole('button', { name: 'Cancelar' }).click();
        await prompt.waitFor({ state: 'detached' });
      }
      await expectAccessible(page);
      await context.close();
    });

    it("a technician card's edit button is a target a finger hits, and a long name keeps its role in sight", async () => {
      const { page, context } = await asAdmin();
      await chooseFromMenu(page, 'Tecnicos');
      const edit = page.locator('page-tecnicos .tecnico .editar').first();
      await edit.waitFor();
      const box = await edit.boundingBox();
      // The smaller side counts: a button of 60 by 40 would fail although it is wide enough.
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
      await page.locator('ion-menu').waitFor({ state: 'hidden' });

      await openClient(page, longName.apellidos);
      const title = page.locator('page-usuarioficha ion-title');
      await expect.poll(() => title.textContent()).toContain('(Cliente)');
      const [text, bar] = await Promise.all([title.locator('.title-wraps').boundingBox(), title.boundingBox()]);
      // Compares right edges with one pixel of tolerance for rounding. A title bar from 56 with
      // width 244 ends at 300, so the text may end at 301 at most.
      expect(text!.x + text!.width).toBeLessThanOrEqual(bar!.x + bar!.width + 1);
      await context.close();
    });
  });
});
