// Lighthouse (mobile preset: simulated slow 4G, CPU slowed 4 times) on the sign-in screen and on
// the Admin dashboard of a saved session with an empty cache (the median of five runs each); the
// time from the tap on "Acceder" to the dashboard's company card against a lone "login.php" post;
// and the time from a fresh load of a saved session to the company card. Prints the figures and
// checks them against the goals.
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, LaunchedChrome } from 'chrome-launcher';
import lighthouse, { Result } from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { Browser, chromium, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, Workshop } from '../e2e/fixtures';
import { chromiumPath, launchBrowser, openApp, startSystem, System } from '../e2e/harness';
import { seedAuditedWorkshop } from './seed';

const TIMING_ROUNDS = 7;
/** `AUDIT_LIGHTHOUSE_RUNS=0` leaves out Lighthouse and times only the tap. */
const LIGHTHOUSE_RUNS = Number(process.env.AUDIT_LIGHTHOUSE_RUNS ?? 5);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/**
 * Starts a separate Chromium whose debugging port Lighthouse connects to; the caller has to kill
 * it. The sandbox is turned off only for root, under which Chromium refuses to start with it, and
 * `getuid` is called optionally because Windows does not have it.
 */
function launchChromium(): Promise<LaunchedChrome> {
  return launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}
/** The shipped build (`npm run build`), compressed as it is served. */
const SHIPPED_APP_DIR = fileURLToPath(new URL('../../www/browser', import.meta.url));

interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  /** HTML, scripts, styles, images and fonts, as transferred. */
  initialKiB: number;
  requests: number;
  /** The path of every request. */
  paths: string[];
  failedAudits: string[];
}

function figuresOf(lhr: Result): Figures {
  const score = (category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
  const metric = (audit: string) => lhr.audits[audit]?.numericValue ?? NaN;
  const requests = (lhr.audits['network-requests']?.details as { items: { url: string; resourceType?: string; transferSize?: number }[] })
    .items;
  const initial = requests.filter((r) => ['Document', 'Script', 'Stylesheet', 'Image', 'Font'].includes(r.resourceType ?? ''));
  const failedAudits = Object.values(lhr.audits)
    .filter((audit) => audit.score !== null && audit.score < 1 && ['binary', 'numeric'].includes(audit.scoreDisplayMode))
    .filter((audit) =>
      ['accessibility', 'best-practices'].some((category) =>
        lhr.categories[category]?.auditRefs.some((ref) => ref.id === audit.id && ref.weight > 0),
      ),
    )
    .map((audit) => audit.id);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcpMs: Math.round(metric('first-contentful-paint')),
    lcpMs: Math.round(metric('largest-contentful-paint')),
    tbtMs: Math.round(metric('total-blocking-time')),
    cls: Number(metric('cumulative-layout-shift').toFixed(3)),
    speedIndexMs: Math.round(metric('speed-index')),
    initialKiB: Math.round(initial.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1024),
    requests: requests.length,
    paths: requests.map((r) => new URL(r.url).pathname),
    failedAudits,
  };
}

/**
 * Sorts a copy, so the caller can still print its times in round order; [30, 10, 20] gives 20. The
 * comparator is needed because the default sort compares numbers as text.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds from the tap on "Acceder" until the Admin dashboard shows its company card. */
