/*
 * Runs the real new repair screen against fake providers and checks what it sends, shows and
 * publishes. `openScreen` stores the session keys, creates the screen, waits for the technician
 * list and returns handles to the screen and the fakes. A test then usually calls `fillIn`, spoils
 * or changes one thing, calls `save` and looks at the recorded requests, toasts, alerts and
 * topics. Requests from all four fake providers land in one log, which `to` filters by name.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonNav } from '@ionic/angular/ion-nav';
import { CrudRequest, Reply } from '../../providers/crud-request';
import { EnviaremailProvider } from '../../providers/enviaremail/enviaremail';
import { Events } from '../../providers/events/events';
import { PushsenderProvProvider } from '../../providers/pushsender-prov/pushsender-prov';
import { Usuario } from '../../providers/records';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { NO_SERVER_MESSAGE } from '../../providers/requests/request-path';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { fakeOverlays } from '../../testing/fake-overlays';
import { FakeSignaturePad, SIGNED_PNG } from '../../testing/fake-signature-pad';
import { testProviders } from '../../testing/test-providers';
import { SignaturePadComponent } from '../../components/signature-pad/signature-pad';
import { MISSING_INPUT, NOT_SAVED, ReparacionnuevaPage } from './reparacionnueva';

/**
 * The order matters: a client is given the first row, Ana with id '11', while `fillIn` picks '12'
 * for staff. The ids are text, so the tests can see them become numbers in the request.
 */
const TECNICOS: Usuario[] = [
  { id_usuario: '11', nombre: 'Ana', apellidos: 'Ruiz Gil', rol: '3' },
  { id_usuario: '12', nombre: 'Luis', apellidos: 'Sanz', rol: '3' },
];

/**
 * What a test may vary before the screen exists. `tecnicos` belongs here because the list is
 * requested during construction, too early for a later change to `replies`.
 */
interface Options {
  rol?: number | string;
  tecnicos?: Reply | Error;
  photo?: string | null;
}

/**
 * Resolves in a new timer task, after the promise callbacks already queued have run. The screen
 * starts its prompt and push without awaiting them, so awaiting the save alone could check too
 * early.
 */
const flush = () => new Promise((done) => setTimeout(done));

// Failed requests are logged; the assertions check what the user sees.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

/**
 * Builds one screen per call. Stored values and fakes must be in place before `createComponent`,
 * since the constructor already starts reading them.
 */
