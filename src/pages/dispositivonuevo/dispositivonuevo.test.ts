/*
 * Runs the new device form as a rendered component over faked services and checks its required
 * fields, the request it sends and how it ends on success, refusal, failure and lost connection.
 * `openForm` sets the owner's inputs, lets the two lists load and returns handles to the form,
 * while requests, events, toasts and pops are recorded for the tests to compare. Replies are read
 * from `replies` at each call, so a test can open the form with working lists and change an answer
 * afterwards. Unlike a form that waits for its result, this one pops as the request leaves, so a
 * failed creation also ends with one pop.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { CREATE_PROMPTS } from '../../providers/catalogue/catalogue-create-prompt';
import { CrudRequest, Reply } from '../../providers/crud-request';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { Events } from '../../providers/events/events';
import { MarcasProvProvider } from '../../providers/marcas-prov/marcas-prov';
import { TipodispProvProvider } from '../../providers/tipodisp-prov/tipodisp-prov';
import { fakeOverlays } from '../../testing/fake-overlays';
import { settle } from '../../testing/pending-replies';
import { testProviders } from '../../testing/test-providers';
import { CREATED, DispositivonuevoPage, NOT_CREATED, REQUIRED } from './dispositivonuevo';

const TIPOS = [{ id_tipo_disp: '4', tipo_disp: 'Horno' }];
const MARCAS = [{ id_marca: '2', marca: 'Bosch' }];

/**
 * `create` is the backend's answer to the new device alone; creating a brand has its own entry,
 * `marca`, in the replies. An `Error` makes the call reject.
 */
async function openForm(create: Reply | Error = 1) {
  const overlays = fakeOverlays();
  const sent: { to: string; request: CrudRequest }[] = [];
  const replies: Record<string, Reply | Error> = { create, tipos: TIPOS, marcas: MARCAS, marca: 1 };
  const answer = (to: string) => (request: CrudRequest) => {
    sent.push({ to, request });
    const reply = replies[to];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...testProviders().providers,
      ...overlays.providers,
      { provide: DispositivosProvProvider, useValue: { guardarNuevoDispositivo: answer('create') } },
      { provide: TipodispProvProvider, useValue: { lista_tipoDisp: answer('tipos'), nuevotipoDisp: answer('tipo') } },
      { provide: MarcasProvProvider, useValue: { lista_marcas: answer('marcas'), nuevaMarca: answer('marca') } },
      { provide: IonNav, useValue: nav },
    ],
  });
  const events = TestBed.inject(Events);
  const published: string[] = [];
  // The topics share one list, so comparing it checks their order and also that no other of the
  // three was published.
  for (const topic of ['dispositivoCreadoOk', 'refrescarAppComponents', 'marcaCreadaOk'] as const) {
    events.subscribe(topic, () => published.push(topic));
  }
  const fixture = TestBed.createComponent(DispositivonuevoPage);
  fixture.componentRef.setInput('id_usuario', 12);
  // Set before the first wait, since `ngOnInit` loads the lists and the company they ask for comes
  // from this input, not from the session.
  fixture.componentRef.setInput('id_empresa', 3);
  fixture.componentRef.setInput('rol', 4);
  const screen = fixture.componentInstance;
  const settled = async () => {
    await settle();
    await fixture.whenStable();
  };
  await settled();
  const to = (script: string) => sent.filter((s) => s.to === script).map((s) => s.request);
  // The extra wait lets everything that follows the reply finish, such as toasts and events,
  // before a test looks at them.
  const save = async () => {
    await screen.salvarNuevoDispositivo();
    await settled();
  };
  return { fixture, screen, events, nav, overlays, replies, to, published, settled, save };
}

