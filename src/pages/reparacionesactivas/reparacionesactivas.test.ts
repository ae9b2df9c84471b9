/*
 * Runs the active repairs screen against two sets of replies that each test answers by hand, one
 * for the repair list and one for the account read. open() fills the store, creates the page and
 * waits until its first requests are out; a test then answers or fails the latest request and
 * looks at the rendered cards, dots and notice, or at the count of sign-out events. Holding
 * replies back is what lets the tests look at the screen between a request and its answer, and
 * answer requests out of order.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { EventTopic, Events } from '../../providers/events/events';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { testProviders } from '../../testing/test-providers';
import { ReparacionfichaPage } from '../reparacionficha/reparacionficha';
import { ReparacionesactivasPage } from './reparacionesactivas';
import { loadEveryScreen } from '../../testing/loaded-screens';

/**
 * The signed-in user's keys: requests fall back to user 9 with role 3 and carry company 5.
 */
const SIGNED_IN = { user_id: 9, user_rol: 3, enterprise_id: 5 };
/**
 * Both ids are strings, so a card's number has to come through from text.
 */
const repair = (id: number) => ({ id_reparacion: String(id), id_dispositivo: '4', nombre_fase: 'Diagnóstico', reparacion_finalizada: '0' });

async function open(stored: Record<string, unknown> = {}) {
  const { providers, store } = testProviders();
  // List and account are kept apart so that a test can answer one while the other is still
  // waiting.
  const list = new PendingReplies();
  const account = new PendingReplies();
  const nav = { push: vi.fn(async () => true) };
  // A test's own entries are spread last, so they add to the defaults or override them, as with
  // selectedUser 7 beside user_id 9.
  Object.entries({ ...SIGNED_IN, ...stored }).forEach(([key, value]) => store.values.set(key, value));
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: ReparacionesProvider, useValue: { lista_reparaciones: list.method } },
      { provide: UsuariosProvProvider, useValue: { show_user_data: account.method } },
      { provide: IonNav, useValue: nav },
    ],
  });
  const events = TestBed.inject(Events);
  // Subscribed before the page is created, so no sign-out can slip by uncounted.
  const signOuts = vi.fn();
  events.subscribe('cerrarSesion', signOuts);
  await loadEveryScreen();
  const fixture = TestBed.createComponent(ReparacionesactivasPage);
  // Gives the page time to read its stored keys and send its first two requests; before that there
  // is no last request to answer.
  await settle();
  const view = fixture.nativeElement as HTMLElement;
  // Settles before it reads the DOM, so an answer given on the line before is already applied and
  // rendered. A notice that isn't there comes back as null, which keeps it apart from one without
  // text.
  const shown = async () => {
    await settle();
    await fixture.whenStable();
    return {
      cards: [...view.querySelectorAll('repair-card .header')].map((header) => header.textContent?.trim().replace('Asistencia nº ', '')),
      dots: view.querySelectorAll('repair-slides .dot').length,
      notice: view.querySelector('.empty-notice')?.textContent?.trim() ?? null,
    };
  };
  return { fixture, view, list, account, nav, events, signOuts, shown };
}

