/*
 * Checks the finished repairs screen: what it asks for, how its cards grow page by page, which
 * event reloads it and what a tap opens. open() signs in user 9 of company 5, creates the page and
 * waits for its first request, which the test then answers by hand. More cards come either from a
 * simulated scroll or from a direct call to getMoreRepairs.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Events } from '../../providers/events/events';
import { SCROLL_WAIT_MS } from '../../providers/lists/paged-list';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { testProviders } from '../../testing/test-providers';
import { ReparacionfichaPage } from '../reparacionficha/reparacionficha';
import { ReparacionesfinalizadasPage } from './reparacionesfinalizadas';
import { loadEveryScreen } from '../../testing/loaded-screens';

/**
 * Numbers the rows from 1, so the ids on the cards also tell which part of the list is showing.
 */
const repairs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id_reparacion: String(i + 1), id_dispositivo: '4', reparacion_finalizada: '1' }));

async function open() {
  const { providers, store } = testProviders();
  const list = new PendingReplies();
  const nav = { push: vi.fn(async () => true) };
  store.values.set('user_id', 9);
  store.values.set('enterprise_id', 5);
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: ReparacionesProvider, useValue: { lista_reparaciones: list.method } },
      { provide: IonNav, useValue: nav },
    ],
  });
  await loadEveryScreen();
  const fixture = TestBed.createComponent(ReparacionesfinalizadasPage);
  const page = fixture.componentInstance;
  // The first request goes out only once the session is ready, so this wait must come before a
  // test answers it.
  await settle();
  const view = fixture.nativeElement as HTMLElement;
  // Waits for the last answer to be applied and rendered, then reads the cards' numbers and the
  // notice, null when there is none.
  const shown = async () => {
    await settle();
    await fixture.whenStable();
    return {
      cards: [...view.querySelectorAll('repair-card .header')].map((header) => header.textContent?.trim().replace('Asistencia nº ', '')),
      notice: view.querySelector('.empty-notice')?.textContent?.trim() ?? null,
    };
  };
  /** Scrolls to the end of the list and waits out the spinner; tells whether the scroll was completed. */
  const scrollToEnd = async () => {
    const scroll = view.querySelector('ion-infinite-scroll') as HTMLElement & { complete: () => void };
    // A spy takes the place of the element's own complete, so the call that ends the spinner can
    // be counted.
    scroll.complete = vi.fn();
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    // Starts after the event was dispatched, so the page's own wait of this length has run out by
    // the time the check follows.
    await new Promise((done) => setTimeout(done, SCROLL_WAIT_MS));
    expect(scroll.complete).toHaveBeenCalledTimes(1);
    return (await shown()).cards.length;
  };
  return { page, list, nav, view, shown, scrollToEnd, events: TestBed.inject(Events) };
}

describe('the finished repairs list', () => {
  it('asks for the signed-in user finished repairs and shows three, then three more at each scroll', async () => {
    const { page, list, shown, scrollToEnd } = await open();
    expect(list.requests.map((r) => r.request)).toEqual([{ id_empresa: 5, id_usuario: 9, crud: 15 }]);
    // Seven rows make an uneven last page: 3 cards at first, 6 after the scroll, then 7 rather
    // than 9.
    list.last.answer(repairs(7));
    expect(await shown()).toEqual({ cards: ['1', '2', '3'], notice: null });
    expect(await scrollToEnd()).toBe(6);
    page.getMoreRepairs();
    expect((await shown()).cards).toHaveLength(7);
  });

  // Each of these replies means no finished repairs, so all must raise the notice.
  it.each([[0], ['0'], [[]]])('a reply of %j shows the notice and no cards', async (reply) => {
    const { list, shown } = await open();
    list.last.answer(reply);
    expect(await shown()).toEqual({ cards: [], notice: 'No tienes ninguna asistencia finalizada.' });
  });

  it('reloads on reparacionModificadaOk only, back at the first page', async () => {
    const { page, list, events, shown } = await open();
    list.last.answer(repairs(12));
    await shown();
    // Two steps take the 12 rows from 3 cards to 9, far enough from the start to show that the
    // reload returns to the first page.
    page.getMoreRepairs();
    page.getMoreRepairs();
    expect((await shown()).cards).toHaveLength(9);
    events.publish('reparacionFinalizadaOk');
    events.publish('refrescarListados');
    await settle();
    // Still the single request of the opening: neither the two further pages nor the two events
    // above asked the server again.
    expect(list.requests).toHaveLength(1);
    events.publish('reparacionModificadaOk');
    // The reload hasn't been answered yet, and the nine old cards are already gone.
    expect((await shown()).cards).toEqual([]);
    list.last.answer(repairs(12));
    expect((await shown()).cards).toEqual(['1', '2', '3']);
  });

  it('shows the finish date on its cards and opens the sheet of a tapped card with its ids as numbers', async () => {
    const { list, view, nav, shown } = await open();
    list.last.answer([{ id_reparacion: '17', id_dispositivo: '4', f_salida: '2019-12-31 23:59:59' }]);
    await shown();
    // The time is shown to the minute: the seconds of 23:59:59 are dropped, not rounded up into
    // the next day.
    expect(view.querySelector('repair-card')?.textContent).toContain('31/12/2019 23:59');
    (view.querySelector('repair-card ion-card') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith(ReparacionfichaPage, { id_reparacion: 17, id_dispositivo: 4 });
  });
});
