/*
 * Tests the screen that reads one user, lets the fields be edited and saves them or changes the
 * password. The open helper signs a viewer in, replaces the user service, toasts, password prompt
 * and navigation with mocks, and runs the page until its first read has been shown. Tests then
 * edit the form or change a mock's reply, call guardarCambios or changePwd, and check the request
 * sent, the messages, the published events and the stored session values. Whether the viewer's id
 * equals the record's id, 21, decides several of the outcomes.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { PasswordPrompt } from '../../providers/alerts/password-prompt';
import { Events } from '../../providers/events/events';
import { Usuario } from '../../providers/records';
import { Session } from '../../providers/session/session';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { fakeOverlays } from '../../testing/fake-overlays';
import { signedIn } from '../../testing/signed-in';
import { testProviders } from '../../testing/test-providers';
import { UsuariodatosPage } from './usuariodatos';

/**
 * Mixes strings and numbers for numeric values. The form holds them as strings, and a save turns
 * them into numbers, so the postal code '08001' is shown unchanged but sent as 8001.
 */
const ROW: Usuario = {
  id_usuario: '21',
  id_empresa: '4',
  rol: '4',
  email: 'Carla@Correo.es',
  empresa_cliente: 'Bar Carla',
  nombre: 'Carla',
  apellidos: 'Núñez',
  telefono: 600000000,
  direccion: 'C/ Mayor 1',
  localidad: 'Lugo',
  id_provincia: 29,
  cp: '08001',
  dni: '123A',
  usuario_activado: '1',
};

interface Options {
  rol?: number;
  userId?: number;
  enterpriseId?: number;
  /**
   * The id handed to the page as its param. It is unknown because both 21 and '21' are tried.
   */
  shown?: unknown;
  row?: Usuario;
  /** The read's reply, in place of [row]. */
  reply?: unknown;
}

/**
 * By default the viewer is user 1 with role 2 looking at user 21, so somebody else's record; tests
 * of one's own record pass userId 21. The reply default is built from row, which works because row
 * stands earlier in the same pattern. Passing reply makes row irrelevant.
 */
async function open({ rol = 2, userId = 1, enterpriseId = 0, shown = 21, row = ROW, reply = [row] }: Options = {}) {
  const { providers, store } = testProviders();
  signedIn(store, { user_id: userId, user_rol: rol, enterprise_id: enterpriseId, user_email: 'yo@taller.es', user_nombre: 'Yo' });
  const overlays = fakeOverlays();
  // Both writes answer 1, which the page takes as success. A test of another outcome replaces the
  // reply after opening.
  const usuarios = {
    show_user_data: vi.fn().mockResolvedValue(reply),
    guardarCambiosUsuario: vi.fn().mockResolvedValue(1),
    cambiaPassword: vi.fn().mockResolvedValue(1),
  };
  const toast = { showBottomToast: vi.fn(), showMiddleToast: vi.fn() };
  const prompt = { ask: vi.fn().mockResolvedValue('nueva123') };
  const nav = { pop: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...overlays.providers,
      { provide: UsuariosProvProvider, useValue: usuarios },
      { provide: ToastProvProvider, useValue: toast },
      { provide: PasswordPrompt, useValue: prompt },
      { provide: IonNav, useValue: nav },
    ],
  });
  const published: string[] = [];
  const events = TestBed.inject(Events);
  // Subscribed before the page is created, so nothing it publishes is missed. Only these two
  // topics are recorded, in the order they occur.
  for (const topic of ['usuarioModificadoOk', 'cerrarSesion'] as const) events.subscribe(topic, () => published.push(topic));
  const fixture = TestBed.createComponent(UsuariodatosPage);
  // The param is set before the first change detection, so the page already has it when it
  // initialises.
  fixture.componentRef.setInput('param', shown);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // No real navigation takes place in the test, so the Ionic lifecycle hook is called by hand.
  page.ionViewDidEnter();
  const settle = async () => {
    // Each timer lets the promise callbacks already queued finish, and three rounds leave room for
    // steps that start further steps. The view is refreshed afterwards so that the DOM can be
    // read.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  const element: HTMLElement = fixture.nativeElement;
  // Edits the first block, the one that a save sends.
  const edit = (changes: Record<string, string>) => page.forms.at(0).patchValue(changes);
  // Gives the request of the first save, or undefined when nothing was sent.
  const saved = () => usuarios.guardarCambiosUsuario.mock.calls[0]?.[0];
  return { fixture, page, element, store, usuarios, toast, prompt, nav, overlays, published, events, settle, edit, saved };
}

