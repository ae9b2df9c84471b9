/*
 * Checks the message list through its rendered rows, with the backend, navigation and loading
 * indicator replaced by fakes. Requests stay open until a test answers them, so each test decides
 * when replies arrive and in which order. Every test starts with open(), which creates the page
 * and so already causes the first request; the entry and leave hooks are called by hand where a
 * test needs them.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoadingIndicator } from '../../providers/alerts/loading-indicator';
import { Events } from '../../providers/events/events';
import { SCROLL_WAIT_MS } from '../../providers/lists/paged-list';
import { PushsenderProvProvider } from '../../providers/pushsender-prov/pushsender-prov';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { testProviders } from '../../testing/test-providers';
import { ReparacionfichaPage } from '../reparacionficha/reparacionficha';
import { MensajesPage } from './mensajes';
import { loadEveryScreen } from '../../testing/loaded-screens';

/**
 * Ids count from '1' and are strings, so messages(2) holds '1' and '2'. Device, body and date are
 * the same in each row.
 */
const messages = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id_reparacion: String(i + 1),
    id_dispositivo: '4',
    mensaje_title: `Asistencia ${i + 1}`,
    mensaje_body: 'Cambio de fase',
    fecha_creacion: '2019-05-10 08:05:00',
  }));

async function open() {
  const { providers, store } = testProviders();
  const list = new PendingReplies();
  const nav = { push: vi.fn(async () => true) };
  const loading = { show: vi.fn(async () => () => undefined) };
  // Set before the page is created, because its constructor already starts a load that needs both
  // ids.
  store.values.set('user_id', 9);
  store.values.set('enterprise_id', 5);
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: PushsenderProvProvider, useValue: { sendPushNotification: list.method } },
      { provide: LoadingIndicator, useValue: loading },
      { provide: IonNav, useValue: nav },
    ],
  });
  const refreshes = vi.fn();
  TestBed.inject(Events).subscribe('refrescarListados', refreshes);
  // The tap test expects the push straight after the click, without waiting, so the screens are
  // loaded beforehand.
  await loadEveryScreen();
  const fixture = TestBed.createComponent(MensajesPage);
  const page = fixture.componentInstance;
  await settle();
  const view = fixture.nativeElement as HTMLElement;
  // Lets pending promises finish and the view render before reading it. The notice is null when
  // its element is absent.
  const shown = async () => {
    await settle();
    await fixture.whenStable();
    return {
      titles: [...view.querySelectorAll('.message .title')].map((title) => title.textContent?.trim()),
      notice: view.querySelector('.empty-notice')?.textContent?.trim() ?? null,
    };
  };
  const scrollToEnd = async () => {
    const scroll = view.querySelector('ion-infinite-scroll') as HTMLElement & { complete: () => void };
    scroll.complete = vi.fn();
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    await new Promise((done) => setTimeout(done, SCROLL_WAIT_MS));
    expect(scroll.complete).toHaveBeenCalledTimes(1);
    return (await shown()).titles.length;
  };
  return { page, list, nav, loading, refreshes, view, shown, scrollToEnd };
}

describe('the message list', () => {
  it("loads at creation and again at the first entry, and ends with the entry's reply even when the first arrives after it", async () => {
    const { page, list, loading, shown } = await open();
    page.ionViewWillEnter();
    await settle();
    expect(loading.show).toHaveBeenCalledExactlyOnceWith(1000);
    expect(list.requests.map((r) => r.request)).toEqual([
      { id_empresa: 5, id_usuario: 9, crud: 2 },
      { id_empresa: 5, id_usuario: 9, crud: 2 },
    ]);
    const [atCreation, atEntry] = list.requests;
    // The newer request is answered first. Had the late reply of 40 replaced it, a full page of 15
    // rows would show instead of 2.
    atEntry.answer(messages(2));
    await shown();
    atCreation.answer(messages(40));
    expect((await shown()).titles).toHaveLength(2);
  });

  it('shows fifteen, then fifteen more at each scroll, each with its date, title and body', async () => {
    const { page, list, view, shown, scrollToEnd } = await open();
    list.last.answer(messages(40));
    const { titles, notice } = await shown();
    expect([titles[0], titles.length, notice]).toEqual(['Asistencia 1', 15, null]);
    const first = view.querySelector('.message') as HTMLElement;
    expect(first.querySelector('.date')?.textContent?.trim()).toBe('10/05/2019 08:05');
    expect(first.querySelector('.body')?.textContent?.trim()).toBe('Cambio de fase');
    expect(await scrollToEnd()).toBe(30);
    // Two pages made 30 rows; a third would reach 45 but stops at the 40 there are.
    page.getMoreMessages();
    expect((await shown()).titles).toHaveLength(40);
  });

  // Each inner array is one case's argument list, so [[]] passes an empty array as the reply.
  it.each([[0], ['0'], [[]]])('a reply of %j shows the notice and no rows', async (reply) => {
    const { list, shown } = await open();
    list.last.answer(reply);
    expect(await shown()).toEqual({ titles: [], notice: 'No tienes ningun mensaje todavia.' });
  });

  it('opens the repair of a tapped message with its ids as received', async () => {
    const { list, view, nav, shown } = await open();
    list.last.answer(messages(1));
    await shown();
    (view.querySelector('.message') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith(ReparacionfichaPage, { id_reparacion: '1', id_dispositivo: '4' });
  });

  it('publishes refrescarListados on leaving and reloads at the first page on coming back', async () => {
    const { page, list, loading, refreshes, shown } = await open();
    list.last.answer(messages(40));
    await shown();
    page.getMoreMessages();
    expect((await shown()).titles).toHaveLength(30);
    page.ionViewWillLeave();
    expect(refreshes).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    // Still one call after creation and one entry: the constructor loads without showing the
    // indicator.
    expect(loading.show).toHaveBeenCalledTimes(1);
    // The old rows are gone before the new reply arrives. The 15 that follow, not 30, show that
    // paging began again.
    expect((await shown()).titles).toEqual([]);
    list.last.answer(messages(40));
    expect((await shown()).titles).toHaveLength(15);
  });
});
