/*
 * Signs in through a real browser against a running system and checks what the app shows, stores
 * and sends for each role. One seeded workshop is shared by the tests, while each test closes the
 * browser context it opened. Requests are watched by a recorder that has to be attached before the
 * action of interest, and most results are polled because the app reacts some time after the tap.
 * The later tests end the session, once by the button and once by losing the cookie, and expect
 * the same stored state from both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser, Page, Request } from 'playwright-core';
import { HOME_SCREENS, Workshop, onSignInScreen, openMenu, seedWorkshop, signIn, storedValues, tryOpenMenu } from './fixtures';
import { launchBrowser, openApp, startSystem, SUPERADMIN, System } from './harness';

/**
 * Returns the array at once and goes on filling it as the page sends requests. Call it before the
 * action to be watched, since earlier requests are not recorded, and read it later or by polling.
 */
function scriptRequests(page: Page): { script: string; body: unknown }[] {
  const seen: { script: string; body: unknown }[] = [];
  page.on('request', (request: Request) => {
    // A URL ending in /VORTELINAX/php/login.php yields 'login.php'; a URL without that path yields
    // undefined and is skipped.
    const script = /\/VORTELINAX\/php\/(.+)$/.exec(request.url())?.[1];
    // A request without a body has null post data, which is read as JSON null. Any other body has
    // to be JSON, or the parse throws inside the listener.
    if (script) seen.push({ script, body: JSON.parse(request.postData() ?? 'null') });
  });
  return seen;
}

/** The side menu's counter requests of an Admin or SuperAdmin, in the order sent. */
const managerCounters = (id_empresa: number) => [
  { script: 'usuarios.php', body: { id_empresa, crud: 2, rol: 4 } },
  { script: 'usuarios.php', body: { id_empresa, crud: 7 } },
  { script: 'usuarios.php', body: { id_empresa, crud: 2, rol: 2 } },
  { script: 'fases.php', body: { id_empresa, crud: 2 } },
  { script: 'marcas.php', body: { id_empresa, crud: 2 } },
  { script: 'tipodisp.php', body: { id_empresa, crud: 2 } },
];

/**
 * Reads what is in the page at that moment without waiting, so the menu has to be open and filled
 * before this is called.
 */
const menuEntries = (page: Page) => page.locator('ion-menu ion-item ion-label').allTextContents();