describe('the user data screen', () => {
  it('reads the user for editing and shows the row in the title and the fields', async () => {
    const view = await open({ shown: '21' });
    // The param was the string '21', but the request must carry the number.
    expect(view.usuarios.show_user_data).toHaveBeenCalledWith({ id_usuario: 21, crud: 6 });
    expect(view.element.querySelector('ion-title')?.textContent?.trim()).toBe('Carla Núñez');
    expect(view.page.forms.at(0).getRawValue()).toMatchObject({
      email: 'Carla@Correo.es',
      telefono: '600000000',
      cp: '08001',
      id_provincia: '29',
    });
    expect(view.page.estaActivo()).toBe(true);
  });

  // The viewer's company is 0 and the row's is 4. The expected id_empresa of 4 shows that the
  // value comes from the row and not from the session.
  it('sends the update from the row, the user kept in their own company', async () => {
    const view = await open({ enterpriseId: 0 });
    await view.page.guardarCambios();
    expect(view.saved()).toEqual({
      crud: 4,
      id_usuario: 21,
      id_empresa: 4,
      email: 'Carla@Correo.es',
      empresa_cliente: 'Bar Carla',
      rol: 4,
      nombre: 'Carla',
      apellidos: 'Núñez',
      telefono: 600000000,
      direccion: 'C/ Mayor 1',
      localidad: 'Lugo',
      id_provincia: 29,
      cp: 8001,
      dni: '123A',
      usuario_activado: 1,
    });
  });

  // Columns are the label, the form edits, the other changes and the expected part of the request.
  // Blank text becomes 0, while '+34 612' becomes NaN, so an unreadable phone stays distinct from
  // an emptied one. The match treats NaN as equal to NaN.
  it.each([
    ['a phone with blanks keeps its digits', { telefono: '612 345 678' }, {}, { telefono: 612345678 }],
    ['an emptied phone and postal code go as 0', { telefono: '', cp: '  ' }, {}, { telefono: 0, cp: 0 }],
    ['a phone that is still no number goes without a value', { telefono: '+34 612' }, {}, { telefono: NaN }],
    ['a picked province goes as its id', {}, { province: '30' }, { id_provincia: 30 }],
    ['a row without a province sends 0', {}, { row: { ...ROW, id_provincia: undefined } }, { id_provincia: 0 }],
    ['the toggle switched off', {}, { active: false }, { usuario_activado: 0 }],
    ['a row read as inactive', {}, { row: { ...ROW, usuario_activado: 0 } }, { usuario_activado: 0 }],
  ] as const)('%s', async (_label, edits, options, expected) => {
    // A different row has to be in place before the page reads it, so it goes through open; the
    // other changes are applied to the loaded page.
    const view = await open('row' in options ? { row: options.row } : {});
    view.edit(edits);
    // The first argument is the index of the user block, the second the picked id as a string.
    if ('province' in options) view.page.provinciasChange(0, options.province);
    if ('active' in options) view.page.estaActivo.set(options.active);
    await view.page.guardarCambios();
    expect(view.saved()).toMatchObject(expected);
  });

  // Viewer and record are both user 21, so the session has to follow the edit: the stored name
  // changes from 'Yo' to 'Carlota', and Session returns the new one too.
  it("on 1 publishes usuarioModificadoOk, tells and closes; one's own record renews the stored e-mail and name", async () => {
    const view = await open({ userId: 21, rol: 4 });
    view.edit({ email: 'carla@nuevo.es', nombre: 'Carlota' });
    await view.page.guardarCambios();
    expect(view.published).toEqual(['usuarioModificadoOk']);
    expect(view.toast.showBottomToast).toHaveBeenCalledWith('Datos guardados correctamente');
    expect(view.nav.pop).toHaveBeenCalled();
    // The stored values are read after another settle, so that writes still under way when the
    // save returns can finish.
    await view.settle();
    expect([view.store.values.get('user_email'), view.store.values.get('user_nombre')]).toEqual(['carla@nuevo.es', 'Carlota']);
    expect(TestBed.inject(Session).nombre()).toBe('Carlota');
  });

  it("another user's saved record leaves the stored e-mail and name", async () => {
    // Viewer 1 saves record 21, so the viewer's own stored values must survive.
    const view = await open({ userId: 1 });
    await view.page.guardarCambios();
    await view.settle();
    expect([view.store.values.get('user_email'), view.store.values.get('user_nombre')]).toEqual(['yo@taller.es', 'Yo']);
  });

  // A reply of -1 has its own message for a taken e-mail, whereas 0 and a rejected call share the
  // general one. The word 'failure' is a marker for this test that selects the rejection and is
  // not a reply.
  it.each([
    [-1, 'El correo electronico ya existe'],
    [0, 'No se han podido guardar los datos'],
    ['failure', 'No se han podido guardar los datos'],
  ])('a save answered %j shows "%s" and keeps the edits', async (reply, message) => {
    const view = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (reply === 'failure') view.usuarios.guardarCambiosUsuario.mockRejectedValue(new Error('400'));
    else view.usuarios.guardarCambiosUsuario.mockResolvedValue(reply);
    view.edit({ nombre: 'Editado' });
    await view.page.guardarCambios();
    expect(view.toast.showBottomToast).toHaveBeenCalledWith(message);
    expect(view.nav.pop).not.toHaveBeenCalled();
    expect(view.published).toEqual([]);
    expect(view.page.forms.at(0).controls.nombre.value).toBe('Editado');
  });

  it('offline: the alert at the tick, nothing sent, the edits kept', async () => {
    const view = await open();
    // Published after open has finished, so the row is already loaded and only the save meets the
    // offline state.
    view.events.publish('network', 'offline');
    view.edit({ nombre: 'Editado' });
    await view.page.guardarCambios();
    expect(view.overlays.alerts.map((alert) => alert.message)).toEqual(['Network is offline']);
    expect(view.usuarios.guardarCambiosUsuario).not.toHaveBeenCalled();
    expect(view.page.forms.at(0).controls.nombre.value).toBe('Editado');
  });

  it('shows one block per row read and saves only the first', async () => {
    const view = await open({ reply: [ROW, { ...ROW, id_usuario: '22', nombre: 'Otra' }] });
    expect(view.element.querySelectorAll('ion-list.user')).toHaveLength(2);
    // Changes the second block only. The saved request still has id 21 and the name 'Carla', so
    // edits there are not sent.
    view.page.forms.at(1).patchValue({ nombre: 'Cambiada' });
    await view.page.guardarCambios();
    expect(view.saved()).toMatchObject({ id_usuario: 21, nombre: 'Carla' });
  });

  // With no row there is no form block to save, so the tick must end without a request and without
  // throwing.
  it.each([0, []])('with a read answered %j: no fields, an empty title, and the tick sends nothing', async (reply) => {
    const view = await open({ reply });
    expect(view.element.querySelector('ion-list.user')).toBeNull();
    expect(view.element.querySelector('ion-title')?.textContent?.trim()).toBe('');
    await view.page.guardarCambios();
    expect(view.usuarios.guardarCambiosUsuario).not.toHaveBeenCalled();
  });

  // The numbers are the viewer's role and id, followed by whether the toggle and the password
  // button are expected. The record is user 21 throughout, so an id of 21 means one's own record.
  it.each([
    ['a SuperAdmin on another user', 1, 1, true, true],
    ['an Admin on their own record', 2, 21, true, true],
    ['a Técnico on their own record', 3, 21, false, true],
    ['a Cliente on their own record', 4, 21, false, true],
    ['a Técnico on a client', 3, 1, false, false],
  ])('%s: toggle %s, "Cambiar password" %s', async (_label, rol, userId, toggle, password) => {
    const view = await open({ rol, userId });
    expect(view.element.querySelector('ion-item.active') !== null).toBe(toggle);
    // A missing item gives undefined, which differs from the label and so counts as no button.
    expect(view.element.querySelector('ion-item.password')?.textContent?.trim() === 'Cambiar password').toBe(password);
  });

  it("one's own new password signs the app out, then tells", async () => {
    const view = await open({ userId: 21, rol: 4 });
    let toastAtSignOut: unknown[] = [];
    // Copies the toast calls at the moment of sign-out. The mock's own array keeps growing, so
    // without the copy the later toast would show up here and the order could not be checked.
    view.events.subscribe('cerrarSesion', () => (toastAtSignOut = [...view.toast.showBottomToast.mock.calls]));
    await view.page.changePwd();
    expect(view.usuarios.cambiaPassword).toHaveBeenCalledWith({ new_pwd: 'nueva123', id_usuario: 21, crud: 8 });
    expect(view.published).toEqual(['cerrarSesion']);
    expect(toastAtSignOut).toEqual([]);
    expect(view.toast.showBottomToast).toHaveBeenCalledWith('Contraseña modificada correctamente');
  });

  it("another user's new password tells and keeps the sender signed in", async () => {
    // Viewer 1 changes the password of user 21. The request is the same as for one's own password,
    // but no cerrarSesion may follow.
    const view = await open({ userId: 1, rol: 2 });
    await view.page.changePwd();
    expect(view.usuarios.cambiaPassword).toHaveBeenCalledWith({ new_pwd: 'nueva123', id_usuario: 21, crud: 8 });
    expect(view.published).toEqual([]);
    expect(view.toast.showBottomToast).toHaveBeenCalledWith('Contraseña modificada correctamente');
  });

  // A reply of 0 and a rejected call must end alike. The viewer is user 21, for whom a successful
  // change would have signed the app out.
  it.each([
    ['answered 0', 0],
    ['failed', 'failure'],
  ])('a password change %s shows "No se ha podido cambiar la contraseña" and signs nobody out', async (_label, reply) => {
    const view = await open({ userId: 21 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (reply === 'failure') view.usuarios.cambiaPassword.mockRejectedValue(new Error('down'));
    else view.usuarios.cambiaPassword.mockResolvedValue(reply);
    await view.page.changePwd();
    expect(view.toast.showBottomToast).toHaveBeenCalledWith('No se ha podido cambiar la contraseña');
    expect(view.published).toEqual([]);
  });

  it('a cancelled password prompt sends nothing', async () => {
    const view = await open();
    // The prompt gives null when it is cancelled, and that must stop the change before any
    // request.
    view.prompt.ask.mockResolvedValue(null);
    await view.page.changePwd();
    expect(view.usuarios.cambiaPassword).not.toHaveBeenCalled();
  });

  // Sets the page up itself because open would finish the read before the network could be
  // reported as offline.
  it('offline when opened: the alert, no read, and the password button still decided', async () => {
    const { providers, store } = testProviders();
    signedIn(store, { user_id: 21, user_rol: 4, enterprise_id: 4 });
    const overlays = fakeOverlays();
    const usuarios = { show_user_data: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        ...overlays.providers,
        { provide: UsuariosProvProvider, useValue: usuarios },
        { provide: IonNav, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(UsuariodatosPage);
    fixture.componentRef.setInput('param', 21);
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.componentInstance.ionViewDidEnter();
    // Published in the same turn as the lifecycle call, so the page learns that it is offline
    // before it would send the read.
    TestBed.inject(Events).publish('network', 'offline');
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(usuarios.show_user_data).not.toHaveBeenCalled();
    expect(overlays.alerts.map((alert) => alert.message)).toEqual(['Network is offline']);
    // The button appears although no row was read, so the decision rests on the param and the
    // signed-in user, here both 21.
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-item.password')).not.toBeNull();
  });
});
