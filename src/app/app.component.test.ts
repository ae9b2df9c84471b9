import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UsuariodatosPage } from '../pages/usuariodatos/usuariodatos';
import { LoginPage } from '../pages/login/login';
import { MensajesPage } from '../pages/mensajes/mensajes';
import { PrincipalAdminPage } from '../pages/principal-admin/principal-admin';
import { PrincipalClientePage } from '../pages/principal-cliente/principal-cliente';
import { PrincipalPage } from '../pages/principal/principal';
import { PlainAlert } from '../providers/alerts/plain-alert';
import { AuthProvProvider } from '../providers/auth-prov/auth-prov';
import { DispositivosProvProvider } from '../providers/dispositivos-prov/dispositivos-prov';
import { Events } from '../providers/events/events';
import { FasesProvider } from '../providers/fases/fases';
import { MarcasProvProvider } from '../providers/marcas-prov/marcas-prov';
import { TipodispProvProvider } from '../providers/tipodisp-prov/tipodisp-prov';
import { UsuariosProvProvider } from '../providers/usuarios-prov/usuarios-prov';
import { CrudRequest } from '../providers/crud-request';
import { Session } from '../providers/session/session';
import { PendingReplies, settle } from '../testing/pending-replies';
import { loadEveryScreen } from '../testing/loaded-screens';
import { testProviders } from '../testing/test-providers';
import { MyApp } from './app.component';
import { registerIcons } from './icons';
import { RootNavigation } from '../providers/navigation/root-nav';
import { StartUp } from './start-up';

/**
 * The default stored session, an Admin (role 2) of company 5. Tests spread it and override single
 * keys, some with text instead of numbers, to check that both forms are read alike.
 */
const ADMIN = {
  user_status: 1,
  user_id: 12,
  user_nombre: 'Ana',
  user_apellidos: 'Gerente',
  user_rol: 2,
  user_email: 'ana@taller.test',
  enterprise_id: 5,
  enterprise_name: 'Taller Norte',
};

/** `connected` null: the platform is not ready yet. */
async function openApp(stored: Record<string, unknown> = ADMIN, { connected = true as boolean | null } = {}) {
  const { providers, store } = testProviders();
  Object.entries(stored).forEach(([key, value]) => store.values.set(key, value));
  const counters = {
    usuarios: new PendingReplies(),
    dispositivos: new PendingReplies(),
    fases: new PendingReplies(),
    marcas: new PendingReplies(),
    tipodisp: new PendingReplies(),
  };
  /** Every counter request in the order sent, by service. */
  const sent: [string, unknown][] = [];
  const recorded = (service: keyof typeof counters) => (request: CrudRequest) => {
    sent.push([service, request]);
    return counters[service].method(request);
  };
  const logouts = new PendingReplies();
  const nav = { attach: vi.fn(), setRoot: vi.fn(async () => true), push: vi.fn(async () => true) };
  const alert = { allowsSending: vi.fn(async (isConnected: boolean) => isConnected) };
  const startUp = { run: vi.fn(), isConnected: signal(connected ?? undefined), ids: signal<string | undefined>(undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: RootNavigation, useValue: nav },
      { provide: StartUp, useValue: startUp },
      { provide: PlainAlert, useValue: alert },
      { provide: AuthProvProvider, useValue: { logout: logouts.method, login: new PendingReplies().method } },
      { provide: UsuariosProvProvider, useValue: { lista_usuarios: recorded('usuarios') } },
      { provide: DispositivosProvProvider, useValue: { lista_dispositivos: recorded('dispositivos') } },
      { provide: FasesProvider, useValue: { lista_fases: recorded('fases') } },
      { provide: MarcasProvProvider, useValue: { lista_marcas: recorded('marcas') } },
      { provide: TipodispProvProvider, useValue: { lista_tipoDisp: recorded('tipodisp') } },
    ],
  });
  await loadEveryScreen();
  const fixture = TestBed.createComponent(MyApp);
  const app = fixture.componentInstance;
  const view = fixture.nativeElement as HTMLElement;
  // What the sign-in screen at the root publishes when it finds a stored session.
  TestBed.inject(Events).publish('refrescarAppComponents');
  await settle();
  await fixture.whenStable();
  await settle();
  // The sign-in screen at the root resumes the stored session by itself; only the menu's own calls count here.
  nav.setRoot.mockClear();
  /** The menu as it shows once it starts to open (its inside is built then); `{ opening: false }` leaves it closed. */
  const menu = async ({ opening = true } = {}) => {
    await settle();
    await fixture.whenStable();
    const element = view.querySelector('ion-menu') as (HTMLElement & { disabled: boolean }) | null;
    if (opening && element) {
      element.dispatchEvent(new CustomEvent('ionWillOpen'));
      await settle();
      await fixture.whenStable();
    }
    return {
      present: element !== null,
      disabled: element?.disabled ?? null,
      entries: [...view.querySelectorAll('ion-menu ion-item ion-label')].map((label) => label.textContent?.trim()),
      header: [...view.querySelectorAll('.menu-header p, .menu-header ion-button')]
        .map((e) => e.textContent?.trim())
        .filter(Boolean)
        .join(' | '),
    };
  };
  return { app, fixture, store, counters, sent, logouts, nav, alert, startUp, menu, events: TestBed.inject(Events) };
}

