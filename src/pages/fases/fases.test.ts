/*
 * Drives the phase list with replies given by hand and checks its requests, its cards and the
 * screens it opens. The open helper signs in a user of company 3, replaces the provider and the
 * navigation, and returns a reader for the cards. The first request goes out while opening; later
 * ones are caused by publishing the topic that creating or editing a phase sends.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Events } from '../../providers/events/events';
import { FasesProvider } from '../../providers/fases/fases';
import { fakeOverlays } from '../../testing/fake-overlays';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { signedIn } from '../../testing/signed-in';
import { testProviders } from '../../testing/test-providers';
import { FasedatosPage } from '../fasedatos/fasedatos';
import { FasenuevaPage } from '../fasenueva/fasenueva';
import { FasesPage } from './fases';
import { loadEveryScreen } from '../../testing/loaded-screens';

/**
 * The id is a text, as in the records the page receives, so the tests can show that a tap turns it
 * into a number.
 */
const phase = (id: number, name: string) => ({ id_fase: String(id), nombre_fase: name, descripcion_fase: `Fase ${name}` });

async function open() {
  const { providers, store } = testProviders();
  // The company id is stored as the text '3'; the requests below expect the number 3, which proves
  // the conversion.
  signedIn(store, { user_id: 5, user_rol: 2, enterprise_id: '3' });
  const list = new PendingReplies();
  const nav = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...fakeOverlays().providers,
      { provide: FasesProvider, useValue: { lista_fases: list.method } },
      { provide: IonNav, useValue: nav },
    ],
  });
  // Screens are loaded by name when opened. Loading them beforehand lets the last test expect the
  // pushes right after the clicks, without settling.
  await loadEveryScreen();
  const fixture = TestBed.createComponent(FasesPage);
  await settle();
  const view = fixture.nativeElement as HTMLElement;
  const cards = async () => {
    await settle();
    await fixture.whenStable();
    return [...view.querySelectorAll('.fase')].map((card) => [
      card.querySelector('.nombre')?.textContent?.trim(),
      card.querySelector('.descripcion')?.textContent?.trim(),
    ]);
  };
  return { list, nav, view, cards, events: TestBed.inject(Events) };
}

describe('the phase list', () => {
  it('lists the company from the session, each card with its name and description', async () => {
    const { list, cards } = await open();
    // The role sent is 3 although the signed-in user has role 2, because the page sends a fixed
    // role. The whole queue is compared, so a second request on opening would fail here.
    expect(list.requests.map((r) => r.request)).toEqual([{ id_empresa: 3, crud: 2, rol: 3 }]);
    list.last.answer([phase(1, 'Recepción'), phase(2, 'Reparado')]);
    expect(await cards()).toEqual([
      ['Recepción', 'Fase Recepción'],
      ['Reparado', 'Fase Reparado'],
    ]);
  });

  it('shows the reply to its latest request, drops an earlier one arriving later, and keeps its cards on a failure', async () => {
    const { list, cards, events } = await open();
    // The opening request is still unanswered, so two are now in flight. Answering the second
    // first shows that the list goes by the order of asking and not of arrival.
    events.publish('faseCreadaOk');
    const [first, latest] = list.requests;
    latest.answer([phase(1, 'Recepción'), phase(2, 'Nueva')]);
    first.answer([phase(1, 'Recepción')]);
    expect((await cards()).map(([name]) => name)).toEqual(['Recepción', 'Nueva']);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events.publish('faseCreadaOk');
    // A failure says nothing about the phases, so the two cards stay. The 0 that follows is an
    // answer meaning none, and it empties the list.
    list.last.fail(new Error('down'));
    expect(await cards()).toHaveLength(2);
    events.publish('faseCreadaOk');
    list.last.answer(0);
    expect(await cards()).toEqual([]);
  });

  it('opens a card with both ids as numbers, and the add button with the company id', async () => {
    const { list, nav, view, cards } = await open();
    list.last.answer([phase(7, 'Diagnóstico')]);
    await cards();
    (view.querySelector('.fase') as HTMLElement).click();
    (view.querySelector('ion-fab-button') as HTMLElement).click();
    // Both clicks are read together: '7' from the record and '3' from the session have become
    // numbers, and the company id travels under a different name to each screen.
    expect(nav.push.mock.calls).toEqual([
      [FasedatosPage, { id_fase: 7, id_empresa: 3 }],
      [FasenuevaPage, { param: 3 }],
    ]);
  });
});
