/*
 * Checks the sign-in screen: the field rules, resuming a stored session, the handling of sign-in
 * replies and the push registration that follows. The open helper fills the store, replaces
 * navigation, requests, alerts and toasts with fakes, and runs the entry hook, so a test begins on
 * an entered page. Sign-in and push requests wait in separate queues until a test answers them.
 * Results are read mainly from the store and from the calls made on the fakes.
 */
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../app/icons';
import { RootNavigation } from '../../providers/navigation/root-nav';
import { LoadingIndicator } from '../../providers/alerts/loading-indicator';
import { PlainAlert } from '../../providers/alerts/plain-alert';
import { AuthProvProvider } from '../../providers/auth-prov/auth-prov';
import { Events } from '../../providers/events/events';
import { ConnectionStatusEnum, NetworkProvProvider } from '../../providers/network-prov/network-prov';
import { PushdataProvProvider } from '../../providers/pushdata-prov/pushdata-prov';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { testProviders } from '../../testing/test-providers';
import { PrincipalAdminPage } from '../principal-admin/principal-admin';
import { PrincipalClientePage } from '../principal-cliente/principal-cliente';
import { PrincipalTecnicoPage } from '../principal-tecnico/principal-tecnico';
import { PrincipalPage } from '../principal/principal';
import { EmpresanuevoPage } from '../empresanuevo/empresanuevo';
import { LoginPage, signInFieldsValid } from './login';
import { loadEveryScreen } from '../../testing/loaded-screens';

// Runs once for the module, before a test renders a component that may show an icon.
registerIcons();

/**
 * Ids and role are texts here; the sign-in test expects them stored as the numbers 12, 5 and 2.
 */
const ADMIN_RECORD = {
  id_usuario: '12',
  id_empresa: '5',
  rol: '2',
  nombre: 'Ana',
  apellidos: 'Gerente',
  email: 'ana@taller.test',
  empresa: 'Taller Norte',
};

/**
 * The given values are in the store before the page exists, because the page looks for a session
 * on entry and finds whatever is there by then.
 */
async function open(stored: Record<string, unknown> = {}) {
  const { providers, store } = testProviders();
  Object.entries(stored).forEach(([key, value]) => store.values.set(key, value));
  const logins = new PendingReplies();
  const pushes = new PendingReplies();
  const nav = { setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  const closeLoading = vi.fn();
  // show resolves to the function that closes the indicator, so tests can tell showing it from
  // closing it.
  const loading = { show: vi.fn(async () => closeLoading) };
  // The fake allowsSending gives back the connection flag it receives: true lets the sign-in go
  // out and false stops it, without an alert being shown.
  const alert = { show: vi.fn(async () => undefined), allowsSending: vi.fn(async (connected: boolean) => connected) };
  const toast = { showBottomToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: RootNavigation, useValue: nav },
      { provide: AuthProvProvider, useValue: { login: logins.method } },
      { provide: PushdataProvProvider, useValue: { savePushUserId: pushes.method } },
      { provide: LoadingIndicator, useValue: loading },
      { provide: PlainAlert, useValue: alert },
      { provide: ToastProvProvider, useValue: toast },
    ],
  });
  const refreshes = vi.fn();
  const events = TestBed.inject(Events);
  // Subscribed before the page is created, so a refresh published during entry is counted too.
  events.subscribe('refrescarAppComponents', refreshes);
  await loadEveryScreen();
  const fixture = TestBed.createComponent(LoginPage);
  const page = fixture.componentInstance;
  await fixture.whenStable();
  // Ionic calls this hook when it navigates to a page. No such navigation runs here, so it is
  // called by hand.
  await page.ionViewDidEnter();
  /** Types valid credentials and submits; resolves once the request is out. */
  const submit = async () => {
    page.email.set('ana@taller.test');
    page.pwd.set('Clave1234');
    // Returning this promise from an async function makes submit follow the whole sign-in.
    // Awaiting submit() before answering would therefore hang; the tests keep the promise, settle,
    // answer and then await it.
    const done = page.login();
    await settle();
    return done;
  };
  return { page, fixture, store, logins, pushes, nav, loading, closeLoading, alert, toast, refreshes, events, submit };
}

