/*
 * Drives the whole repair sheet through its page component against a table of canned replies, and
 * checks what it sends, shows and publishes. `setUp` configures the injector, `open` renders a
 * sheet in it and lets the first load finish, and `openAs` does both. The fakes stand at the
 * provider level, so the sheet's own state, exits, mails and timer classes run as they are.
 * Follow-up requests hang on earlier replies, so a test acts, waits with `refresh` or `settle`,
 * and then looks at the recorded requests, toasts, alerts and events.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { RootNavigation } from '../../providers/navigation/root-nav';
import { ConfirmDialog, Question } from '../../providers/alerts/confirm-dialog';
import { PlainAlert } from '../../providers/alerts/plain-alert';
import { CrudRequest, Reply } from '../../providers/crud-request';
import { EnviaremailProvider } from '../../providers/enviaremail/enviaremail';
import { Events } from '../../providers/events/events';
import { FasesProvider } from '../../providers/fases/fases';
import { ConnectionStatusEnum, NetworkProvProvider } from '../../providers/network-prov/network-prov';
import { PushsenderProvProvider } from '../../providers/pushsender-prov/pushsender-prov';
import { Reparacion } from '../../providers/records';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { NO_SERVER_MESSAGE } from '../../providers/requests/request-path';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { testProviders } from '../../testing/test-providers';
import { ModelPage } from '../model/model';
import { ReparacionfinalizarPage } from '../reparacionfinalizar/reparacionfinalizar';
import { TimerComponent } from '../../components/timer/timer';
import { NOT_SAVED, SAVED } from './repair-editing';
import { ReparacionfichaPage } from './reparacionficha';
import { loadEveryScreen } from '../../testing/loaded-screens';

// The sheet logs every failure it does not show; the tests look at what it shows.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * The technician, the phase, the finished mark and the minutes are texts, while the repair and
 * device ids are numbers. The mix shows whether the sheet converts before it compares or sends:
 * phase '2' has to leave as 2 and minutes '10' as 10.
 */
const RECORD: Reparacion = {
  id_reparacion: 57,
  id_dispositivo: 12,
  marca: 'Bosch',
  modelo: 'Serie 4',
  tipo_disp: 'Lavadora',
  serial: 'SN-1',
  nombre: 'Ana',
  apellidos: 'García',
  f_entrada: '2026-03-05 09:07:00',
  f_ultimo_cambio: '2026-03-06 10:00:00',
  f_salida: '2026-03-07 18:30:00',
  descripcion_averia: 'No centrifuga',
  diagnostico: '',
  descripcion_reparacion: '',
  comentarios: 'Cliente habitual',
  id_tecnico_responsable: '8',
  id_fase: '2',
  descripcion_fase: 'En diagnóstico',
  reparacion_finalizada: '0',
  tiempo_total: '10',
  foto: '',
  firma_entrada: 'data:image/png;base64,iVBORw0KGgo=',
  firma_salida: 'data:image/png;base64,iVBORw0KGgo=',
};
/**
 * Phase 2 is the record's own. The descriptions matter more than the names here, because a push
 * carries the description of the chosen phase.
 */
const FASES = [
  { id_fase: 1, nombre_fase: 'Recibida', descripcion_fase: 'Recibida en el taller' },
  { id_fase: 2, nombre_fase: 'Diagnóstico', descripcion_fase: 'En diagnóstico' },
  { id_fase: 3, nombre_fase: 'Reparada', descripcion_fase: 'Reparada, lista para recoger' },
];
/**
 * Technician 8 is the record's own, and this first entry also answers the single user read that
 * every load makes. Technician 9 is the one a test changes to.
 */
const TECNICOS = [
  { id_usuario: 8, nombre: 'Luis', apellidos: 'Pérez', rol: 3 },
  { id_usuario: 9, nombre: 'Marta', apellidos: 'Ruiz', rol: 3 },
];

/** Every request the sheet sends, by "script crud", answered from a table (an Error fails it). */
class FakeBackend {
  /**
   * Kept in the order sent. An entry is made before its answer is looked up, so requests that fail
   * are listed as well.
   */
  readonly sent: { to: string; body: CrudRequest }[] = [];
  /**
   * For `reparaciones.php`, 3 reads the repair, 4 saves it, 5 deletes it, 16 stores the worked
   * time and 18 unlocks it. For `usuarios.php`, 6 reads one user and 7 lists the technicians. The
   * two PDF scripts get no crud in their bodies, so their keys are the bare script names.
   */
  readonly answers = new Map<string, Reply | Error>([
    ['reparaciones.php 3', [RECORD]],
    ['usuarios.php 6', [TECNICOS[0]]],
    ['fases.php 2', FASES],
    ['usuarios.php 7', TECNICOS],
    ['reparaciones.php 4', 1],
    ['reparaciones.php 16', 1],
    ['reparaciones.php 5', 1],
    ['reparaciones.php 18', 1],
    ['pushSender.php 1', 1],
    ['pdf.php', 1],
    ['parte_en_pdf.php', 1],
  ]);

