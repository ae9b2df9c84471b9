/*
 * Runs one set of tests over both the brand and the device-type screen, which share
 * `CataloguePage` and differ in their kind and service. `open()` signs a user in, replaces the
 * service with two queues of pending replies, one for listing and one for writing, and creates the
 * screen. Each test then decides when, in what order and how the requests are answered, and reads
 * the cards, events, alerts and toasts that result.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events, EventTopic } from '../../providers/events/events';
import { MarcasProvProvider } from '../../providers/marcas-prov/marcas-prov';
import { TipodispProvProvider } from '../../providers/tipodisp-prov/tipodisp-prov';
import { fakeOverlays } from '../../testing/fake-overlays';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { signedIn } from '../../testing/signed-in';
import { testProviders } from '../../testing/test-providers';
import { MarcasPage } from '../../pages/marcas/marcas';
import { TipodispPage } from '../../pages/tipodisp/tipodisp';
import { CataloguePage } from './catalogue-page';

// `methods` holds the list method first and the create method second; a rename goes through the
// second. `toasts` holds success, then failure. `create` is the create prompt's header, which for
// device types differs from the add button's label.
describe.each([
  {
    screen: MarcasPage as Type<CataloguePage>,
    service: MarcasProvProvider,
    methods: ['lista_marcas', 'nuevaMarca'],
    id: 'id_marca',
    name: 'marca',
    rename: 'Editar marca',
    create: 'Nueva marca',
    renamed: 'marcaModificadaOk',
    toasts: ['Marca modificada correctamente', 'Error al modificar la marca'],
  },
  {
    screen: TipodispPage as Type<CataloguePage>,
    service: TipodispProvProvider,
    methods: ['lista_tipoDisp', 'nuevotipoDisp'],
    id: 'id_tipo_disp',
    name: 'tipo_disp',
    rename: 'Editar tipo de dispositivo',
    create: 'Nuevo tipo de dispositivo',
    renamed: 'tipodispModificadoOk',
    toasts: ['Tipo de servicio modificado correctamente', 'Error al modificar la tipodisp'],
  },
])('the catalogue $name', ({ screen, service, methods, id, name, rename, create, renamed, toasts }) => {
  async function open() {
    const { providers, store } = testProviders();
    // The company is stored as the text "3", while the requests below must carry the number 3.
    signedIn(store, { user_id: 5, user_rol: 2, enterprise_id: '3' });
    const overlays = fakeOverlays();
    const list = new PendingReplies();
    const write = new PendingReplies();
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        ...overlays.providers,
        { provide: service, useValue: { [methods[0]]: list.method, [methods[1]]: write.method } },
      ],
    });
    const published: EventTopic[] = [];
    TestBed.inject(Events).subscribe(renamed as EventTopic, () => published.push(renamed as EventTopic));
    const fixture = TestBed.createComponent(screen);
    // This starts `ngOnInit`, which waits for the session before it loads, so the first list
    // request exists only after the settling below.
    fixture.detectChanges();
    await settle();
    const view = fixture.nativeElement as HTMLElement;
    // The reply has to reach the rows first, and the view has to render them after that, hence two
    // waits.
    const names = async () => {
      await settle();
      await fixture.whenStable();
      return [...view.querySelectorAll('.entry .name')].map((card) => card.textContent?.trim());
    };
    return { page: fixture.componentInstance, list, write, overlays, published, names, events: TestBed.inject(Events) };
  }

  const row = (entryId: string, entryName: string) => ({ [id]: entryId, [name]: entryName });

  it('lists the session company, shows the reply to the latest request, and keeps its cards on a failure', async () => {
    const { list, names, events } = await open();
    expect(list.last.request).toEqual({ id_empresa: 3, crud: 2 });
    // The screen reloads on its own rename event, so a second request goes out while the first is
    // still open.
    events.publish(renamed as EventTopic);
    const [first, latest] = list.requests;
    latest.answer([row('1', 'Bosch GmbH')]);
    // The older reply arrives last and must not replace "Bosch GmbH".
    first.answer([row('1', 'Bosch')]);
    expect(await names()).toEqual(['Bosch GmbH']);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events.publish(renamed as EventTopic);
    list.last.fail(new Error('down'));
    expect(await names()).toEqual(['Bosch GmbH']);
    events.publish(renamed as EventTopic);
    // A reply of 0 counts as an empty list and clears the cards, whereas the failure before it
    // left them in place.
    list.last.answer(0);
    expect(await names()).toEqual([]);
  });

  it('renames through the create method with crud 4, whatever the network says, then the event and the toast', async () => {
    const { page, list, write, overlays, published, events } = await open();
    list.last.answer([row('9', 'Bosch')]);
    events.publish('network', 'offline');
    overlays.answers.set(rename, 'confirm');
    // An emptied name is still a confirmed one: it is sent as it is, and only null stops the
    // rename.
    overlays.typed.set(rename, { name: '' });
    // Not awaited here, because the call ends only after the write is answered further down.
    const renaming = page.showDetails('9', 'Bosch');
    await settle();
    expect(overlays.alerts.at(-1)).toMatchObject({ header: rename, buttons: ['Cancelar', 'Guardar'] });
    // The id "9" goes out as the number 9, under the member name of this catalogue.
    expect(write.last.request).toEqual({ [id]: 9, [name]: '', crud: 4, id_empresa: 3 });
    write.last.answer(1);
    await renaming;
    expect(published).toEqual([renamed]);
    expect(overlays.toasts).toEqual([toasts[0]]);
  });

  // The last column lists positions in `toasts`: none for a reply of 0, since the screen's
  // `refusal` gives null, and 1 for the failure text.
  it.each([
    ['a reply of 0 shows nothing', (w: PendingReplies) => w.last.answer(0), []],
    ['a failure shows the failure toast', (w: PendingReplies) => w.last.fail(new Error('403')), [1]],
  ])('renaming: %s and publishes nothing', async (_case, reply, shown) => {
    const { page, write, overlays, published } = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    overlays.answers.set(rename, 'confirm');
    overlays.typed.set(rename, { name: 'Otra' });
    const renaming = page.showDetails(4, 'Una');
    // The dialog has to be answered and the request sent before `reply` can reach the last write.
    await settle();
    reply(write);
    await renaming;
    expect(published).toEqual([]);
    expect(overlays.toasts).toEqual(shown.map((i) => toasts[i]));
  });

  it('"Cancelar" sends nothing; the add button offline shows "Network is offline" and sends nothing', async () => {
    const { page, write, overlays, events } = await open();
    // A role other than "confirm" makes `askName` return null, so `showDetails` ends before it
    // builds a request.
    overlays.answers.set(rename, 'cancel');
    await page.showDetails(4, 'Una');
    events.publish('network', 'offline');
    overlays.answers.set(create, 'confirm');
    overlays.typed.set(create, { name: 'Bosch' });
    page.create();
    await settle();
    // The offline alert has no header, so its message is taken instead. The order shows that the
    // create prompt opens even offline, and that the network matters only once it is confirmed.
    expect(overlays.alerts.map((alert) => alert.header ?? alert.message)).toEqual([rename, create, 'Network is offline']);
    expect(write.requests).toHaveLength(0);
  });
});
