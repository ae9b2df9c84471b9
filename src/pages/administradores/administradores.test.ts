/*
 * Mounts the administrator screen with a user list that answers only on demand, then checks its
 * requests, cards, empty notice, reloads and navigation. `open` stores a session, replaces the
 * list provider and the nav with fakes, and returns helpers that read the DOM. A test answers or
 * fails the newest request through `list.last` and awaits `render` before it reads `cards` or
 * `notice`, as a reply reaches the view asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Events } from '../../providers/events/events';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { signedIn } from '../../testing/signed-in';
import { testProviders } from '../../testing/test-providers';
import { AdminnuevoPage } from '../adminnuevo/adminnuevo';
import { UsuariofichaPage } from '../usuarioficha/usuarioficha';
import { AdministradoresPage } from './administradores';
import { loadEveryScreen } from '../../testing/loaded-screens';

const ANA = {
  id_usuario: '3',
  rol: '2',
  nombre: 'Ana',
  apellidos: 'Gil',
  dni: '12345678Z',
  direccion: 'Mayor 1',
  cp: '08001',
  localidad: 'Barcelona',
  provincia_nombre: 'Barcelona',
  telefono: '612345678',
  email: 'ana@taller.es',
};
/**
 * A number can be missing as 0, as the text '0' or, in EMPTY_NUMBERS, as an empty text. The card
 * must leave it out in each form.
 */
const NO_NUMBERS = { ...ANA, id_usuario: '4', nombre: 'Luis', cp: 0, telefono: '0' };
const EMPTY_NUMBERS = { ...ANA, id_usuario: '5', nombre: 'Eva', cp: '', telefono: '' };

/**
 * The company goes into the stored session, not to the screen, so each test also covers how the
 * screen reads it back.
 */
async function open(enterprise_id: unknown = 5) {
  const { providers, store } = testProviders();
  signedIn(store, { user_rol: 1, enterprise_id });
  const list = new PendingReplies();
  const nav = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: UsuariosProvProvider, useValue: { lista_usuarios: list.method } },
      { provide: IonNav, useValue: nav },
    ],
  });
  // The tests expect `nav.push` directly after a click, with no wait between, so the target
  // screens must be loaded by then.
  await loadEveryScreen();
  const fixture = TestBed.createComponent(AdministradoresPage);
  const view = fixture.nativeElement as HTMLElement;
  // The order matters: the reply has to run through first, and only then is the wait for Angular's
  // drawing worth anything.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  await render();
  // `cp` and `telefono` are null when their element is absent, which tells a value left out from
  // one drawn empty.
  const cards = () =>
    [...view.querySelectorAll('.admin')].map((card) => ({
      nombre: card.querySelector('.nombre')?.textContent?.trim(),
      cp: card.querySelector('.cp')?.textContent ?? null,
      telefono: card.querySelector('.telefono')?.textContent ?? null,
      labels: [...card.querySelectorAll('.label')].map((label) => label.textContent),
    }));
  const notice = () => view.querySelector('.empty-notice')?.textContent?.trim() ?? null;
  return { view, list, nav, render, cards, notice, events: TestBed.inject(Events) };
}

describe('the administrator list', () => {
  it('lists the administrators as cards, leaving out a postal code and phone of 0', async () => {
    const page = await open();
    expect(page.list.last.request).toEqual({ id_empresa: 5, crud: 2, rol: 2 });
    // An unanswered list must not pass for an empty one, so the notice is absent too.
    expect(page.cards()).toEqual([]);
    expect(page.notice()).toBeNull();
    page.list.last.answer([ANA, NO_NUMBERS, EMPTY_NUMBERS]);
    await page.render();
    const labels = ['Dirección', 'Teléfono', 'Email'];
    expect(page.cards()).toEqual([
      { nombre: 'Ana Gil', cp: '08001', telefono: '612345678', labels },
      { nombre: 'Luis Gil', cp: null, telefono: null, labels },
      { nombre: 'Eva Gil', cp: null, telefono: null, labels },
    ]);
  });

  it('reloads on user events; a reply of 0 leaves the notice and no card, a failure changes nothing', async () => {
    const page = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.list.last.answer([ANA]);
    // The reply shows before the reload is sent: a reload drops the reply of a load still under way.
    await page.render();
    page.events.publish('usuarioCreadoOk');
    page.list.last.fail(new Error('down'));
    await page.render();
    expect(page.cards()).toHaveLength(1);
    page.events.publish('usuarioModificadoOk');
    page.list.last.answer([]);
    await page.render();
    expect(page.cards()).toEqual([]);
    expect(page.notice()).toBe('No has creado todavía ningún administrador. Pulsa en el botón de crear nuevo administrador.');
    // The first load plus one reload for each of the two events.
    expect(page.list.requests).toHaveLength(3);
  });

  it('with the company 0 of a SuperAdmin asks for it and hands it to the create form', async () => {
    // 0 is a real company number here; only null makes the screen hold its request back.
    const page = await open(0);
    expect(page.list.last.request).toEqual({ id_empresa: 0, crud: 2, rol: 2 });
    page.list.last.answer([ANA]);
    await page.render();
    (page.view.querySelector('.admin') as HTMLElement).click();
    // The row holds the texts '3' and '2'; the sheet must get numbers.
    expect(page.nav.push).toHaveBeenLastCalledWith(UsuariofichaPage, { id_usuario: 3, id_empresa: 0, rol: 2 });
    (page.view.querySelector('ion-fab-button') as HTMLElement).click();
    expect(page.nav.push).toHaveBeenLastCalledWith(AdminnuevoPage, { param: 0 });
  });
});
