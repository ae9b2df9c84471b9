/*
 * Runs the device edit form as a rendered component over faked services and checks what it
 * requests, when its tick is enabled and what a save sends, publishes and leaves open. `openForm`
 * builds a fresh form for each test and hands back the means to steer and observe it. The device
 * read stays pending in `reads` until a test answers or fails it, while the catalogue, create and
 * save calls answer at once from `replies`. A save test therefore has to answer the read and wait
 * for `settled` first, because the form sends nothing before it has a device.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { CREATE_PROMPTS } from '../../providers/catalogue/catalogue-create-prompt';
import { CrudRequest, Reply } from '../../providers/crud-request';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { Events } from '../../providers/events/events';
import { sameId } from '../../providers/replies';
import { MarcasProvProvider } from '../../providers/marcas-prov/marcas-prov';
import { TipodispProvProvider } from '../../providers/tipodisp-prov/tipodisp-prov';
import { fakeOverlays } from '../../testing/fake-overlays';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { signedIn } from '../../testing/signed-in';
import { testProviders } from '../../testing/test-providers';
import { DispositivomodificarPage } from './dispositivomodificar';

/**
 * The ids are texts here but numbers in the catalogue rows below, so the tests cover both the
 * matching of the selects and the conversion on save.
 */
const DEVICE = {
  id_dispositivo: '7',
  id_usuario: '12',
  id_empresa: '3',
  modelo: 'Serie 6',
  serial: 'SN-1',
  id_marca: '2',
  marca: 'Bosch',
  id_tipo_disp: '5',
  tipo_disp: 'Lavadora',
  nombre: 'Ana',
  apellidos: 'Ruiz',
};
const TIPOS = [
  { id_tipo_disp: 4, tipo_disp: 'Horno' },
  { id_tipo_disp: 5, tipo_disp: 'Lavadora' },
];
const MARCAS = [
  { id_marca: 2, marca: 'Bosch' },
  { id_marca: 6, marca: 'Balay' },
];

/**
 * `save` is what the backend gives back for the save: a reply resolves, an `Error` rejects. The
 * default of 1 stands for a save that succeeded.
 */
async function openForm(save: Reply | Error = 1) {
  const { providers, store } = testProviders();
  // The company is stored as the text '3', which tells two uses apart: the lists send '3' as
  // stored, the device read sends the number 3.
  signedIn(store, { user_id: 5, user_rol: 3, enterprise_id: '3' });
  const overlays = fakeOverlays();
  const reads = new PendingReplies();
  const sent: { to: string; request: CrudRequest }[] = [];
  // Looked up at the moment of each call, so a test can replace an entry after opening and the
  // next request gets the new reply.
  const replies: Record<string, Reply | Error> = { save, tipos: TIPOS, marcas: MARCAS, create: 1 };
  // The request is recorded before the reply is chosen, so a call that fails still counts as sent.
  const answer = (to: string) => (request: CrudRequest) => {
    sent.push({ to, request });
    const reply = replies[to];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...overlays.providers,
      { provide: DispositivosProvProvider, useValue: { show_dispositivo_data: reads.method, guardarCambiosDispositivo: answer('save') } },
      { provide: TipodispProvProvider, useValue: { lista_tipoDisp: answer('tipos'), nuevotipoDisp: answer('create') } },
      { provide: MarcasProvProvider, useValue: { lista_marcas: answer('marcas'), nuevaMarca: answer('create') } },
      { provide: IonNav, useValue: nav },
    ],
  });
  const events = TestBed.inject(Events);
  const published: string[] = [];
  // Notes how many pops had happened when the event came, which makes the order of event and pop
  // visible: 'event, 0 pops' means the event was first.
  events.subscribe('dispositivoModificadoOk', () => published.push(`event, ${nav.pop.mock.calls.length} pops`));
  const fixture = TestBed.createComponent(DispositivomodificarPage);
  fixture.componentRef.setInput('param', '7');
  const screen = fixture.componentInstance;
  const view = fixture.nativeElement as HTMLElement;
  const settled = async () => {
    await settle();
    await fixture.whenStable();
  };
  // Lets `ngOnInit` run and the first requests leave; the device read is still unanswered when the
  // form is handed to the test.
  await settled();
  // Queried anew on each call, so a test sees the button as it is after the latest rendering.
  const tick = () => view.querySelector<HTMLIonButtonElement>('ion-button.save')!;
  const to = (script: string) => sent.filter((s) => s.to === script).map((s) => s.request);
  const selected = (label: string) => view.querySelector<HTMLIonSelectElement>(`ion-select[label="${label}"]`)!;
  return { fixture, screen, view, reads, events, nav, overlays, replies, to, tick, settled, published, selected };
}

