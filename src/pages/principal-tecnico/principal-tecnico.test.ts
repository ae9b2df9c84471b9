/*
 * Exercises PrincipalTecnicoPage, whose two tabs each carry a badge with a count of repairs. The
 * counts go to a backend that leaves every request pending until the test answers or fails it by
 * its crud number, so replies can arrive in any order. The lists inside the tabs get a separate
 * provider that never answers, which keeps the recorded calls down to the page's own counts.
 */
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../app/icons';
import { CrudRequest } from '../../providers/crud-request';
import { EventTopic, Events } from '../../providers/events/events';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { testProviders } from '../../testing/test-providers';
import { ReparacionesactivasPage } from '../reparacionesactivas/reparacionesactivas';
import { ReparacionesfinalizadasPage } from '../reparacionesfinalizadas/reparacionesfinalizadas';
import { PrincipalTecnicoPage } from './principal-tecnico';
import { loadEveryScreen } from '../../testing/loaded-screens';

registerIcons();

/** Replies to the counts, by crud, each a promise the test resolves when it likes. */
function countsBackend() {
  const pending: { request: CrudRequest; answer: (reply: unknown) => void; fail: (e: unknown) => void }[] = [];
  // Stores each promise's resolve and reject functions next to its request, so that a test can
  // settle it later from outside.
  const lista_reparaciones = vi.fn((request: CrudRequest) => new Promise((answer, fail) => pending.push({ request, answer, fail })));
  // Settles the oldest pending request with this crud and removes it, so a second reply for the
  // same crud goes to the next request. Such a request must be pending when this is called, as the
  // index is used without a check.
  const reply = (crud: number, value: unknown) => {
    const index = pending.findIndex((p) => p.request.crud === crud);
    pending.splice(index, 1)[0].answer(value);
  };
  const failing = (crud: number) => {
    const index = pending.findIndex((p) => p.request.crud === crud);
    pending.splice(index, 1)[0].fail(new Error('down'));
  };
  return { lista_reparaciones, reply, failing, pending };
}

async function open() {
  const { providers, store } = testProviders();
  store.values.set('user_id', '21');
  store.values.set('enterprise_id', '3');
  const backend = countsBackend();
  TestBed.configureTestingModule({
    providers: [...providers, { provide: ReparacionesProvider, useValue: backend }],
  });
  // The lists inside the tabs ask for themselves; keep their requests apart from the counts.
  const listsBackend = { provide: ReparacionesProvider, useValue: { lista_reparaciones: () => new Promise(() => {}) } };
  // Providers added on the component itself take precedence over those of the testing module, so
  // only these two lists get the silent backend. The override has to be in place before any
  // component is created.
  for (const list of [ReparacionesactivasPage, ReparacionesfinalizadasPage]) {
    TestBed.overrideComponent(list, { add: { providers: [listsBackend] } });
  }
  const events = TestBed.inject(Events);
  await loadEveryScreen();
  const fixture = TestBed.createComponent(PrincipalTecnicoPage);
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const element: HTMLElement = fixture.nativeElement;
  // A badge that is not rendered gives undefined, which differs from a badge showing '0'.
  const badges = () => ({
    activas: element.querySelector('.badge-activas')?.textContent?.trim(),
    finalizadas: element.querySelector('.badge-finalizadas')?.textContent?.trim(),
  });
  return { fixture, settle, element, badges, events, backend };
}

describe('the technician home', () => {
  it('holds the two tabs, titled, with their icons', async () => {
    const page = await open();
    await page.settle();
    const buttons = [...page.element.querySelectorAll('ion-tab-button')].map((b) => ({
      tab: b.getAttribute('tab'),
      title: b.querySelector('ion-label')?.textContent?.trim(),
      icon: b.querySelector('ion-icon')?.getAttribute('name'),
    }));
    expect(buttons).toEqual([
      { tab: 'activas', title: 'En proceso', icon: 'home' },
      { tab: 'finalizadas', title: 'Finalizadas', icon: 'information-circle' },
    ]);
    // Polled, because the page inside each tab's own navigation may appear later than the one task
    // settle waits for.
    await expect.poll(() => page.element.querySelector('ion-tab[tab=activas] ion-nav page-reparacionesactivas')).not.toBeNull();
    await expect.poll(() => page.element.querySelector('ion-tab[tab=finalizadas] ion-nav page-reparacionesfinalizadas')).not.toBeNull();
  });

  it('counts both tabs for the stored user once read, each reply setting its own badge', async () => {
    const page = await open();
    page.events.publish('refrescarListados');
    expect(page.backend.lista_reparaciones).not.toHaveBeenCalled();
    await page.settle();
    // Exactly two requests, with the stored strings '21' and '3' sent as numbers. The event
    // published before the session was read added none.
    expect(page.backend.lista_reparaciones.mock.calls).toEqual([
      [{ id_usuario: 21, id_empresa: 3, crud: 10 }],
      [{ id_usuario: 21, id_empresa: 3, crud: 15 }],
    ]);
    expect(page.badges()).toEqual({ activas: undefined, finalizadas: undefined });
    // The second request is answered first, to show that each badge depends on its own reply alone
    // and does not wait for the other.
    page.backend.reply(15, [{}, {}, {}, {}]);
    await page.settle();
    expect(page.badges()).toEqual({ activas: undefined, finalizadas: '4' });
    page.backend.reply(10, [{}, {}]);
    await page.settle();
    expect(page.badges()).toEqual({ activas: '2', finalizadas: '4' });
  });

  it.each<EventTopic>(['reparacionFinalizadaOk', 'refrescarListados'])('counts again on %s', async (topic) => {
    const page = await open();
    await page.settle();
    page.backend.reply(10, [{}, {}]);
    page.backend.reply(15, [{}]);
    // The first two requests have been answered and removed, so the replies below can only reach
    // the ones this event sends. They follow without a wait, which requires the page to send its
    // requests during the publish itself.
    page.events.publish(topic);
    page.backend.reply(10, []);
    page.backend.reply(15, 0);
    await page.settle();
    // An empty list counts 0; a reply of 0 has nothing to count and leaves the badge empty.
    expect(page.badges()).toEqual({ activas: '0', finalizadas: undefined });
  });

  it('hears nothing else, and keeps a badge whose count fails', async () => {
    const page = await open();
    await page.settle();
    page.backend.reply(10, [{}, {}]);
    page.backend.reply(15, [{}]);
    for (const topic of ['nuevaReparacionCreadaOk', 'reparacionModificadaOk'] as const) page.events.publish(topic);
    // The two calls are the counts made on opening; neither topic adds another.
    expect(page.backend.lista_reparaciones).toHaveBeenCalledTimes(2);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.events.publish('refrescarListados');
    // Only the count for crud 10 fails, so its badge keeps the earlier 2 while the other moves
    // from 1 to 3.
    page.backend.failing(10);
    page.backend.reply(15, [{}, {}, {}]);
    await page.settle();
    expect(page.badges()).toEqual({ activas: '2', finalizadas: '3' });
  });
});
