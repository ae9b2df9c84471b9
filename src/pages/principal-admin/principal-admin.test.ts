/*
 * Exercises PrincipalAdminPage with mocked company, repair and navigation providers. Every test
 * starts with open, which seeds the key-value store and creates the page but does not render it,
 * so a test can still swap a mock's reply before detectChanges or settle first runs ngOnInit. From
 * there the tests follow the id from the input or the store into both requests, the replies into
 * the card, the list and the stored session values, and bus events into reloads. Pending promises
 * held by a test let it look at the page between a request and its reply.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { registerIcons } from '../../app/icons';
import { EmpresasProvProvider } from '../../providers/empresas-prov/empresas-prov';
import { EventTopic, Events } from '../../providers/events/events';
import { Reparacion } from '../../providers/records';
import { KeyValueStore } from '../../providers/storage/key-value-store';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { testProviders } from '../../testing/test-providers';
import { ClientesPage } from '../clientes/clientes';
import { EmpresamodificarPage } from '../empresamodificar/empresamodificar';
import { MensajesPage } from '../mensajes/mensajes';
import { ReparacionfichaPage } from '../reparacionficha/reparacionficha';
import { TecnicosPage } from '../tecnicos/tecnicos';
import { UsuarionuevoPage } from '../usuarionuevo/usuarionuevo';
import { FOOTER_LATEST_MS, PrincipalAdminPage } from './principal-admin';
import { loadEveryScreen } from '../../testing/loaded-screens';

registerIcons();

const COMPANY = [{ id_empresa: '7', empresa: 'Talleres Sur', cif_empresa: 'B12345678' }];
const row = (id: number, descripcion_averia: string): Reparacion => ({
  id_reparacion: String(id),
  id_dispositivo: '4',
  descripcion_averia,
  reparacion_finalizada: '0',
  nombre_fase: 'En taller',
});
const THREE = [row(1, 'Pantalla rota'), row(2, 'No enciende'), row(3, 'Hace ruido')];

/**
 * The param goes to the page's input and stored fills the key-value store beforehand. The returned
 * mocks and the store are the same objects the page works with, so a test can change a reply or
 * read a stored value at any point.
 */
async function open(param?: unknown, stored: Record<string, unknown> = {}) {
  const { providers, store } = testProviders();
  // Seeding comes before the page is created, because a page without a company takes its id from
  // what the session read out of this store.
  for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  const empresas = { ver: vi.fn().mockResolvedValue(COMPANY) };
  const reparaciones = { lista_reparaciones: vi.fn().mockResolvedValue(THREE) };
  const nav = { push: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: EmpresasProvProvider, useValue: empresas },
      { provide: ReparacionesProvider, useValue: reparaciones },
      { provide: IonNav, useValue: nav },
    ],
  });
  const events = TestBed.inject(Events);
  // Each entry copies the stored name at the moment of the publish, not at the end of the test.
  // That makes the order visible: an undefined name proves the refresh went out before the
  // company's reply was stored.
  const published: { topic: string; name: unknown }[] = [];
  events.subscribe('refrescarAppComponents', () =>
    published.push({ topic: 'refrescarAppComponents', name: store.values.get('enterprise_name') }),
  );
  await loadEveryScreen();
  const fixture = TestBed.createComponent(PrincipalAdminPage);
  // An undefined param leaves the input unset, which the page reads as undefined too. An empty
  // record is passed on, as the page has to recognise that one itself.
  if (param !== undefined) fixture.componentRef.setInput('param', param);
  const element: HTMLElement = fixture.nativeElement;
  // Gives undefined when no element matches and an empty string when the element is there without
  // text. The test with the empty company reply depends on this difference.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  const items = () => [...element.querySelectorAll<HTMLElement>('repair-card')];
  /** Lets every reply and store operation in flight complete, then renders; the screen builds in a few tasks. */
  const settle = async () => {
    // Each round waits for a new task, which lets queued promise callbacks run first, and then for
    // the fixture to be stable. One round is not enough, because the page puts its requests off to
    // a task after ngOnInit starts.
    for (let task = 0; task < 3; task++) {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    }
  };
  return { fixture, settle, element, text, items, store, events, empresas, reparaciones, nav, published };
}

