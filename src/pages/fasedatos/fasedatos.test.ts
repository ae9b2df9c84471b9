/*
 * Drives the phase details page with replies given by hand and checks what it reads on opening,
 * when it offers the save button and how it ends a save. The open helper replaces the phase
 * provider and the navigation, and hands back the pending read and save so that a test answers or
 * fails them at the moment it chooses. Published topics are recorded in order, which lets the
 * tests compare the whole list.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Events, EventTopic } from '../../providers/events/events';
import { FasesProvider } from '../../providers/fases/fases';
import { ConnectionStatusEnum, NetworkProvProvider } from '../../providers/network-prov/network-prov';
import { fakeOverlays } from '../../testing/fake-overlays';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { signedIn } from '../../testing/signed-in';
import { testProviders } from '../../testing/test-providers';
import { PHASE_NOT_SAVED } from '../../components/phase-fields/phase-fields';
import { FasedatosPage } from './fasedatos';

/**
 * Returns with the read still unanswered, so a test starts from the page before its fields are
 * filled. Offline there is no read to answer.
 */
async function open({ online = true } = {}) {
  const { providers, store } = testProviders();
  signedIn(store, { user_id: 5, user_rol: 2, enterprise_id: 3 });
  const overlays = fakeOverlays();
  // Separate queues for read and save, so that answering one cannot settle the other although both
  // belong to the same provider.
  const read = new PendingReplies();
  const save = new PendingReplies();
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...overlays.providers,
      { provide: FasesProvider, useValue: { ver: read.method, save: save.method } },
      { provide: IonNav, useValue: nav },
    ],
  });
  // Set before the component is created, because the page takes the state from the monitor in
  // ngAfterViewInit, which the first detectChanges triggers.
  TestBed.inject(NetworkProvProvider).previousStatus = online ? ConnectionStatusEnum.Online : ConnectionStatusEnum.Offline;
  const published: EventTopic[] = [];
  // The menu topic is recorded too, so expecting faseCreadaOk alone also proves that an edit does
  // not refresh the menu.
  for (const topic of ['faseCreadaOk', 'refrescarAppComponents'] as const)
    TestBed.inject(Events).subscribe(topic, () => published.push(topic));
  const fixture = TestBed.createComponent(FasedatosPage);
  // Both inputs must be set before detectChanges, since the read goes out in ngAfterViewInit with
  // the values they have then.
  fixture.componentRef.setInput('id_fase', 7);
  fixture.componentRef.setInput('id_empresa', 3);
  fixture.detectChanges();
  await settle();
  const view = fixture.nativeElement as HTMLElement;
  // Looks the button up afresh after the reply and the rendering have settled: it is absent from
  // the DOM, not merely disabled, until the phase is loaded.
  const saveButton = async () => {
    await settle();
    await fixture.whenStable();
    return view.querySelector('ion-button.save') as HTMLElement | null;
  };
  return { page: fixture.componentInstance, read, save, nav, overlays, published, saveButton, events: TestBed.inject(Events) };
}

describe('the phase details', () => {
  it('offers "Guardar" once the read filled the fields, and saves the edit with the ids as given', async () => {
    const { page, read, save, nav, published, saveButton } = await open();
    expect(read.last.request).toEqual({ id_fase: 7, id_empresa: 3, crud: 3 });
    expect(await saveButton()).toBeNull();
    // The record carries its id as the text '7', yet the save below must send the number 7,
    // because the page takes the ids from its inputs and not from the reply.
    read.last.answer([{ id_fase: '7', nombre_fase: 'Diagnóstico', descripcion_fase: 'Se revisa' }]);
    expect(await saveButton()).not.toBeNull();
    expect(page.form.getRawValue()).toEqual({ nombre_fase: 'Diagnóstico', descripcion_fase: 'Se revisa' });

    page.form.controls.nombre_fase.setValue('Revisión');
    (await saveButton())!.click();
    await settle();
    expect(save.last.request).toEqual({ nombre_fase: 'Revisión', id_fase: 7, descripcion_fase: 'Se revisa', id_empresa: 3, crud: 4 });
    save.last.answer(1);
    await settle();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(published).toEqual(['faseCreadaOk']);
  });

  // Three ways to end up without a phase: nothing sent, a rejected request and an answer that
  // holds no record. In each the button must stay away, or empty fields could be saved over the
  // stored phase.
  it.each([
    ['offline', false, undefined],
    ['a failed read', true, new Error('down')],
    ['a read of 0', true, 0],
  ])('leaves "Guardar" off after %s', async (_case, online, reply) => {
    const { read, overlays, saveButton } = await open({ online });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Offline nothing was requested, so there is no pending read to answer; the alert and the
    // empty queue are checked instead.
    if (!online) {
      expect(overlays.alerts.map((alert) => alert.message)).toEqual(['Network is offline']);
      expect(read.requests).toHaveLength(0);
    } else if (reply instanceof Error) read.last.fail(reply);
    else read.last.answer(reply);
    expect(await saveButton()).toBeNull();
  });

  // A null reply marks the offline case. The last two columns are the complete lists expected, so
  // a failed save must show a toast and no alert, and an offline one the reverse.
  it.each([
    ['a reply of 0', (pending: PendingReplies) => pending.last.answer(0), [PHASE_NOT_SAVED], []],
    ['a failure', (pending: PendingReplies) => pending.last.fail(new Error('400')), [PHASE_NOT_SAVED], []],
    ['offline', null, [], ['Network is offline']],
  ])('on %s stays open with the edit, publishing nothing', async (_case, reply, toasts, alerts) => {
    const { page, read, save, nav, overlays, published, events } = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    read.last.answer([{ id_fase: '7', nombre_fase: 'Diagnóstico', descripcion_fase: 'Se revisa' }]);
    await settle();
    page.form.controls.nombre_fase.setValue('Revisión');
    // The connection drops after the read, so there is an edit to lose. The hook that asks the
    // monitor has already run, so the page has to learn this from the event.
    if (!reply) events.publish('network', 'offline');
    // Not awaited here: the save stays pending until the reply given below, and awaiting it now
    // would hang the test.
    const saving = page.saveData();
    await settle();
    if (reply) reply(save);
    else expect(save.requests).toHaveLength(0);
    await saving;
    expect(overlays.toasts).toEqual(toasts);
    expect(overlays.alerts.map((alert) => alert.message)).toEqual(alerts);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(published).toEqual([]);
    expect(page.form.getRawValue()).toEqual({ nombre_fase: 'Revisión', descripcion_fase: 'Se revisa' });
  });
});