// The running app registers its icons in the application config, which these tests do not load.
registerIcons();

describe('the side menu', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // With `user_status` 0 the refresh returns before `requestCounters`, so neither the menu nor a
  // single request appears.
  it('is absent while nobody is signed in, and a refresh then changes nothing', async () => {
    const { menu, counters, events } = await openApp({ user_status: 0 });
    events.publish('refrescarAppComponents');
    expect(await menu()).toMatchObject({ present: false });
    expect(counters.usuarios.requests).toEqual([]);
  });

  // Role 3 is stored as text on purpose and must still give the Técnico's menu. A client gets
  // "Servicios" in place of "Clientes", and each role must switch on exactly one flag.
  it("shows the stored user's company, name and the entries of their role", async () => {
    const cases = [
      { rol: 1, entries: ['Home', 'Clientes', 'Tecnicos', 'Administradores', 'Fases', 'Marcas', 'Tipos de Servicio SAT', 'Mensajes'] },
      { rol: 2, entries: ['Home', 'Clientes', 'Tecnicos', 'Administradores', 'Fases', 'Marcas', 'Tipos de Servicio SAT', 'Mensajes'] },
      { rol: '3', entries: ['Home', 'Clientes', 'Mensajes'] },
      { rol: 4, entries: ['Home', 'Servicios', 'Mensajes'] },
    ];
    for (const { rol, entries } of cases) {
      TestBed.resetTestingModule();
      const { menu, app } = await openApp({ ...ADMIN, user_rol: rol });
      const shown = await menu();
      expect(shown).toMatchObject({ present: true, disabled: false, entries });
      expect(shown.header).toBe('Taller Norte | Ana Gerente | Conectado | Ver Perfil | Cerrar sesión');
      expect(Object.values(app.flags()).filter(Boolean)).toHaveLength(1);
    }
  });

  it('builds its header and entries only when it first starts to open', async () => {
    const { menu } = await openApp();
    expect(await menu({ opening: false })).toEqual({ present: true, disabled: false, entries: [], header: '' });
    expect((await menu()).entries).toContain('Mensajes');
  });

  it('"Ver Perfil" pushes the user data screen with the signed-in user\'s id as a number', async () => {
    const { app, nav } = await openApp({ ...ADMIN, user_id: '9' });
    app.showProfile();
    expect(nav.push).toHaveBeenCalledWith(UsuariodatosPage, { param: 9 });
  });

  it('asks for the counters of the entries the role sees, in their order; the devices only for a client', async () => {
    const asked = async (rol: number) => {
      TestBed.resetTestingModule();
      const { sent, app } = await openApp({ ...ADMIN, user_rol: rol, enterprise_id: '5', user_id: '12' });
      await settle();
      // One round: the refresh of the sign-in screen's resume.
      return { app, requests: sent };
    };
    const managers = [
      ['usuarios', { id_empresa: 5, crud: 2, rol: 4 }],
      ['usuarios', { id_empresa: 5, crud: 7 }],
      ['usuarios', { id_empresa: 5, crud: 2, rol: 2 }],
      ['fases', { id_empresa: 5, crud: 2 }],
      ['marcas', { id_empresa: 5, crud: 2 }],
      ['tipodisp', { id_empresa: 5, crud: 2 }],
    ];
    for (const rol of [1, 2]) {
      const manager = await asked(rol);
      expect(manager.requests).toEqual(managers);
      expect(manager.app.numeroDispositivos()).toBe(0);
    }
    const technician = await asked(3);
    expect(technician.requests).toEqual(managers.slice(0, 1));
    expect(technician.app.numeroDispositivos()).toBe(0);
    const client = await asked(4);
    expect(client.requests).toEqual([['dispositivos', { id_usuario: 12, id_empresa: 5, crud: 2 }]]);
    expect(client.app.numeroDispositivos()).toBeUndefined();
  });

  // An empty list counts as 0, while the reply 0 leaves the badge undefined. A failed request
  // never reaches `badge.set`, so the 3 phases of the first round survive the failure in the
  // second.
  it('counts the rows of each reply: 0 empties the badge, a failure keeps it', async () => {
    const { counters, app, events } = await openApp();
    counters.fases.last.answer([{}, {}, {}]);
    counters.marcas.last.answer([]);
    counters.tipodisp.last.answer(0);
    await settle();
    expect([app.numeroFases(), app.numeroMarcas(), app.numeroTipoDisp()]).toEqual([3, 0, undefined]);
    // The user counts are the last replies the first round waits for. Until they arrive, the
    // refresh below would join that round and send nothing new.
    counters.usuarios.answerAll([]);
    await settle();
    events.publish('refrescarAppComponents');
    await settle();
    counters.fases.last.fail(new Error('403'));
    counters.marcas.last.answer(0);
    await settle();
    expect([app.numeroFases(), app.numeroMarcas()]).toEqual([3, undefined]);
  });
});

