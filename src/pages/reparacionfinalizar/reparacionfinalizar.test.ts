/*
 * Drives the finish screen through its real component while the providers for saving, pushing and
 * mailing, the navigation, the overlays and the signature pad are replaced by fakes. A test opens
 * the screen with openScreen, may change the scripted replies or dialog answers, presses finish,
 * and then checks the recorded requests, alerts, toasts, events and pops. The flow under test runs
 * from the finish request to the event, the report question, the read and push, and finally the
 * closing of the screen.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonNav } from '@ionic/angular/ion-nav';
import { CrudRequest, Reply } from '../../providers/crud-request';
import { EnviaremailProvider } from '../../providers/enviaremail/enviaremail';
import { nowAs, WIRE_DATE } from '../../providers/format/dates';
import { Events } from '../../providers/events/events';
import { PushsenderProvProvider } from '../../providers/pushsender-prov/pushsender-prov';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { NO_SERVER_MESSAGE } from '../../providers/requests/request-path';
import { fakeOverlays } from '../../testing/fake-overlays';
import { BLANK_PNG, FakeSignaturePad, SIGNED_PNG } from '../../testing/fake-signature-pad';
import { testProviders } from '../../testing/test-providers';
import { SignaturePadComponent } from '../../components/signature-pad/signature-pad';
import { ReparacionfinalizarPage } from './reparacionfinalizar';

/**
 * A timeout callback runs after the promise callbacks already queued, so chained replies settle
 * before the assertions.
 */
const flush = () => new Promise((done) => setTimeout(done));

// Failed requests are logged; the assertions check what the user sees.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

/**
 * The push text is built from this row: type, make in brackets, then the phase, giving "Lavadora
 * (Bosch). Reparada y probada".
 */
const FINISHED_ROW = { id_reparacion: '57', tipo_disp: 'Lavadora', marca: 'Bosch', descripcion_fase: 'Reparada y probada' };

/**
 * Builds a fresh screen with its fakes and returns the handles a test needs to steer and inspect
 * it.
 */
async function openScreen() {
  const { providers, store } = testProviders();
  const overlays = fakeOverlays();
  const sent: { to: string; request: CrudRequest }[] = [];
  // Looked up at the moment of each request, so a test can replace an entry after the screen is
  // open. An Error entry makes the request reject; other values are resolved as the reply.
  const replies: Record<string, Reply | Error> = { finish: 1, read: [FINISHED_ROW], push: 1, report: 1 };
  const answer = (to: string) => (request: CrudRequest) => {
    sent.push({ to, request });
    const reply = replies[to];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  // The object getActive returns. Its element is filled in once the fixture exists, and a test can
  // swap it to put another page in front.
  const inFront: { element?: HTMLElement } = {};
  const nav = { pop: vi.fn(async () => true), getActive: vi.fn(async () => inFront) };
  // Stored as text; the push request is expected to carry it as the number 5.
  store.values.set('user_id', '5');
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...overlays.providers,
      {
        provide: ReparacionesProvider,
        useValue: { guardarCambiosReparacion: answer('finish'), show_reparacion_data: answer('read') },
      },
      { provide: PushsenderProvProvider, useValue: { sendPushNotification: answer('push') } },
      { provide: EnviaremailProvider, useValue: { enviar: answer('report') } },
      { provide: IonNav, useValue: nav },
    ],
  });
  // The fake pad exports fixed images, so a signature can be compared exactly. The swap has to
  // come before the first inject or createComponent, because the test module cannot be overridden
  // after that.
  TestBed.overrideComponent(ReparacionfinalizarPage, {
    remove: { imports: [SignaturePadComponent] },
    add: { imports: [FakeSignaturePad] },
  });
  const published: string[] = [];
  const events = TestBed.inject(Events);
  // Subscribed before the screen is created, so no event it publishes is missed.
  events.subscribe('reparacionFinalizadaOk', () => published.push('reparacionFinalizadaOk'));
  const fixture = TestBed.createComponent(ReparacionfinalizarPage);
  // Set before the first change detection, so the screen finds its ids already in place when it
  // initialises.
  fixture.componentRef.setInput('id_empresa', 3);
  fixture.componentRef.setInput('id_reparacion', 57);
  fixture.componentRef.setInput('id_dispositivo', 8);
  fixture.componentRef.setInput('f_entrada', '2026-12-01 10:15:00');
  await fixture.whenStable();
  await flush();
  inFront.element = fixture.nativeElement;
  const screen = fixture.componentInstance;
  const pad: FakeSignaturePad = fixture.debugElement.query(By.directive(FakeSignaturePad)).componentInstance;
  // Returns the requests sent to one script, in the order they were sent.
  const to = (script: string) => sent.filter((s) => s.to === script).map((s) => s.request);
  // The extra flush lets work that finalizarReparacion may start without awaiting finish as well.
  const finish = async () => {
    await screen.finalizarReparacion();
    await flush();
  };
  return { fixture, screen, pad, nav, inFront, overlays, replies, to, published, finish, events };
}

