/*
 * Exercises CatalogueCreatePrompt from the typed name to the request, the published events and the
 * toast, for both catalogue kinds. The setup swaps the overlays and the two catalogue services for
 * fakes that record what they receive, and subscribes to the events before the prompt opens. Each
 * test chooses the backend reply and the button in advance, awaits the outcome, and then compares
 * the records.
 */
import { TestBed } from '@angular/core/testing';
import { CrudRequest, Reply } from '../crud-request';
import { Events } from '../events/events';
import { MarcasProvProvider } from '../marcas-prov/marcas-prov';
import { TipodispProvProvider } from '../tipodisp-prov/tipodisp-prov';
import { fakeOverlays } from '../../testing/fake-overlays';
import { testProviders } from '../../testing/test-providers';
import { CatalogueCreatePrompt, CatalogueKind, CREATE_PROMPTS, CreatePromptOptions } from './catalogue-create-prompt';

/**
 * The default reply of 1 is the one the prompt takes as "created"; an Error makes the fake
 * services reject, as a failed request would.
 */
function setUp(reply: Reply | Error = 1) {
  const overlays = fakeOverlays();
  const sent: { to: string; request: CrudRequest }[] = [];
  // Tags each request with the service that got it, so a test can tell that the kind chose the
  // right one.
  const answer = (to: string) => (request: CrudRequest) => {
    sent.push({ to, request });
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  TestBed.configureTestingModule({
    providers: [
      ...testProviders().providers,
      ...overlays.providers,
      { provide: MarcasProvProvider, useValue: { nuevaMarca: answer('marcas') } },
      { provide: TipodispProvProvider, useValue: { nuevotipoDisp: answer('tipodisp') } },
    ],
  });
  const published: string[] = [];
  const events = TestBed.inject(Events);
  // Topics are recorded in order of publication, so the tests can check sequence as well as
  // presence.
  for (const topic of ['marcaCreadaOk', 'tipodispCreadoOk', 'refrescarAppComponents'] as const) {
    events.subscribe(topic, () => published.push(topic));
  }
  const prompt = TestBed.inject(CatalogueCreatePrompt);
  /** Opens the prompt of a kind and answers it with a button, the input holding `name`. */
  const open = (kind: CatalogueKind, options: CreatePromptOptions, button: 'confirm' | 'cancel' = 'confirm', name?: string) => {
    const header = CREATE_PROMPTS[kind].header;
    // The button and the text are stored under the dialog's header before the prompt opens,
    // because open runs through to its result without pausing for the test.
    overlays.answers.set(header, button);
    // Without a name no typed text is registered at all, which differs from registering an empty
    // one.
    if (name !== undefined) overlays.typed.set(header, { name });
    return prompt.open(kind, options);
  };
  return { open, overlays, sent, published };
}

describe('the catalogue create prompt', () => {
  // Columns are the kind, header, message, input placeholder, success toast and the exact request.
  // The name travels as `marca` for one kind and `tipo_disp` for the other.
  it.each<[CatalogueKind, string, string, string, string, CrudRequest]>([
    [
      'marca',
      'Nueva marca',
      'Introduce un nombre y una descripción de la nueva marca',
      'Marca',
      'Nueva marca creada correctamente',
      { marca: 'Bosch', id_empresa: 3, crud: 1 },
    ],
    [
      'tipodisp',
      'Nuevo tipo de dispositivo',
      'Introduce un nuevo tipo de dispositivo',
      'Tipo de servicio',
      'Nuevo tipo de dispositivo creado correctamente',
      { tipo_disp: 'Bosch', id_empresa: 3, crud: 1 },
    ],
  ])(
    'for a %s: asks for one name, sends it for the company as a number and tells the others',
    async (kind, header, message, placeholder, toast, request) => {
      const { open, overlays, sent, published } = setUp();
      // The company goes in as the text '3' and must arrive in the request as the number 3.
      expect(await open(kind, { id_empresa: '3' }, 'confirm', 'Bosch')).toBe(true);
      expect(overlays.alerts).toEqual([{ header, message, buttons: ['Cancelar', 'Crear'], inputs: [placeholder] }]);
      expect(sent).toEqual([{ to: kind === 'marca' ? 'marcas' : 'tipodisp', request }]);
      expect(published).toEqual([CREATE_PROMPTS[kind].created]);
      expect(overlays.toasts).toEqual([toast]);
    },
  );

  it('sends the empty text as the name when nothing was typed', async () => {
    const { open, sent } = setUp();
    // No name is given, so the prompt's fallback turns the absent value into ''; a confirmed
    // prompt still sends its request.
    await open('marca', { id_empresa: 3 });
    expect(sent[0].request).toEqual({ marca: '', id_empresa: 3, crud: 1 });
  });

  it('"Cancelar" sends nothing', async () => {
    const { open, sent, overlays } = setUp();
    expect(await open('marca', { id_empresa: 3 }, 'cancel', 'Bosch')).toBe(false);
    expect(sent).toEqual([]);
    expect(overlays.toasts).toEqual([]);
  });

  // Both rows resolve false by different routes: 0 is an answered reply that is not 1, so it ends
  // silently, whereas a rejection brings up the kind's failure text.
  it.each<[string, Reply | Error, string[]]>([
    ['a reply of 0 shows nothing', 0, []],
    ['a failed brand request shows its toast', new Error('offline'), ['Error al crear la marca']],
  ])('%s and publishes nothing', async (_, reply, toasts) => {
    // Silences console.error for this test, as the rejected row is an expected failure.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { open, overlays, published } = setUp(reply);
    expect(await open('marca', { id_empresa: 3 }, 'confirm', 'Bosch')).toBe(false);
    expect(overlays.toasts).toEqual(toasts);
    expect(published).toEqual([]);
  });

  it('a failed device type request shows its own toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { open, overlays } = setUp(new Error('offline'));
    await open('tipodisp', { id_empresa: 3 }, 'confirm', 'Horno');
    expect(overlays.toasts).toEqual(['Error al crear tipo de dispositivo']);
  });

  describe('opened from a catalogue screen', () => {
    it('offline shows "Network is offline" after "Crear" and sends nothing', async () => {
      const { open, overlays, sent } = setUp();
      // The connected flag is a function, called only after the name was confirmed; that is why
      // the create prompt comes first in the list of alerts and the offline message second.
      await open('marca', { id_empresa: 3, catalogueScreen: { isConnected: () => false } }, 'confirm', 'Bosch');
      expect(overlays.alerts.map((a) => a.message)).toEqual([CREATE_PROMPTS.marca.message, 'Network is offline']);
      expect(sent).toEqual([]);
    });

    it('makes the side menu recount after the created event', async () => {
      const { open, published } = setUp();
      await open('tipodisp', { id_empresa: 3, catalogueScreen: { isConnected: () => true } }, 'confirm', 'Horno');
      // The order matters to this check: the kind's own event goes out first, then the menu
      // refresh, which is published only when catalogueScreen was given.
      expect(published).toEqual(['tipodispCreadoOk', 'refrescarAppComponents']);
    });
  });

  it('opened from a device form sends offline too, and fails like any request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { open, overlays, sent } = setUp(new Error('offline'));
    // With no catalogueScreen the connected flag is undefined rather than false, so the request is
    // attempted and its rejection produces the toast.
    await open('marca', { id_empresa: 3 }, 'confirm', 'Bosch');
    expect(sent).toHaveLength(1);
    expect(overlays.toasts).toEqual(['Error al crear la marca']);
  });
});