  /**
   * Gives one provider method bound to its script. Several methods share a script and are told
   * apart by the body alone: a body with crud 4 sent to `reparaciones.php` is looked up as
   * 'reparaciones.php 4'.
   */
  route(script: string) {
    return (body: CrudRequest) => {
      const to = body.crud === undefined ? script : `${script} ${body.crud}`;
      this.sent.push({ to, body });
      // A request the table does not know is answered with 0, which the sheet takes as a refusal
      // and not as a transport failure.
      const answer = this.answers.get(to) ?? 0;
      // The clone keeps the sheet from changing `RECORD` and the lists, which the tests share. The
      // rejection is made only at the call, so an Error that waits in the table unused raises no
      // unhandled rejection.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(structuredClone(answer));
    };
  }

  /**
   * The bodies of one kind of request, in order. Tests also use their number to detect a reload:
   * two bodies for 'reparaciones.php 3' mean the opening's load and one more.
   */
  to(to: string): CrudRequest[] {
    return this.sent.filter((request) => request.to === to).map((request) => request.body);
  }
}

/**
 * What a test changes from the default of an Admin online in company 3. `rol` and `enterpriseId`
 * are unknown because storage may hold them as numbers or texts. `record` is merged over `RECORD`,
 * while an entry in `answers` replaces a whole reply. `offline` describes the network at opening;
 * a later change goes through the `network` event.
 */
interface Options {
  rol?: unknown;
  ids?: { id_reparacion: unknown; id_dispositivo: unknown };
  enterpriseId?: unknown;
  record?: Partial<Reparacion>;
  answers?: Record<string, Reply | Error>;
  offline?: boolean;
  photo?: string | null;
}

/**
 * Call it once per test and before anything is injected, since `TestBed` takes no more
 * configuration after its first injection. Several sheets can then be opened in the same context.
 */
function setUp(options: Options = {}) {
  const backend = new FakeBackend();
  // The merged record goes in first, so a reply for the same read given in `answers` wins.
  if (options.record) backend.answers.set('reparaciones.php 3', [{ ...RECORD, ...options.record }]);
  for (const [to, answer] of Object.entries(options.answers ?? {})) backend.answers.set(to, answer);
  const { providers, store } = testProviders({ kind: 'dom', photo: options.photo });
  // User 5 is the one signed in. The number comes back in the work order and in the push requests.
  store.values.set('user_id', 5);
  store.values.set('user_rol', options.rol ?? 2);
  store.values.set('enterprise_id', options.enterpriseId ?? 3);
  const alerts: string[] = [];
  const toasts: string[] = [];
  const questions: string[] = [];
  // An object and not a plain boolean, so a test can change the answer after the sheet is built:
  // the fake dialog reads `value` when it is asked.
  const confirmAnswer = { value: true };
  const nav = { push: vi.fn(async () => true) };
  const root = { popToRoot: vi.fn(async () => true) };
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => modal) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      {
        provide: ReparacionesProvider,
        useValue: {
          show_reparacion_data: backend.route('reparaciones.php'),
          guardarCambiosReparacion: backend.route('reparaciones.php'),
          eliminarReparacion: backend.route('reparaciones.php'),
          desbloquearreparacion: backend.route('reparaciones.php'),
        },
      },
      {
        provide: UsuariosProvProvider,
        useValue: { show_user_data: backend.route('usuarios.php'), lista_usuarios: backend.route('usuarios.php') },
      },
      { provide: FasesProvider, useValue: { lista_fases: backend.route('fases.php') } },
      { provide: PushsenderProvProvider, useValue: { sendPushNotification: backend.route('pushSender.php') } },
      {
        provide: EnviaremailProvider,
        useValue: { enviar: backend.route('pdf.php'), enviarParte: backend.route('parte_en_pdf.php') },
      },
      {
        provide: PlainAlert,
        useValue: {
          show: async (text: string) => void alerts.push(text),
          showError: async (error: Error) => void alerts.push(error.message),
          // Takes the place of the check made before a send. Each refused send adds one entry, so
          // a test that expects a single alert also shows that the sheet tried only once.
          allowsSending: async (connected: boolean) => {
            if (!connected) alerts.push('Network is offline');
            return connected;
          },
        },
      },
      {
        provide: ConfirmDialog,
        useValue: {
          ask: async (question: Question) => {
            // The question is recorded whatever the answer is, so a test can tell a declined
            // question from one never asked.
            questions.push(question.header);
            return confirmAnswer.value;
          },
        },
      },
      { provide: ToastProvProvider, useValue: { showBottomToast: (text: string) => void toasts.push(text) } },
      { provide: IonNav, useValue: nav },
      { provide: RootNavigation, useValue: root },
    ],
  });
  // The photo field has a modal controller of its own, to open the viewer with.
  vi.spyOn(ModalController.prototype, 'create').mockImplementation(modals.create as never);
  // Set before the sheet exists, because the sheet takes its connected flag from this monitor once
  // its view has loaded.
  if (options.offline) TestBed.inject(NetworkProvProvider).previousStatus = ConnectionStatusEnum.Offline;
  const events = TestBed.inject(Events);
  const published: string[] = [];
  // Only the topics that leave the sheet for other screens are recorded. The messages between the
  // sheet and its timer do not show up in `published`.
  for (const topic of ['reparacionModificadaOk', 'reparacionFinalizadaOk', 'refrescarListados'] as const) {
    events.subscribe(topic, () => published.push(topic));
  }
  return { backend, store, alerts, toasts, questions, confirmAnswer, nav, root, modals, events, published };
}

/** Lets every pending reply and its follow-up requests run. */
async function settle() {
  // Each turn of the timer queue lets the waiting promise callbacks run, and they may start the
  // next request. A load needs several turns in a row: the repair, then the technician, then both
  // lists. The timers have to be real, or this never returns.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
}