describe('the company dashboard', () => {
  it.each([7, '7'])('shows and stores the company handed over as %j', async (param) => {
    const page = await open(param);
    // Runs ngOnInit up to its first await. With a company given, that stretch already converts the
    // id and calls setCompany, which is why the read below finds 7 while both requests are still
    // to be sent.
    page.fixture.detectChanges();
    // A read issued right after creation sees the id, before any reply came back.
    expect(await TestBed.inject(KeyValueStore).get('enterprise_id')).toBe(7);
    await page.settle();
    expect(page.reparaciones.lista_reparaciones).toHaveBeenCalledWith({ id_empresa: 7, crud: 6 });
    expect(page.empresas.ver).toHaveBeenCalledWith({ id_empresa: 7, crud: 3 });
    expect(page.text('.empresa')).toBe('Talleres Sur');
    expect(page.text('.cif')).toBe('B12345678');
    // The id is stored as a number for both params: '7' goes through toNumber before it reaches
    // the session.
    expect(page.store.values.get('enterprise_id')).toBe(7);
    expect(page.store.values.get('enterprise_name')).toBe('Talleres Sur');
    // One refresh, when built: the side menu's header reads the stored name from the session.
    expect(page.published).toEqual([{ topic: 'refrescarAppComponents', name: undefined }]);
  });

  it('builds its frame first, and its cards and reads in the next task', async () => {
    const page = await open(7);
    page.fixture.detectChanges();
    expect(page.element.querySelector('ion-header')).not.toBeNull();
    // ngOnInit is now waiting in nextTask, so cardsShown is still false and no request has left.
    // Sending the requests before that wait would break these two checks.
    expect(page.element.querySelector('.company')).toBeNull();
    expect(page.empresas.ver).not.toHaveBeenCalled();
    await page.settle();
    expect(page.text('.empresa')).toBe('Talleres Sur');
    expect(page.empresas.ver).toHaveBeenCalledTimes(1);
  });

  it('shows placeholders in the shape of the company card and the repairs until their replies come', async () => {
    const page = await open(7);
    let answerCompany!: (rows: unknown) => void;
    // The promise's executor runs at once, so answerCompany is assigned on this line. The definite
    // assignment mark on its declaration is there because TypeScript does not follow assignments
    // made inside a callback.
    page.empresas.ver.mockReturnValue(new Promise((resolve) => (answerCompany = resolve)));
    page.fixture.detectChanges();
    await page.settle();
    expect(page.element.querySelector('.company .empresa-placeholder')).not.toBeNull();
    expect(page.element.querySelector('.empresa')).toBeNull();
    // The list has its reply while the company's is still pending: neither part of the screen
    // waits for the other.
    expect(page.items()).toHaveLength(3);
    expect(page.element.querySelector('loading-cards')).toBeNull();
    answerCompany(COMPANY);
    await page.settle();
    expect(page.element.querySelector('.company .placeholder-line')).toBeNull();
    expect(page.text('.empresa')).toBe('Talleres Sur');
  });

  it('shows placeholder cards while the open repairs are on their way', async () => {
    const page = await open(7);
    // This promise never settles, so the list stays in its loading state for the whole test.
    page.reparaciones.lista_reparaciones.mockReturnValue(new Promise(() => undefined));
    page.fixture.detectChanges();
    await page.settle();
    expect(page.element.querySelectorAll('loading-cards .loading-card')).toHaveLength(3);
    expect(page.element.querySelector('loading-cards')?.getAttribute('aria-hidden')).toBe('true');
    expect(page.items()).toEqual([]);
  });

  // Both values count as no company: JSON.stringify turns undefined into undefined and the empty
  // record into '{}', and isGiven rejects both. The page then waits for the session before it has
  // an id.
  it.each([undefined, {}])('without a company (%j) works on the stored one and asks nothing before reading it', async (param) => {
    const page = await open(param, { enterprise_id: '5' });
    page.fixture.detectChanges();
    // These arrive while id_empresa is still null. The list listeners test for null and
    // muestraEmpresaDatos returns early, so the events are dropped, not queued.
    for (const topic of ['usuarioCreadoOk', 'refrescarListados', 'empresaModificadaOk'] as const) page.events.publish(topic);
    expect(page.reparaciones.lista_reparaciones).not.toHaveBeenCalled();
    expect(page.empresas.ver).not.toHaveBeenCalled();
    await page.settle();
    // Comparing the whole call list also shows that the three earlier events caused no second
    // request afterwards. The stored '5' is sent as the number 5.
    expect(page.reparaciones.lista_reparaciones.mock.calls).toEqual([[{ id_empresa: 5, crud: 6 }]]);
    expect(page.empresas.ver.mock.calls).toEqual([[{ id_empresa: 5, crud: 3 }]]);
    // On this path ngOnInit does not store the id. The number replaces the string '5' when the
    // company's reply arrives and muestraEmpresaDatos calls setCompany.
    expect(page.store.values.get('enterprise_id')).toBe(5);
  });

  // Neither reply contains a first record, so muestraEmpresaDatos returns before it touches the
  // signals or stores a name. The setCompany call in ngOnInit passes only the id and leaves the
  // stored 'Antes' alone.
  it.each([0, []])('keeps the card and stores nothing when the company reply is %j', async (reply) => {
    const page = await open(7, { enterprise_name: 'Antes' });
    page.empresas.ver.mockResolvedValue(reply);
    await page.settle();
    expect(page.text('.empresa')).toBe('');
    expect(page.store.values.get('enterprise_name')).toBe('Antes');
    expect(page.published).toHaveLength(1);
  });

  it('drops a company reply that comes after it was closed', async () => {
    const page = await open(7);
    let answer!: (reply: unknown) => void;
    page.empresas.ver.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await page.settle();
    // By now ngOnInit has stored 7. Overwriting it with 0 makes a late write noticeable, since the
    // dropped reply would put 7 back.
    page.store.values.set('enterprise_id', 0);
    page.fixture.destroy();
    answer(COMPANY);
    // One more task gives the code awaiting the reply its chance to run. Without it the checks
    // below would pass even if the page did store the company.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.store.values.get('enterprise_id')).toBe(0);
    expect(page.store.values.has('enterprise_name')).toBe(false);
    expect(page.published).toHaveLength(1);
  });

  it('keeps what it shows when a request fails', async () => {
    const page = await open(7);
    // The first load has to succeed, so that there are three repairs and a name to keep when the
    // next two requests are rejected.
    await page.settle();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.reparaciones.lista_reparaciones.mockRejectedValue(new Error('down'));
    page.empresas.ver.mockRejectedValue(new Error('down'));
    page.events.publish('refrescarListados');
    page.events.publish('empresaModificadaOk');
    await page.settle();
    expect(page.items()).toHaveLength(3);
    expect(page.text('.empresa')).toBe('Talleres Sur');
  });

  it.each<EventTopic>(['usuarioCreadoOk', 'usuarioModificadoOk', 'reparacionModificadaOk', 'reparacionFinalizadaOk', 'refrescarListados'])(
    'lists the open repairs again on %s',
    async (topic) => {
      const page = await open(7);
      await page.settle();
      // A reply of 0 is an answer without rows, so it empties the list. A rejected request, by
      // contrast, leaves the rows in place.
      page.reparaciones.lista_reparaciones.mockResolvedValue(0);
      page.events.publish(topic);
      await page.settle();
      // One call comes from opening the page and one from the event. The company is read just
      // once, as these topics concern only the list.
      expect(page.reparaciones.lista_reparaciones).toHaveBeenCalledTimes(2);
      expect(page.items()).toHaveLength(0);
      expect(page.empresas.ver).toHaveBeenCalledTimes(1);
    },
  );

  it('reads the company again and stores it on empresaModificadaOk', async () => {
    const page = await open(7);
    await page.settle();
    page.empresas.ver.mockResolvedValue([{ ...COMPANY[0], empresa: 'Talleres Norte' }]);
    page.events.publish('empresaModificadaOk');
    await page.settle();
    expect(page.text('.empresa')).toBe('Talleres Norte');
    expect(page.store.values.get('enterprise_name')).toBe('Talleres Norte');
    // The side menu reads the new name from the session: no other round of counters.
    expect(page.published).toHaveLength(1);
    expect(page.reparaciones.lista_reparaciones).toHaveBeenCalledTimes(1);
  });

  // The page keeps a single position in shownGroup. Tapping 1 sets it to 1, tapping 2 moves it to
  // 2, and tapping 2 again sets it back to null.
  it('expands one row at a time, and the expansion stays with the position', async () => {
    const page = await open(7);
    await page.settle();
    const expanded = () => page.items().map((item) => item.querySelector('.expanded') !== null);
    const tap = async (position: number) => {
      // The cards are queried again on each tap, since an earlier render may have replaced the
      // elements.
      page.items()[position].querySelector<HTMLElement>('.field')!.click();
      await page.settle();
    };
    expect(expanded()).toEqual([false, false, false]);
    await tap(1);
    expect(expanded()).toEqual([false, true, false]);
    await tap(2);
    expect(expanded()).toEqual([false, false, true]);
    await tap(2);
    expect(expanded()).toEqual([false, false, false]);

    await tap(2);
    // Three different repairs take the same places. A reload does not touch shownGroup, so
    // position 2 stays open although it now shows repair 10 instead of 3.
    page.reparaciones.lista_reparaciones.mockResolvedValue([row(8, 'Otra'), row(9, 'Y otra'), row(10, 'La tercera')]);
    page.events.publish('usuarioCreadoOk');
    await page.settle();
    expect(expanded()).toEqual([false, false, true]);
    // With one row left, position 2 has no card. The remaining row is at position 0 and stays
    // collapsed.
    page.reparaciones.lista_reparaciones.mockResolvedValue([row(8, 'Otra')]);
    page.events.publish('usuarioCreadoOk');
    await page.settle();
    expect(expanded()).toEqual([false]);
  });

  it('opens the repair sheet with numbers from the expanded row and collapses it', async () => {
    const page = await open(7);
    page.reparaciones.lista_reparaciones.mockResolvedValue([{ ...row(17, 'Pantalla'), id_dispositivo: '4' }]);
    await page.settle();
    page.items()[0].querySelector<HTMLElement>('.field')!.click();
    await page.settle();
    page.items()[0].querySelector<HTMLElement>('.open-button')!.click();
    await page.settle();
    // The row carries its ids as the strings '17' and '4', and the sheet receives them as numbers.
    expect(page.nav.push).toHaveBeenCalledWith(ReparacionfichaPage, { id_reparacion: 17, id_dispositivo: 4 });
    expect(page.items()[0].querySelector('.expanded')).toBeNull();
  });

  it.each([7, '7'])('opens the company edit from the card with the id %j as a number', async (param) => {
    const page = await open(param);
    await page.settle();
    page.element.querySelector<HTMLElement>('.edit-company ion-fab-button')!.click();
    expect(page.nav.push).toHaveBeenCalledWith(EmpresamodificarPage, { param: 7 });
  });

  it('opens the footer screens, and the new-user form with the company id as a number', async () => {
    const page = await open('7');
    await page.settle();
    const footer = [...page.element.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent?.trim());
    expect(footer).toEqual(['CLIENTES', 'MENSAJES', 'TECNICOS']);
    const openers: [string, unknown[]][] = [
      ['.clientes', [ClientesPage]],
      ['.mensajes', [MensajesPage]],
      ['.tecnicos', [TecnicosPage]],
      ['.usuario-nuevo', [UsuarionuevoPage, { param: 7 }]],
    ];
    for (const [button, opened] of openers) {
      page.element.querySelector<HTMLElement>(button)!.click();
      // Checked right after the click with no wait in between, so the push has to happen within
      // the click's own task.
      expect(page.nav.push).toHaveBeenLastCalledWith(...opened);
    }
    expect(page.element.querySelector('.usuario-nuevo ion-icon')?.getAttribute('name')).toBe('contact');
  });

  // The footer has two triggers: the end of the company read, whether answered or failed, and the
  // timer started in the constructor. The third case leaves the read pending, so only the timer
  // can build it.
  it.each([
    ['answers', (answer: (reply: unknown) => void) => answer(COMPANY), 0],
    ['fails', (_: unknown, fail: (error: unknown) => void) => fail(new Error('no server')), 0],
    ['does not answer', () => undefined, FOOTER_LATEST_MS],
  ] as const)('builds the footer once the company read %s (or at the latest after a while)', async (_, settleRead, wait) => {
    const page = await open(7);
    let answer!: (reply: unknown) => void;
    let fail!: (error: unknown) => void;
    page.empresas.ver.mockReturnValue(new Promise((resolve, reject) => ((answer = resolve), (fail = reject))));
    await page.settle();
    expect(page.items()).toHaveLength(3);
    // The cards are already there while the read is pending. This check needs settle to finish
    // before FOOTER_LATEST_MS has passed since the page was created.
    expect(page.element.querySelector('ion-footer')).toBeNull();
    settleRead(answer, fail);
    // The timer has been running since creation, so waiting the full FOOTER_LATEST_MS from here is
    // long enough to pass it.
    await new Promise((resolve) => setTimeout(resolve, wait));
    await page.settle();
    expect(page.element.querySelectorAll('ion-footer ion-button')).toHaveLength(3);
  });
});