describe('the sign-in field rules', () => {
  // The rows mark the limits. A password passes with 5 to 15 characters of any kind, blanks
  // included: "Clave" passes, "Clav" and 16 letters do not. Before the @ one letter is too few and
  // two are enough, and a leading hyphen or ñ is refused. The address must end in a dot and
  // letters, with nothing after them, not even a blank.
  it.each([
    ['ab@taller.es', 'Clave', true],
    ['a.b_c%d+e-f@sub.taller-x.info', 'x'.repeat(15), true],
    ['_9@t.co', ' !¿ñ?', true],
    ['a@taller.es', 'Clave', false],
    ['ab@tallercom', 'Clave', false],
    ['ab@taller.', 'Clave', false],
    ['ab@taller.abcde', 'Clave', true],
    ['ab@taller.es ', 'Clave', false],
    ['-b@taller.es', 'Clave', false],
    ['ñb@taller.es', 'Clave', false],
    ['ab@taller.e5', 'Clave', false],
    ['', 'Clave', false],
    ['ab@taller.es', 'Clav', false],
    ['ab@taller.es', 'x'.repeat(16), false],
    ['ab@taller.es', '', false],
  ])('%j with a password of %j passes: %s', (email, pwd, expected) => {
    expect(signInFieldsValid(email, pwd)).toBe(expected);
  });

  it('keeps "Acceder" disabled until both fields pass, and lower-cases the e-mail on key release', async () => {
    const { page, fixture } = await open();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button[type=submit]') as HTMLElement & { disabled: boolean };
    page.email.set('Ana@Taller.TEST');
    // Four characters, one short of the minimum, so the button must be disabled whatever the
    // e-mail is.
    page.pwd.set('Clav');
    await fixture.whenStable();
    expect(button.disabled).toBe(true);
    // Stands for the key release. The button is read after whenStable because a changed signal
    // reaches the DOM with the next rendering.
    page.checkMail();
    page.pwd.set('Clave');
    await fixture.whenStable();
    expect(page.email()).toBe('ana@taller.test');
    expect(button.disabled).toBe(false);
  });
});