/**
 * Opens one sheet in the context of the last `setUp` and returns it with its first load finished
 * and drawn. The view's helpers read the DOM as last rendered, while the signals of `sheet` are
 * current at once.
 */
async function open(ids: Options['ids'] = { id_reparacion: 57, id_dispositivo: 12 }) {
  // The finish test looks for the page class in `nav.push` straight after its call, with no wait
  // between, so the screens are loaded beforehand.
  await loadEveryScreen();
  const fixture = TestBed.createComponent(ReparacionfichaPage);
  // The ids have to be in place before the first change detection, which starts the load that
  // reads them.
  fixture.componentRef.setInput('id_reparacion', ids?.id_reparacion);
  fixture.componentRef.setInput('id_dispositivo', ids?.id_dispositivo);
  fixture.detectChanges();
  await settle();
  // The first pass drew the placeholders and started the load; this one draws what the load
  // brought.
  fixture.detectChanges();
  const sheet = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const view = {
    fixture,
    sheet,
    element,
    /** The toolbar's action buttons, by their icons. */
    barButtons: () => [...element.querySelectorAll('ion-toolbar ion-buttons[slot=end] ion-icon')].map((icon) => icon.getAttribute('name')),
    has: (selector: string) => element.querySelector(selector) !== null,
    // Fields give their `label` attribute and captions their text, both in document order, so the
    // role tests can compare the order as well as the content.
    labels: () =>
      [...element.querySelectorAll('.details [label], .details .caption')].map((e) => e.getAttribute('label') ?? e.textContent?.trim()),
    // Waits first and renders after, so that the DOM shows the result of the last reply.
    async refresh() {
      await settle();
      fixture.detectChanges();
    },
  };
  return view;
}

async function openAs(options: Options = {}) {
  const context = setUp(options);
  // Without `ids` the argument is undefined, and `open` falls back to repair 57 on device 12.
  return { ...context, ...(await open(options.ids)) };
}

describe('the repair sheet, loading', () => {
  it('sends the ids converted where asked, the company as stored to the phases, and writes device_id as received', async () => {
    const { backend, store, element } = await openAs({ ids: { id_reparacion: '57', id_dispositivo: '12' }, enterpriseId: '3' });
    // The order is part of the check. The technician is read only after the repair was found, and
    // the two lists are asked for only after the technician was found, phases first.
    expect(backend.sent.map((request) => request.to)).toEqual(['reparaciones.php 3', 'usuarios.php 6', 'fases.php 2', 'usuarios.php 7']);
    expect(backend.to('reparaciones.php 3')).toEqual([{ crud: 3, id_reparacion: 57, id_empresa: 3, id_dispositivo: 12 }]);
    expect(backend.to('usuarios.php 6')).toEqual([{ crud: 6, id_usuario: 8 }]);
    // The phases get the company as the text '3' that storage holds, while the technicians below
    // get the number 3.
    expect(backend.to('fases.php 2')).toEqual([{ crud: 2, id_empresa: '3' }]);
    expect(backend.to('usuarios.php 7')).toEqual([{ crud: 7, id_empresa: 3, rol: 3 }]);
    // The device is handed over as the opener passed it, so the text '12' stays a text.
    expect(store.values.get('device_id')).toBe('12');
    expect(element.querySelector('.head ion-card-subtitle')?.textContent).toContain('Asistencia nº 57');
    expect(element.querySelector('.head')?.textContent).toContain('Propietario: Ana García');
  });

  it('shows the record: minutes, the timer start in seconds, dates by their patterns', async () => {
    const { sheet, element } = await openAs({ record: { tiempo_total: '2.5' } });
    expect(sheet.tiempoReparacion()).toBe(2.5);
    // 2.5 minutes times 60 gives the 150 seconds the timer starts from.
    expect(sheet.tiempoReparacionSegundos()).toBe(150);
    // Still the record's text: the edits hold the phase as loaded and convert it only when a save
    // request is built.
    expect(sheet.id_fase()).toBe('2');
    expect(element.textContent).toContain('2026/03/05 09:07');
    expect(element.textContent).toContain('2026/03/06 10:00');
    expect(sheet.isFinished()).toBe(false);
  });

  // The mark is turned into a number and compared with 1. The text "0" is the case to watch, since
  // a plain truth test would take it for finished.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['the text "0"', '0', false],
    ['0', 0, false],
  ])('reads reparacion_finalizada as %s: finished %s', async (_, mark, finished) => {
    const { sheet } = await openAs({ record: { reparacion_finalizada: mark } });
    expect(sheet.isFinished()).toBe(finished);
  });

  // The last column lists the requests made up to the point where the load gives up. In the
  // technician cases the record is already shown and the edits are filled, yet `loaded` stays
  // false, and that alone holds back whatever writes.
  it.each<[string, Record<string, Reply | Error>, string[]]>([
    ['the repair read fails', { 'reparaciones.php 3': new Error('down') }, ['reparaciones.php 3']],
    ['the repair is gone', { 'reparaciones.php 3': [] }, ['reparaciones.php 3']],
    ['the technician read fails', { 'usuarios.php 6': new Error('down') }, ['reparaciones.php 3', 'usuarios.php 6']],
    ['the technician is gone', { 'usuarios.php 6': 0 }, ['reparaciones.php 3', 'usuarios.php 6']],
  ])('when %s, stops there and offers nothing that writes', async (_, answers, sent) => {
    const { backend, sheet, barButtons, has, nav } = await openAs({ answers });
    expect(backend.sent.map((request) => request.to)).toEqual(sent);
    expect(barButtons()).toEqual([]);
    expect(has('ion-fab-button ion-icon[name=arrow-dropright]')).toBe(false);
    // The buttons are not drawn, so the methods are called directly. Each has to refuse by itself,
    // whatever the template shows.
    sheet.saveEdit();
    sheet.finalizarReparacion();
    sheet.showTimer();
    await sheet.guardarCambios();
    expect(sheet.editMode()).toBe(false);
    expect(sheet.myTimer()).toBe(false);
    expect(nav.push).not.toHaveBeenCalled();
    expect(backend.to('reparaciones.php 4')).toEqual([]);
  });

  it('offline at opening: one alert, no request, empty fields and the admission date of the opening', async () => {
    const { backend, alerts, sheet, barButtons } = await openAs({ offline: true });
    // Only the repair read meets the offline check. The load ends there, so the technician and the
    // lists add no alerts of their own.
    expect(alerts).toEqual(['Network is offline']);
    expect(backend.sent).toEqual([]);
    expect(sheet.descripcion_averia()).toBe('');
    // No load has replaced the time taken when the edits were created. That time is not fixed in
    // this test, so only its pattern is compared.
    expect(sheet.f_entrada()).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(barButtons()).toEqual([]);
  });

  it('follows the network event after opening', async () => {
    const { backend, events, sheet } = await openAs({ offline: true });
    events.publish('network', 'online');
    await sheet.actualizarDatos();
    // The opening sent nothing, so the one read belongs to the explicit call. Coming online lets
    // requests through but does not start a load.
    expect(backend.to('reparaciones.php 3')).toHaveLength(1);
  });

  // One list gets a reply of 0 and the other a transport failure. The sheet counts as loaded
  // before it asks for either, so neither outcome takes away the editing.
  it('a list reply that is not a list leaves that list without choices', async () => {
    const { sheet } = await openAs({ answers: { 'fases.php 2': 0, 'usuarios.php 7': new Error('down') } });
    expect(sheet.fasesArray()).toEqual([]);
    expect(sheet.tecnicosArray()).toEqual([]);
    expect(sheet.loaded()).toBe(true);
  });

  it('on reparacionFinalizadaOk loads again and pops the root stack', async () => {
    const { backend, events, root, refresh } = await openAs();
    // The test publishes in place of the finish screen, which is where the event comes from after
    // a finish.
    events.publish('reparacionFinalizadaOk');
    await refresh();
    expect(backend.to('reparaciones.php 3')).toHaveLength(2);
    expect(root.popToRoot).toHaveBeenCalledTimes(1);
  });

  it('hears nothing once closed', async () => {
    const { backend, events, root, fixture } = await openAs();
    fixture.destroy();
    events.publish('reparacionFinalizadaOk');
    await settle();
    // The single read is the one made at opening. Destroying the fixture ends the sheet's
    // subscriptions, so a closed sheet neither loads nor pops the stack under another screen.
    expect(backend.to('reparaciones.php 3')).toHaveLength(1);
    expect(root.popToRoot).not.toHaveBeenCalled();
  });
});