async function tapToDashboard(page: Page, workshop: Workshop): Promise<number> {
  await page.locator('ion-input[name=email] input').fill(workshop.admin.email);
  await page.locator('ion-input[name=pwd] input').fill(workshop.admin.pwd);
  const button = page.getByRole('button', { name: 'Acceder' });
  await button.waitFor();
  // The watchers are installed before the click and use the page's own clock, so the round trips
  // between the test and the browser stay out of the measured time.
  await page.evaluate(() => {
    const seen = globalThis as unknown as { tapAt?: number; shownAt?: Promise<number> };
    // Capturing on the document runs ahead of the button's own handlers, so their work is counted
    // too.
    document.addEventListener('click', () => (seen.tapAt = performance.now()), { capture: true, once: true });
    seen.shownAt = new Promise((done) => {
      const look = () => {
        const card = document.querySelector('page-principal-admin .empresa');
        // The card can be in the page while still empty or hidden, so both its text and its
        // visibility are checked, once per frame.
        if (card?.textContent?.trim() && card.checkVisibility()) done(performance.now());
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  });
  await button.click();
  // Reads what the earlier script left on the page's global object. This works only while sign-in
  // stays in the same document, as a full reload would discard both values.
  return page.evaluate(async () => {
    const seen = globalThis as unknown as { tapAt: number; shownAt: Promise<number> };
    return (await seen.shownAt) - seen.tapAt;
  });
}

/** Milliseconds from the start of a fresh load of the app until the Admin dashboard shows its company card. */
async function loadToCompanyCard(page: Page): Promise<number> {
  await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
  await page.reload();
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const look = () => {
          const card = document.querySelector('page-principal-admin .empresa');
          if (card?.textContent?.trim() && card.checkVisibility()) done(performance.now());
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

/** Milliseconds of one "login.php" post made by itself from a page of the same origin. */
function loneSignIn(page: Page, workshop: Workshop): Promise<number> {
  // The function runs inside the page and cannot see this module's variables, so the credentials
  // are passed as its argument.
  return page.evaluate(async ({ email, pwd }) => {
    const started = performance.now();
    const response = await fetch('/VORTELINAX/php/login.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: JSON.stringify({ email, pwd }),
    });
    // Waits for the whole body, so the time covers the complete reply and not just its headers.
    await response.json();
    return performance.now() - started;
  }, workshop.admin);
}

describe('first load and sign-in', () => {
  let system: System;
  let workshop: Workshop;

  beforeAll(async () => {
    system = await startSystem({ APP_DIR: SHIPPED_APP_DIR });
    const browser = await launchBrowser();
    workshop = await seedAuditedWorkshop(system.url, browser);
    await browser.close();
  });

  afterAll(async () => {
    // `system` is still undefined if starting it failed; the optional call keeps teardown from
    // adding a second error.
    await system?.stop();
  });

  it('meets the goals', async () => {
    /**
     * The median of several runs, each in a Chromium of its own as Lighthouse's own command line
     * does: one run's simulated paint times can swing by seconds. `prepare` readies the browser.
     */
    const audit = async (name: string, settings: object, prepare: (port: number) => Promise<void> = async () => undefined) => {
      const runs: Result[] = [];
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        const chrome = await launchChromium();
        try {
          await prepare(chrome.port);
          const flags = { port: chrome.port, output: 'json' as const, logLevel: 'error' as const, onlyCategories: CATEGORIES };
          runs.push((await lighthouse(system.url, { ...flags, ...settings }))!.lhr);
        } finally {
          await chrome.kill();
        }
      }
      const lhr = computeMedianRun(runs);
      const report = join(tmpdir(), `workshop-audit-${name.replaceAll(' ', '-')}.json`);
      await writeFile(report, JSON.stringify(lhr));
      const scores = runs.map((run) => Math.round((run.categories.performance?.score ?? 0) * 100));
      console.log(`Lighthouse on the ${name}, performance of each run: ${scores.join(', ')}; median run: ${report}`);
      return figuresOf(lhr);
    };
    const screens = LIGHTHOUSE_RUNS > 0;
    const signInScreen = screens ? await audit('sign-in screen', {}) : null;

    // A saved session: signed in once in that browser, then its HTTP cache emptied.
    const signedInWithEmptyCache = async (port: number) => {
      const controller: Browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      const page = await controller.contexts()[0].newPage();
      await page.goto(system.url);
      await signIn(page, workshop.admin.email, workshop.admin.pwd);
      await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
      await page.close();
      await controller.close();
    };
    const dashboard = screens ? await audit('dashboard', { disableStorageReset: true }, signedInWithEmptyCache) : null;

    const browser = await launchBrowser();
    const taps: number[] = [];
    const lone: number[] = [];
    for (let round = 0; round < TIMING_ROUNDS; round++) {
      const { context, page: fresh } = await openApp(browser, system);
      await fresh.locator('page-login').waitFor();
      lone.push(await loneSignIn(fresh, workshop));
      await context.clearCookies();
      taps.push(await tapToDashboard(fresh, workshop));
      await context.close();
    }
    // A saved session opened again: signed in once, the HTTP cache emptied, a fresh load of `/`.
    const resumed: number[] = [];
    const { context, page } = await openApp(browser, system);
    await signIn(page, workshop.admin.email, workshop.admin.pwd);
    for (let round = 0; round < TIMING_ROUNDS; round++) resumed.push(await loadToCompanyCard(page));
    await context.close();
    await browser.close();
    const tapMs = Math.round(median(taps));
    const loneMs = Math.round(median(lone));

    console.log(
      `Saved session, fresh load to the company card: ${Math.round(median(resumed))} ms (median of ${TIMING_ROUNDS}: ${resumed.map(Math.round).join(', ')})`,
    );
    const shown = ({ paths: _paths, ...figures }: Figures) => figures;
    if (signInScreen) console.log('Sign-in screen:', shown(signInScreen));
    if (dashboard) console.log('Admin dashboard, saved session, empty cache:', shown(dashboard));
    console.log(`Tap on "Acceder" to the company card: ${tapMs} ms (median of ${TIMING_ROUNDS}: ${taps.map(Math.round).join(', ')})`);
    console.log(
      `login.php alone: ${loneMs} ms (median of ${TIMING_ROUNDS}: ${lone.map(Math.round).join(', ')}); ratio ${(tapMs / loneMs).toFixed(2)}`,
    );

    if (signInScreen && dashboard) {
      for (const screen of [signInScreen, dashboard]) {
        expect.soft(screen.performance, 'performance').toBeGreaterThanOrEqual(90);
        expect.soft(screen.accessibility, 'accessibility').toBe(100);
        expect.soft(screen.bestPractices, 'best practices').toBe(100);
      }
      expect.soft(signInScreen.fcpMs, 'first contentful paint of the sign-in screen').toBeLessThanOrEqual(2000);
      expect.soft(signInScreen.lcpMs, 'largest contentful paint of the sign-in screen').toBeLessThanOrEqual(3000);
      expect.soft(signInScreen.initialKiB, 'initial transfer of the sign-in screen').toBeLessThanOrEqual(350);
      expect.soft(dashboard.lcpMs, 'largest contentful paint of the dashboard').toBeLessThanOrEqual(2500);
      expect.soft(dashboard.tbtMs, 'total blocking time of the dashboard').toBeLessThanOrEqual(200);
      // The measured load did reach the dashboard's company, and built no sign-in screen on the way.
      expect.soft(dashboard.paths, 'requests of the dashboard').toContain('/VORTELINAX/php/empresas.php');
      expect.soft(dashboard.paths, 'requests of the dashboard').not.toContain('/assets/imgs/fondo_login.svg');
    }
    expect.soft(tapMs, 'tap to dashboard against 2.5 times the lone sign-in').toBeLessThanOrEqual(2.5 * loneMs);
  });
});
