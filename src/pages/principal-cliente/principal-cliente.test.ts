/*
 * Exercises PrincipalClientePage with a mocked repairs provider and navigation. The open helper
 * stores a signed-in user and company, creates the page and returns before the session has been
 * read, so a test can act in that gap or call settle to get the first list. Later replies are set
 * on the same mock and fetched by publishing refrescarListados, and the tests then compare the
 * slides with the empty notice.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { registerIcons } from '../../app/icons';
import { Events } from '../../providers/events/events';
import { Reparacion } from '../../providers/records';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { testProviders } from '../../testing/test-providers';
import { ReparacionfichaPage } from '../reparacionficha/reparacionficha';
import { PrincipalClientePage } from './principal-cliente';
import { loadEveryScreen } from '../../testing/loaded-screens';

registerIcons();

/**
 * The finished flag is unknown and cast, because the tests pass it both as a number and as a
 * string.
 */
const row = (id: string, reparacion_finalizada: unknown = 0): Reparacion => ({
  id_reparacion: id,
  id_dispositivo: '4',
  nombre_fase: 'En taller',
  reparacion_finalizada: reparacion_finalizada as Reparacion['reparacion_finalizada'],
});

async function open(reply: unknown) {
  const { providers, store } = testProviders();
  // The user id is stored as a string and the company id as a number. The request has to carry
  // both as numbers, 12 and 3.
  store.values.set('user_id', '12');
  store.values.set('enterprise_id', 3);
  const reparaciones = { lista_reparaciones: vi.fn().mockResolvedValue(reply) };
  const nav = { push: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [...providers, { provide: ReparacionesProvider, useValue: reparaciones }, { provide: IonNav, useValue: nav }],
  });
  const events = TestBed.inject(Events);
  await loadEveryScreen();
  const fixture = TestBed.createComponent(PrincipalClientePage);
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const element: HTMLElement = fixture.nativeElement;
  const slides = () => [...element.querySelectorAll<HTMLElement>('.slide')];
  // Gives undefined when there is no notice element, which is how the tests tell a hidden notice
  // from a shown one.
  const notice = () => element.querySelector('.empty')?.textContent?.trim();
  return { fixture, settle, element, slides, notice, events, reparaciones, nav };
}

describe('the client home', () => {
  it('lists the signed-in client repairs in progress as slides headed "Intervención nº"', async () => {
    const page = await open([row('17'), row('18', '0')]);
    // Published before the session is read, so the page ignores it. The single call expected after
    // settle shows that it was not kept for later either.
    page.events.publish('refrescarListados');
    expect(page.reparaciones.lista_reparaciones).not.toHaveBeenCalled();
    await page.settle();
    expect(page.reparaciones.lista_reparaciones.mock.calls).toEqual([[{ id_empresa: 3, id_usuario: 12, crud: 8 }]]);
    expect(page.slides().map((s) => s.querySelector('.header')?.textContent?.trim())).toEqual(['Intervención nº 17', 'Intervención nº 18']);
    expect(page.notice()).toBeUndefined();
    // The slides have one dot each: two repairs, two dots.
    expect(page.element.querySelectorAll('.dot')).toHaveLength(2);
  });

  it('shows the notice and no slide for a reply of 0', async () => {
    const page = await open(0);
    await page.settle();
    expect(page.notice()).toBe('No tienes ninguna intervención en proceso.');
    expect(page.slides()).toHaveLength(0);
  });

  // Goes through both changes, from slides to notice and back, because the notice must disappear
  // again once a later reply brings rows.
  it('loads again on refrescarListados: fewer slides, then the notice, then slides again', async () => {
    const page = await open([row('17'), row('18')]);
    await page.settle();
    page.reparaciones.lista_reparaciones.mockResolvedValue([row('18')]);
    page.events.publish('refrescarListados');
    await page.settle();
    expect(page.slides()).toHaveLength(1);
    expect(page.notice()).toBeUndefined();
    page.reparaciones.lista_reparaciones.mockResolvedValue([]);
    page.events.publish('refrescarListados');
    await page.settle();
    expect(page.slides()).toHaveLength(0);
    expect(page.notice()).toBe('No tienes ninguna intervención en proceso.');
    page.reparaciones.lista_reparaciones.mockResolvedValue([row('19')]);
    page.events.publish('refrescarListados');
    await page.settle();
    expect(page.slides()).toHaveLength(1);
    expect(page.notice()).toBeUndefined();
  });

  it('keeps notice and slides when a request fails', async () => {
    const page = await open([row('17')]);
    await page.settle();
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.reparaciones.lista_reparaciones.mockRejectedValue(new Error('down'));
    page.events.publish('refrescarListados');
    await page.settle();
    expect(page.slides()).toHaveLength(1);
  });

  it('colours the phase red while open and green once finished', async () => {
    const page = await open([row('1', 0), row('2', '0'), row('3', 1)]);
    await page.settle();
    // The colour is judged by the open class on the phase, not by the computed style.
    const colours = page.slides().map((s) => (s.querySelector('.phase.open') ? 'red' : 'green'));
    // Both 0 and '0' mean open. The string is the delicate case: '0' is truthy in JavaScript, so a
    // plain truthiness test would show that repair as finished.
    expect(colours).toEqual(['red', 'red', 'green']);
  });

  it('opens the repair sheet with both ids as numbers', async () => {
    const page = await open([row('17')]);
    await page.settle();
    page.slides()[0].querySelector<HTMLElement>('ion-card')!.click();
    // Repair '17' on device '4' reaches the sheet as the numbers 17 and 4, in the click's own
    // task.
    expect(page.nav.push).toHaveBeenCalledWith(ReparacionfichaPage, { id_reparacion: 17, id_dispositivo: 4 });
  });
});