async function openScreen({ rol = 2, tecnicos = TECNICOS, photo = null }: Options = {}) {
  const { providers, store } = testProviders({ kind: 'dom', photo });
  const overlays = fakeOverlays();
  const sent: { to: string; request: CrudRequest }[] = [];
  // Looked up at the moment of each request, so a test can still replace 'create', 'push' or
  // 'parte' after opening the screen. An Error stands for a failed request.
  const replies: Record<string, Reply | Error> = { usuarios: tecnicos, create: '57', push: 1, parte: 1 };
  const answer = (to: string) => (request: CrudRequest) => {
    // Recorded before the reply is chosen, so failing requests are in the log as well.
    sent.push({ to, request });
    const reply = replies[to];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  // Counts the calls without removing anything, which lets a test go on using the screen after it
  // has "closed", even for a second save.
  const nav = { pop: vi.fn(async () => true) };
  // Text and numbers are mixed on purpose of the checks: '3' and '5' have to reach the requests as
  // 3 and 5.
  store.values.set('enterprise_id', '3');
  store.values.set('device_id', 8);
  store.values.set('user_id', '5');
  store.values.set('user_rol', rol);
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...overlays.providers,
      { provide: UsuariosProvProvider, useValue: { lista_usuarios: answer('usuarios') } },
      { provide: ReparacionesProvider, useValue: { guardarNuevaReparacion: answer('create') } },
      { provide: PushsenderProvProvider, useValue: { sendPushNotification: answer('push') } },
      { provide: EnviaremailProvider, useValue: { enviarParte: answer('parte') } },
      { provide: IonNav, useValue: nav },
    ],
  });
  // Must come before the component is created; afterwards the override could no longer change
  // which signature surface the view uses.
  TestBed.overrideComponent(ReparacionnuevaPage, {
    remove: { imports: [SignaturePadComponent] },
    add: { imports: [FakeSignaturePad] },
  });
  const published: string[] = [];
  const events = TestBed.inject(Events);
  // Subscribed before the screen exists, and pushed in the order heard, so the tests can compare
  // the sequence of topics too.
  for (const topic of ['nuevaReparacionCreadaOk', 'refrescarAppComponents'] as const) {
    events.subscribe(topic, () => published.push(topic));
  }
  const fixture = TestBed.createComponent(ReparacionnuevaPage);
  const screen = fixture.componentInstance;
  // The first wait covers the initial render, the flush lets the list load finish, and the last
  // wait renders the rows it brought.
  await fixture.whenStable();
  await flush();
  await fixture.whenStable();
  const pad: FakeSignaturePad = fixture.debugElement.query(By.directive(FakeSignaturePad)).componentInstance;
  const view = fixture.nativeElement as HTMLElement;
  const to = (script: string) => sent.filter((s) => s.to === script).map((s) => s.request);
  /** Fills what a save needs: a signature, a description and (for staff) a technician. */
  const fillIn = () => {
    // A stroke on the fake surface, after which it no longer counts as blank and exports
    // SIGNED_PNG.
    pad.moved();
    screen.descripcion_averia.set('No centrifuga');
    // A client is left alone here, so that a save shows whether the screen filled in the
    // technician by itself.
    if (!screen.flags().isCliente) screen.id_tecnico_responsable.set('12');
  };
  const save = async () => {
    await screen.saveNewRepair();
    await flush();
  };
  return { fixture, screen, pad, view, nav, overlays, replies, to, published, fillIn, save, events };
}

