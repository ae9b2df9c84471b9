/*
 * Drives the user sheet through its rendered page, with fakes in place of the data providers, the
 * toast, the dialogs and the navigation stack. Each test opens the sheet with open(), which
 * returns request queues whose replies the test gives by hand, so it decides the order in which
 * answers and failures arrive. Repairs queries share one fake and are told apart by their crud
 * number. The expectations then read the requests sent, the text on the page, the toasts and the
 * screens pushed.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { Events } from '../../providers/events/events';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { fakeOverlays } from '../../testing/fake-overlays';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { signedIn } from '../../testing/signed-in';
import { testProviders } from '../../testing/test-providers';
import { DispositivofichaPage } from '../dispositivoficha/dispositivoficha';
import { DispositivonuevoPage } from '../dispositivonuevo/dispositivonuevo';
import { ReparacionfichaPage } from '../reparacionficha/reparacionficha';
import { UsuariodatosPage } from '../usuariodatos/usuariodatos';
import { UsuariofichaPage } from './usuarioficha';
import { loadEveryScreen } from '../../testing/loaded-screens';

/**
 * Ids and role are text here, so a test that expects numbers also proves that the sheet converts
 * them.
 */
const USER = {
  id_usuario: '21',
  rol: '4',
  nombre: 'Ana',
  apellidos: 'Ruiz',
  email: 'ana@correo.test',
  telefono: '612345678',
  direccion: 'Mayor 1',
  localidad: 'Écija',
  provincia_nombre: 'Sevilla',
  cp: '08001',
  dni: '12345678Z',
  empresa_cliente: 'Ghi',
};
/**
 * The model carries the id, so a rendered row such as "Bosch M2" tells which device it belongs to.
 */
const device = (id: number) => ({ id_dispositivo: String(id), tipo_disp: 'Lavadora', marca: 'Bosch', modelo: `M${id}` });
/**
 * Builds one repair per value, with the minutes as number or text. The device id stays '1'
 * whichever device is being answered, as the total is made from tiempo_total alone.
 */
const minutes = (...values: unknown[]) =>
  values.map((tiempo_total, i) => ({ id_reparacion: String(i + 1), id_dispositivo: '1', tiempo_total }));
/**
 * Repair 40 belongs to device 2: two different numbers, so swapped arguments would show when its
 * sheet is opened.
 */
const REPAIR = {
  id_reparacion: '40',
  id_dispositivo: '2',
  descripcion_averia: 'No centrifuga',
  nombre_fase: 'En taller',
  reparacion_finalizada: '0',
};

/**
 * Opens the sheet of user 21 for a shown role, seen by a signed-in user of role user_rol. On
 * return the session has been read and the first requests are waiting, but none has an answer yet.
 */