describe('the active repairs list', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // User 9 is signed in throughout. The third case guards the difference between a stored 0 and
  // nothing stored: a plain truthiness test in the page would ask for 9 there instead of 0.
  it.each([
    { case: 'nothing stored: the signed-in user', stored: {}, id_usuario: 9, rol: 3 },
    { case: 'the technician chosen in the list', stored: { selectedUser: 7, selectedUserRol: 3 }, id_usuario: 7, rol: 3 },
    { case: 'a stored 0 is a stored value', stored: { selectedUser: 0, selectedUserRol: 0 }, id_usuario: 0, rol: 0 },
  ])('asks for $case', async ({ stored, id_usuario, rol }) => {
    const { list, account } = await open(stored);
    expect(list.requests.map((r) => r.request)).toEqual([{ id_empresa: 5, id_usuario, crud: 10 }]);
    // The account read is for the same user as the list, and the role sent with it comes from the
    // same source as the id.
    expect(account.requests.map((r) => r.request)).toEqual([{ id_usuario, id_empresa: 5, rol, crud: 3 }]);
  });

  // The number, the string and the empty list all mean that there are no repairs.
  it.each([[0], ['0'], [[]]])('a reply of %j shows the notice and no slides', async (reply) => {
    const { list, shown } = await open();
    list.last.answer(reply);
    expect(await shown()).toEqual({ cards: [], dots: 0, notice: 'No tienes ninguna asistencia en proceso.' });
  });

  it('shows one slide and one dot per row, in the order received', async () => {
    const { list, shown } = await open();
    list.last.answer([repair(3), repair(1), repair(2)]);
    expect(await shown()).toEqual({ cards: ['3', '1', '2'], dots: 3, notice: null });
  });

  it('keeps the slides empty and the notice as it was when the request fails', async () => {
    const { list, events, shown } = await open();
    // This reply of 0 raises the notice first, so that the failure further down has something to
    // leave unchanged.
    list.last.answer(0);
    await settle();
    events.publish('reparacionModificadaOk');
    await settle();
    list.last.fail(new Error('offline'));
    expect(await shown()).toMatchObject({ cards: [], notice: 'No tienes ninguna asistencia en proceso.' });
  });

  it('opens the sheet of a tapped card with its ids as numbers', async () => {
    const { list, view, nav, shown } = await open();
    list.last.answer([{ id_reparacion: '17', id_dispositivo: '4' }]);
    await shown();
    (view.querySelector('repair-card ion-card') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith(ReparacionfichaPage, { id_reparacion: 17, id_dispositivo: 4 });
  });

  describe('reloads', () => {
    it.each<EventTopic>(['reparacionModificadaOk', 'reparacionFinalizadaOk', 'nuevaReparacionCreadaOk'])(
      'on %s: empty at once, then the list and the account again',
      async (topic) => {
        const { list, account, events, shown } = await open();
        list.last.answer([repair(1), repair(2)]);
        expect((await shown()).cards).toEqual(['1', '2']);
        events.publish(topic);
        // The second request is still unanswered here, so the cards must go when the load starts
        // and not when its reply arrives.
        expect((await shown()).cards).toEqual([]);
        // Two of each: the first load made one list and one account request, and the event made
        // one more of both.
        expect([list.requests.length, account.requests.length]).toEqual([2, 2]);
        list.last.answer([repair(2)]);
        expect((await shown()).cards).toEqual(['2']);
      },
    );

    it('not on refrescarListados', async () => {
      const { list, account, events } = await open();
      events.publish('refrescarListados');
      await settle();
      expect([list.requests.length, account.requests.length]).toEqual([1, 1]);
    });

    it("overlapping loads: the latest request's reply stays shown", async () => {
      const { list, events, shown } = await open();
      events.publish('reparacionModificadaOk');
      await settle();
      const [first, second] = list.requests;
      // Answers the newer request first. The older one's 0 then arrives late; if it were applied,
      // it would wipe card 2 and bring up the notice.
      second.answer([repair(2)]);
      await settle();
      first.answer(0);
      expect(await shown()).toEqual({ cards: ['2'], dots: 1, notice: null });
    });
  });

  describe('signing out a deactivated account', () => {
    // A value that converts to 0 counts as deactivated, null included, but an absent field
    // doesn't. The account must also be the signed-in one: with 7 chosen, user 9 stays signed in,
    // while choosing 9 from the list works as if nobody had been chosen.
    it.each([
      { usuario_activado: '0', stored: {}, signsOut: true },
      { usuario_activado: 0, stored: {}, signsOut: true },
      { usuario_activado: '', stored: {}, signsOut: true },
      { usuario_activado: null, stored: {}, signsOut: true },
      { usuario_activado: '1', stored: {}, signsOut: false },
      { usuario_activado: undefined, stored: {}, signsOut: false },
      { usuario_activado: '0', stored: { selectedUser: 7, selectedUserRol: 3 }, signsOut: false },
      { usuario_activado: '0', stored: { selectedUser: 9, selectedUserRol: 3 }, signsOut: true },
    ])('usuario_activado $usuario_activado, shown user $stored: signs out $signsOut', async ({ usuario_activado, stored, signsOut }) => {
      const { account, signOuts } = await open(stored);
      account.last.answer([{ id_usuario: 9, rol: 3, nombre: 'Ana', usuario_activado }]);
      await settle();
      expect(signOuts).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    });

    // Neither outcome carries an account record, so neither may end the session.
    it.each([
      { case: 'a reply of 0', outcome: (a: PendingReplies) => a.last.answer(0) },
      { case: 'a failed read', outcome: (a: PendingReplies) => a.last.fail(new Error('offline')) },
    ])('changes nothing on $case', async ({ outcome }) => {
      const { account, signOuts } = await open();
      outcome(account);
      await settle();
      expect(signOuts).not.toHaveBeenCalled();
    });

    it('drops a reply that comes after the screen closed', async () => {
      const { account, signOuts, fixture } = await open();
      // Destroys the page while the account read is open; the same reply would sign the user out
      // if the page were still there.
      fixture.destroy();
      account.last.answer([{ id_usuario: 9, rol: 3, nombre: 'Ana', usuario_activado: '0' }]);
      await settle();
      expect(signOuts).not.toHaveBeenCalled();
    });
  });
});
