/*
 * Renders the device list screen over a fake device service and a fake navigator, then checks what
 * it requests, what it draws and when it asks again. openList stores a signed-in user before the
 * component exists, waits for the first load and returns the fakes together with readers over the
 * DOM. A test then swaps the fake's reply, publishes an event and awaits settled before it reads
 * the cards again.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { Events } from '../../providers/events/events';
import { settle } from '../../testing/pending-replies';
import { signedIn } from '../../testing/signed-in';
import { testProviders } from '../../testing/test-providers';
import { DispositivofichaPage } from '../dispositivoficha/dispositivoficha';
import { DispositivosPage } from './dispositivos';
import { loadEveryScreen } from '../../testing/loaded-screens';

/**
 * The second row has an empty serial, so its card must still hold a serial element reading '' and
 * not lack one, which would read undefined.
 */
const DEVICES = [
  { id_dispositivo: '7', tipo_disp: 'Lavadora', marca: 'Bosch', modelo: 'Serie 6', serial: 'SN-1' },
  { id_dispositivo: '8', tipo_disp: 'Horno', marca: 'Teka', modelo: 'H2', serial: '' },
];

async function openList(reply: unknown = DEVICES) {
  const { providers, store } = testProviders();
  // The ids go in as texts, while the request is expected to carry the numbers 12 and 3.
  signedIn(store, { user_id: '12', user_rol: 2, enterprise_id: '3' });
  const dispositivos = { lista_dispositivos: vi.fn(async () => reply) };
  const nav = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [...providers, { provide: DispositivosProvProvider, useValue: dispositivos }, { provide: IonNav, useValue: nav }],
  });
  const events = TestBed.inject(Events);
  // The last test checks nav.push right after a click with no wait, so what the push needs has to
  // be in place before the component is created.
  await loadEveryScreen();
  const fixture = TestBed.createComponent(DispositivosPage);
  const settled = async () => {
    await settle();
    await fixture.whenStable();
  };
  await settled();
  const view = fixture.nativeElement as HTMLElement;
  // Queries the DOM afresh on each call, so it can be used again after a reload.
  const cards = () =>
    [...view.querySelectorAll('ion-card.device')].map((card) =>
      ['.tipo', '.model', '.serial'].map((part) => card.querySelector(part)?.textContent?.trim()),
    );
  const notice = () => view.querySelector('.empty')?.textContent?.trim();
  return { fixture, view, events, nav, dispositivos, cards, notice, settled };
}

describe("the client's device list", () => {
  it('lists the signed-in user devices of the stored company, whatever the role, a card each', async () => {
    const list = await openList();
    expect(list.dispositivos.lista_dispositivos.mock.calls).toEqual([[{ id_usuario: 12, id_empresa: 3, crud: 2 }]]);
    expect(list.cards()).toEqual([
      ['Lavadora', 'Bosch Serie 6', 'SN-1'],
      ['Horno', 'Teka H2', ''],
    ]);
    expect(list.notice()).toBeUndefined();
  });

  it('a reply of 0 after cards leaves only the notice', async () => {
    const list = await openList();
    // Takes effect from the next load on; the two cards of the first load are already drawn.
    list.dispositivos.lista_dispositivos.mockResolvedValue(0);
    list.events.publish('dispositivoModificadoOk');
    await list.settled();
    expect(list.cards()).toEqual([]);
    expect(list.notice()).toBe('No tienes ningun servicio todavia.');
  });

  it('loads again on dispositivoCreadoOk, and keeps its cards when that fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const list = await openList();
    list.dispositivos.lista_dispositivos.mockRejectedValue(new Error('down'));
    list.events.publish('dispositivoCreadoOk');
    await list.settled();
    // One call comes from opening the screen, the second from the event.
    expect(list.dispositivos.lista_dispositivos).toHaveBeenCalledTimes(2);
    expect(list.cards()).toHaveLength(2);
  });

  it('opens a device sheet with the row id as it came', async () => {
    const list = await openList();
    // Index 1 is the Horno row, whose id must arrive as the text '8', not the number 8.
    list.view.querySelectorAll<HTMLElement>('ion-card.device')[1].click();
    expect(list.nav.push).toHaveBeenCalledWith(DispositivofichaPage, { param: '8' });
  });
});
