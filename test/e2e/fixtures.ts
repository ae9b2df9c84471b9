import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './accessibility';
import { Api } from './harness';

/** The home screens of the four roles, by their view tags. */
export const HOME_SCREENS = 'page-principal, page-principal-admin, page-principal-tecnico, page-principal-cliente';

/**
 * Fills the real sign-in screen, signs in and waits until a role's home shows and the session's
 * writes (which the sign-in does not wait for) have landed, so a reload right after resumes it.
 */
export async function signIn(page: Page, email: string, pwd: string): Promise<void> {
  await page.locator('ion-input[placeholder=Email] input').fill(email);
  await page.locator('ion-input[placeholder=Password] input').fill(pwd);
  await page.getByRole('button', { name: 'Acceder' }).click();
  await page.locator(HOME_SCREENS).first().waitFor();
  await expect.poll(async () => 'enterprise_name' in (await storedValues(page))).toBe(true);
  await expectAccessible(page);
}

/** Waits until the sign-in screen is the one screen left: a change of root can briefly hold the
 * screen it replaces beside the new one. */
export async function onSignInScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const screens = document.querySelectorAll('page-login');
    if (screens.length !== 1 || screens[0].classList.contains('ion-page-invisible')) return false;
    return [...(screens[0].parentElement?.children ?? [])].filter((child) => child.classList.contains('ion-page')).length === 1;
  });
  await expectAccessible(page);
}

/** Asks the side menu to open; whether it is open then (never while disabled or absent). */
export function tryOpenMenu(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    type Menu = HTMLElement & { open(): Promise<boolean>; isOpen(): Promise<boolean> };
    const menu = document.querySelector('ion-menu') as Menu | null;
    if (!menu) return false;
    await menu.open();
    return menu.isOpen();
  });
}

/** Opens the side menu once it is there and enabled (it closes and opens with an animation). */
export async function openMenu(page: Page): Promise<void> {
  await expect.poll(() => tryOpenMenu(page)).toBe(true);
  await expectAccessible(page);
}

/** Everything the app keeps in the device's store. */
export function storedValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((done, fail) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const values: Record<string, unknown> = {};
          const cursor = open.result.transaction('_ionickv', 'readonly').objectStore('_ionickv').openCursor();
          cursor.onerror = () => fail(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return done(values);
            values[String(at.key)] = at.value;
            at.continue();
          };
        };
      }),
  );
}

export interface Account {
  id_usuario: number;
  email: string;
  pwd: string;
  nombre: string;
  apellidos: string;
}

export interface Fase {
  id_fase: number;
  nombre_fase: string;
}

export interface Marca {
  id_marca: number;
  marca: string;
}

export interface TipoDisp {
  id_tipo_disp: number;
  tipo_disp: string;
}

export interface Dispositivo {
  id_dispositivo: number;
  /** The owner: the first client. */
  id_usuario: number;
  id_marca: number;
  id_tipo_disp: number;
  modelo: string;
  serial: string;
}

/**
 * A company registered with "register.php", and created by its Admin: its staff and clients, its
 * catalogues of phases, brands and device types, and one device of its first client.
 */
export interface Workshop {
  id_empresa: number;
  empresa: string;
  /** The company's first user (role 2), signing in with the company's e-mail. */
  admin: Account;
  /** Signed in as the Admin: use it to seed more through the scripts. */
  api: Api;
  tecnicos: Account[];
  clientes: Account[];
  fases: Fase[];
  marcas: Marca[];
  tiposDisp: TipoDisp[];
  dispositivo: Dispositivo;
}

export interface WorkshopPlan {
  empresa?: string;
  tecnicos?: number;
  clientes?: number;
}

let workshops = 0;

