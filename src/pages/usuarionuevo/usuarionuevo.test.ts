/*
 * Runs the new-user page with its create call replaced by a `PendingReplies`, so each test decides
 * when the request is answered and with what. `open` signs a user in, builds the page and collects
 * toasts, alerts and published topics; the `save` it returns starts a save and tells which record
 * went out. The tests fill the form or call the page's change handlers, save, answer the request
 * if one was sent, and then look at what was collected. They cover the record itself, the roles
 * that see the tick, each kind of reply, and the password and connection checks that stop a save
 * before any request.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Events, EventTopic } from '../../providers/events/events';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { fakeOverlays } from '../../testing/fake-overlays';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { signedIn } from '../../testing/signed-in';
import { testProviders } from '../../testing/test-providers';
import { EMAIL_TAKEN } from '../../components/form-fields/refused-email';
import { PASSWORDS_DIFFER } from '../../providers/forms/password-match';
import { NOT_CREATED, UsuarionuevoPage } from './usuarionuevo';

async function open(user_rol: number = 2) {
  const { providers, store } = testProviders();
  // The company id is text here, while the expected records hold the number 3, so the conversion
  // is tested too.
  signedIn(store, { user_id: 5, user_rol, enterprise_id: '3' });
  const overlays = fakeOverlays();
  const create = new PendingReplies();
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...overlays.providers,
      { provide: UsuariosProvProvider, useValue: { guardarNuevoUsuario: create.method } },
      { provide: IonNav, useValue: nav },
    ],
  });
  const events = TestBed.inject(Events);
  // Topics are kept in the order they are published, which lets a test compare the sequence as
  // well as the set.
  const published: EventTopic[] = [];
  for (const topic of ['usuarioCreadoOk', 'refrescarAppComponents'] as const) events.subscribe(topic, () => published.push(topic));
  const fixture = TestBed.createComponent(UsuarionuevoPage);
  // 99 differs from the session's 3 on purpose: a record with company 3 shows that the session's
  // id replaced the input. It is set before the first change detection because `ngOnInit` reads
  // it.
  fixture.componentRef.setInput('param', 99);
  fixture.detectChanges();
  // The session's company arrives in a promise callback after `ngOnInit`; a save made before that
  // would still carry 99.
  await settle();
  await fixture.whenStable();
  const view = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  /** Taps the tick; answers the record sent, or null when nothing went. */
  const save = async () => {
    // A check may stop the save, so only a grown request count shows that this save sent
    // something; an earlier request is not mistaken for it.
    const before = create.requests.length;
    // Not awaited, because the promise stays pending until the test answers the request.
    const saving = page.guardarNuevoUsuario();
    await settle();
    // `saving` travels inside an object: an async function that returned the promise itself would
    // wait for it, and the test could never answer.
    return { saving, sent: create.requests.length > before ? create.last.request : null };
  };
  return { page, view, create, nav, overlays, events, published, save };
}

/**
 * The members without a value are spelled out because `toStrictEqual` tells an undefined member
 * from a missing one.
 */
const UNTOUCHED = {
  crud: 1,
  id_empresa: 3,
  empresa_cliente: undefined,
  email: undefined,
  pwd: undefined,
  rol: 4,
  nombre: undefined,
  apellidos: undefined,
  telefono: undefined,
  direccion: undefined,
  localidad: undefined,
  id_provincia: undefined,
  cp: undefined,
  dni: undefined,
};

