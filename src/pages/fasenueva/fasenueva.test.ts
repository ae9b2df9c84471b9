/*
 * Drives the new phase page with save replies given by hand and checks the record it sends, when
 * it closes and what it keeps after a failure. The open helper replaces the provider and the
 * navigation and records the published topics in order. A test starts a save, settles so that the
 * request goes out, answers it, and then awaits the save; offline there is no reply to wait for.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Events, EventTopic } from '../../providers/events/events';
import { FasesProvider } from '../../providers/fases/fases';
import { fakeOverlays } from '../../testing/fake-overlays';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { signedIn } from '../../testing/signed-in';
import { testProviders } from '../../testing/test-providers';
import { PHASE_NOT_SAVED } from '../../components/phase-fields/phase-fields';
import { FasenuevaPage } from './fasenueva';

async function open() {
  const { providers, store } = testProviders();
  signedIn(store, { user_id: 5, user_rol: 2, enterprise_id: 3 });
  const overlays = fakeOverlays();
  const save = new PendingReplies();
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...overlays.providers,
      { provide: FasesProvider, useValue: { save: save.method } },
      { provide: IonNav, useValue: nav },
    ],
  });
  const events = TestBed.inject(Events);
  const published: EventTopic[] = [];
  // Both topics push into one array, so the tests can check their order as well as their number.
  for (const topic of ['faseCreadaOk', 'refrescarAppComponents'] as const) events.subscribe(topic, () => published.push(topic));
  const fixture = TestBed.createComponent(FasenuevaPage);
  // The session holds company 3 as well, so the record carries 3 whichever of the two sources set
  // it last.
  fixture.componentRef.setInput('param', 3);
  fixture.detectChanges();
  await settle();
  const page = fixture.componentInstance;
  return { page, save, nav, overlays, events, published };
}

describe('the new phase', () => {
  it('sends untouched fields without a value, and closes on 1 with the created event and the menu refresh', async () => {
    const { page, save, nav, published } = await open();
    const saving = page.saveData();
    await settle();
    // toStrictEqual tells a key holding undefined from a missing key, which toEqual does not. An
    // untouched field differs from one set to '': the failure test below expects '' to be sent as
    // ''.
    expect(save.last.request).toStrictEqual({ nombre_fase: undefined, descripcion_fase: undefined, id_empresa: 3, crud: 1 });
    // With the request still out the screen has to stay open; closing waits for the reply of 1.
    expect(nav.pop).not.toHaveBeenCalled();
    save.last.answer(1);
    await saving;
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(published).toEqual(['faseCreadaOk', 'refrescarAppComponents']);
  });

  // A reply of 0 and a rejected request reach the page by different paths but must look the same
  // to the user: one toast, no closing, no topic, and the typed texts still in place.
  it.each([
    ['a reply of 0', (pending: PendingReplies) => pending.last.answer(0)],
    ['a failure', (pending: PendingReplies) => pending.last.fail(new Error('400'))],
  ])('on %s tells the phase was not saved and stays with what was typed', async (_case, reply) => {
    const { page, save, nav, overlays, published } = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.form.setValue({ nombre_fase: 'Pintura', descripcion_fase: '' });
    const saving = page.saveData();
    await settle();
    expect(save.last.request).toEqual({ nombre_fase: 'Pintura', descripcion_fase: '', id_empresa: 3, crud: 1 });
    reply(save);
    await saving;
    expect(overlays.toasts).toEqual([PHASE_NOT_SAVED]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(published).toEqual([]);
    expect(page.form.getRawValue()).toEqual({ nombre_fase: 'Pintura', descripcion_fase: '' });
  });

  it('offline shows the alert, sends nothing and stays open; a second tap while saving sends nothing more', async () => {
    const { page, save, nav, overlays, events } = await open();
    page.form.controls.nombre_fase.setValue('Pintura');
    // Published after opening, so the flag must follow the event; the take from the monitor in
    // ngAfterViewInit is already over.
    events.publish('network', 'offline');
    await page.saveData();
    expect(overlays.alerts.map((alert) => alert.message)).toEqual(['Network is offline']);
    expect(save.requests).toHaveLength(0);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.form.controls.nombre_fase.value).toBe('Pintura');

    events.publish('network', 'online');
    // Two calls with no settling between them stand for a double tap. The first is unanswered when
    // the second arrives, so one request in all means the second was dropped. It also shows that
    // the offline attempt before did not leave saving blocked.
    void page.saveData();
    void page.saveData();
    await settle();
    expect(save.requests).toHaveLength(1);
  });
});