describe('the counter rounds', () => {
  // Each round asks for the phases once, so the number of those requests is the number of rounds.
  const round = (sent: [string, unknown][]) => sent.filter(([service]) => service === 'fases').length;

  // Three refreshes, the one in `openApp` and two here, have the same user, company and role, so
  // they share one round of 6 requests. The round ends only when all of its replies are in, and
  // the next refresh then sends a second one.
  it('merges the refreshes asked for while a round is out, and sends a new round once it is back', async () => {
    const { sent, counters, events, app } = await openApp({ ...ADMIN, user_rol: 2 });
    events.publish('refrescarAppComponents');
    events.publish('refrescarAppComponents');
    await settle();
    expect(round(sent)).toBe(1);
    expect(sent).toHaveLength(6);
    for (const counter of Object.values(counters)) counter.answerAll([{}]);
    await settle();
    expect(app.numeroFases()).toBe(1);
    events.publish('refrescarAppComponents');
    await settle();
    expect(round(sent)).toBe(2);
  });

  // The first round is still out, but its key is 12/5/1 and the new one is 12/9/1, so the refresh
  // does not join it.
  it('sends a new round at once for another company', async () => {
    const { sent, events } = await openApp({ ...ADMIN, user_rol: 1 });
    await TestBed.inject(Session).setCompany(9, 'Taller Sur');
    events.publish('refrescarAppComponents');
    await settle();
    expect(sent.filter(([service]) => service === 'fases').map(([, request]) => request)).toEqual([
      { id_empresa: 5, crud: 2 },
      { id_empresa: 9, crud: 2 },
    ]);
  });
});