describe('the device edit form', () => {
  it('reads the device and both catalogues of the stored company together, the lists with the company as stored', async () => {
    const form = await openForm();
    expect(form.reads.requests.map((r) => r.request)).toEqual([{ crud: 3, id_empresa: 3, id_dispositivo: 7 }]);
    expect(form.to('tipos')).toEqual([{ id_empresa: '3', crud: 2 }]);
    expect(form.to('marcas')).toEqual([{ id_empresa: '3', crud: 2 }]);
  });

  // Three ways to be without a device: no answer yet, an answer that holds none, and a rejected
  // read. Each function brings its case about after opening.
  it.each<[string, (form: Awaited<ReturnType<typeof openForm>>) => void]>([
    ['until the read answers', () => undefined],
    ['after a read of 0', (form) => form.reads.last.answer(0)],
    ['after a failed read', (form) => form.reads.last.fail(new Error('down'))],
  ])('keeps the tick disabled %s and saves nothing', async (_, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = await openForm();
    reply(form);
    await form.settled();
    expect(form.tick().disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method itself returns while
    // `read` is null.
    await form.screen.guardarCambios();
    expect(form.to('save')).toEqual([]);
  });

  it('preselects ids that come as texts and saves them as numbers, owner and company as read', async () => {
    const form = await openForm();
    form.reads.last.answer([DEVICE]);
    await form.settled();
    expect(form.tick().disabled).toBe(false);
    expect(form.screen.title()).toBe('Bosch Serie 6');
    // `sameId` is used because the select holds the text '5' from the read while the catalogue row
    // has the number 5.
    expect(sameId(form.selected('Tipo de servicio').value, 5)).toBe(true);
    expect(sameId(form.selected('Marca').value, 2)).toBe(true);
    form.screen.form.patchValue({ id_marca: 6, modelo: 'Serie 8', serial: '' });
    // The title takes its brand from the device as read, so it still says Bosch although brand 6,
    // Balay, is now chosen; only the model follows the typing.
    expect(form.screen.title()).toBe('Bosch Serie 8');
    await form.screen.guardarCambios();
    // The owner '12' and company '3' of the read go out as 12 and 3, and the erased serial goes
    // out as an empty text.
    expect(form.to('save')).toEqual([
      { crud: 4, id_dispositivo: 7, id_usuario: 12, id_empresa: 3, id_marca: 6, id_tipo_disp: 5, modelo: 'Serie 8', serial: '' },
    ]);
  });

  it('a save answered 1 publishes dispositivoModificadoOk before it pops', async () => {
    const form = await openForm();
    form.reads.last.answer([DEVICE]);
    await form.settled();
    await form.screen.guardarCambios();
    expect(form.published).toEqual(['event, 0 pops']);
    expect(form.nav.pop).toHaveBeenCalledTimes(1);
  });

  // A refusal and a rejection must end alike: one toast, no event, no pop, and the typed model
  // kept.
  it.each<[string, Reply | Error]>([
    ['answered 0', 0],
    ['failing', new Error('down')],
  ])('a save %s stays open with its values, and says so', async (_, save) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const form = await openForm(save);
    form.reads.last.answer([DEVICE]);
    await form.settled();
    form.screen.form.patchValue({ modelo: 'Serie 8' });
    await form.screen.guardarCambios();
    expect(form.nav.pop).not.toHaveBeenCalled();
    expect(form.published).toEqual([]);
    expect(form.overlays.toasts).toEqual(['No se han podido guardar los cambios']);
    expect(form.screen.form.getRawValue().modelo).toBe('Serie 8');
  });

  it('offline at the save shows "Network is offline", sends nothing and stays', async () => {
    const form = await openForm();
    form.reads.last.answer([DEVICE]);
    await form.settled();
    // Published after the device was read, so the form is ready to save and only the lost
    // connection holds the request back.
    form.events.publish('network', 'offline');
    await form.screen.guardarCambios();
    expect(form.overlays.alerts.map((a) => a.message)).toEqual(['Network is offline']);
    expect(form.to('save')).toEqual([]);
    expect(form.nav.pop).not.toHaveBeenCalled();
  });

  it('"Nueva" opens the brand prompt, which neither saves nor closes, and a new brand reloads that select', async () => {
    const form = await openForm();
    form.reads.last.answer([DEVICE]);
    await form.settled();
    form.overlays.answers.set(CREATE_PROMPTS.marca.header, 'confirm');
    form.overlays.typed.set(CREATE_PROMPTS.marca.header, { name: 'Teka' });
    // Replaced before the prompt opens, because the list is requested again once the brand is
    // created and must then include Teka.
    form.replies['marcas'] = [...MARCAS, { id_marca: 9, marca: 'Teka' }];
    form.screen.create('marca');
    await form.settled();
    expect(form.to('create')).toEqual([{ marca: 'Teka', id_empresa: 3, crud: 1 }]);
    // One request came from opening and one from the new brand; the types stay at one, so only the
    // list concerned loads again.
    expect(form.to('marcas')).toHaveLength(2);
    expect(form.to('tipos')).toHaveLength(1);
    expect(form.screen.marcasArray().map((m) => m.marca)).toEqual(['Bosch', 'Balay', 'Teka']);
    // Still the text '2' from the read: the new brand joins the choices without being selected.
    expect(form.screen.form.getRawValue().id_marca).toBe('2');
    expect(form.to('save')).toEqual([]);
    expect(form.nav.pop).not.toHaveBeenCalled();
  });
});
