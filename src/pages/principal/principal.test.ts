/*
 * Mounts the SuperAdmin home with stubs for the company service and the root navigation, then
 * checks its rows, its navigation calls and its reloads. Each test goes through open(), which
 * stores a company as open and subscribes to the side menu's event before it creates the page,
 * because the page does its first work in its constructor. A test then swaps the reply of the
 * lista_empresas mock and publishes an event to make the page ask again.
 */
import { TestBed } from '@angular/core/testing';
import { RootNavigation } from '../../providers/navigation/root-nav';
import { EmpresasProvProvider } from '../../providers/empresas-prov/empresas-prov';
import { EventTopic, Events } from '../../providers/events/events';
import { KeyValueStore } from '../../providers/storage/key-value-store';
import { testProviders } from '../../testing/test-providers';
import { EmpresanuevoPage } from '../empresanuevo/empresanuevo';
import { PrincipalAdminPage } from '../principal-admin/principal-admin';
import { PrincipalPage } from './principal';
import { loadEveryScreen } from '../../testing/loaded-screens';

/**
 * One id is a string and the other a number, so the rows are built from both forms.
 */
const COMPANIES = [
  { id_empresa: '3', empresa: 'Talleres Sur' },
  { id_empresa: 8, empresa: 'Reparaciones Norte' },
];

async function open() {
  const { providers, store } = testProviders();
  // Company 7 starts out open, so a 0 read later shows that the page closed it.
  store.values.set('enterprise_id', 7);
  const empresas = { lista_empresas: vi.fn().mockResolvedValue(COMPANIES) };
  const rootNavigation = { setRoot: vi.fn().mockResolvedValue(true), push: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [...providers, { provide: EmpresasProvProvider, useValue: empresas }, { provide: RootNavigation, useValue: rootNavigation }],
  });
  const events = TestBed.inject(Events);
  const seenAtRefresh: unknown[] = [];
  // Subscribed before the page exists: the event goes out during construction and would be missed
  // afterwards.
  events.subscribe(
    'refrescarAppComponents',
    () =>
      // The side menu reads the store when it hears the event: that read sees the company closed.
      void TestBed.inject(KeyValueStore)
        .get('enterprise_id')
        .then((id) => seenAtRefresh.push(id)),
  );
  await loadEveryScreen();
  const fixture = TestBed.createComponent(PrincipalPage);
  const settle = async () => {
    // The timeout lets promise callbacks already queued run first; whenStable then waits for the
    // rendering they caused.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  const element: HTMLElement = fixture.nativeElement;
  const rows = () => [...element.querySelectorAll<HTMLElement>('ion-item.company')];
  return { fixture, settle, element, rows, events, empresas, rootNavigation, seenAtRefresh };
}

describe('the SuperAdmin home', () => {
  it('lists every company as "id.- empresa", closing the open company for the side menu', async () => {
    const page = await open();
    expect(page.empresas.lista_empresas).toHaveBeenCalledWith({ crud: 2, id_empresa: 0 });
    expect(page.rows().map((r) => r.textContent?.trim())).toEqual(['3.- Talleres Sur', '8.- Reparaciones Norte']);
    // One entry means one refresh event, and 0 instead of 7 means the company was closed by the
    // time the listener's read came back.
    expect(page.seenAtRefresh).toEqual([0]);
  });

  it('opens the company sign-up from its add button', async () => {
    const page = await open();
    page.element.querySelector<HTMLElement>('ion-fab-button.add-company')!.click();
    expect(page.rootNavigation.push).toHaveBeenCalledWith(EmpresanuevoPage);
  });

  it('makes the dashboard root with the id exactly as the record carries it', async () => {
    const page = await open();
    page.rows()[0].click();
    // The id must still be the string '3' here, not the number 3.
    expect(page.rootNavigation.setRoot).toHaveBeenCalledWith(PrincipalAdminPage, { param: '3' });
  });

  it.each<EventTopic>(['empresaCreadaOk', 'refrescarListaEmpresas'])('lists the companies again on %s', async (topic) => {
    const page = await open();
    page.empresas.lista_empresas.mockResolvedValue([...COMPANIES, { id_empresa: 9, empresa: 'Nueva' }]);
    page.events.publish(topic);
    await page.settle();
    expect(page.rows()).toHaveLength(3);
  });

  it('shows no row for a reply of 0, and keeps its rows when a request fails', async () => {
    const page = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failed request leaves the two earlier rows standing; the 0 sent afterwards is an answer,
    // so it clears them while the heading stays.
    page.empresas.lista_empresas.mockRejectedValue(new Error('down'));
    page.events.publish('empresaCreadaOk');
    await page.settle();
    expect(page.rows()).toHaveLength(2);
    page.empresas.lista_empresas.mockResolvedValue(0);
    page.events.publish('empresaCreadaOk');
    await page.settle();
    expect(page.rows()).toHaveLength(0);
    expect(page.element.textContent).toContain('Lista de Empresas');
  });
});
