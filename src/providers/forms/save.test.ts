/*
 * Drives a `Save` from the tap to its outcome and checks what each kind of answer shows, publishes
 * and closes. `setUp` lays a partial plan over default texts and events, and records toasts with
 * their place and events in the order they come. Requests stay open in `PendingReplies` until a
 * test answers them, which lets the later tests look at a save while it is under way. The event
 * bus is the real one; toasts, navigation and the connectivity guard are replaced.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { PendingReplies } from '../../testing/pending-replies';
import { PlainAlert } from '../alerts/plain-alert';
import { Reply } from '../crud-request';
import { Events, EventTopic } from '../events/events';
import { isMinusOne } from '../replies';
import { ToastProvProvider } from '../toast-prov/toast-prov';
import { Save, SavePlan } from './save';

function setUp(plan: Partial<SavePlan> = {}) {
  const toasts: string[] = [];
  const toast = {
    showBottomToast: (text: string) => toasts.push(`bottom: ${text}`),
    showMiddleToast: (text: string) => toasts.push(`middle: ${text}`),
  };
  // `Save` awaits this promise before it shows a toast, so it has to resolve for the toast to
  // come.
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlainAlert, useValue: { allowsSending: async (connected: boolean) => connected } },
      { provide: ToastProvProvider, useValue: toast },
      { provide: IonNav, useValue: nav },
    ],
  });
  const published: EventTopic[] = [];
  const events = TestBed.inject(Events);
  // Both topics push to one array, so comparing it also checks that the plan's publishing order is
  // kept.
  for (const topic of ['usuarioCreadoOk', 'refrescarAppComponents'] as const) events.subscribe(topic, () => published.push(topic));
  // The case's plan is spread last, so an explicit `failure: undefined` removes the default 'No
  // creado' and a failed save shows nothing.
  const save = TestBed.runInInjectionContext(
    () => new Save({ what: 'The new user', failure: 'No creado', publish: ['usuarioCreadoOk', 'refrescarAppComponents'], ...plan }),
  );
  const backend = new PendingReplies();
  // Left out, `isConnected` skips the guard and the request leaves within the call itself; given,
  // it leaves after the guard's promise resolves.
  const send = (isConnected?: boolean) => save.send(() => backend.method({}), isConnected);
  return { save, send, backend, toasts, published, nav };
}

describe('a save', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // Columns after the name: the plan, how the backend answers, the outcome's kind, the toasts, the
  // events published and the number of times the screen leaves.
  it.each<[string, Partial<SavePlan>, (backend: PendingReplies) => void, unknown, string[], EventTopic[], number]>([
    [
      'saved',
      { done: 'Creado', pop: 'saved' },
      (b) => b.last.answer(1),
      'saved',
      ['bottom: Creado'],
      ['usuarioCreadoOk', 'refrescarAppComponents'],
      1,
    ],
    [
      'saved with the text "1", toasts in the middle',
      { done: 'Creado', toastAt: 'middle' },
      (b) => b.last.answer('1'),
      'saved',
      ['middle: Creado'],
      ['usuarioCreadoOk', 'refrescarAppComponents'],
      0,
    ],
    ['refused with the failure text', { pop: 'saved' }, (b) => b.last.answer(0), 'refused', ['bottom: No creado'], [], 0],
    [
      'refused with a text of its own',
      { refusal: (reply: Reply) => (isMinusOne(reply) ? 'Ya existe' : null) },
      (b) => b.last.answer(-1),
      'refused',
      ['bottom: Ya existe'],
      [],
      0,
    ],
    ['refused without a toast', { refusal: () => null }, (b) => b.last.answer(0), 'refused', [], [], 0],
    ['failed', { pop: 'saved', toastAt: 'middle' }, (b) => b.last.fail(new Error('down')), 'failed', ['middle: No creado'], [], 0],
    ['failed without a text: nothing shows', { failure: undefined }, (b) => b.last.fail(new Error('down')), 'failed', [], [], 0],
    [
      'a success of its own kind (a new id)',
      { succeeds: (reply: Reply) => Number(reply) > 0, pop: 'saved' },
      (b) => b.last.answer(57),
      'saved',
      [],
      ['usuarioCreadoOk', 'refrescarAppComponents'],
      1,
    ],
  ])('%s', async (_, plan, answer, kind, toasts, published, pops) => {
    const page = setUp(plan);
    const saving = page.send();
    // The request is already open here without any wait, because `send` was called without
    // `isConnected`.
    answer(page.backend);
    expect((await saving).kind).toBe(kind);
    expect(page.toasts).toEqual(toasts);
    expect(page.published).toEqual(published);
    // With `pop: 'saved'` a refused or failed save must leave the count at 0, so the form stays
    // with what was typed.
    expect(page.nav.pop).toHaveBeenCalledTimes(pops);
  });

  it('offline: the alert only, nothing sent, and the form free for the next tap', async () => {
    const page = setUp({ pop: 'sent' });
    expect(await page.send(false)).toEqual({ kind: 'offline' });
    expect(page.backend.requests).toEqual([]);
    // `pop: 'sent'` leaves the screen from inside the function that sends the request, which the
    // guard keeps from running.
    expect(page.nav.pop).not.toHaveBeenCalled();
    expect(page.save.pending()).toBe(false);
  });

  it('sends one request at a time: a tap while one is under way sends nothing', async () => {
    const page = setUp();
    const first = page.send(true);
    await Promise.resolve();
    expect(page.save.pending()).toBe(true);
    // The second tap returns on the `pending` check, before it reaches the guard or the request.
    expect(await page.send(true)).toEqual({ kind: 'busy' });
    expect(page.backend.requests).toHaveLength(1);
    page.backend.last.answer(1);
    await first;
    expect(page.save.pending()).toBe(false);
    // This save is left unanswered: the test needs to see just that the cleared `pending` lets a
    // second request out.
    void page.send(true);
    // The guard's promise takes a turn to resolve, and the request is counted after that.
    await Promise.resolve();
    expect(page.backend.requests).toHaveLength(2);
  });

  it('closes the form as the request leaves when told so, and still handles the answer', async () => {
    const page = setUp({ pop: 'sent', done: 'Creado' });
    const saving = page.send();
    // The answer is still open at this point, so the pop can come from nothing but the sending.
    expect(page.nav.pop).toHaveBeenCalledTimes(1);
    page.backend.last.answer(1);
    await saving;
    expect(page.toasts).toEqual(['bottom: Creado']);
    // Still 1: the success branch pops for `'saved'` alone, so the screen below is not closed as
    // well.
    expect(page.nav.pop).toHaveBeenCalledTimes(1);
  });
});
