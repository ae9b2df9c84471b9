/*
 * Mounts the client screen with a user list that answers on demand and checks loading, searching,
 * reloading and navigation. `open` stores company 5, fakes the list, the loading indicator and the
 * nav, and returns helpers. Tests reply through `list.last`, type through `search`, and compare
 * either the drawn `rows` or the `ids` held by the component. Much of it turns on how the search
 * text and the held rows are reset independently of each other.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingIndicator } from '../../providers/alerts/loading-indicator';
import { Events } from '../../providers/events/events';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { signedIn } from '../../testing/signed-in';
import { testProviders } from '../../testing/test-providers';
import { ClientenuevoPage } from '../clientenuevo/clientenuevo';
import { UsuariofichaPage } from '../usuarioficha/usuarioficha';
import { ClientesPage } from './clientes';
import { loadEveryScreen } from '../../testing/loaded-screens';

/**
 * In lower case the three clients are searched as 'abcdefghi', 'abcdef' and 'josépéreztaller (sur)
 * a.b'; the expected finds below follow from these texts.
 */
const ABC = { id_usuario: '11', nombre: 'Abc', apellidos: 'Def', empresa_cliente: 'Ghi', rol: '4' };
const ALONE = { id_usuario: '12', nombre: 'Abc', apellidos: 'Def', empresa_cliente: '', rol: '4' };
const JOSE = { id_usuario: '13', nombre: 'José', apellidos: 'Pérez', empresa_cliente: 'Taller (Sur) a.b', rol: '4' };
const CLIENTS = [ABC, ALONE, JOSE];

async function open() {
  const { providers, store } = testProviders();
  // The company is stored as the text '5', while the requests and the create form must carry the
  // number 5.
  signedIn(store, { user_rol: 2, enterprise_id: '5' });
  const list = new PendingReplies();
  const nav = { push: vi.fn(async () => true) };
  const loading = { show: vi.fn(async () => () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: UsuariosProvProvider, useValue: { lista_usuarios: list.method } },
      { provide: LoadingIndicator, useValue: loading },
      { provide: IonNav, useValue: nav },
    ],
  });
  await loadEveryScreen();
  const fixture = TestBed.createComponent(ClientesPage);
  const view = fixture.nativeElement as HTMLElement;
  await settle();
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  const searchbar = () => view.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
  // The value is set on the bar itself because the screen reads `event.target.value`; the event's
  // detail alone would narrow nothing.
  const search = async (text: string) => {
    searchbar().value = text;
    searchbar().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await render();
  };
  // Runs of white space from the template shrink to one blank, so a row compares as plain text
  // whatever the markup's line breaks.
  const rows = () => [...view.querySelectorAll('.client')].map((row) => row.textContent?.replace(/\s+/g, ' ').trim());
  // Read from the component's signal and not from the DOM, so it shows the search result apart
  // from its drawing.
  const ids = () => fixture.componentInstance.items().map((item) => item.id_usuario);
  const notice = () => view.querySelector('.empty-notice')?.textContent?.trim() ?? null;
  return { fixture, view, list, nav, loading, render, search, rows, ids, notice, events: TestBed.inject(Events) };
}

