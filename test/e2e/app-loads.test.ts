/*
 * Checks the whole path once, from the served page through a sign-in request to the server's
 * refusal shown on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser } from 'playwright-core';
import { launchBrowser, openApp, startSystem, System } from './harness';

describe('the app served by our server', () => {
  let system: System;
  let browser: Browser;

  beforeAll(async () => {
    [system, browser] = await Promise.all([startSystem(), launchBrowser()]);
  });

  afterAll(async () => {
    await browser?.close();
    await system?.stop();
  });

  it('loads in Chromium, and a service call reaches the server and comes back', async () => {
    const { page, context } = await openApp(browser, system);
    await page.locator('ion-input[placeholder=Email] input').fill('nadie@taller.test');
    await page.locator('ion-input[placeholder=Password] input').fill('nada12345');
    // Listening starts before the click; a request sent earlier than the listener would go unseen.
    const posted = page.waitForRequest((r) => r.url().endsWith('/VORTELINAX/php/login.php'));
    await page.getByRole('button', { name: 'Acceder' }).click();
    const request = await posted;
    // The header announces a form while the body is JSON, and the test pins both.
    expect(request.headers()['content-type']).toBe('application/x-www-form-urlencoded');
    expect(JSON.parse(request.postData() ?? '')).toEqual({ email: 'nadie@taller.test', pwd: 'nada12345' });
    // The failure message appears only after the server's answer has come back to the page.
    await expect.poll(() => page.getByText('Fallo de inicio de sesión').isVisible()).toBe(true);
    await context.close();
  });
});