describe('the repair sheet, by role', () => {
  const staffOnly = ['Comentarios y observaciones', 'Fecha de admisión', 'Firma de entrada'];
  // Editing, finishing and the timer need a staff role (1, 2 or 3) and an open repair. Deleting
  // needs a manager (1 or 2) and an open repair, unlocking a manager and a finished one. Role 9
  // gets what a client gets, and the text "2" counts as the number 2.
  it.each<[string, unknown, boolean, (string | null)[], boolean, boolean, boolean]>([
    // role, stored rol, finished, toolbar, actions button, delete, unlock
    ['SuperAdmin, open', 1, false, ['create', 'custom-finish-flag', 'alarm'], true, true, false],
    ['Admin, open', 2, false, ['create', 'custom-finish-flag', 'alarm'], true, true, false],
    ['Admin as the text "2", open', '2', false, ['create', 'custom-finish-flag', 'alarm'], true, true, false],
    ['Técnico, open', 3, false, ['create', 'custom-finish-flag', 'alarm'], true, false, false],
    ['Cliente, open', 4, false, [], false, false, false],
    ['an unknown role, open', 9, false, [], false, false, false],
    ['SuperAdmin, finished', 1, true, ['send'], false, false, true],
    ['Admin, finished', 2, true, ['send'], false, false, true],
    ['Técnico, finished', 3, true, ['send'], false, false, false],
    ['Cliente, finished', 4, true, [], false, false, false],
  ])('%s', async (_, rol, finished, toolbar, actions, erase, unlock) => {
    const { barButtons, has, labels } = await openAs({ rol, record: { reparacion_finalizada: finished ? 1 : 0 } });
    expect(barButtons()).toEqual(toolbar);
    expect(has('ion-fab-button ion-icon[name=arrow-dropright]')).toBe(actions);
    expect(has('ion-fab-list ion-icon[name=trash]')).toBe(erase);
    expect(has('ion-fab-button ion-icon[name=unlock]')).toBe(unlock);
    // The conversion makes the text "2" count as staff here as it does in the sheet.
    const staff = [1, 2, 3].includes(Number(rol));
    // The list follows the sheet from top to bottom, so each conditional group stands where its
    // fields appear. The finish date is shown to every role, the exit signature to staff only.
    const expected = [
      'Descripción',
      'Minutos invertidos',
      'Técnico responsable',
      'Fase actual',
      'Diagnóstico',
      'Descripción de la reparación efectuada',
      ...(staff ? ['Comentarios y observaciones', 'Fecha de admisión'] : []),
      'Fecha de ultima modificación',
      ...(staff ? ['Firma de entrada'] : []),
      ...(finished ? ['Fecha de finalización'] : []),
      ...(finished && staff ? ['Firma de salida'] : []),
    ];
    expect(labels()).toEqual(expected);
    if (!staff) expect(labels()).not.toEqual(expect.arrayContaining(staffOnly));
  });

  // Of these roles only the Admin may change the technician; role 1, which is otherwise offered
  // the same actions, may not.
  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])('in edit mode role %s may change the technician: %s; every other field opens', async (rol, technician) => {
    const { sheet, element, fixture } = await openAs({ rol });
    // `saveEdit` is a toggle: outside edit mode it enters it, and inside it saves and leaves. Here
    // it only enters.
    sheet.saveEdit();
    fixture.detectChanges();
    const disabled = (label: string) => (element.querySelector(`.details [label="${label}"]`) as HTMLIonInputElement).disabled;
    expect(disabled('Técnico responsable')).toBe(!technician);
    for (const label of ['Descripción', 'Minutos invertidos', 'Fase actual', 'Diagnóstico', 'Comentarios y observaciones']) {
      expect(disabled(label)).toBe(false);
    }
    // The tick is the only button left. The timer button goes while editing, in line with the rule
    // that the timer view and edit mode are never on together.
    expect([...element.querySelectorAll('ion-toolbar ion-buttons[slot=end] ion-icon')].map((icon) => icon.getAttribute('name'))).toEqual([
      'custom-tick',
    ]);
  });

  it('a client sees every field disabled and only the back button', async () => {
    const { element, barButtons } = await openAs({ rol: 4 });
    expect(barButtons()).toEqual([]);
    expect(element.querySelector('ion-back-button')).not.toBeNull();
    for (const field of element.querySelectorAll('.details ion-input, .details ion-textarea, .details ion-select')) {
      expect((field as HTMLIonInputElement).disabled).toBe(true);
    }
  });
});