describe('the client list', () => {
  it('lists the stored company clients with the loading indicator, the company in bold', async () => {
    const page = await open();
    expect(page.list.requests.map((r) => r.request)).toEqual([{ id_empresa: 5, crud: 2, rol: 4 }]);
    expect(page.loading.show).toHaveBeenCalledExactlyOnceWith(1000);
    page.list.last.answer(CLIENTS);
    await page.render();
    expect(page.rows()).toEqual(['Abc Def Ghi', 'Abc Def', 'José Pérez Taller (Sur) a.b']);
    expect([...page.view.querySelectorAll('.client')].map((row) => row.querySelector('b.empresa')?.textContent ?? null)).toEqual([
      'Ghi',
      null,
      'Taller (Sur) a.b',
    ]);
    // ALONE has an empty company. The item must lack the key altogether, not carry it with an
    // empty text.
    expect(page.fixture.componentInstance.items()[1]).not.toHaveProperty('empresa_cliente');
    expect(page.notice()).toBeNull();
  });

  // The typed text, then the clients it finds.
  it.each([
    ['CDE', ['11', '12']],
    ['fghi', ['11']],
    ['ghi', ['11']],
    ['abc def', []],
    [' abc', []],
    ['', ['11', '12', '13']],
    ['   ', ['11', '12', '13']],
    ['abcdef', ['11', '12']],
    ['jose', []],
    ['josé', ['13']],
    ['JOSÉ', ['13']],
    ['(', ['13']],
    ['a.', ['13']],
    ['a.b', ['13']],
    ['.*', []],
    ['[', []],
  ])('"%s" finds %j', async (typed, found) => {
    // 'CDE' finds 11 and 12 because name and surnames join without a blank: 'abcdef' holds 'cde'.
    // For the same reason 'abc def' finds nothing, and 'fghi' runs from the surnames into the
    // company. Accents count, so 'jose' misses 'josé'. '.*' and '[' are plain characters, not
    // patterns.
    const page = await open();
    page.list.last.answer(CLIENTS);
    await page.render();
    await page.search(typed);
    expect(page.ids()).toEqual(found);
  });

  it('shows every client again on a user event, with the text still in the bar', async () => {
    const page = await open();
    page.list.last.answer(CLIENTS);
    await page.render();
    await page.search('fgh');
    expect(page.ids()).toEqual(['11']);
    for (const topic of ['usuarioModificadoOk', 'usuarioCreadoOk'] as const) {
      page.events.publish(topic);
      await page.render();
      // The reload has no reply yet: the event itself clears the search, and the rows come back
      // from the list already held.
      expect(page.ids()).toEqual(['11', '12', '13']);
      expect(page.fixture.nativeElement.querySelector('ion-searchbar').value).toBe('fgh');
      // Narrows the list again, so that the next event, and the reply after the loop, also start
      // from a single row.
      await page.search('fgh');
    }
    expect(page.list.requests).toHaveLength(3);
    // The reload's reply shows all rows again too.
    page.list.last.answer(CLIENTS);
    await page.render();
    expect(page.ids()).toEqual(['11', '12', '13']);
  });

  it.each([
    ['no reply yet', null],
    ['a reply of 0', 0],
    ['an empty array', []],
    ['a failed request', 'fail'],
  ])('a search with %s shows no rows', async (_, reply) => {
    const page = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With null neither branch runs and the request stays pending through the whole test.
    if (reply === 'fail') page.list.last.fail(new Error('down'));
    else if (reply !== null) page.list.last.answer(reply);
    await page.render();
    await page.search('a');
    expect(page.rows()).toEqual([]);
    // An empty search shows every row held, so this proves that none is held and not just that 'a'
    // matched none.
    await page.search('');
    expect(page.rows()).toEqual([]);
  });

  it('a reply of 0 after rows shows the notice and no row; a failure keeps the rows', async () => {
    const page = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.list.last.answer(CLIENTS);
    // The reply shows before the reload is sent: a reload drops the reply of a load still under way.
    await page.render();
    page.events.publish('usuarioCreadoOk');
    page.list.last.fail(new Error('down'));
    await page.render();
    // The failed reload leaves the earlier rows in place; only an answered one replaces them.
    expect(page.rows()).toHaveLength(3);
    page.events.publish('usuarioCreadoOk');
    page.list.last.answer(0);
    await page.render();
    expect(page.notice()).toBe('No has creado todavía ningún cliente. Pulsa en el botón de crear nuevo cliente.');
    expect(page.rows()).toEqual([]);
    // Clearing the search would bring the old clients back if the reply of 0 had merely hidden
    // them.
    await page.search('');
    expect(page.rows()).toEqual([]);
  });

  it('opens a client sheet with numbers, and the new-client form with the stored company', async () => {
    const page = await open();
    page.list.last.answer(CLIENTS);
    await page.render();
    // Index 2 is JOSE, whose texts '13' and '4' must reach the sheet as numbers.
    (page.view.querySelectorAll('.client')[2] as HTMLElement).click();
    expect(page.nav.push).toHaveBeenLastCalledWith(UsuariofichaPage, { id_usuario: 13, id_empresa: 5, rol: 4 });
    (page.view.querySelector('ion-fab-button') as HTMLElement).click();
    expect(page.nav.push).toHaveBeenLastCalledWith(ClientenuevoPage, { param: 5 });
  });
});