/** Registers a company and, as its Admin, creates all of the workshop. E-mails are unique per run. */
export async function seedWorkshop(url: string, plan: WorkshopPlan = {}): Promise<Workshop> {
  const tag = `w${++workshops}`;
  const empresa = plan.empresa ?? `Taller ${tag.toUpperCase()}`;
  const adminAccount = { email: `admin.${tag}@taller.test`, pwd: 'Admin1234', nombre: 'Ana', apellidos: 'Gerente' };
  const api = new Api(url);
  const registered = await api.call('register.php', {
    empresa,
    cif_empresa: 'B12345678',
    direccion_empresa: 'Calle Mayor 1',
    cp_empresa: 28001,
    localidad_empresa: 'Madrid',
    id_provincia: 28,
    telefono_empresa: 910000000,
    email_empresa: adminAccount.email,
    nombre: adminAccount.nombre,
    apellidos: adminAccount.apellidos,
    pwd: adminAccount.pwd,
  });
  if (registered !== 1) throw new Error(`register.php answered ${JSON.stringify(registered)}`);
  const [signedIn] = (await api.call('login.php', { email: adminAccount.email, pwd: adminAccount.pwd })) as {
    id_usuario: number;
    id_empresa: number;
  }[];
  const id_empresa = Number(signedIn.id_empresa);
  const company = { api, id_empresa };
  const tecnicos: Account[] = [];
  for (let i = 1; i <= (plan.tecnicos ?? 1); i++) {
    tecnicos.push(await createUser(company, 3, `tecnico${i}.${tag}@taller.test`, 'Tomás', `Técnico ${i}`));
  }
  const clientes: Account[] = [];
  for (let i = 1; i <= Math.max(1, plan.clientes ?? 1); i++) {
    clientes.push(await createUser(company, 4, `cliente${i}.${tag}@taller.test`, 'Carla', `Cliente ${i}`));
  }
  const fases: Fase[] = [];
  for (const nombre_fase of ['Recepción', 'Diagnóstico', 'Reparado']) {
    fases.push({
      nombre_fase,
      id_fase: await createEntry(company, 'fases.php', 'id_fase', { nombre_fase, descripcion_fase: `Fase ${nombre_fase}` }),
    });
  }
  const marcas: Marca[] = [];
  for (const marca of ['Fagor', 'Balay']) {
    marcas.push({ marca, id_marca: await createEntry(company, 'marcas.php', 'id_marca', { marca }) });
  }
  const tiposDisp: TipoDisp[] = [];
  for (const tipo_disp of ['Lavadora', 'Frigorífico']) {
    tiposDisp.push({ tipo_disp, id_tipo_disp: await createEntry(company, 'tipodisp.php', 'id_tipo_disp', { tipo_disp }) });
  }
  const device = {
    id_usuario: clientes[0].id_usuario,
    id_marca: marcas[0].id_marca,
    id_tipo_disp: tiposDisp[0].id_tipo_disp,
    modelo: 'LX-300',
    serial: `SN-${tag}`,
  };
  const id_dispositivo = await createEntry(company, 'dispositivos.php', 'id_dispositivo', device, { id_usuario: device.id_usuario });
  return {
    id_empresa,
    empresa,
    admin: { ...adminAccount, id_usuario: Number(signedIn.id_usuario) },
    api,
    tecnicos,
    clientes,
    fases,
    marcas,
    tiposDisp,
    dispositivo: { ...device, id_dispositivo },
  };
}

interface Company {
  api: Api;
  id_empresa: number;
}

/** Another device of a client of the workshop, of its first brand and type; gives its id. */
export function seedDevice(workshop: Workshop, owner: Account, modelo: string): Promise<number> {
  const device = {
    id_usuario: owner.id_usuario,
    id_marca: workshop.marcas[0].id_marca,
    id_tipo_disp: workshop.tiposDisp[0].id_tipo_disp,
    modelo,
    serial: `SN-${modelo}`,
  };
  return createEntry(workshop, 'dispositivos.php', 'id_dispositivo', device, { id_usuario: owner.id_usuario });
}

/**
 * Creates a record with `crud` 1 (which answers only 1) and finds its id as the last row that
 * `crud` 2 lists with the same members (`listedBy` narrows the list, as a device's owner does).
 */
async function createEntry(
  { api, id_empresa }: Company,
  script: string,
  id: string,
  record: Record<string, string | number>,
  listedBy: Record<string, number> = {},
): Promise<number> {
  const created = await api.call(script, { crud: 1, id_empresa, ...record });
  if (created !== 1) throw new Error(`${script} crud 1 answered ${JSON.stringify(created)}`);
  const rows = (await api.call(script, { crud: 2, id_empresa, ...listedBy })) as Record<string, unknown>[];
  const matching = rows.filter((row) => Object.entries(record).every(([key, value]) => String(row[key]) === String(value)));
  const row = matching.at(-1);
  if (!row) throw new Error(`The new entry of ${script} is not in its list`);
  return Number(row[id]);
}