describe('the finish screen', () => {
  // Restores the real clock even when the test that fakes it fails halfway.
  afterEach(() => vi.useRealTimers());

  it('finishes with nothing changed: the opening time to the second, 0 minutes, a blank image', async () => {
    // before and after bracket the opening of the screen, giving the range in which the default
    // finish date must lie.
    const before = nowAs(WIRE_DATE);
    const { fixture, finish, to } = await openScreen();
    const after = nowAs(WIRE_DATE);
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('Finalizar asistencia nº 57');
    // Only Date is faked, because flush still needs a real setTimeout. The clock then jumps one
    // hour: a screen opened at 10:00:00 is finished at 11:00:00 and must still send 10:00:00.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3_600_000);
    await finish();
    const [request] = to('finish');
    expect(request).toEqual({
      id_empresa: 3,
      id_reparacion: 57,
      crud: 7,
      id_dispositivo: 8,
      firma_salida: BLANK_PNG,
      f_entrada: '2026-12-01 10:15:00',
      f_fin: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      minuts: 0,
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(request)).toEqual([
      'id_empresa',
      'id_reparacion',
      'crud',
      'id_dispositivo',
      'firma_salida',
      'f_entrada',
      'f_fin',
      'minuts',
    ]);
    // Plain string comparison works because the format runs from year to second with padded
    // digits, so text order is time order.
    expect(request['f_fin']! >= before && request['f_fin']! <= after).toBe(true);
  });

  it('sends the picked finish date, the typed minutes and the drawn signature', async () => {
    const { screen, pad, finish, to } = await openScreen();
    // The picked value has a T and seconds; it is shown without the seconds and sent with a space
    // in place of the T.
    screen.dateChange('2027-03-05T09:07:00');
    expect(screen.shownDate()).toBe('2027-03-05 09:07');
    screen.minuts.set(45);
    pad.moved();
    await finish();
    expect(to('finish')[0]).toMatchObject({ f_fin: '2027-03-05 09:07:00', minuts: 45, firma_salida: SIGNED_PNG });
  });

  // An emptied field holds null, which has to go out as an empty string and not as 0, the value
  // sent for an untouched field.
  it('sends an emptied minutes field as blank', async () => {
    const { screen, finish, to } = await openScreen();
    screen.minuts.set(null);
    await finish();
    expect(to('finish')[0]['minuts']).toBe('');
  });

  it('offline, shows "Network is offline", sends nothing and keeps what was entered', async () => {
    const { screen, pad, events, finish, to, overlays, nav } = await openScreen();
    screen.minuts.set(30);
    pad.moved();
    // The screen learns of the lost connection through this event, after the data has been
    // entered.
    events.publish('network', 'offline');
    await finish();
    expect(overlays.alerts.map((a) => a.message)).toEqual(['Network is offline']);
    expect(to('finish')).toEqual([]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect([screen.minuts(), pad.exportImage()]).toEqual([30, SIGNED_PNG]);
  });

  // Neither 0 nor its text form counts as finished, and both stay silent; only the rejected
  // request brings a toast.
  it.each([
    ['0', 0, []],
    ['the text "0"', '0', []],
    ['a failed request', new Error('Http failure'), [NO_SERVER_MESSAGE]],
  ])('for %s shows at most that the server was not reached and stays, and the tick can be pressed again', async (_, reply, toasts) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { finish, to, replies, overlays, published, nav } = await openScreen();
    // Leaves the report question unanswered, so the successful second try publishes one event and
    // not the second one that cancelling adds.
    overlays.answers.set('Enviar informe en PDF', 'open');
    replies['finish'] = reply;
    await finish();
    expect([overlays.alerts, overlays.toasts, published, to('read')]).toEqual([[], toasts, [], []]);
    expect(nav.pop).not.toHaveBeenCalled();
    // The same screen is used again, which shows that a refused attempt does not leave the finish
    // action blocked.
    replies['finish'] = 1;
    await finish();
    expect(to('finish')).toHaveLength(2);
    expect(published).toEqual(['reparacionFinalizadaOk']);
  });

  describe('after a finish answered 1', () => {
    it('tells the others, offers the report, reads the repair and pushes the finish message', async () => {
      const { finish, to, overlays, published } = await openScreen();
      // With the question still open, the single event must come from the finish itself, and the
      // read and push cannot depend on the answer.
      overlays.answers.set('Enviar informe en PDF', 'open');
      await finish();
      expect(published).toEqual(['reparacionFinalizadaOk']);
      expect(overlays.alerts).toEqual([
        {
          header: 'Enviar informe en PDF',
          message: '¿Quieres enviar el informe de la asistencia en PDF por email al cliente?',
          buttons: ['Cancelar', 'Aceptar'],
        },
      ]);
      expect(to('read')).toEqual([{ id_dispositivo: 8, id_empresa: 3, id_reparacion: 57, crud: 3 }]);
      expect(to('push')).toEqual([
        {
          id_dispositivo: 8,
          id_empresa: 3,
          id_reparacion: 57,
          id_usuario: 5,
          mensaje_title: 'Asistencia nº 57 terminada',
          mensaje_body: 'Lavadora (Bosch). Reparada y probada',
          finaliza_reparacion: 1,
          crud: 1,
        },
      ]);
    });

    // The push text needs a row of the repair, so without one no message goes out.
    it.each([
      ['a read that is no list', 0],
      ['a read without rows', []],
      ['a failed read', new Error('Http failure')],
    ])('sends no push after %s', async (_, reply) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { finish, to, replies } = await openScreen();
      replies['read'] = reply;
      await finish();
      expect(to('push')).toEqual([]);
    });

    it('shows a failed push request as a plain alert with its text', async () => {
      const { finish, replies, overlays } = await openScreen();
      replies['push'] = new Error('Http failure response: 502 Bad Gateway');
      await finish();
      // The report question is in the same list of alerts, hence toContain and not an exact match.
      expect(overlays.alerts.map((a) => a.message)).toContain('Http failure response: 502 Bad Gateway');
    });

    // No answer is set here, so the fake dialog falls back to cancelling. One event comes from the
    // finish and one from the cancel.
    it('on "Cancelar" publishes once more and closes, with no e-mail', async () => {
      const { finish, to, published, nav } = await openScreen();
      await finish();
      expect(published).toEqual(['reparacionFinalizadaOk', 'reparacionFinalizadaOk']);
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(to('report')).toEqual([]);
    });

    // A reply of 1 adds a second event to the one from the finish; a reply of 0 does not. The
    // screen closes in both cases.
    it.each([
      [1, 'Email enviado correctamente', 2],
      [0, 'El email no se ha podido enviar.', 1],
    ])('on "Aceptar" with a reply of %s: "%s", %s events, and closes', async (reply, toast, count) => {
      const { finish, to, published, nav, overlays, replies } = await openScreen();
      overlays.answers.set('Enviar informe en PDF', 'confirm');
      replies['report'] = reply;
      await finish();
      expect(to('report')).toEqual([{ id_empresa: 3, id_dispositivo: 8, id_reparacion: 57 }]);
      expect(overlays.toasts).toEqual([toast]);
      expect(published).toHaveLength(count);
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });

    // Unlike a reply of 0, a rejected request leaves the screen open, with only the event of the
    // finish published.
    it('on "Aceptar" with a failed request: no event and the screen stays', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { finish, published, nav, overlays, replies } = await openScreen();
      overlays.answers.set('Enviar informe en PDF', 'confirm');
      replies['report'] = new Error('Http failure');
      await finish();
      expect(published).toEqual(['reparacionFinalizadaOk']);
      expect(nav.pop).not.toHaveBeenCalled();
    });

    it('closes nothing once the repair sheet has already taken this screen away', async () => {
      const { finish, nav, inFront } = await openScreen();
      // The active view is now a different element from this screen's own, so a pop would close
      // the wrong page. With the default cancel answer the screen would otherwise pop once.
      inFront.element = document.createElement('page-principal-admin');
      await finish();
      expect(nav.pop).not.toHaveBeenCalled();
    });
  });
});