async function open(rol: number, user_rol: unknown = 2) {
  const { providers, store } = testProviders();
  // The stored company is 5 while the input below says 99, so each request that carries a 5 proves
  // that the stored one is used.
  signedIn(store, { user_rol, enterprise_id: 5 });
  const overlays = fakeOverlays();
  const users = new PendingReplies();
  const devices = new PendingReplies();
  const deletes = new PendingReplies();
  const repairs = new PendingReplies();
  const nav = { push: vi.fn(async () => true) };
  const toast = { showBottomToast: vi.fn(), showMiddleToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...overlays.providers,
      { provide: UsuariosProvProvider, useValue: { show_user_data: users.method } },
      { provide: DispositivosProvProvider, useValue: { lista_dispositivos: devices.method, eliminarDispositivo: deletes.method } },
      { provide: ReparacionesProvider, useValue: { lista_reparaciones: repairs.method } },
      { provide: ToastProvProvider, useValue: toast },
      { provide: IonNav, useValue: nav },
    ],
  });
  // The click tests expect nav.push with a screen's class right after the click, without waiting,
  // so the screens have to be loaded before the sheet is used.
  await loadEveryScreen();
  const fixture = TestBed.createComponent(UsuariofichaPage);
  fixture.componentRef.setInput('id_usuario', 21);
  fixture.componentRef.setInput('id_empresa', 99);
  fixture.componentRef.setInput('rol', rol);
  const view = fixture.nativeElement as HTMLElement;
  // Lets pending promises run first and then waits for Angular, so that the page reflects the
  // replies given so far. Call it after answering and before reading the page.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  await render();
  // The result is a snapshot of the requests sent so far, so call it again to see later ones. In
  // these tests 2 is the repairs of one device, 8, 10 and 14 are the open repairs queries, and 17
  // asks whether a device has repairs.
  const ofCrud = (crud: number) => repairs.requests.filter((pending) => pending.request.crud === crud);
  /** Answers the repairs request of each device as it comes, one after another. */
  const answerDevices = async (...replies: unknown[]) => {
    // The sheet asks for the next device only after the previous answer, so each turn renders
    // first and then answers the newest request. Answering them all at once would find just the
    // first.
    for (const reply of replies) {
      await render();
      const pending = ofCrud(2).at(-1)!;
      // An Error among the replies stands for a failed request, which lets a table row mix answers
      // and failures.
      if (reply instanceof Error) pending.fail(reply);
      else pending.answer(reply);
    }
    // The last answer needs a render of its own before its row is on the page.
    await render();
  };
  // Reads the cards in page order, so comparing the result also checks the order of the devices.
  const deviceRows = () =>
    [...view.querySelectorAll('.device-card')].map((row) => ({
      modelo: row.querySelector('.modelo')?.textContent?.trim(),
      total: row.querySelector('.total-tiempo')?.textContent?.trim(),
    }));
  // Gives null for a missing element and '' for an empty one; tests rely on the difference to tell
  // a hidden notice from a blank field.
  const text = (selector: string) => view.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return {
    fixture,
    view,
    users,
    devices,
    deletes,
    repairs,
    nav,
    toast,
    overlays,
    render,
    ofCrud,
    answerDevices,
    deviceRows,
    text,
    events: TestBed.inject(Events),
  };
}

