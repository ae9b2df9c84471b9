/*
 * Mounts the device sheet on device '7' and checks its requests, total time, role buttons,
 * reloads, offline behaviour, navigation and summary e-mail. `openSheet` stores a session, fakes
 * the three backend providers, the dialogs and the nav, and lets the screen settle before it
 * returns. Each fake records its request in `sent` and answers from `replies`, which a test may
 * change before it publishes an event. What the user sees is read through `text` and `shown`, what
 * was sent through `to`.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { CrudRequest, Reply } from '../../providers/crud-request';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { EnviaremailProvider } from '../../providers/enviaremail/enviaremail';
import { Events } from '../../providers/events/events';
import { Reparacion } from '../../providers/records';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { KeyValueStore } from '../../providers/storage/key-value-store';
import { fakeOverlays } from '../../testing/fake-overlays';
import { settle } from '../../testing/pending-replies';
import { signedIn } from '../../testing/signed-in';
import { testProviders } from '../../testing/test-providers';
import { DispositivomodificarPage } from '../dispositivomodificar/dispositivomodificar';
import { ReparacionfichaPage } from '../reparacionficha/reparacionficha';
import { ReparacionnuevaPage } from '../reparacionnueva/reparacionnueva';
import { DispositivofichaPage } from './dispositivoficha';
import { loadEveryScreen } from '../../testing/loaded-screens';

/**
 * All values are texts, ids included, so the tests show where the screen turns them into numbers.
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
  apellidos: 'Ruiz Gil',
};
/**
 * The time and the finished state are typed unknown and cast, so that a test can pass a text, a
 * number or null where the record type may not allow it.
 */
const row = (id: number, tiempo_total: unknown, reparacion_finalizada: unknown = '0'): Reparacion => ({
  id_reparacion: id,
  id_dispositivo: 7,
  descripcion_averia: `Avería ${id}`,
  nombre: 'Luis',
  apellidos: 'Sanz',
  nombre_fase: 'En taller',
  tiempo_total: tiempo_total as Reparacion['tiempo_total'],
  reparacion_finalizada: reparacion_finalizada as Reparacion['reparacion_finalizada'],
});

/**
 * For the three replies, an Error makes the request fail and any other value is its answer.
 */
interface Options {
  rol?: unknown;
  device?: Reply | Error;
  repairs?: Reply | Error;
  summary?: Reply | Error;
  offline?: boolean;
}

/**
 * By default an Admin opens a device with one repair of 30 minutes, and the summary is answered
 * with 1. The defaults replace only undefined: a `rol` of null stays null and signs in without a
 * role.
 */
async function openSheet({ rol = 2, device = [DEVICE], repairs = [row(21, 30)], summary = 1, offline = false }: Options = {}) {
  const { providers, store } = testProviders();
  signedIn(store, { user_id: '5', user_rol: rol, enterprise_id: '3' });
  const overlays = fakeOverlays();
  const sent: { to: string; request: CrudRequest }[] = [];
  const replies: Record<string, Reply | Error> = { device, repairs, summary };
  // Builds the fake for one provider method. The reply is looked up at each request, not when the
  // fake is made, so a changed entry in `replies` counts from the next request on.
  const answer = (to: string) => (request: CrudRequest) => {
    sent.push({ to, request });
    const reply = replies[to];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const nav = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...overlays.providers,
      { provide: DispositivosProvProvider, useValue: { show_dispositivo_data: answer('device') } },
      { provide: ReparacionesProvider, useValue: { lista_reparaciones: answer('repairs') } },
      { provide: EnviaremailProvider, useValue: { enviarResumen: answer('summary') } },
      { provide: IonNav, useValue: nav },
    ],
  });
  const events = TestBed.inject(Events);
  await loadEveryScreen();
  const fixture = TestBed.createComponent(DispositivofichaPage);
  // Must come before the first `detectChanges`, which initialises the component. The id is given
  // as a text on purpose, to test its conversion.
  fixture.componentRef.setInput('param', '7');
  const screen = fixture.componentInstance;
  const view = fixture.nativeElement as HTMLElement;
  const settled = async () => {
    await settle();
    await fixture.whenStable();
  };
  fixture.detectChanges();
  // After the view took the monitor's state, before the stored company is read.
  if (offline) events.publish('network', 'offline');
  // Taken without an await since the first drawing, so it records the buttons as they stand before
  // the stored role can have an effect.
  const initial = {
    print: !!view.querySelector('.print'),
    edit: !!view.querySelector('.edit'),
    add: !!view.querySelector('.add'),
  };
  await settled();
  // Gives undefined, not an empty text, when the element is missing; the check for an absent
  // '.empty' relies on that.
  const text = (selector: string) => view.querySelector(selector)?.textContent?.trim();
  // Keeps the order of sending, so both the number and the content of one provider's requests can
  // be compared.
  const to = (script: string) => sent.filter((s) => s.to === script).map((s) => s.request);
  const shown = (button: string) => !!view.querySelector(button);
  return {
    fixture,
    screen,
    view,
    store,
    events,
    nav,
    overlays,
    replies,
    to,
    text,
    shown,
    initial,
    settled,
    kv: TestBed.inject(KeyValueStore),
  };
}

