/*
 * Drives the app in a real browser with a simulated phone behind it, which records the platform
 * calls the app makes and lets a test cut and restore the connection. The tests share one running
 * system and browser, started in beforeAll, while each opening of the app gets its own context
 * with its own OS version and push id. The recorded calls and the connection switches are reached
 * through a global on the page's window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser, Page } from 'playwright-core';
import { Workshop, onSignInScreen, openMenu, seedWorkshop, signIn } from './fixtures';
import { launchBrowser, openApp, startSystem, System } from './harness';

type StandInWindow = { __workshopStandIn: { platform: { calls: string[]; disconnect(): void; connect(): void } } };

/**
 * The spread hands back a plain copy of the calls recorded so far, so a caller waiting for a later
 * call has to ask again, as expect.poll does.
 */
const standInCalls = (page: Page) => page.evaluate(() => [...(window as unknown as StandInWindow).__workshopStandIn.platform.calls]);

describe('the app on a phone (the platform stand-in)', () => {
  let system: System;
  let browser: Browser;
  let workshop: Workshop;

  beforeAll(async () => {
    [system, browser] = await Promise.all([startSystem(), launchBrowser()]);
    workshop = await seedWorkshop(system.url, { tecnicos: 0 });
  });

  afterAll(async () => {
    await browser?.close();
    await system?.stop();
  });

  it('turns background mode on below OS 9 and, without push settings in the build, skips the push client', async () => {
    // The bound is exclusive: 8.1.0 still enables background mode, 9 itself disables it.
    for (const [osVersion, call] of [
      ['8', 'backgroundMode.enable'],
      ['8.1.0', 'backgroundMode.enable'],
      ['9', 'backgroundMode.disable'],
    ]) {
      const { page, context } = await openApp(browser, system, { standIn: { osVersion, pushId: 'push-1' } });
      // Hiding the splash screen is the signal waited for: reading the calls sooner could miss the
      // background mode call, and finding no push call would prove little.
      await expect.poll(() => standInCalls(page)).toContain('splashScreen.hide');
      const calls = await standInCalls(page);
      expect(calls).toContain(call);
      expect(calls.filter((c) => c.startsWith('push.'))).toEqual([]);
      await context.close();
    }
  });

  it('guards the menu while offline, and signs in and out without a push id', async () => {
    const { page, context } = await openApp(browser, system, { standIn: { osVersion: '12' } });
    const scripts: string[] = [];
    page.on('request', (request) => scripts.push(request.url().split('/').at(-1) ?? ''));
    await signIn(page, workshop.admin.email, workshop.admin.pwd);
    expect(scripts).not.toContain('push.php');

    await page.evaluate(() => (window as unknown as StandInWindow).__workshopStandIn.platform.disconnect());
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Mensajes' }).click();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.getByText('Network is offline').isVisible()).toBe(true);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.locator('page-principal-admin').isVisible()).toBe(true);

    await page.evaluate(() => (window as unknown as StandInWindow).__workshopStandIn.platform.connect());
    // The menu has to be gone before it is opened again, or the next click could land on the one
    // still closing.
    await page.locator('ion-menu').waitFor({ state: 'hidden' });
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Mensajes' }).click();
    await page.locator('page-mensajes').waitFor();

    await page.locator('ion-menu').waitFor({ state: 'hidden' });
    await openMenu(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await onSignInScreen(page);
    expect(scripts).toContain('logout.php');
    await context.close();
  });
});