describe('signing in, the side menu and signing out', () => {
  let system: System;
  let browser: Browser;
  let workshop: Workshop;

  beforeAll(async () => {
    // The system and the browser do not need each other and start side by side; seeding needs the
    // system's address and so comes after both.
    [system, browser] = await Promise.all([startSystem(), launchBrowser()]);
    workshop = await seedWorkshop(system.url);
  });

  afterAll(async () => {
    // Both variables are still unset if beforeAll failed, and the optional calls keep a second
    // error from hiding the first.
    await browser?.close();
    await system?.stop();
  });

  it('brings each role to its home and stores the session', async () => {
    const { admin, tecnicos, clientes, id_empresa, empresa } = workshop;
    // The SuperAdmin's id_usuario is set to undefined on purpose: it marks the one case whose ids
    // are not compared with seeded ones further down.
    const cases = [
      { who: { ...SUPERADMIN, id_usuario: undefined }, home: 'page-principal', rol: 1, empresa: 'Operador' },
      { who: admin, home: 'page-principal-admin', rol: 2, empresa },
      { who: tecnicos[0], home: 'page-principal-tecnico', rol: 3, empresa },
      { who: clientes[0], home: 'page-principal-cliente', rol: 4, empresa },
    ];
    for (const { who, home, rol, empresa: companyName } of cases) {
      const { page, context } = await openApp(browser, system);
      await signIn(page, who.email, who.pwd);
      // The locator matches a home of any role, so the tag name tells which one was built. For the
      // first technician it has to become page-principal-tecnico, stored with role 3.
      await expect
        .poll(() =>
          page
            .locator(HOME_SCREENS)
            .first()
            .evaluate((e) => e.tagName.toLowerCase()),
        )
        .toBe(home);
      await expect
        .poll(() => storedValues(page))
        .toMatchObject({ user_status: 1, user_rol: rol, user_email: who.email, enterprise_name: companyName, platform: 'dom' });
      const stored = await storedValues(page);
      expect(typeof stored['user_id']).toBe('number');
      // For the SuperAdmin only the type of user_id is checked; the seeded accounts have to match
      // both their own id and the company's.
      if (who.id_usuario !== undefined) expect(stored).toMatchObject({ enterprise_id: id_empresa, user_id: who.id_usuario });
      await context.close();
    }
  });

  it('refuses a wrong password (0) and an empty reply alike, keeping what was typed', async () => {
    const { page, context } = await openApp(browser, system);
    // The route handler reads this variable at each request, so changing it switches from the
    // server's real reply to an empty list without registering a new route.
    let answerEmpty = false;
    await page.route('**/VORTELINAX/php/login.php', (route) =>
      answerEmpty ? route.fulfill({ contentType: 'application/json', body: '[]' }) : route.continue(),
    );
    for (const empty of [false, true]) {
      answerEmpty = empty;
      await page.locator('ion-input[placeholder=Email] input').fill(workshop.admin.email);
      await page.locator('ion-input[placeholder=Password] input').fill('Mala12345');
      await page.getByRole('button', { name: 'Acceder' }).click();
      // The first round's toast may still be showing beside the second's.
      await expect.poll(() => page.getByText('Fallo de inicio de sesión').last().isVisible()).toBe(true);
      const alert = page.locator('ion-alert');
      await expect.poll(() => alert.getByText('Email or password not correct').isVisible()).toBe(true);
      // The alert has to be gone before the next round, otherwise the second round could find the
      // first one's message and pass without a reply of its own.
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      // Compares the whole storage, so a role, e-mail or id left behind by the failed attempt
      // would fail here.
      expect(await storedValues(page)).toEqual({ user_status: 0 });
      expect(await page.locator('ion-input[placeholder=Email] input').inputValue()).toBe(workshop.admin.email);
      expect(await page.locator('page-login').isVisible()).toBe(true);
    }
    await context.close();
  });

  it('sends the e-mail in lower case and keeps "Acceder" off while a field breaks its rule', async () => {
    const { page, context } = await openApp(browser, system);
    const requests = scriptRequests(page);
    const acceder = page.getByRole('button', { name: 'Acceder' });
    // Types key by key, where fill would set the value in one go, so the change to lower case is
    // tested as the letters arrive.
    await page.locator('ion-input[placeholder=Email] input').pressSequentially(workshop.admin.email.toUpperCase());
    // The e-mail is already acceptable, so the short password alone holds the button off;
    // replacing just that field later is enough to sign in.
    await page.locator('ion-input[placeholder=Password] input').fill('1234');
    expect(await acceder.isDisabled()).toBe(true);
    expect(await page.locator('ion-input[placeholder=Email] input').inputValue()).toBe(workshop.admin.email);
    await page.locator('ion-input[placeholder=Password] input').fill(workshop.admin.pwd);
    await acceder.click();
    await page.locator('page-principal-admin').waitFor();
    expect(requests.find((r) => r.script === 'login.php')?.body).toEqual({ email: workshop.admin.email, pwd: workshop.admin.pwd });
    await context.close();
  });

  it('resumes the session after a reload, straight to the home: the sign-in screen is not built', async () => {
    const { page, context } = await openApp(browser, system);
    await signIn(page, workshop.tecnicos[0].email, workshop.tecnicos[0].pwd);
    // Attached after the sign-in, so that only requests from the reload are collected and not what
    // the sign-in screen fetched earlier.
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.reload();
    await page.locator('page-principal-tecnico').waitFor();
    // The count shows only that the sign-in screen is absent now. That its background image was
    // never fetched shows it was not built for a moment either.
    expect(await page.locator('page-login').count()).toBe(0);
    expect(fetched).not.toContain('/assets/imgs/fondo_login.svg');
    await openMenu(page);
    await expect.poll(() => page.locator('ion-menu .user').textContent()).toContain(workshop.tecnicos[0].apellidos);
    await context.close();
  });

  it("shows each role's menu and asks for its counters", async () => {
    const { admin, clientes, id_empresa, empresa } = workshop;
    const adminEntries = ['Home', 'Clientes', 'Tecnicos', 'Administradores', 'Fases', 'Marcas', 'Tipos de Servicio SAT', 'Mensajes'];
    for (const [who, entries] of [
      [admin, adminEntries],
      [clientes[0], ['Home', 'Servicios', 'Mensajes']],
    ] as const) {
      const { page, context } = await openApp(browser, system);
      // Has to be attached before signing in, because the counters are requested as a result of
      // it.
      const requests = scriptRequests(page);
      await signIn(page, who.email, who.pwd);
      await openMenu(page);
      const header = page.locator('ion-menu .menu-header');
      await expect.poll(() => header.textContent()).toContain(empresa);
      expect(await header.textContent()).toContain(`${who.nombre} ${who.apellidos}`);
      expect(await header.textContent()).toContain('Conectado');
      expect(await header.getByRole('button', { name: 'Cerrar sesión' }).isVisible()).toBe(true);
      expect(await menuEntries(page)).toEqual(entries);
      // Only the counters of the entries shown: no request the role would be refused.
      const counters =
        who === admin
          ? managerCounters(id_empresa)
          : [{ script: 'dispositivos.php', body: { id_usuario: who.id_usuario, id_empresa, crud: 2 } }];
      // The home asks for its own repairs and company beside the menu's counters.
      const ownOfHome = ['login.php', 'reparaciones.php', 'empresas.php'];
      // Drops the home's own requests and compares the first ones left, in order: six for the
      // Admin, one for the client. Requests after those are not looked at here; the
      // once-per-sign-in tests compare the full list.
      await expect.poll(() => requests.filter((r) => !ownOfHome.includes(r.script)).slice(0, counters.length)).toEqual(counters);

      await page.locator('ion-menu ion-item', { hasText: 'Mensajes' }).click();
      await page.locator('page-mensajes').waitFor();
      // The menu has to finish closing before it is opened again for the way home.
      await page.locator('ion-menu').waitFor({ state: 'hidden' });
      await openMenu(page);
      await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
      await page.locator(who === admin ? 'page-principal-admin' : 'page-principal-cliente').waitFor();
      await context.close();
    }
  });

  it('asks for each side-menu counter once per sign-in', async () => {
    const { admin, id_empresa } = workshop;
    const { page, context } = await openApp(browser, system);
    const requests = scriptRequests(page);
    await signIn(page, admin.email, admin.pwd);
    await expect.poll(() => page.locator('page-principal-admin .empresa').textContent()).toBe(workshop.empresa);
    const counters = ['usuarios.php', 'fases.php', 'marcas.php', 'tipodisp.php'];
    const counted = () => requests.filter((r) => counters.includes(r.script));
    // Three requests to usuarios.php and one each to fases.php, marcas.php and tipodisp.php make
    // six.
    await expect.poll(() => counted().length).toBe(6);
    // Anything asked for a second time would go out with the home's own replies, done once the menu opens.
    await openMenu(page);
    // Compares the full list and not just its beginning, so a seventh request would fail the test.
    expect(counted()).toEqual(managerCounters(id_empresa));
    await context.close();
  });

  it('asks for each side-menu counter once when a saved session resumes', async () => {
    const { admin, id_empresa } = workshop;
    const { page, context } = await openApp(browser, system);
    await signIn(page, admin.email, admin.pwd);
    // Attached between sign-in and reload, so what was sent before is left out. The listener
    // belongs to the page and stays in place across the reload.
    const requests = scriptRequests(page);
    await page.reload();
    await expect.poll(() => page.locator('page-principal-admin .empresa').textContent()).toBe(workshop.empresa);
    const counters = ['usuarios.php', 'fases.php', 'marcas.php', 'tipodisp.php'];
    const counted = () => requests.filter((r) => counters.includes(r.script));
    await expect.poll(() => counted().length).toBe(6);
    await openMenu(page);
    expect(counted()).toEqual(managerCounters(id_empresa));
    await context.close();
  });

  it('signs out to the sign-in screen, tells the server, and the menu cannot open', async () => {
    const { page, context } = await openApp(browser, system);
    const requests = scriptRequests(page);
    await signIn(page, workshop.admin.email, workshop.admin.pwd);
    await openMenu(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await onSignInScreen(page);
    // An exact comparison: any user or company value still stored from the sign-in would fail it.
    await expect.poll(() => storedValues(page)).toEqual({ user_status: 0, ids: '' });
    expect(requests.find((r) => r.script === 'logout.php')?.body).toEqual({ ids: '' });
    expect(await tryOpenMenu(page)).toBe(false);
    expect(await page.locator('ion-menu').isVisible()).toBe(false);
    // The server ended the session: its scripts refuse the old cookie.
    const status = await page.evaluate(async () => {
      // Runs inside the page so that the browser adds the cookies it still holds; a request from
      // the test process would carry none and prove nothing about the old session.
      const response = await fetch('/VORTELINAX/php/usuarios.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: '{"crud":7,"id_empresa":1}',
      });
      return response.status;
    });
    expect(status).toBe(401);
    await context.close();
  });

  it('signs out when the server no longer knows the session', async () => {
    const { page, context } = await openApp(browser, system);
    await signIn(page, workshop.admin.email, workshop.admin.pwd);
    // Removes only the cookies and leaves the app's other storage alone, so after the reload the
    // app still believes it is signed in until the server refuses it.
    await context.clearCookies();
    await page.reload();
    await onSignInScreen(page);
    await expect.poll(() => storedValues(page)).toEqual({ user_status: 0, ids: '' });
    expect(await tryOpenMenu(page)).toBe(false);
    await context.close();
  });
});
