/*
 * Covers the technician tabs with their two badges, and the services screen that the second tab
 * holds. Both groups start from the same signed-in session, where technician 12 of company 3 is
 * already chosen, and both answer repair requests by hand through PendingReplies. The first group
 * silences the screens inside the tabs so that the badge counts are the only requests recorded.
 * The second opens the services screen by itself and follows its loads, reloads and navigation.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Reply } from '../../providers/crud-request';
import { Events, EventTopic } from '../../providers/events/events';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { signedIn } from '../../testing/signed-in';
import { testProviders } from '../../testing/test-providers';
import { DispositivofichaPage } from '../dispositivoficha/dispositivoficha';
import { ReparacionesactivasPage } from '../reparacionesactivas/reparacionesactivas';
import { ServiciossatPage } from '../serviciossat/serviciossat';
import { TecnicotabsPage } from './tecnicotabs';
import { loadEveryScreen } from '../../testing/loaded-screens';

/**
 * A promise that stays pending: a screen given this reply keeps waiting and neither shows rows nor
 * reports a failure.
 */
const never = () => new Promise<Reply>(() => undefined);

/**
 * Stores selectedUser 12 directly, in place of the click in the technician list that would
 * normally write it.
 */
function start() {
  const { providers, store } = testProviders();
  signedIn(store, { user_id: 5, user_rol: 2, enterprise_id: 3, selectedUser: 12, selectedUserRol: 3 });
  return { providers, store };
}

