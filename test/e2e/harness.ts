/*
 * Runs the built app against a real server process and drives both from tests. A started system
 * yields the address that the browser pages and the script client both use, so data seeded through
 * one shows up in the other. Start the system first, then open pages or clients on its address,
 * and stop it last, since stopping deletes the data folder. Each client holds its own session
 * cookie, so two clients can be signed in as different users at once.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Browser, BrowserContext, chromium, Page } from 'playwright-core';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const SERVER = join(ROOT, 'server');
/** The browser-test build (`npm run build:e2e`), which installs the stand-ins. */
export const E2E_APP_DIR = join(ROOT, 'www-e2e/browser');

export const SUPERADMIN = { email: 'super@taller.test', pwd: 'Super1234' };

/** Our real server on a fresh data folder and a free port, serving the built app. */
export interface System {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe has closed, so the server can then bind that port.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/**
 * Tries up to 200 times with 100 ms between failures, so about 20 seconds plus the time of the
 * requests. Any HTTP answer counts as up, even an error status, because fetch rejects only when no
 * response arrives.
 */
async function waitUntilUp(url: string, server: ChildProcess, output: string[]): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (server.exitCode !== null) throw new Error(`The server stopped:\n${output.join('')}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`The server did not start:\n${output.join('')}`);
}

/**
 * Entries in `env` are spread last and override the defaults, but the returned `url` and `dataDir`
 * keep the values chosen here, so overriding PORT or DATA_DIR would leave them pointing elsewhere.
 */
export async function startSystem(env: Record<string, string> = {}): Promise<System> {
  const dataDir = await mkdtemp(join(tmpdir(), 'workshop-e2e-'));
  const port = await freePort();
  const output: string[] = [];
  const server = spawn(join(SERVER, 'node_modules/.bin/tsx'), ['src/main.ts'], {
    cwd: SERVER,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      APP_DIR: E2E_APP_DIR,
      SUPERADMIN_EMAIL: SUPERADMIN.email,
      SUPERADMIN_PASSWORD: SUPERADMIN.pwd,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes keeps the server from blocking on a full one, and the collected text goes
  // into the start-up errors.
  server.stdout?.on('data', (chunk) => output.push(String(chunk)));
  server.stderr?.on('data', (chunk) => output.push(String(chunk)));
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(url, server, output);
  return {
    url,
    dataDir,
    async stop() {
      // Listening before the kill means the exit can't be missed; the folder is removed only once
      // the process no longer uses it.
      const exited = new Promise((r) => server.once('exit', r));
      server.kill('SIGTERM');
      await exited;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Debian's Chromium: the setting CHROMIUM_PATH, else the first chromium found on PATH. */
export function chromiumPath(): string {
  const setting = process.env['CHROMIUM_PATH'];
  if (setting) return setting;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/** What the platform stand-in plays; without it the app runs as in a plain browser. */
export interface StandIn {
  kind?: string;
  osVersion?: string;
  pushId?: string;
  photo?: string | null;
}

/** A fresh browser context at a phone's size, with the app opened. */
export async function openApp(
  browser: Browser,
  system: System,
  options: { standIn?: StandIn; width?: number } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  if (options.standIn) {
    // Must be registered before the page opens: it runs ahead of the app's own scripts on every
    // load, reloads included.
    await context.addInitScript((script) => {
      (globalThis as { __workshopStandIn?: object }).__workshopStandIn = script;
    }, options.standIn);
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(system.url);
  return { context, page };
}

/** Talks to the backend scripts as the app does, keeping the session cookie; for seeding data. */
export class Api {
  private cookie = '';

  constructor(private readonly url: string) {}

  async post(script: string, body: object): Promise<{ status: number; reply: unknown }> {
    const response = await fetch(`${this.url}/VORTELINAX/php/${script}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(this.cookie ? { Cookie: this.cookie } : {}) },
      body: JSON.stringify(body),
    });
    const setCookie = response.headers.get('set-cookie');
    // Keeps only the name and value: "sid=abc; Path=/" is stored as "sid=abc". A reply without the
    // header leaves the earlier cookie in place.
    if (setCookie) this.cookie = setCookie.split(';')[0];
    return { status: response.status, reply: await response.json() };
  }

  /** Posts and insists on a 2xx answer, giving the reply. */
  async call(script: string, body: object): Promise<unknown> {
    // A 2xx status alone doesn't prove the script did its work, so callers also check the reply,
    // often for 1.
    const { status, reply } = await this.post(script, body);
    if (status < 200 || status > 299) throw new Error(`${script} answered ${status}: ${JSON.stringify(reply)}`);
    return reply;
  }
}