describe('the resume on entry', () => {
  // Role 2 is stored as a text and the others as numbers, so both forms must lead to a home.
  it.each([
    [1, PrincipalPage],
    ['2', PrincipalAdminPage],
    [3, PrincipalTecnicoPage],
    [4, PrincipalClientePage],
  ])('a stored session of role %j opens its home', async (user_rol, home) => {
    const { nav, refreshes } = await open({ user_status: 1, user_rol });
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(nav.setRoot.mock.calls).toEqual([[home]]);
  });

  it('"Registrarse" opens the company sign-up, nobody signed in', async () => {
    const { fixture, nav, store } = await open();
    const link = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.sign-up a')!;
    expect(link.textContent?.trim()).toBe('Registrarse');
    link.click();
    expect(nav.push).toHaveBeenCalledWith(EmpresanuevoPage);
    expect(store.values.get('user_status')).not.toBe(1);
  });

  it('a role outside 1 to 4 stays on the sign-in screen', async () => {
    // The text '1' counts as a signed-in status, so the refresh still goes out; it is the role 9,
    // which has no home, that keeps the screen.
    const { nav, refreshes } = await open({ user_status: '1', user_rol: 9 });
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('without a session writes user_status 0', async () => {
    // Nothing stored, a status of 0 beside a valid role, and an unreadable status must all end the
    // same way: a role alone does not resume a session.
    for (const stored of [{}, { user_status: 0, user_rol: 2 }, { user_status: 'x' }]) {
      // Each round opens a page of its own, and TestBed refuses a new configuration once it has
      // created something, so it is reset first.
      TestBed.resetTestingModule();
      const { store, nav, refreshes } = await open(stored);
      await settle();
      expect(store.values.get('user_status')).toBe(0);
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(refreshes).not.toHaveBeenCalled();
    }
  });

  it('leaving publishes refrescarAppComponents', async () => {
    const { page, refreshes } = await open();
    // Entry without a session publishes no refresh, as the test above shows, so the one call
    // counted comes from leaving.
    page.ionViewWillLeave();
    expect(refreshes).toHaveBeenCalledTimes(1);
  });
});

describe('signing in', () => {
  it('stores the session as numbers and texts and opens the home of the role', async () => {
    // A push id is present on purpose: with it, the empty push queue at the end can only be due to
    // the platform.
    const { submit, logins, store, nav, closeLoading, loading, pushes } = await open({ platform: 'dom', ids: 'push-1' });
    const done = submit();
    await settle();
    expect(loading.show).toHaveBeenCalledWith(5000);
    expect(logins.last.request).toEqual({ email: 'ana@taller.test', pwd: 'Clave1234' });
    expect(closeLoading).toHaveBeenCalled();
    logins.last.answer([ADMIN_RECORD]);
    await done;
    await settle();
    // The whole store is compared, so an extra key or a number kept as text fails the test. The
    // platform and the push id stay after a successful sign-in.
    expect(Object.fromEntries(store.values)).toEqual({
      platform: 'dom',
      ids: 'push-1',
      user_status: 1,
      user_id: 12,
      user_nombre: 'Ana',
      user_apellidos: 'Gerente',
      user_rol: 2,
      user_email: 'ana@taller.test',
      enterprise_id: 5,
      enterprise_name: 'Taller Norte',
    });
    expect(nav.setRoot.mock.calls).toEqual([[PrincipalAdminPage]]);
    expect(pushes.requests).toEqual([]);
  });

  it('sends at the tap without waiting for the indicator, and holds "Acceder" until the reply', async () => {
    const { page, fixture, logins, loading, closeLoading, submit } = await open();
    let shown!: () => void;
    // Holds the indicator back until shown() is called. A sign-in that waited for it would have
    // sent no request at the check below.
    loading.show.mockImplementationOnce(() => new Promise((done) => (shown = () => done(closeLoading))));
    const done = submit();
    await settle();
    expect(logins.requests).toHaveLength(1);
    expect(closeLoading).not.toHaveBeenCalled();
    shown();
    await settle();
    expect(closeLoading).toHaveBeenCalled();
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('ion-button.submit') as HTMLIonButtonElement;
    // The indicator is already closed, yet the button stays off: it follows the pending request
    // and not the indicator.
    expect([page.pending(), button.disabled]).toEqual([true, true]);
    // A second sign-in during the first must send nothing; the count stays at one.
    void page.login();
    await settle();
    expect(logins.requests).toHaveLength(1);
    logins.last.answer(0);
    await done;
    fixture.detectChanges();
    expect([page.pending(), button.disabled]).toEqual([false, false]);
  });

  it("keeps the last record's values and opens the first record's home", async () => {
    const { submit, logins, store, nav } = await open();
    const done = submit();
    await settle();
    // The two records differ in role to tell the rules apart: the store ends with 13, 4 and "Otra"
    // from the second, while role 2 of the first picks the home.
    logins.last.answer([ADMIN_RECORD, { ...ADMIN_RECORD, id_usuario: 13, rol: 4, nombre: 'Otra' }]);
    await done;
    await settle();
    expect([store.values.get('user_id'), store.values.get('user_rol'), store.values.get('user_nombre')]).toEqual([13, 4, 'Otra']);
    expect(nav.setRoot.mock.calls).toEqual([[PrincipalAdminPage]]);
  });

  // A sign-in needs an array whose first record has a role of 1 to 4. The number 1 is refused as
  // well, although it means success in the replies to a save.
  it.each([
    ['0', 0],
    ['the text "0"', '0'],
    ['an empty array', []],
    ['-1', -1],
    ['1', 1],
    ['a text', 'error'],
    ['an object', { error: 'x' }],
    ['a record without a role of 1 to 4', [{ ...ADMIN_RECORD, rol: 7 }]],
    ['an array of texts', ['a']],
  ])('refuses a reply of %s: toast, only user_status 0 kept, the alert', async (_case, reply) => {
    // The store starts with three keys so that the check below can show them gone: a refusal
    // clears everything before it writes the status.
    const { submit, logins, store, nav, toast, alert, page } = await open({ platform: 'capacitor', ids: 'push-1', device_id: 3 });
    const done = submit();
    await settle();
    logins.last.answer(reply);
    await done;
    await settle();
    expect(toast.showBottomToast).toHaveBeenCalledWith('Fallo de inicio de sesión');
    expect(Object.fromEntries(store.values)).toEqual({ user_status: 0 });
    expect(alert.show).toHaveBeenCalledWith('Email or password not correct');
    expect(nav.setRoot).not.toHaveBeenCalled();
    // What was typed stays in the fields, so the user can correct it instead of starting over.
    expect([page.email(), page.pwd()]).toEqual(['ana@taller.test', 'Clave1234']);
  });

  it('a failed request only writes user_status 0 and says the server was not reached', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { submit, logins, store, toast, alert } = await open({ user_rol: 2 });
    const done = submit();
    await settle();
    logins.last.fail(new Error('no network'));
    await done;
    await settle();
    // Unlike a refusal, a failed request leaves the other keys alone. The credentials were not
    // judged, which is also why the alert about them must not appear.
    expect(Object.fromEntries(store.values)).toEqual({ user_rol: 2, user_status: 0 });
    expect(toast.showBottomToast.mock.calls).toEqual([['No se ha podido conectar con el servidor']]);
    expect(alert.show).not.toHaveBeenCalled();
  });

  it('offline it shows "Network is offline" and sends nothing', async () => {
    const { page, submit, logins, alert, closeLoading } = await open();
    TestBed.inject(NetworkProvProvider).previousStatus = ConnectionStatusEnum.Offline;
    // open has already run the entry hook while online, so it runs again to take the changed state
    // from the monitor.
    await page.ionViewDidEnter();
    // Can be awaited directly, because offline the sign-in ends without a reply.
    await submit();
    expect(alert.allowsSending).toHaveBeenCalledWith(false);
    expect(logins.requests).toEqual([]);
    expect(closeLoading).not.toHaveBeenCalled();
    // The event alone brings the connection back, with no new entry; the fields still hold what
    // submit typed, so the next attempt sends.
    TestBed.inject(Events).publish('network', 'online');
    void page.login();
    await settle();
    expect(logins.requests).toHaveLength(1);
  });
});

describe('the push registration after a sign-in', () => {
  // Opens the page, signs in with the admin record and returns once the sign-in has ended. The
  // platform comes from the stored values, so the browser case uses this helper too.
  async function signInOnPhone(stored: Record<string, unknown>, pushIdLater?: string) {
    const opened = await open(stored);
    if (pushIdLater) {
      // Stored before the event is published, because the event announces an id that is already
      // there. Settling then gives the page time to pick it up before the sign-in.
      opened.store.values.set('ids', pushIdLater);
      opened.events.publish('ids_almacenado');
      await settle();
    }
    const done = opened.submit();
    await settle();
    opened.logins.last.answer([ADMIN_RECORD]);
    await done;
    await settle();
    return opened;
  }

  it('sends id_empresa, id_usuario and the push id on a phone, without holding back the home', async () => {
    const { pushes, nav } = await signInOnPhone({ platform: 'capacitor', ids: 'push-1' });
    // The texts '5' and '12' of the reply arrive as numbers, and the push id is the stored one.
    expect(pushes.requests.map((r) => r.request)).toEqual([{ id_empresa: 5, id_usuario: 12, ids: 'push-1' }]);
    // The registration has not been answered at this point, so an open home proves that it is not
    // waited for.
    expect(nav.setRoot.mock.calls).toEqual([[PrincipalAdminPage]]);
  });

  it('learns a push id stored after entry from ids_almacenado', async () => {
    const { pushes } = await signInOnPhone({ platform: 'capacitor' }, 'push-2');
    expect(pushes.requests.map((r) => r.request)).toEqual([{ id_empresa: 5, id_usuario: 12, ids: 'push-2' }]);
  });

  // A phone platform and a push id are both needed; each row takes one of them away.
  it.each([
    ['in a browser', { platform: 'dom', ids: 'push-1' }],
    ['without a push id', { platform: 'capacitor', ids: '' }],
  ])('sends nothing %s', async (_case, stored) => {
    const { pushes } = await signInOnPhone(stored);
    expect(pushes.requests).toEqual([]);
  });

  it('shows "error en el salvado push" when the registration fails, and nothing for 0', async () => {
    const { pushes, alert } = await signInOnPhone({ platform: 'capacitor', ids: 'push-1' });
    // A reply of 0 is an answer and stays silent; a rejected request is what brings up the alert
    // below.
    pushes.last.answer(0);
    await settle();
    expect(alert.show).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    const second = await signInOnPhone({ platform: 'capacitor', ids: 'push-1' });
    second.pushes.last.fail(new Error('500'));
    await settle();
    // The second opening made new fakes, so its own alert has to be checked; the first one belongs
    // to the discarded page.
    expect(second.alert.show).toHaveBeenCalledWith('error en el salvado push');
  });
});