describe('menu navigation', () => {
  it('makes the home of the role or the chosen screen root', async () => {
    for (const [rol, home] of [
      [1, PrincipalPage],
      [2, PrincipalAdminPage],
      [4, PrincipalClientePage],
    ] as const) {
      TestBed.resetTestingModule();
      const { app, nav } = await openApp({ ...ADMIN, user_rol: rol });
      await app.openPage(0);
      await app.openPage('mensajes');
      expect(nav.setRoot.mock.calls).toEqual([[home], [MensajesPage]]);
    }
  });

  it('opens nothing offline or before the platform is ready, and nothing for a role outside 1 to 4', async () => {
    for (const connected of [false, null]) {
      TestBed.resetTestingModule();
      const { app, nav, alert } = await openApp(ADMIN, { connected });
      await app.openPage(0);
      await app.openPage('mensajes');
      expect(alert.allowsSending.mock.calls).toEqual([[false], [false]]);
      expect(nav.setRoot).not.toHaveBeenCalled();
    }
    TestBed.resetTestingModule();
    const { app, nav } = await openApp({ ...ADMIN, user_rol: 7 });
    await app.openPage(0);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  // `selectedUser` and `platform` are stored only to show that sign-out removes them along with
  // the user's own keys.
  it('tells the server with the push id, keeps only user_status 0 and the id, and forgets the user', async () => {
    const { app, store, logouts, nav, menu, counters, startUp } = await openApp({ ...ADMIN, selectedUser: 4, platform: 'capacitor' });
    startUp.ids.set('push-42');
    // Gives the badge the value 1 first; otherwise the undefined expected at the end would prove
    // nothing.
    counters.fases.last.answer([{}]);
    await settle();
    app.logout();
    await settle();
    expect(logouts.requests.map((r) => r.request)).toEqual([{ ids: 'push-42' }]);
    expect(Object.fromEntries(store.values)).toEqual({ user_status: 0, ids: 'push-42' });
    expect(nav.setRoot.mock.calls).toEqual([[LoginPage]]);
    const shown = await menu();
    // Sign-out switches off `menuEnabled` but leaves `sessionActive` true, so the menu stays in
    // the view, disabled.
    expect(shown).toMatchObject({ present: true, disabled: true });
    expect(shown.header).toBe('Conectado | Ver Perfil | Cerrar sesión');
    expect(app.flags()).toEqual({ isSuperAdmin: false, isAdmin: false, isTecnico: false, isCliente: false });
    expect(app.numeroFases()).toBeUndefined();
  });

  it('runs on cerrarSesion, whatever the server answers, with an empty push id in a browser', async () => {
    const { store, logouts, nav, events } = await openApp();
    events.publish('cerrarSesion');
    // The sign-out request is already out when `publish` returns, so it can fail right away.
    // `logout` does not wait for the reply: the store is cleared and the sign-in screen made root
    // all the same.
    logouts.last.fail(new Error('offline'));
    await settle();
    expect(logouts.requests.map((r) => r.request)).toEqual([{ ids: '' }]);
    expect(Object.fromEntries(store.values)).toEqual({ user_status: 0, ids: '' });
    expect(nav.setRoot.mock.calls).toEqual([[LoginPage]]);
  });

  // As `sessionActive` is still true from the first user, this refresh skips the wait for an idle
  // moment that the first showing of the menu goes through.
  it('the next sign-in enables the menu with the new user at once', async () => {
    const { app, menu, events } = await openApp();
    app.logout();
    await settle();
    await TestBed.inject(Session).signIn({ id_usuario: 14, id_empresa: 5, nombre: 'Tomás', apellidos: 'Técnico', rol: 3 });
    events.publish('refrescarAppComponents');
    const shown = await menu();
    expect(shown).toMatchObject({ present: true, disabled: false });
    expect(shown.header).toContain('Tomás Técnico');
    expect(app.flags().isTecnico).toBe(true);
  });
});