/** Creates a user of the workshop ("usuarios.php" crud 1) and finds its id in the company's list of that role. */
export async function createUser(
  workshop: Company,
  rol: 2 | 3 | 4,
  email: string,
  nombre: string,
  apellidos: string,
  pwd = 'Clave1234',
): Promise<Account> {
  const { api, id_empresa } = workshop;
  const created = await api.call('usuarios.php', {
    crud: 1,
    id_empresa,
    rol,
    nombre,
    apellidos,
    email,
    pwd,
    telefono: 600000000,
    direccion: 'Calle del Taller 2',
    localidad: 'Madrid',
    id_provincia: 28,
    cp: 28002,
    dni: '12345678Z',
  });
  if (created !== 1) throw new Error(`usuarios.php crud 1 for ${email} answered ${JSON.stringify(created)}`);
  const list = rol === 4 ? { crud: 2, rol: 4 } : { crud: 7, rol };
  const rows = (await api.call('usuarios.php', { ...list, id_empresa })) as { id_usuario: number; email: string }[];
  const row = rows.find((user) => user.email === email);
  if (!row) throw new Error(`${email} is not in the company's list after its creation`);
  return { id_usuario: Number(row.id_usuario), email, pwd, nombre, apellidos };
}

/** A client's way to one of their devices: "Servicios" in the side menu, then the device's card. */
export async function openDeviceSheet(page: Page, modelo: string): Promise<void> {
  await chooseFromMenu(page, 'Servicios');
  await page.locator('page-dispositivos ion-card', { hasText: modelo }).click();
  await page.locator('page-dispositivoficha').waitFor();
}

/** The way to a new repair: the device sheet's add button; resolves once its screen has come in. */
export async function openNewRepair(page: Page): Promise<void> {
  await page.locator('page-dispositivoficha').getByRole('button', { name: 'Nueva asistencia' }).click();
  await screenCameIn(page, 'page-reparacionnueva signature-pad canvas');
}