describe('the user sheet', () => {
  it('asks for the user, the devices and the repairs on the stored company, and shows the data card', async () => {
    const page = await open(4);
    // The role sent is the input's 4, since no record has arrived at this point.
    expect(page.users.last.request).toEqual({ id_usuario: 21, id_empresa: 5, rol: 4, crud: 3 });
    expect(page.devices.last.request).toEqual({ id_usuario: 21, id_empresa: 5, crud: 2 });
    expect(page.ofCrud(8).map((r) => r.request)).toEqual([{ id_empresa: 5, id_usuario: 21, crud: 8 }]);
    // Without a record the names and the role text are empty, which leaves only the brackets once
    // the blanks are trimmed.
    expect(page.text('ion-title')).toBe('()');
    expect(page.text('.email')).toBe('');
    // The record says 2 where the input said 4, so the title and the next query show which of the
    // two wins.
    page.users.last.answer([{ ...USER, rol: '2' }]);
    await page.render();
    expect(page.text('ion-title')).toBe('Ana Ruiz (Admin)');
    expect(page.text('.id')).toBe('ID 21');
    expect(page.text('.localidad')).toBe('08001 Écija');
    expect(page.text('.empresa')).toBe('Ghi');
    expect(page.text('.telefono')).toBe('612345678');
    // The record's role rules the next loads.
    page.events.publish('reparacionModificadaOk');
    // The first load asked with crud 8 for role 4. The event's reload asks with 14, as the shown
    // role is now 2.
    expect(page.ofCrud(14)).toHaveLength(1);
  });

  it('keeps the brackets empty for a first record of a role outside 1 to 4', async () => {
    const page = await open(4);
    // Role 7 has no name, so the role text keeps its initial empty value while the names are still
    // filled in.
    page.users.last.answer([{ ...USER, rol: '7' }]);
    await page.render();
    expect(page.text('ion-title')).toBe('Ana Ruiz ()');
  });

  // The shown role, whether devices are asked for, the open repairs query.
  it.each([
    [3, false, 10],
    [4, true, 8],
    [1, true, 14],
    [2, true, 14],
  ])('for a shown role %i asks for devices: %s, open repairs with crud %i', async (rol, asksDevices, crud) => {
    const page = await open(rol);
    // A technician, role 3, gets no devices request at all. The other roles send one on opening,
    // before the record is answered.
    expect(page.devices.requests).toHaveLength(asksDevices ? 1 : 0);
    expect(page.ofCrud(crud)).toHaveLength(1);
    // The notice stays hidden while no reply has come, and for a technician too, whose devices are
    // not asked for.
    expect(page.text('.devices-empty')).toBeNull();
  });

  // The repairs of each device, then the totals shown.
  it.each([
    ['no repairs', [0], ['0 min. (0.0h)']],
    ['two repairs', [minutes(30, '45.5')], ['75.5 min. (1.26h)']],
    ['decimals that do not add up in binary', [minutes('12.3', 45.1)], ['57.4 min. (0.96h)']],
    ['a failed second request', [minutes(10), new Error('down'), minutes(20, 40)], ['10 min. (0.17h)', '0 min. (0.0h)', '60 min. (1.0h)']],
  ])('with %s shows each device total', async (_, replies, totals) => {
    // Each reply stands for one device. The hours are minutes divided by 60, rounded to two
    // decimals: 75.5 / 60 = 1.258 shows as 1.26h, and a whole hour as 1.0h.
    const page = await open(4);
    // Keeps the console quiet for the row whose second request fails.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.devices.last.answer(replies.map((__, i) => device(i + 1)));
    await page.answerDevices(...replies);
    // A failed device does not stop the run: in the last row the third device is still asked for,
    // after the second one's error.
    expect(page.ofCrud(2).map((r) => r.request)).toEqual(replies.map((__, i) => ({ id_dispositivo: i + 1, id_empresa: 5, crud: 2 })));
    expect(page.deviceRows().map((row) => row.total)).toEqual(totals);
  });

  it('asks for one device repairs at a time and shows each device as soon as its total is known', async () => {
    const page = await open(4);
    page.devices.last.answer([device(1), device(2)]);
    await page.render();
    expect(page.ofCrud(2)).toHaveLength(1);
    // Only the first device is answered. Its row must appear while the second one is still
    // waiting, 5 / 60 being shown as 0.08h.
    page.ofCrud(2)[0].answer(minutes(5));
    await page.render();
    expect(page.deviceRows()).toEqual([{ modelo: 'Bosch M1', total: '5 min. (0.08h)' }]);
    expect(page.ofCrud(2)).toHaveLength(2);
  });

  it('lets a newer run supersede one under way: two events leave each device once', async () => {
    const page = await open(4);
    page.devices.last.answer([device(1), device(2)]);
    await page.render();
    // Both events reload the devices while the first run waits for the repairs of device 1, which
    // makes three runs in all, and only the last may fill the list.
    page.events.publish('dispositivoModificadoOk');
    page.events.publish('dispositivoCreadoOk');
    // The first run's pending reply comes now; it adds nothing and asks for nothing more.
    page.ofCrud(2)[0].answer(minutes(99));
    // One request comes from opening and one from each event; they are sent as the event is
    // published, so no render is needed before counting.
    expect(page.devices.requests).toHaveLength(3);
    page.devices.requests[1].answer([device(1), device(2)]);
    page.devices.requests[2].answer([device(1), device(2)]);
    await page.render();
    // Counted when the newest run is already waiting for device 1. The two answers below may then
    // add a single request, the one for device 2; more would mean that an older run is still
    // asking.
    const asked = page.ofCrud(2).length;
    await page.answerDevices(minutes(1), minutes(2));
    expect(page.ofCrud(2).length - asked).toBe(1);
    expect(page.deviceRows()).toEqual([
      { modelo: 'Bosch M1', total: '1 min. (0.02h)' },
      { modelo: 'Bosch M2', total: '2 min. (0.03h)' },
    ]);
  });

  it('shows the notices for replies of 0, and keeps them on failures', async () => {
    const page = await open(4);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A reply of 0 means that there are no rows, which brings up the notice; a failure says
    // nothing about the rows and must leave it alone.
    page.devices.last.answer(0);
    page.ofCrud(8)[0].answer([REPAIR]);
    await page.render();
    expect(page.text('.devices-empty')).toContain('No tienes todavia ningun servicio de SAT.');
    expect(page.view.querySelectorAll('repair-card')).toHaveLength(1);
    // The event reloads both lists, so the next two replies belong to the second load: the devices
    // fail and keep their notice, and the repairs go from one card to none.
    page.events.publish('nuevaReparacionCreadaOk');
    page.devices.last.fail(new Error('down'));
    page.ofCrud(8)[1].answer(0);
    await page.render();
    expect(page.text('.devices-empty')).not.toBeNull();
    expect(page.text('.repairs-empty')).toBe('No tienes todavia ninguna asistencia en curso.');
    expect(page.view.querySelectorAll('repair-card')).toHaveLength(0);
  });

  it.each([
    ['usuarioModificadoOk', 1, 1, 1],
    ['dispositivoCreadoOk', 0, 1, 1],
    ['dispositivoModificadoOk', 0, 1, 0],
    ['reparacionModificadaOk', 0, 1, 1],
    ['nuevaReparacionCreadaOk', 0, 1, 1],
  ] as const)('on %s reads the user %i, the devices %i and the repairs %i more times', async (topic, user, devices, repairs) => {
    const page = await open(4);
    page.events.publish(topic);
    // Each count starts at 1 for the load on opening. The user record is left unanswered, so the
    // shown role stays 4 and the open repairs keep crud 8.
    expect([page.users.requests.length, page.devices.requests.length, page.ofCrud(8).length]).toEqual([1 + user, 1 + devices, 1 + repairs]);
  });

  // The signed-in role, then whether edit and add show.
  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, false],
    [7, false],
  ])('for a signed-in role %i shows edit and add: %s, and the delete slide always', async (user_rol, shown) => {
    const page = await open(4, user_rol);
    // The delete slide belongs to a device row, and a row appears only once its repairs are
    // answered, so both replies are needed before looking for it.
    page.devices.last.answer([device(1)]);
    await page.answerDevices(0);
    expect(page.view.querySelector('.edit') !== null).toBe(shown);
    expect(page.view.querySelector('.add') !== null).toBe(shown);
    expect(page.view.querySelector('.delete')).not.toBeNull();
  });

  it('opens a device sheet with the id as received, the new device form and the user data for the shown user', async () => {
    const page = await open(4);
    page.users.last.answer([{ ...USER, rol: 2 }]);
    page.devices.last.answer([device(1)]);
    await page.answerDevices(0);
    (page.view.querySelector('.device-card ion-item') as HTMLElement).click();
    // The id stays the text '1', unlike the user id and the repair ids, which are passed as
    // numbers.
    expect(page.nav.push).toHaveBeenLastCalledWith(DispositivofichaPage, { param: '1' });
    (page.view.querySelector('.add') as HTMLElement).click();
    // The form gets the record's role 2 rather than the input's 4, and the stored company 5 rather
    // than 99.
    expect(page.nav.push).toHaveBeenLastCalledWith(DispositivonuevoPage, { id_usuario: 21, id_empresa: 5, rol: 2 });
    (page.view.querySelector('.edit') as HTMLElement).click();
    expect(page.nav.push).toHaveBeenLastCalledWith(UsuariodatosPage, { param: 21 });
  });

  it('opens a repair sheet with numbers', async () => {
    const page = await open(4);
    page.ofCrud(8)[0].answer([REPAIR]);
    await page.render();
    expect(page.text('repair-card')).toContain('Descripción avería');
    (page.view.querySelector('repair-card ion-card') as HTMLElement).click();
    expect(page.nav.push).toHaveBeenCalledWith(ReparacionfichaPage, { id_reparacion: 40, id_dispositivo: 2 });
  });

  describe('deleting a device', () => {
    // Shows one device without minutes, clicks its delete control and stops while the has-repairs
    // request is waiting. The given answer is set for the dialog beforehand, under its header,
    // because the dialog opens only after that request is answered.
    async function slidTo(answer?: 'confirm' | 'cancel', control = '.delete') {
      const page = await open(4);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      if (answer) page.overlays.answers.set('¿Desea eliminar este servicio SAT?', answer);
      page.devices.last.answer([device(3)]);
      await page.answerDevices(0);
      (page.view.querySelector(control) as HTMLElement).click();
      await page.render();
      return { ...page, asked: page.ofCrud(17) };
    }

    it('with repairs only tells so', async () => {
      const page = await slidTo();
      expect(page.asked.map((r) => r.request)).toEqual([{ id_empresa: 5, id_dispositivo: 3, crud: 17 }]);
      // A reply of -1 means that the device has repairs: one toast, and neither a dialog nor a
      // delete request.
      page.asked[0].answer(-1);
      await page.render();
      expect(page.toast.showBottomToast).toHaveBeenCalledExactlyOnceWith(
        'Este servicio no se puede eliminar. Elimine primero sus asistencias.',
      );
      expect(page.overlays.alerts).toEqual([]);
      expect(page.deletes.requests).toEqual([]);
    });

    // Only -1 and 0 have a meaning here. With another number or a failure the sheet cannot tell
    // whether repairs exist, so it must not offer the delete.
    it.each([1, 'fail'])('after a has-repairs reply %s shows nothing', async (reply) => {
      const page = await slidTo();
      if (reply === 'fail') page.asked[0].fail(new Error('down'));
      else page.asked[0].answer(reply);
      await page.render();
      expect(page.overlays.alerts).toEqual([]);
      expect(page.toast.showBottomToast).not.toHaveBeenCalled();
    });

    // Both controls of the slide lead to the same question, and the delete request waits for its
    // answer.
    it.each(['.delete', '.delete-end'])('without repairs asks first (from %s), and "Cancelar" sends nothing', async (control) => {
      const page = await slidTo('cancel', control);
      page.asked[0].answer(0);
      await page.render();
      expect(page.overlays.alerts).toEqual([
        {
          header: '¿Desea eliminar este servicio SAT?',
          message: 'No se podrán deshacer los cambios',
          buttons: ['Cancelar', 'Borrar'],
          inputs: undefined,
        },
      ]);
      expect(page.deletes.requests).toEqual([]);
    });

    it('on "Borrar" deletes, tells so and runs the devices again only', async () => {
      const page = await slidTo('confirm');
      // Taken before the check is answered, so the differences below come from the deletion alone.
      const before = { users: page.users.requests.length, repairs: page.ofCrud(8).length, devices: page.devices.requests.length };
      page.asked[0].answer(0);
      await page.render();
      expect(page.deletes.last.request).toEqual({ id_dispositivo: 3, id_empresa: 5, id_usuario: 21, crud: 5 });
      page.deletes.last.answer(1);
      await page.render();
      expect(page.toast.showBottomToast).toHaveBeenCalledExactlyOnceWith('Servicio eliminado correctamente');
      // The deleted row goes away by listing the devices again. The user and the open repairs are
      // not read again, as only a device without repairs gets this far.
      expect(page.devices.requests.length).toBe(before.devices + 1);
      expect(page.users.requests.length).toBe(before.users);
      expect(page.ofCrud(8).length).toBe(before.repairs);
    });

    // Without a confirmed deletion there is no success toast and no new run, so the row stays on
    // the page.
    it.each([0, 'fail'])('keeps the row when the delete answers %s', async (reply) => {
      const page = await slidTo('confirm');
      page.asked[0].answer(0);
      await page.render();
      if (reply === 'fail') page.deletes.last.fail(new Error('down'));
      else page.deletes.last.answer(reply);
      await page.render();
      expect(page.toast.showBottomToast).not.toHaveBeenCalled();
      expect(page.deviceRows()).toHaveLength(1);
    });
  });
});