describe('the repair sheet, saving', () => {
  // Opens a sheet and puts it in edit mode. In the tests below the next `saveEdit` is therefore
  // the one that saves.
  async function editing(options: Options = {}) {
    const view = await openAs(options);
    view.sheet.saveEdit();
    view.fixture.detectChanges();
    return view;
  }

  it('leaving edit mode sends every member, confirms, tells the other screens and loads again', async () => {
    const { sheet, backend, toasts, published, refresh } = await editing({ ids: { id_reparacion: '57', id_dispositivo: '12' } });
    sheet.saveEdit();
    await refresh();
    // The whole body is compared. The text ids '57' and '12', phase '2', technician '8' and
    // minutes '10' all leave as numbers, and the date leaves in the form it came in.
    expect(backend.to('reparaciones.php 4')).toEqual([
      {
        crud: 4,
        id_reparacion: 57,
        id_empresa: 3,
        id_dispositivo: 12,
        id_fase: 2,
        descripcion_averia: 'No centrifuga',
        diagnostico: '',
        descripcion_reparacion: '',
        id_tecnico_responsable: 8,
        f_entrada: '2026-03-05 09:07:00',
        comentarios: 'Cliente habitual',
        tiempo_total: 10,
        foto: '',
      },
    ]);
    expect(toasts).toEqual([SAVED]);
    expect(published).toEqual(['reparacionModificadaOk']);
    // Neither the phase nor the technician changed, so nobody is notified.
    expect(backend.to('pushSender.php 1')).toEqual([]);
    // The opening's load and the one after the save, which also renews the values that later edits
    // are compared with.
    expect(backend.to('reparaciones.php 3')).toHaveLength(2);
    expect(sheet.editMode()).toBe(false);
  });

  it('sends the minutes as the field hands them over, an emptied field as null, a picked date in wire form', async () => {
    const { sheet, backend, refresh } = await editing();
    sheet.tiempoReparacion.set(null);
    sheet.pickDate('2026-04-01T08:30:00');
    sheet.saveEdit();
    await refresh();
    const [saved] = backend.to('reparaciones.php 4');
    // The fake backend keeps the request object, where an empty field is still NaN. The round trip
    // through JSON turns it into the null that goes on the wire.
    expect(JSON.parse(JSON.stringify(saved))).toMatchObject({ tiempo_total: null, f_entrada: '2026-04-01 08:30:00' });
  });

  it('the keyboard send key saves and stays in edit mode', async () => {
    const { sheet, backend, element, refresh } = await editing();
    // The form's submit takes the save alone, without the toggle, so the user can go on typing
    // afterwards.
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    await refresh();
    expect(backend.to('reparaciones.php 4')).toHaveLength(1);
    expect(sheet.editMode()).toBe(true);
  });

  // The last column is the push text, or null for no push. Values are compared with the last load,
  // as numbers: '2' changed to 3 and back to 2 is no change, and neither is 2 in place of '2'. The
  // text is made of the device type, the brand and the description of the phase being saved, so
  // phase 3 ends in 'Reparada, lista para recoger'.
  it.each<[string, (sheet: ReparacionfichaPage) => void, string | null]>([
    ['a new phase sends its description', (s) => s.faseChange(3), 'Lavadora (Bosch). Reparada, lista para recoger'],
    ['a new technician sends the unchanged phase', (s) => s.tecnicoChange(9), 'Lavadora (Bosch). En diagnóstico'],
    ['a phase changed and changed back sends nothing', (s) => (s.faseChange(3), s.faseChange(2)), null],
    ['the loaded text ids chosen again as numbers send nothing', (s) => (s.faseChange(2), s.tecnicoChange(8)), null],
    ['a changed diagnosis sends nothing', (s) => s.diagnostico.set('Rodamiento'), null],
  ])('%s', async (_, change, body) => {
    const { sheet, backend, refresh } = await editing();
    change(sheet);
    sheet.saveEdit();
    await refresh();
    // `id_usuario` is the signed-in user 5, even in the case where the technician becomes 9.
    expect(backend.to('pushSender.php 1')).toEqual(
      body === null
        ? []
        : [
            {
              id_dispositivo: 12,
              id_empresa: 3,
              id_reparacion: 57,
              id_usuario: 5,
              mensaje_title: 'Asistencia nº 57.',
              mensaje_body: body,
              finaliza_reparacion: 0,
              crud: 1,
            },
          ],
    );
  });

  // A reply of 2 is there because only 1 means saved; any other number counts as a refusal.
  it.each<[string, Reply | Error]>([
    ['a transport failure', new Error('down')],
    ['a reply of 0', 0],
    ['a reply of 2', 2],
  ])('%s tells the user and keeps the edited values in edit mode', async (_, answer) => {
    const { sheet, backend, toasts, published, refresh } = await editing({ answers: { 'reparaciones.php 4': answer } });
    sheet.faseChange(3);
    sheet.diagnostico.set('Rodamiento');
    sheet.saveEdit();
    await refresh();
    expect(toasts).toEqual([NOT_SAVED]);
    expect(sheet.editMode()).toBe(true);
    expect([sheet.diagnostico(), sheet.id_fase()]).toEqual(['Rodamiento', 3]);
    // A reload here would fill the fields from the record again, and 'Rodamiento' would give way
    // to the record's empty diagnosis.
    expect(backend.to('reparaciones.php 3')).toHaveLength(1);
    expect(backend.to('pushSender.php 1')).toEqual([]);
    expect(published).toEqual([]);
  });

  it('offline when leaving edit mode: one alert, nothing sent, still editing; sent once online', async () => {
    const { sheet, backend, alerts, events, refresh } = await editing();
    events.publish('network', 'offline');
    sheet.diagnostico.set('Rodamiento');
    sheet.saveEdit();
    await refresh();
    expect(alerts).toEqual(['Network is offline']);
    expect(backend.to('reparaciones.php 4')).toEqual([]);
    // Staying in edit mode is what makes the next `saveEdit` a second try at saving instead of a
    // fresh start of editing.
    expect(sheet.editMode()).toBe(true);
    events.publish('network', 'online');
    sheet.saveEdit();
    await refresh();
    expect(backend.to('reparaciones.php 4')[0]).toMatchObject({ diagnostico: 'Rodamiento' });
  });

  it('a failed push shows its error; the save stands', async () => {
    const { sheet, alerts, toasts, published, refresh } = await editing({ answers: { 'pushSender.php 1': new Error('push down') } });
    // Phase 1 differs from the loaded '2', so the save is followed by a push, which then fails.
    // The failure goes to the alerts and takes back neither the toast nor the event.
    sheet.faseChange(1);
    sheet.saveEdit();
    await refresh();
    expect(alerts).toEqual(['push down']);
    expect(toasts).toEqual([SAVED]);
    expect(published).toEqual(['reparacionModificadaOk']);
  });
});