describe('the technician tabs', () => {
  async function open() {
    const { providers } = start();
    const counts = new PendingReplies();
    TestBed.configureTestingModule({
      providers: [...providers, { provide: ReparacionesProvider, useValue: { lista_reparaciones: counts.method } }],
    });
    // The screens inside the tabs ask for themselves; keep their requests apart from the counts.
    const quiet = [
      { provide: ReparacionesProvider, useValue: { lista_reparaciones: never } },
      { provide: UsuariosProvProvider, useValue: { show_user_data: never } },
    ];
    // Providers on a component take precedence over the TestBed's, so these two screens get the
    // pending reply while TecnicotabsPage still gets counts.method. Otherwise their own requests
    // could land in counts.requests and shift the indexes used below.
    for (const tab of [ReparacionesactivasPage, ServiciossatPage]) TestBed.overrideComponent(tab, { add: { providers: quiet } });
    const fixture = TestBed.createComponent(TecnicotabsPage);
    const view = fixture.nativeElement as HTMLElement;
    // The open repairs badge comes first, the services badge second; a badge that is not rendered
    // gives undefined.
    const badges = async () => {
      await settle();
      await fixture.whenStable();
      return [view.querySelector('.badge-activas'), view.querySelector('.badge-servicios')].map((badge) => badge?.textContent?.trim());
    };
    await settle();
    return { counts, view, badges };
  }

  it('holds the two tabs, each on its own stack, the first chosen', async () => {
    const { view, badges } = await open();
    await badges();
    const tabs = [...view.querySelectorAll('ion-tab-button')].map((button) => [
      button.querySelector('ion-label')?.textContent?.trim(),
      button.querySelector('ion-icon')?.getAttribute('name'),
    ]);
    expect(tabs).toEqual([
      ['Asistencias en curso', 'home'],
      ['Servicios SAT', 'information-circle'],
    ]);
    // The screens appear inside their stacks some time after the tabs do, so the check is repeated
    // until the element is there.
    await expect.poll(() => view.querySelector('ion-tab[tab=activas] ion-nav page-reparacionesactivas')).not.toBeNull();
    await expect.poll(() => view.querySelector('ion-tab[tab=servicios] ion-nav page-serviciossat')).not.toBeNull();
  });

  it('counts the chosen technician once, each reply setting its own badge: 0 shows, a failure shows none', async () => {
    const { counts, badges } = await open();
    // Comparing the whole array also proves that nothing was asked twice: one request for the open
    // repairs, then one for the finished ones.
    expect(counts.requests.map((r) => r.request)).toEqual([
      { id_empresa: 3, id_usuario: 12, crud: 10 },
      { id_empresa: 3, id_usuario: 12, crud: 15 },
    ]);
    expect(await badges()).toEqual([undefined, undefined]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The second request is answered before the first fails, which shows that neither badge waits
    // for the other or is affected by its failure.
    counts.requests[1].answer(0);
    counts.requests[0].fail(new Error('down'));
    expect(await badges()).toEqual([undefined, '0']);
  });
});

describe('the services of the chosen technician', () => {
  async function open() {
    const { providers } = start();
    const list = new PendingReplies();
    const nav = { push: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        { provide: ReparacionesProvider, useValue: { lista_reparaciones: list.method } },
        { provide: IonNav, useValue: nav },
      ],
    });
    // The click test reads nav.push without waiting, so the target screens have to be loaded
    // before the page is created.
    await loadEveryScreen();
    const fixture = TestBed.createComponent(ServiciossatPage);
    const view = fixture.nativeElement as HTMLElement;
    // The notice is returned as its text, or as null when it is not on screen.
    const shown = async () => {
      await settle();
      await fixture.whenStable();
      return {
        cards: [...view.querySelectorAll('.servicio')].map((card) => [
          card.querySelector('.tipo')?.textContent?.trim(),
          card.querySelector('.modelo')?.textContent?.trim(),
        ]),
        notice: view.querySelector('.empty-notice')?.textContent?.trim() ?? null,
      };
    };
    await settle();
    return { list, nav, view, shown, events: TestBed.inject(Events) };
  }

  // Rows differ only in device id and type. Brand and model are fixed and the card joins them,
  // giving 'Fagor LX-300'.
  const row = (id_dispositivo: string, tipo_disp: string) => ({
    id_reparacion: 1,
    id_dispositivo,
    tipo_disp,
    marca: 'Fagor',
    modelo: 'LX-300',
  });

  it('lists the finished repairs as their devices, opening a device with its id as received', async () => {
    const { list, nav, view, shown } = await open();
    expect(list.last.request).toEqual({ id_usuario: 12, id_empresa: 3, crud: 15 });
    list.last.answer([row('8', 'Lavadora'), row('9', 'Horno')]);
    expect(await shown()).toEqual({
      cards: [
        ['Lavadora', 'Fagor LX-300'],
        ['Horno', 'Fagor LX-300'],
      ],
      notice: null,
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // querySelector takes the first card, so the expected parameter is '8', still a string.
    (view.querySelector('.servicio') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(DispositivofichaPage, { param: '8' });
  });

  // Request 0 is the first load and the five topics send requests 1 to 5. Number 5 is the latest,
  // so its reply of 0 empties the list, and the rows that request 2 brings afterwards are dropped.
  it("loads again on each of its events; the latest load's reply of 0 leaves the notice alone, a failure keeps the cards", async () => {
    const { list, shown, events } = await open();
    list.last.answer([row('8', 'Lavadora')]);
    // The reply shows before the reloads are sent: a reload drops the reply of a load still under way.
    await shown();
    const topics: EventTopic[] = [
      'usuarioModificadoOk',
      'dispositivoCreadoOk',
      'dispositivoModificadoOk',
      'reparacionModificadaOk',
      'nuevaReparacionCreadaOk',
    ];
    for (const topic of topics) events.publish(topic);
    // This topic must not cause a reload: the total stays at 1 + 5 = 6 requests.
    events.publish('reparacionFinalizadaOk');
    expect(list.requests).toHaveLength(1 + topics.length);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Request 1 has already been superseded when it fails, and the card from the first load has to
    // stay.
    list.requests[1].fail(new Error('down'));
    expect((await shown()).cards).toHaveLength(1);
    list.last.answer(0);
    await shown();
    list.requests[2].answer([row('9', 'Horno')]);
    expect(await shown()).toEqual({ cards: [], notice: 'No tienes todavia ningun servicio de SAT.' });
  });
});