/** The width and height written in a PNG data URL's header. */
export function pngSize(dataUrl: string): { width: number; height: number } {
  const png = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** A one-pixel PNG in the data-URL form the signature canvas exports. */
export const SIGNATURE_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** A repair's identity as the scripts take it. */
export interface RepairRef {
  id_dispositivo: number;
  id_reparacion: number;
}

/** Opens a repair on a device ("reparaciones.php" crud 1) for a technician. */
export async function seedRepair(
  workshop: Workshop,
  id_dispositivo: number,
  tecnico: Account,
  descripcion_averia: string,
  { firma_entrada = SIGNATURE_PNG, foto = '' } = {},
): Promise<RepairRef> {
  const id = await workshop.api.call('reparaciones.php', {
    crud: 1,
    id_empresa: workshop.id_empresa,
    id_dispositivo,
    descripcion_averia,
    id_tecnico_responsable: tecnico.id_usuario,
    firma_entrada,
    foto,
  });
  if (!(Number(id) > 0)) throw new Error(`reparaciones.php crud 1 answered ${JSON.stringify(id)}`);
  return { id_dispositivo, id_reparacion: Number(id) };
}

/** Finishes a repair ("reparaciones.php" crud 7) with its exit signature. */
export async function finishRepair(workshop: Workshop, repair: RepairRef): Promise<void> {
  const finished = await workshop.api.call('reparaciones.php', {
    crud: 7,
    id_empresa: workshop.id_empresa,
    ...repair,
    firma_salida: SIGNATURE_PNG,
    f_entrada: '2026-01-05 09:00:00',
    f_fin: '2026-01-07 18:30:00',
    minuts: 90,
  });
  if (finished !== 1) throw new Error(`reparaciones.php crud 7 answered ${JSON.stringify(finished)}`);
}

/**
 * Stores a message about a repair, as the repair sheet does after a change of phase
 * ("pushSender.php" crud 1), sent by the Admin; the server picks the people concerned.
 */
export async function seedMessage(workshop: Workshop, repair: RepairRef, mensaje_title: string, mensaje_body: string): Promise<void> {
  const stored = await workshop.api.call('pushSender.php', {
    crud: 1,
    id_empresa: workshop.id_empresa,
    ...repair,
    id_usuario: workshop.admin.id_usuario,
    mensaje_title,
    mensaje_body,
    finaliza_reparacion: 0,
  });
  if (stored !== 1) throw new Error(`pushSender.php crud 1 answered ${JSON.stringify(stored)}`);
}

/** Waits until the screen that holds an element has fully come in: the screens beneath it are hidden. */
export async function screenCameIn(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((inside) => {
    const screen = document.querySelector(inside)?.closest('.ion-page');
    if (!screen || screen.classList.contains('ion-page-invisible')) return false;
    const stack = [...(screen.parentElement?.children ?? [])].filter((child) => child.classList.contains('ion-page'));
    return stack.every((other) => other === screen || other.classList.contains('ion-page-hidden'));
  }, selector);
}

/** Signs with one finger once the surface's screen has fully come in. */
export async function signWithFinger(context: BrowserContext, page: Page, canvas: string): Promise<void> {
  await screenCameIn(page, canvas);
  await strokeWithFinger(context, page, canvas);
}

/** One finger stroke across a surface, now, through real touch events. */
export async function strokeWithFinger(context: BrowserContext, page: Page, canvas: string): Promise<void> {
  const box = (await page.locator(canvas).boundingBox())!;
  const touch = await context.newCDPSession(page);
  const at = (x: number, y: number) => [{ x: box.x + x, y: box.y + y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(80, 120) });
  for (const [x, y] of [
    [140, 60],
    [200, 150],
    [260, 80],
  ]) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The PDF attached to an .eml text. */
export function pdfOf(eml: string): string {
  const part = /Content-Type: application\/pdf[^]*?\r?\n\r?\n([A-Za-z0-9+/=\r\n]+)/.exec(eml);
  if (!part) throw new Error('The mail has no PDF attached');
  return Buffer.from(part[1].replace(/\s+/g, ''), 'base64').toString('latin1');
}

/** How many drawn signatures a PDF holds: images of the surface's size with their transparency. */
export function signaturesIn(pdf: string, width: number): number {
  const images = pdf.match(/<<[^>]*\/Subtype \/Image[^>]*>>/g) ?? [];
  return images.filter((image) => image.includes(`/Width ${width}`) && image.includes('/Height 200') && image.includes('/SMask')).length;
}

/** The scripts as one user of the workshop sees them, signed in with their own session. */
export async function apiOf(url: string, who: Account): Promise<Api> {
  const api = new Api(url);
  const signedIn = await api.call('login.php', { email: who.email, pwd: who.pwd });
  if (!Array.isArray(signedIn)) throw new Error(`${who.email} could not sign in: ${JSON.stringify(signedIn)}`);
  return api;
}

/** Opens the side menu once it is enabled and chooses an entry. */
export async function chooseFromMenu(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

/** A picture drawn in the browser, as a data URL: a photo (a JPEG) or a pen stroke across a pad (a PNG). */
async function drawn(browser: Browser, picture: 'photo' | 'stroke', width: number, height: number): Promise<string> {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(
    ({ picture, width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const pen = canvas.getContext('2d')!;
      if (picture === 'photo') {
        pen.fillStyle = '#1f4e8c';
        pen.fillRect(0, 0, width, height);
        pen.fillStyle = '#f28c28';
        pen.fillRect(width * 0.31, height * 0.25, width * 0.38, height * 0.5);
        return canvas.toDataURL('image/jpeg', 0.5);
      }
      pen.lineWidth = 2.5;
      pen.lineCap = 'round';
      pen.beginPath();
      pen.moveTo(width * 0.1, height * 0.6);
      for (let x = 0.1; x <= 0.9; x += 0.02) pen.lineTo(width * x, height * (0.5 + 0.25 * Math.sin(x * 19)));
      pen.stroke();
      return canvas.toDataURL('image/png');
    },
    { picture, width, height },
  );
  await page.close();
  return dataUrl;
}

/** A photo as the camera hands it over: a JPEG's base64 text, drawn here in the browser. */
export async function cameraPhoto(browser: Browser, width = 320, height = 240): Promise<string> {
  return (await drawn(browser, 'photo', width, height)).slice('data:image/jpeg;base64,'.length);
}

/** A signature as the signature pad exports it: a PNG data URL of a pen stroke across the pad. */
export function drawnSignature(browser: Browser, width: number, height: number): Promise<string> {
  return drawn(browser, 'stroke', width, height);
}

/** The pixel size in a baseline JPEG data URL's frame header (as the server keeps photos); null for anything else. */
export function jpegSize(dataUrl: unknown): { width: number; height: number } | null {
  if (typeof dataUrl !== 'string' || !dataUrl.startsWith('data:image/jpeg;base64,')) return null;
  const jpeg = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  const frame = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
  return frame < 0 ? null : { width: jpeg.readUInt16BE(frame + 7), height: jpeg.readUInt16BE(frame + 5) };
}

/** The mails the server wrote to its outbox (DATA_DIR/outbox), as their .eml texts. */
export async function outboxMails(dataDir: string): Promise<string[]> {
  const folder = join(dataDir, 'outbox');
  const names = await readdir(folder).catch(() => [] as string[]);
  return Promise.all(names.filter((name) => name.endsWith('.eml')).map((name) => readFile(join(folder, name), 'utf8')));
}