describe('the new repair screen', () => {
  describe('the technician choice', () => {
    it.each([1, 2, 3, 4, 9])('asks for the company technicians once the stored keys are read, for role %s', async (rol) => {
      const { to } = await openScreen({ rol });
      // The `rol` of 3 asks for technicians and does not follow the user's own role. An
      // `id_empresa` of 3 shows that the request waited for the stored '3'.
      expect(to('usuarios')).toEqual([{ id_empresa: 3, crud: 7, rol: 3 }]);
    });

    it('offers staff every technician, none chosen', async () => {
      const { view, screen } = await openScreen({ rol: 3 });
      const options = [...view.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
      expect(options).toEqual(['Ana Ruiz Gil', 'Luis Sanz']);
      expect(screen.id_tecnico_responsable()).toBeUndefined();
      // The handler reads nothing but `detail.value`, so a bare object is enough and the cast
      // covers the rest of the event type.
      screen.tecnicoChange({ detail: { value: '11' } } as never);
      expect(screen.id_tecnico_responsable()).toBe('11');
    });

    it('gives a client the first technician, in a disabled field, and saves with it', async () => {
      // The role is stored as text here, and '4' has to be recognised as a client just like the
      // number 4 in the next test.
      const { view, screen, fillIn, save, to } = await openScreen({ rol: '4' });
      expect(view.querySelector('ion-select')).toBeNull();
      const field = view.querySelector('ion-input[label="Técnico responsable"]') as HTMLIonInputElement;
      expect(field.disabled).toBe(true);
      expect(field.value).toBe('Ana Ruiz Gil');
      fillIn();
      await save();
      // The request carries the number 11 while the signal keeps the '11' of the row: the
      // conversion happens when the request is built.
      expect(to('create')[0]['id_tecnico_responsable']).toBe(11);
      expect(screen.id_tecnico_responsable()).toBe('11');
    });

    // Both cases give the screen no first row, so the technician stays undefined and the ordinary
    // check before saving stops the client.
    it.each([
      ['no technicians (0)', 0],
      ['a failed list', new Error('offline')],
    ])('leaves a client without a technician after %s, so the save is refused', async (_, tecnicos) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { fillIn, save, to, overlays } = await openScreen({ rol: 4, tecnicos });
      fillIn();
      await save();
      expect(overlays.toasts).toEqual([MISSING_INPUT]);
      expect(to('create')).toEqual([]);
    });
  });

  describe('the checks before saving', () => {
    // Each entry undoes one thing that `fillIn` supplied, so the refusal can be put down to that
    // input alone. The first two clear the surface by different routes: directly, and through the
    // screen's own method.
    it.each([
      ['a blank signature', (s: Awaited<ReturnType<typeof openScreen>>) => s.pad.limpiarCanvas()],
      ['a signature drawn and erased', (s: Awaited<ReturnType<typeof openScreen>>) => s.screen.limpiarCanvas()],
      ['an empty description', (s: Awaited<ReturnType<typeof openScreen>>) => s.screen.descripcion_averia.set('')],
      ['no technician chosen', (s: Awaited<ReturnType<typeof openScreen>>) => s.screen.id_tecnico_responsable.set(undefined)],
    ])('refuse %s with the toast, send nothing and stay', async (_, spoil) => {
      const opened = await openScreen();
      opened.fillIn();
      spoil(opened);
      await opened.save();
      expect(opened.overlays.toasts).toEqual([MISSING_INPUT]);
      expect(opened.to('create')).toEqual([]);
      expect(opened.nav.pop).not.toHaveBeenCalled();
    });

    it('take a description of blanks as it is', async () => {
      const { screen, fillIn, save, to } = await openScreen();
      fillIn();
      screen.descripcion_averia.set('  ');
      await save();
      // '  ' is not an empty text, so it passes the check, and it is sent untrimmed.
      expect(to('create')[0]['descripcion_averia']).toBe('  ');
    });
  });

  describe('saving', () => {
    it('sends the new repair, closes at once, and takes the photo only while it is there', async () => {
      const { screen, fillIn, save, to, nav } = await openScreen({ photo: 'QUJD' });
      fillIn();
      await screen.takePhoto();
      expect(screen.hayFoto()).toBe(true);
      await save();
      // The same screen is saved a second time after removing the photo, which shows that the
      // request is built afresh from the current fields.
      screen.borrarFoto();
      await save();
      const [withPhoto, withoutPhoto] = to('create');
      // The camera's 'QUJD' is sent as a complete data URL, and the stored and chosen ids as
      // numbers.
      expect(withPhoto).toEqual({
        crud: 1,
        id_empresa: 3,
        id_dispositivo: 8,
        descripcion_averia: 'No centrifuga',
        id_tecnico_responsable: 12,
        firma_entrada: SIGNED_PNG,
        foto: 'data:image/jpeg;base64,QUJD',
      });
      // `toEqual` ignores the order of keys, so the order is compared separately.
      expect(Object.keys(withPhoto)).toEqual([
        'crud',
        'id_empresa',
        'id_dispositivo',
        'descripcion_averia',
        'id_tecnico_responsable',
        'firma_entrada',
        'foto',
      ]);
      // Without a photo the key is still sent, holding an empty text.
      expect(withoutPhoto['foto']).toBe('');
      expect(nav.pop).toHaveBeenCalledTimes(2);
    });

    it('keeps no photo when the camera is cancelled', async () => {
      const { screen } = await openScreen({ photo: null });
      await screen.takePhoto();
      expect(screen.hayFoto()).toBe(false);
      expect(screen.foto()).toBe('');
    });

    it('offline, shows "Network is offline", sends nothing and stays with everything typed and drawn', async () => {
      const { screen, pad, events, fillIn, save, to, nav, overlays } = await openScreen();
      fillIn();
      // Published after the screen is open, so the connection flag has to follow the event and not
      // just its value at the start.
      events.publish('network', 'offline');
      await save();
      expect(overlays.alerts.map((a) => a.message)).toEqual(['Network is offline']);
      expect(to('create')).toEqual([]);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(screen.descripcion_averia()).toBe('No centrifuga');
      // The drawing has to survive as well as the text, because the user will press save again
      // once online.
      expect(pad.exportImage()).toBe(SIGNED_PNG);
    });
  });

  describe('the reply to the create', () => {
    it('for the id "57": the work-order prompt, the push and the two events', async () => {
      const { fillIn, save, to, published, overlays } = await openScreen();
      fillIn();
      await save();
      expect(overlays.alerts).toEqual([
        {
          header: 'Enviar parte en PDF',
          message: '¿Quieres que se te envie por mail el parte de la asistencia?',
          buttons: ['Cancelar', 'Aceptar'],
        },
      ]);
      // The created id arrives as the text '57' and goes out as the number 57. `id_usuario` and
      // `crud` are not passed by the screen; they are added on the way to the provider.
      expect(to('push')).toEqual([
        {
          id_dispositivo: 8,
          id_empresa: 3,
          id_reparacion: 57,
          id_usuario: 5,
          mensaje_title: 'Nueva asistencia nº 57',
          mensaje_body: 'Tienes una nueva asistencia. Revisa tu lista de servicios',
          finaliza_reparacion: 0,
          crud: 1,
        },
      ]);
      expect(published).toEqual(['nuevaReparacionCreadaOk', 'refrescarAppComponents']);
      // No answer was set for the prompt, so nothing may be mailed.
      expect(to('parte')).toEqual([]);
    });

    // An id counts when it is a positive whole number. These replies fail that in different ways:
    // zero, negative, fractional, not numeric, or not a single value.
    it.each([
      ['0', 0],
      ['the text "0"', '0'],
      ['-1', -1],
      ['an empty list', []],
      ['a list of rows', [{ id_reparacion: 57 }]],
      ['a text that is no number', 'error'],
      ['null', null],
      ['a fraction', 2.5],
    ])('for %s: only "No se ha podido guardar"', async (_, reply) => {
      const { fillIn, save, to, published, overlays, replies, nav } = await openScreen();
      replies['create'] = reply;
      fillIn();
      await save();
      // The screen leaves when the request goes out, before the reply is known, so it is closed
      // even though the repair was refused.
      expect(nav.pop).toHaveBeenCalled();
      expect(overlays.toasts).toEqual([NOT_SAVED]);
      expect(overlays.alerts).toEqual([]);
      expect(to('push')).toEqual([]);
      expect(published).toEqual([]);
    });

    it('for a failed create: the server was not reached, nothing more', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { fillIn, save, to, published, overlays, replies } = await openScreen();
      replies['create'] = new Error('Http failure');
      fillIn();
      await save();
      // A request that fails gives the server message in place of NOT_SAVED, which is kept for
      // replies without a usable id. Comparing all four lists at once also rules out a prompt, a
      // push or a topic.
      expect([overlays.toasts, overlays.alerts, to('push'), published]).toEqual([[NO_SERVER_MESSAGE], [], [], []]);
    });

    it('shows a failed push request as a plain alert with its text', async () => {
      const { fillIn, save, overlays, replies, published } = await openScreen();
      replies['push'] = new Error('Http failure response: 0 Unknown Error');
      fillIn();
      await save();
      // `toContain` is used because the work-order prompt is among the alerts too. The topics
      // below show that a failed push does not undo the creation.
      expect(overlays.alerts.map((a) => a.message)).toContain('Http failure response: 0 Unknown Error');
      expect(published).toEqual(['nuevaReparacionCreadaOk', 'refrescarAppComponents']);
    });

    it.each([
      [1, 'Email enviado correctamente'],
      ['1', 'Email enviado correctamente'],
      [0, 'El email no se ha podido enviar.'],
    ])('mails the work order on "Aceptar"; a reply of %s shows "%s"', async (reply, toast) => {
      const { fillIn, save, to, overlays, replies } = await openScreen();
      // Answers are keyed by the header of the alert and must be set before saving, since the
      // prompt opens during the save.
      overlays.answers.set('Enviar parte en PDF', 'confirm');
      replies['parte'] = reply;
      fillIn();
      await save();
      // The mail request takes the id from the create reply, so 57 here shows that it was stored
      // before the prompt was answered.
      expect(to('parte')).toEqual([{ id_empresa: 3, id_dispositivo: 8, id_reparacion: 57, id_usuario: 5 }]);
      expect(overlays.toasts).toEqual([toast]);
    });
  });
});