describe('the repair sheet, photo', () => {
  it('takes a photo in edit mode and saves it; removing it saves none', async () => {
    const { sheet, backend, fixture, element, refresh } = await openAs({ photo: '/9j/4AAQ' });
    sheet.saveEdit();
    fixture.detectChanges();
    expect(element.textContent).toContain('Foto (Opcional)');
    await sheet.takePhoto();
    fixture.detectChanges();
    // The camera gives bare base64 text. The sheet puts the data URL prefix before it, and the
    // same string serves as the image source and as the saved value.
    expect(sheet.foto()).toBe('data:image/jpeg;base64,/9j/4AAQ');
    expect(element.querySelector('.photo-image')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/4AAQ');
    sheet.saveEdit();
    await refresh();
    // The save above ended edit mode, so this call enters it again before the photo is removed.
    sheet.saveEdit();
    sheet.borrarFoto();
    fixture.detectChanges();
    expect(element.textContent).toContain('Foto (Opcional)');
    sheet.saveEdit();
    await refresh();
    // A removed photo is sent as an empty text and not left out of the request.
    expect(backend.to('reparaciones.php 4').map((saved) => saved['foto'])).toEqual(['data:image/jpeg;base64,/9j/4AAQ', '']);
  });

  it('a cancelled camera changes nothing', async () => {
    // A null photo is the answer of a camera the user has cancelled.
    const { sheet } = await openAs({ photo: null });
    sheet.saveEdit();
    await sheet.takePhoto();
    expect([sheet.hayFoto(), sheet.foto()]).toEqual([false, '']);
  });

  it('a loaded photo is shown to everyone and opens in the viewer', async () => {
    // Role 4 is a client, who cannot edit anything but can still open the photo.
    const { sheet, modals, element } = await openAs({ rol: 4, record: { foto: 'data:image/jpeg;base64,AAAA' } });
    expect(sheet.hayFoto()).toBe(true);
    (element.querySelector('.photo-image') as HTMLElement).click();
    await settle();
    // The viewer gets the image itself, so it does not have to read the repair again.
    expect(modals.create).toHaveBeenCalledWith({ component: ModelPage, componentProps: { img: 'data:image/jpeg;base64,AAAA' } });
  });
});

describe('the repair sheet, timer view', () => {
  // Only `Date` is faked. `settle` waits on real timeouts, and the worked time follows the clock,
  // so `setSystemTime` moves it without any waiting.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 5, 9, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  // Renders first, because the timer component exists only while the timer view is open; call it
  // after `showTimer`. It is found by its class, which gives access to its own methods.
  function timerOf(view: Awaited<ReturnType<typeof open>>): TimerComponent {
    view.fixture.detectChanges();
    const timer = view.fixture.debugElement.query((node) => node.componentInstance instanceof TimerComponent);
    return timer.componentInstance as TimerComponent;
  }

  it('stores a pause, then the time at closing, and then reloads', async () => {
    const view = await openAs();
    view.sheet.showTimer();
    const timer = timerOf(view);
    expect(view.barButtons()).toEqual(['alarm']);
    timer.startTimer();
    // The record starts the timer at 10 minutes, or 600 seconds. With 30 more it reports 630, and
    // 630 / 60 gives 10.5 minutes.
    vi.setSystemTime(Date.now() + 30_000);
    timer.pauseTimer();
    await view.refresh();
    expect(view.sheet.tiempoReparacion()).toBe(10.5);
    view.sheet.showTimer();
    await view.refresh();
    // Two equal requests are right: one for the pause and one for the closing, when the paused
    // timer reports the same time again.
    expect(view.backend.to('reparaciones.php 16')).toEqual([
      { crud: 16, id_reparacion: 57, id_empresa: 3, id_dispositivo: 12, tiempo_total: 10.5 },
      { crud: 16, id_reparacion: 57, id_empresa: 3, id_dispositivo: 12, tiempo_total: 10.5 },
    ]);
    // Only the report made at closing is followed by the event and a reload. After a pause the
    // view stays open over the same record.
    expect(view.published).toEqual(['reparacionModificadaOk']);
    expect(view.backend.to('reparaciones.php 3')).toHaveLength(2);
    expect(view.sheet.myTimer()).toBe(false);
  });

  it('closing without Start sends the stored time back; a refused save does not reload', async () => {
    const view = await openAs({ answers: { 'reparaciones.php 16': 0 } });
    view.sheet.showTimer();
    // The timer has to be rendered before the view is closed, or nothing would be there to answer
    // the request for its time.
    timerOf(view);
    view.sheet.showTimer();
    await view.refresh();
    // A timer never started reports the loaded time, 600 seconds, so 10 minutes are sent. The
    // reply of 0 then stops the event and the reload.
    expect(view.backend.to('reparaciones.php 16').map((saved) => saved['tiempo_total'])).toEqual([10]);
    expect(view.published).toEqual([]);
    expect(view.backend.to('reparaciones.php 3')).toHaveLength(1);
  });

  it('offline at closing: an alert, the minutes shown, nothing stored', async () => {
    const view = await openAs();
    view.sheet.showTimer();
    timerOf(view).startTimer();
    vi.setSystemTime(Date.now() + 90_000);
    view.events.publish('network', 'offline');
    view.sheet.showTimer();
    await view.refresh();
    expect(view.alerts).toEqual(['Network is offline']);
    // 600 seconds plus 90 make 690, or 11.5 minutes. The field is set before the request is tried,
    // so the time stays visible although it was not stored.
    expect(view.sheet.tiempoReparacion()).toBe(11.5);
    expect(view.backend.to('reparaciones.php 16')).toEqual([]);
  });

  it('with two sheets open, each stores only its own timer, and only its own is asked', async () => {
    // One context for both sheets, so their timers speak over the same `Events`. What keeps them
    // apart is the `owner` object each sheet's timer view has.
    const context = setUp();
    const first = { ...context, ...(await open({ id_reparacion: 57, id_dispositivo: 12 })) };
    const second = { ...context, ...(await open({ id_reparacion: 58, id_dispositivo: 13 })) };
    first.sheet.showTimer();
    second.sheet.showTimer();
    const firstTimer = timerOf(first);
    const secondTimer = timerOf(second);
    firstTimer.startTimer();
    secondTimer.startTimer();
    vi.setSystemTime(Date.now() + 60_000);
    firstTimer.pauseTimer();
    await first.refresh();
    // The pause is heard by both sheets, but only the first finds its own owner in the report.
    // After one minute its time is 10 + 1 = 11.
    expect(context.backend.to('reparaciones.php 16')).toEqual([
      { crud: 16, id_reparacion: 57, id_empresa: 3, id_dispositivo: 12, tiempo_total: 11 },
    ]);
    // The second timer is running too, but its sheet keeps the loaded 10 until that timer reports.
    expect([first.sheet.tiempoReparacion(), second.sheet.tiempoReparacion()]).toEqual([11, 10]);

    vi.setSystemTime(Date.now() + 60_000);
    second.sheet.showTimer();
    await second.refresh();
    // The second timer has run for two minutes by now, so 600 + 120 seconds make 12 minutes. The
    // first sheet adds no request, since the question carried the second sheet's owner.
    expect(context.backend.to('reparaciones.php 16').map((saved) => [saved.id_reparacion, saved['tiempo_total']])).toEqual([
      [57, 11],
      [58, 12],
    ]);
    // Closing the second view leaves the first one open and its timer as it was.
    expect(first.sheet.myTimer()).toBe(true);
    expect(firstTimer.timer().hasStarted).toBe(true);
  });
});

describe('the repair sheet, mail, finish, delete and unlock', () => {
  it('the work order: asks, sends the four ids and confirms', async () => {
    const { sheet, backend, questions, toasts, refresh } = await openAs({ ids: { id_reparacion: '57', id_dispositivo: '12' } });
    await sheet.confirmPrintRepair();
    await refresh();
    expect(questions).toEqual(['Enviar parte en PDF']);
    // The ids passed as texts leave as numbers here, unlike those of the report, and the signed-in
    // user is added as the recipient.
    expect(backend.to('parte_en_pdf.php')).toEqual([{ id_reparacion: 57, id_empresa: 3, id_dispositivo: 12, id_usuario: 5 }]);
    expect(toasts).toEqual(['Email enviado correctamente']);
  });

  // A declined report publishes the same event as one that was sent: not wanting the mail must not
  // keep the user on the sheet. A mail that could not be sent leaves the sheet open, so it can be
  // tried again.
  it.each<[string, Options, boolean, string[], string[], string[]]>([
    // case, options, accepted, alerts, toasts, events
    ['sent', {}, true, [], ['Email enviado correctamente'], ['reparacionFinalizadaOk']],
    ['not sent', { answers: { 'pdf.php': 0 } }, true, [], ['El email no se ha podido enviar.'], []],
    ['failed', { answers: { 'pdf.php': new Error('down') } }, true, [], [NO_SERVER_MESSAGE], []],
    ['cancelled', {}, false, [], [], ['reparacionFinalizadaOk']],
    ['offline', { offline: true }, true, ['Network is offline'], [], []],
  ])('the report %s', async (_, options, accepted, alerts, toasts, events) => {
    const view = await openAs({
      record: { reparacion_finalizada: 1 },
      ids: { id_reparacion: '57', id_dispositivo: '12' },
      answers: options.answers,
    });
    // The network goes down only after the opening, since the sheet needs a connection to load the
    // record first.
    if (options.offline) view.events.publish('network', 'offline');
    view.confirmAnswer.value = accepted;
    await view.sheet.enviaEmail();
    await view.refresh();
    expect(view.alerts).toEqual(alerts);
    expect(view.toasts).toEqual(toasts);
    expect(view.published).toEqual(events);
    if (accepted && !options.offline)
      expect(view.backend.to('pdf.php')).toEqual([{ id_empresa: 3, id_dispositivo: '12', id_reparacion: '57' }]);
  });

  it('the finish hand-off pushes the finish screen with the numbers and the loaded admission date', async () => {
    const { sheet, nav } = await openAs({ ids: { id_reparacion: '57', id_dispositivo: '12' }, enterpriseId: '3' });
    sheet.finalizarReparacion();
    expect(nav.push).toHaveBeenCalledWith(ReparacionfinalizarPage, {
      id_reparacion: 57,
      id_empresa: 3,
      id_dispositivo: 12,
      f_entrada: '2026-03-05 09:07:00',
    });
  });

  it.each<[string, 'confirmDeleteRepair' | 'quitarfinalizar', Reply | Error, string, string]>([
    ['delete', 'confirmDeleteRepair', 1, 'reparaciones.php 5', 'Asistencia eliminada correctamente'],
    ['unlock', 'quitarfinalizar', 1, 'reparaciones.php 18', 'Asistencia desbloqueada correctamente'],
  ])('%s: asks, sends, confirms, refreshes the lists and goes back to the root', async (_, action, answer, to, done) => {
    const { sheet, backend, toasts, published, root, refresh } = await openAs({ answers: { [to]: answer } });
    await sheet[action]();
    await refresh();
    expect(backend.to(to)).toEqual([{ crud: Number(to.split(' ')[1]), id_reparacion: 57, id_empresa: 3 }]);
    expect(toasts).toEqual([done]);
    expect(published).toEqual(['refrescarListados']);
    expect(root.popToRoot).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Options, boolean, number, string[]]>([
    ['refused', { answers: { 'reparaciones.php 5': 0 } }, true, 1, []],
    ['failed', { answers: { 'reparaciones.php 5': new Error('down') } }, true, 1, [NO_SERVER_MESSAGE]],
    ['cancelled', {}, false, 0, []],
    ['offline', { offline: true }, true, 0, []],
  ])('a delete %s leaves the sheet as it is', async (_, options, accepted, sent, toasts) => {
    const view = await openAs({ answers: options.answers });
    if (options.offline) view.events.publish('network', 'offline');
    view.confirmAnswer.value = accepted;
    await view.sheet.confirmDeleteRepair();
    await view.refresh();
    expect(view.backend.to('reparaciones.php 5')).toHaveLength(sent);
    expect([view.toasts, view.published]).toEqual([toasts, []]);
    expect(view.root.popToRoot).not.toHaveBeenCalled();
  });
});