describe('the new device form', () => {
  it('lists the types and brands of the received company at once', async () => {
    const form = await openForm();
    expect(form.to('tipos')).toEqual([{ id_empresa: 3, crud: 2 }]);
    expect(form.to('marcas')).toEqual([{ id_empresa: 3, crud: 2 }]);
  });

  // The type and the brand are both needed, so each is also tried alone. The model is filled in
  // every case to show that a refused save keeps what was typed.
  it.each<[string, object]>([
    ['neither', {}],
    ['only a type', { id_tipo_disp: '4' }],
    ['only a brand', { id_marca: '2' }],
  ])('with %s chosen shows the required toast, sends nothing and stays', async (_, chosen) => {
    const form = await openForm();
    form.screen.form.patchValue({ ...chosen, modelo: 'F1' });
    await form.save();
    expect(form.overlays.toasts).toEqual([REQUIRED]);
    expect(form.to('create')).toEqual([]);
    expect(form.nav.pop).not.toHaveBeenCalled();
    expect(form.screen.form.getRawValue().modelo).toBe('F1');
  });

  it('sends untouched model and serial without a value, the ids chosen as numbers, and closes at once', async () => {
    const form = await openForm();
    form.screen.form.patchValue({ id_tipo_disp: '4', id_marca: '2' });
    await form.save();
    const [request] = form.to('create');
    expect(request).toEqual({ crud: 1, id_usuario: 12, id_empresa: 3, id_marca: 2, id_tipo_disp: 4 });
    // `toEqual` treats a missing key and an undefined one alike, and so does this check: both
    // pass, while null or an empty text would fail.
    expect('modelo' in request && request['modelo'] !== undefined).toBe(false);
    expect(form.nav.pop).toHaveBeenCalledTimes(1);
    // The device event comes before the general refresh, in the order the page lists them for its
    // save.
    expect(form.published).toEqual(['dispositivoCreadoOk', 'refrescarAppComponents']);
    expect(form.overlays.toasts).toEqual([CREATED]);
  });

  // The counterpart of the untouched fields above: once set to an empty text, the model is sent as
  // '' instead of being left without a value.
  it('sends a model typed and erased as the empty text', async () => {
    const form = await openForm();
    form.screen.form.patchValue({ id_tipo_disp: 4, id_marca: 2, modelo: '', serial: 'X1' });
    await form.save();
    expect(form.to('create')[0]).toMatchObject({ modelo: '', serial: 'X1' });
  });

  it.each<[string, Reply | Error]>([
    ['a reply of 0', 0],
    ['a failed request', new Error('down')],
  ])('after %s says "No se ha podido crear el servicio" and publishes nothing', async (_, create) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = await openForm(create);
    form.screen.form.patchValue({ id_tipo_disp: 4, id_marca: 2 });
    await form.save();
    // The form has closed although nothing was created, since the pop belongs to the sending; the
    // toast is what tells the user about the failure.
    expect(form.nav.pop).toHaveBeenCalledTimes(1);
    expect(form.overlays.toasts).toEqual([NOT_CREATED]);
    expect(form.published).toEqual([]);
  });

  it('offline shows "Network is offline", sends nothing and stays open with its entries', async () => {
    const form = await openForm();
    form.screen.form.patchValue({ id_tipo_disp: 4, id_marca: 2, modelo: 'F1', serial: 'S9' });
    // Sent after the fields are filled, so the required check passes and the connection alone
    // decides. Here the form must not pop, or the entries compared below would be lost to the
    // user.
    form.events.publish('network', 'offline');
    await form.save();
    expect(form.overlays.alerts.map((a) => a.message)).toEqual(['Network is offline']);
    expect(form.to('create')).toEqual([]);
    expect(form.nav.pop).not.toHaveBeenCalled();
    expect(form.screen.form.getRawValue()).toEqual({ id_tipo_disp: 4, id_marca: 2, modelo: 'F1', serial: 'S9' });
  });

  it('a brand made in the prompt enters the select, the choice unchanged', async () => {
    const form = await openForm();
    form.screen.form.patchValue({ id_marca: '2' });
    form.overlays.answers.set(CREATE_PROMPTS.marca.header, 'confirm');
    form.overlays.typed.set(CREATE_PROMPTS.marca.header, { name: 'Teka' });
    // Set before the prompt opens, so the reload that follows the creation already finds Teka in
    // the list.
    form.replies['marcas'] = [...MARCAS, { id_marca: '9', marca: 'Teka' }];
    form.screen.marca_nueva();
    await form.settled();
    expect(form.to('marca')).toEqual([{ marca: 'Teka', id_empresa: 3, crud: 1 }]);
    expect(form.screen.marcasArray().map((m) => m.marca)).toEqual(['Bosch', 'Teka']);
    // The brand chosen earlier survives the reload: id '2' stays selected and '9' is merely
    // offered.
    expect(form.screen.form.getRawValue().id_marca).toBe('2');
    expect(form.published).toEqual(['marcaCreadaOk']);
  });

  it('an empty name that the backend refuses shows "Error al crear la marca"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = await openForm();
    form.overlays.answers.set(CREATE_PROMPTS.marca.header, 'confirm');
    // No name is typed for the prompt in this test, so the request goes out with an empty `marca`;
    // the rejection stands for the backend refusing it.
    form.replies['marca'] = new Error('400');
    form.screen.marca_nueva();
    await form.settled();
    expect(form.to('marca')).toEqual([{ marca: '', id_empresa: 3, crud: 1 }]);
    expect(form.overlays.toasts).toEqual(['Error al crear la marca']);
  });

  it('a list reply of 0 leaves its select without choices, and a failed list keeps them', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = await openForm();
    // Changed only after opening, so both selects already hold rows when the lists are asked for
    // again.
    form.replies['tipos'] = 0;
    form.replies['marcas'] = new Error('down');
    // These two events make the form reload its types and its brands, each getting its own kind of
    // bad answer.
    form.events.publish('tipodispCreadoOk');
    form.events.publish('marcaCreadaOk');
    await form.settled();
    // A reply of 0 counts as an answer without rows and clears the types, whereas the rejected
    // request is no answer at all and leaves the brands as they were.
    expect(form.screen.tipodispData()).toEqual([]);
    expect(form.screen.marcasArray()).toEqual(MARCAS);
  });
});