describe('the device sheet', () => {
  it('pushed with "7": stores device_id 7 and sends 7 in every request', async () => {
    const sheet = await openSheet();
    // The parameter, the company and the user all start out as texts. `toBe` and `toEqual` do not
    // take '7' for 7, so these checks pass only when each one was converted.
    expect(sheet.store.values.get('device_id')).toBe(7);
    expect(sheet.to('device')).toEqual([{ id_dispositivo: 7, id_empresa: 3, crud: 3 }]);
    expect(sheet.to('repairs')).toEqual([{ id_dispositivo: 7, id_empresa: 3, crud: 2 }]);
    // Answers are keyed by the dialog's header and must be set beforehand, because the awaited
    // call below ends only once the dialog is answered.
    sheet.overlays.answers.set('¿Desea enviar un email con el resumen del servicio?', 'confirm');
    await sheet.screen.showConfirmationModal();
    // The user is the signed-in one, 5, and not the device's owner, who is 12.
    expect(sheet.to('summary')).toEqual([{ id_empresa: 3, id_dispositivo: 7, id_usuario: 5 }]);
  });

  it('shows the device, its owner and the title', async () => {
    const { text, fixture } = await openSheet();
    // The title is brand and model together, the same text as the '.model' line.
    expect(fixture.componentInstance.title()).toBe('Bosch Serie 6');
    expect(text('.tipo')).toBe('Tipo: Lavadora');
    expect(text('.model')).toBe('Bosch Serie 6');
    expect(text('.serial')).toBe('Serial: SN-1');
    expect(text('.owner')).toBe('Propietario: Ana Ruiz Gil');
  });

  it.each<[string, Reply, string]>([
    ['no repairs', 0, '0 min. (0.0h)'],
    ['minutes as texts', [row(1, '30'), row(2, '45.5')], '75.5 min. (1.26h)'],
    ['a repair without minutes', [row(1, null), row(2, 10)], '10 min. (0.17h)'],
    ['fractional minutes', [row(1, 12.3), row(2, 45.1)], '57.4 min. (0.96h)'],
  ])('adds up the total for %s', async (_, repairs, total) => {
    const { text } = await openSheet({ repairs });
    // Minutes are added as numbers: '30' and '45.5' give 75.5, not a joined text, and 75.5 / 60 =
    // 1.258 shows as 1.26h. A null time counts as 0, so 10 minutes remain and 10 / 60 shows as
    // 0.17h. Without repairs the hours read 0.0h, with one decimal.
    expect(text('.total')).toBe(`Tiempo invertido: ${total}`);
  });

  it.each<[unknown, string]>([
    ['0', 'open'],
    [0, 'open'],
    [1, 'finished'],
  ])('shows the phase of a repair finished as %j as %s', async (state, colour) => {
    // The text '0' is truthy in JavaScript, so a plain truth test would paint an open repair as
    // finished.
    const { view } = await openSheet({ repairs: [row(1, 5, state)] });
    expect(view.querySelector('repair-card .phase')?.classList.contains(colour)).toBe(true);
  });

  it.each<[string, unknown, boolean, boolean]>([
    ['the SuperAdmin', 1, true, true],
    ['an Admin', 2, true, true],
    ['a Técnico', 3, false, true],
    ['a Cliente', 4, false, false],
    ['no role', null, false, false],
  ])('shows %s the buttons of the role, only the add button before the session is read', async (_, rol, print, edit) => {
    const { shown, initial } = await openSheet({ rol });
    expect([shown('.print'), shown('.edit'), shown('.add')]).toEqual([print, edit, true]);
    expect(initial).toEqual({ print: false, edit: false, add: true });
  });

  it('shows a card per repair, and a reply of 0 afterwards leaves only the notice', async () => {
    const sheet = await openSheet({ repairs: [row(21, 30), row(22, 5)] });
    const headers = () => [...sheet.view.querySelectorAll('repair-card .header')].map((h) => h.textContent?.trim());
    expect(headers()).toEqual(['Asistencia nº 21', 'Asistencia nº 22']);
    expect(sheet.text('.empty')).toBeUndefined();
    // The cards came from the first read; the event below makes the sheet read again and get this
    // 0.
    sheet.replies['repairs'] = 0;
    sheet.events.publish('nuevaReparacionCreadaOk');
    await sheet.settled();
    expect(headers()).toEqual([]);
    expect(sheet.text('.empty')).toBe('No tienes ninguna asistencia todavia.');
  });

  it('reads the device again on dispositivoModificadoOk and the repairs on the repair events', async () => {
    const sheet = await openSheet();
    sheet.replies['device'] = [{ ...DEVICE, modelo: 'Serie 8' }];
    sheet.events.publish('dispositivoModificadoOk');
    sheet.events.publish('reparacionModificadaOk');
    await sheet.settled();
    // Two reads each: one on opening and one for its own event. A third would mean that an event
    // also reloads the other part.
    expect(sheet.to('device')).toHaveLength(2);
    expect(sheet.to('repairs')).toHaveLength(2);
    expect(sheet.text('.model')).toBe('Bosch Serie 8');
  });

  it('keeps what it showed when the device read answers 0 or fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sheet = await openSheet();
    // Both replies are tried on the same sheet, so the second one also has to leave the model
    // standing after the first.
    for (const reply of [0, new Error('down')]) {
      sheet.replies['device'] = reply;
      sheet.events.publish('dispositivoModificadoOk');
      await sheet.settled();
      expect(sheet.text('.model')).toBe('Bosch Serie 6');
    }
  });

  it('offline: "Network is offline", no device read, the repairs all the same', async () => {
    // The network event arrives after the first drawing but before the company is read, so the
    // sheet knows it is offline when the device read is due.
    const sheet = await openSheet({ offline: true });
    expect(sheet.overlays.alerts.map((a) => a.message)).toEqual(['Network is offline']);
    expect(sheet.to('device')).toEqual([]);
    expect(sheet.to('repairs')).toHaveLength(1);
    // The title is built from the device record, and none arrived.
    expect(sheet.screen.title()).toBe('');
  });

  it('opens a new repair on its own device, even after a repair sheet stored another one', async () => {
    const sheet = await openSheet();
    // Puts another device under the shared key, as a repair sheet would. The new-repair screen is
    // pushed without parameters, so the sheet has to write its own 7 back first.
    await sheet.kv.set('device_id', 9);
    await sheet.screen.reparacion_nueva();
    expect(sheet.store.values.get('device_id')).toBe(7);
    expect(sheet.nav.push).toHaveBeenCalledWith(ReparacionnuevaPage);
  });

  it('opens a repair card with the row id as it came and the device id as held, and the edit form', async () => {
    // With no device record to draw on, the ids can come only from the row and the parameter.
    // Unlike in the requests, they are handed on unconverted, as '21' and '7'.
    const sheet = await openSheet({ device: 0, repairs: [{ ...row(21, 3), id_reparacion: '21' }] });
    sheet.view.querySelector<HTMLElement>('repair-card ion-card')!.click();
    sheet.screen.editaDispositivo();
    expect(sheet.nav.push.mock.calls).toEqual([
      [ReparacionfichaPage, { id_reparacion: '21', id_dispositivo: '7' }],
      [DispositivomodificarPage, { param: '7' }],
    ]);
  });

  describe('the summary e-mail', () => {
    const QUESTION = '¿Desea enviar un email con el resumen del servicio?';
    it.each<[string, Reply | Error, string[]]>([
      ['1', 1, ['Email enviado correctamente']],
      ['0', 0, ['El email no se ha podido enviar.']],
      ['a failed request', new Error('offline'), ['El email no se ha podido enviar.']],
    ])('answered %s tells so', async (_, summary, toasts) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const sheet = await openSheet({ summary });
      sheet.overlays.answers.set(QUESTION, 'confirm');
      await sheet.screen.showConfirmationModal();
      // The question is the dialog's header and there is no message, which is why the prepared
      // answer is keyed by the header text.
      expect(sheet.overlays.alerts).toEqual([{ header: QUESTION, message: undefined, buttons: ['Cancelar', 'Enviar'] }]);
      // A reply of 0 and a failed request end in the same toast, so the user is told of the
      // failure either way.
      expect(sheet.overlays.toasts).toEqual(toasts);
    });

    it('"Cancelar" sends nothing', async () => {
      const sheet = await openSheet();
      sheet.overlays.answers.set(QUESTION, 'cancel');
      await sheet.screen.showConfirmationModal();
      expect(sheet.to('summary')).toEqual([]);
      // Cancelling is silent: no request goes out, and no toast claims a success or a failure.
      expect(sheet.overlays.toasts).toEqual([]);
    });
  });
});