describe('the new-user form', () => {
  // In the typed case '0612 ' becomes 612 and '08001' becomes 8001, so leading zeros are lost,
  // while the emptied `empresa_cliente` stays an empty text instead of having no value. `pwd2` is
  // typed but is not expected in the record.
  it.each([
    ['untouched: Cliente, the session company, every field without a value', {}, UNTOUCHED],
    [
      'typed: capitals kept, numbers converted, "Técnico" and the empty province',
      {
        rol: '3',
        province: '53',
        fields: {
          nombre: 'Ana',
          email: 'Ana@Taller.TEST',
          pwd: 'clave1',
          pwd2: 'clave1',
          telefono: '0612 ',
          cp: '08001',
          empresa_cliente: '',
        },
      },
      {
        ...UNTOUCHED,
        rol: 3,
        nombre: 'Ana',
        email: 'Ana@Taller.TEST',
        pwd: 'clave1',
        telefono: 612,
        cp: 8001,
        id_provincia: 53,
        empresa_cliente: '',
      },
    ],
    ['"Administrador" and a province', { rol: 2, province: '30' }, { ...UNTOUCHED, rol: 2, id_provincia: 30 }],
  ])(
    'sends the record %s',
    async (_case, { rol, province, fields }: { rol?: unknown; province?: string; fields?: Record<string, string> }, expected) => {
      const { page, save } = await open();
      // Tested against undefined so that a case naming no role leaves the page's own default in
      // place.
      if (rol !== undefined) page.rolChange(rol);
      if (province !== undefined) page.provinciasChange(province);
      if (fields) page.form.patchValue(fields);
      const { sent } = await save();
      expect(sent).toStrictEqual(expected);
    },
  );

  it.each([
    [2, true],
    [1, true],
    [3, false],
    [4, false],
  ])('shows the tick to role %s: %s', async (rol, shown) => {
    const { view } = await open(rol);
    expect(view.querySelector('ion-button.save') !== null).toBe(shown);
  });

  it('closes on 1, then the created event and the menu refresh', async () => {
    const { create, nav, published, save } = await open();
    const { saving } = await save();
    // The request is still unanswered here, so the page has to stay open until the reply comes.
    expect(nav.pop).not.toHaveBeenCalled();
    create.last.answer(1);
    await saving;
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(published).toEqual(['usuarioCreadoOk', 'refrescarAppComponents']);
  });

  // The replies are functions because the `PendingReplies` they act on exists only once `open` has
  // run inside the test.
  it.each([
    ['-1', (c: PendingReplies) => c.last.answer(-1), EMAIL_TAKEN],
    ['0', (c: PendingReplies) => c.last.answer(0), NOT_CREATED],
    ['a failure', (c: PendingReplies) => c.last.fail(new Error('400')), NOT_CREATED],
  ])('on %s tells why and stays with what was typed', async (_case, reply, message) => {
    const { page, create, nav, overlays, published, save } = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.form.patchValue({ nombre: 'Ana', email: 'ana@taller.test' });
    const { saving } = await save();
    reply(create);
    // This also shows that a failed request does not make the save reject; an error passed on
    // would end the test here.
    await saving;
    expect(overlays.toasts).toEqual([message]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(published).toEqual([]);
    expect(page.form.controls.nombre.value).toBe('Ana');
  });

  // A field never typed in has no value and an erased one holds the empty text, so erasing just
  // one of the two makes them differ. Capitals count: 'clave1' is not 'Clave1'.
  it.each([
    ['the same text', { pwd: 'clave1', pwd2: 'clave1' }, true],
    ['neither typed in', {}, true],
    ['both typed and erased', { pwd: '', pwd2: '' }, true],
    ['one typed and erased, the other untouched', { pwd: '' }, false],
    ['different texts', { pwd: 'clave1', pwd2: 'Clave1' }, false],
  ])('passwords with %s match: %s', async (_case, passwords, match) => {
    const { page, overlays, save } = await open();
    page.form.patchValue(passwords);
    expect((await save()).sent !== null).toBe(match);
    expect(overlays.toasts).toEqual(match ? [] : [PASSWORDS_DIFFER]);
  });

  it('differing passwords and offline send nothing and keep the form open', async () => {
    const { page, nav, overlays, events, save } = await open();
    page.form.patchValue({ nombre: 'Ana', pwd: 'clave1', pwd2: 'clave2' });
    expect((await save()).sent).toBeNull();
    expect(overlays.toasts).toEqual([PASSWORDS_DIFFER]);
    // With the passwords now equal, the connection is the only thing left that can stop the second
    // save.
    page.form.patchValue({ pwd2: 'clave1' });
    events.publish('network', 'offline');
    expect((await save()).sent).toBeNull();
    expect(overlays.alerts.map((alert) => alert.message)).toEqual(['Network is offline']);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(page.form.getRawValue()).toMatchObject({ nombre: 'Ana', pwd: 'clave1', pwd2: 'clave1' });
  });
});
