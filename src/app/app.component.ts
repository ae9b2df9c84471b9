import { AfterViewInit, Component, WritableSignal, computed, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { AppLogo } from '../components/app-logo/app-logo';
import { AuthProvProvider } from '../providers/auth-prov/auth-prov';
import { PlainAlert } from '../providers/alerts/plain-alert';
import { Reply } from '../providers/crud-request';
import { dispositivos, fases, marcas, tipodisp, usuarios } from '../../common/operations';
import { DispositivosProvProvider } from '../providers/dispositivos-prov/dispositivos-prov';
import { Events } from '../providers/events/events';
import { FasesProvider } from '../providers/fases/fases';
import { MarcasProvProvider } from '../providers/marcas-prov/marcas-prov';
import { RequestPath } from '../providers/requests/request-path';
import { countOf } from '../providers/replies';
import { BadgeCount } from '../providers/lists/badge-count';
import { RoleFlags } from '../providers/session/roles';
import { Session } from '../providers/session/session';
import { TipodispProvProvider } from '../providers/tipodisp-prov/tipodisp-prov';
import { UsuariosProvProvider } from '../providers/usuarios-prov/usuarios-prov';
import { homeFor } from './role-homes';
import { RootNavigation } from '../providers/navigation/root-nav';
import { Screens } from '../providers/navigation/screen-navigation';
import { ScreenName } from '../providers/navigation/screens';
import { SessionResume } from './session-resume';
import { StartUp } from './start-up';
import { nextTask } from '../providers/navigation/next-task';
import { whenIdle } from '../providers/navigation/when-idle';
import { Role } from '../../common/roles';

type Badge = WritableSignal<number | undefined>;

/** Whom a counter request is about: the signed-in user and the company the screens work on. */
interface CounterScope {
  id_empresa: number;
  id_usuario: number;
}

interface MenuEntry {
  title: string;
  icon: string;
  shownTo(flags: RoleFlags): boolean;
  /** 0 opens the home of the user's role; null: the screen is not built yet, the entry stays hidden. */
  target: 0 | ScreenName | null;
  /** The entry's badge and the list it counts, asked for only while the entry shows. */
  counter?: { badge: BadgeCount; list(scope: CounterScope): Promise<Reply> };
}

const everyone = () => true;
const staff = (f: RoleFlags) => f.isAdmin || f.isSuperAdmin || f.isTecnico;
const managers = (f: RoleFlags) => f.isAdmin || f.isSuperAdmin;
const clients = (f: RoleFlags) => f.isCliente;

/** The root component: the side menu of the signed-in user's role and the root navigation stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, IonMenu, IonMenuToggle, IonContent, IonList, IonItem, IonIcon, IonLabel, IonBadge, IonButton, AppLogo],
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
})
export class MyApp implements AfterViewInit {
  private readonly rootNavigation = inject(RootNavigation);
  private readonly screens = inject(Screens);
  private readonly session = inject(Session);
  private readonly requests = inject(RequestPath);
  private readonly startUp = inject(StartUp);
  private readonly alert = inject(PlainAlert);
  private readonly auth = inject(AuthProvProvider);
  private readonly usuarios = inject(UsuariosProvProvider);
  private readonly dispositivos = inject(DispositivosProvProvider);
  private readonly fases = inject(FasesProvider);
  private readonly marcas = inject(MarcasProvProvider);
  private readonly tipodisp = inject(TipodispProvProvider);
  private readonly resume = inject(SessionResume);

  readonly nav = viewChild.required(IonNav);

  /** The menu is in the view only while true; enabled only while a session is active. */
  readonly sessionActive = signal(false);
  readonly menuEnabled = signal(false);
  /** The menu's inside is built when it first starts to open: nobody sees it before. */
  readonly menuOpened = signal(false);
  readonly usuarioEstaConectado = signal(false);
  readonly estado = signal('');
  readonly nombre = this.session.nombre;
  readonly apellidos = this.session.apellidos;
  readonly nombre_empresa = this.session.enterpriseName;
  readonly flags = this.session.flags;

  readonly numeroClientes: Badge = signal(undefined);
  readonly numeroTecnicos: Badge = signal(undefined);
  readonly numeroAdministradores: Badge = signal(undefined);
  readonly numeroDispositivos: Badge = signal(undefined);
  readonly numeroFases: Badge = signal(undefined);
  readonly numeroMarcas: Badge = signal(undefined);
  readonly numeroTipoDisp: Badge = signal(undefined);
  /** The wait for the menu's first showing, while it lasts. */
  private firstShowing?: Promise<void>;
  /** The round of counter requests still out, if any. */
  private counterRound: { key: string } | null = null;

  private readonly entries: MenuEntry[] = [
    { title: 'Home', icon: 'home', shownTo: everyone, target: 0 },
    {
      title: 'Clientes',
      icon: 'contacts',
      shownTo: staff,
      target: 'clientes',
      counter: {
        badge: this.menuBadge(this.numeroClientes),
        list: ({ id_empresa }) => this.usuarios.lista_usuarios({ id_empresa, crud: usuarios.listByRole, rol: Role.Cliente }),
      },
    },
    {
      title: 'Tecnicos',
      icon: 'construct',
      shownTo: managers,
      target: 'tecnicos',
      counter: {
        badge: this.menuBadge(this.numeroTecnicos),
        list: ({ id_empresa }) => this.usuarios.lista_usuarios({ id_empresa, crud: usuarios.staff }),
      },
    },
    {
      title: 'Administradores',
      icon: 'contact',
      shownTo: managers,
      target: 'administradores',
      counter: {
        badge: this.menuBadge(this.numeroAdministradores),
        list: ({ id_empresa }) => this.usuarios.lista_usuarios({ id_empresa, crud: usuarios.listByRole, rol: Role.Admin }),
      },
    },
    {
      title: 'Servicios',
      icon: 'open',
      shownTo: clients,
      target: 'dispositivos',
      counter: {
        badge: this.menuBadge(this.numeroDispositivos),
        list: (scope) => this.dispositivos.lista_dispositivos({ ...scope, crud: dispositivos.listOfUser }),
      },
    },
    {
      title: 'Fases',
      icon: 'arrow-dropright',
      shownTo: managers,
      target: 'fases',
      counter: {
        badge: this.menuBadge(this.numeroFases),
        list: ({ id_empresa }) => this.fases.lista_fases({ id_empresa, crud: fases.list }),
      },
    },
    {
      title: 'Marcas',
      icon: 'custom-tick',
      shownTo: managers,
      target: 'marcas',
      counter: {
        badge: this.menuBadge(this.numeroMarcas),
        list: ({ id_empresa }) => this.marcas.lista_marcas({ id_empresa, crud: marcas.list }),
      },
    },
    {
      title: 'Tipos de Servicio SAT',
      icon: 'create',
      shownTo: managers,
      target: 'tipodisp',
      counter: {
        badge: this.menuBadge(this.numeroTipoDisp),
        list: ({ id_empresa }) => this.tipodisp.lista_tipoDisp({ id_empresa, crud: tipodisp.list }),
      },
    },
    { title: 'Mensajes', icon: 'chatboxes', shownTo: everyone, target: 'mensajes' },
  ];

  readonly visibleEntries = computed(() => this.entries.filter((entry) => entry.target !== null && entry.shownTo(this.flags())));

  constructor() {
    this.startUp.run();
    const events = inject(Events);
    events.subscribe('refrescarAppComponents', () => void this.refrescarAppComponents());
    events.subscribe('cerrarSesion', () => this.logout());
  }

  ngAfterViewInit(): void {
    this.rootNavigation.attach(this.nav());
    void this.resume.showFirstScreen();
  }

  /** Shows the menu of the signed-in user and asks the backend for the counters. */
  async refrescarAppComponents(): Promise<void> {
    await this.session.ready;
    if (!this.session.signedIn()) return;
    if (!this.sessionActive()) {
      // The menu shows only when opened: it and its counters come once the first screen has shown
      // and the browser is idle, so that they do not delay it. Refreshes asked for meanwhile wait
      // together, so they join one round of counters.
      this.firstShowing ??= this.screens
        .rootShown()
        .then(whenIdle)
        .finally(() => (this.firstShowing = undefined));
      await this.firstShowing;
      if (!this.session.signedIn()) return;
    }
    this.requestCounters();
    // The menu is built in a task of its own, after the counters have gone out.
    await nextTask();
    if (!this.session.signedIn()) return;
    this.usuarioEstaConectado.set(true);
    this.sessionActive.set(true);
    this.estado.set('Cerrar sesión');
    this.menuEnabled.set(true);
  }

  /** A menu entry: the role's home (0) or a screen, made root; nothing offline. */
  async openPage(page: 0 | ScreenName): Promise<void> {
    if (!(await this.alert.allowsSending(this.startUp.isConnected() === true))) return;
    const screen = page === 0 ? homeFor(this.flags()) : page;
    if (screen) await this.screens.setRoot(this.rootNavigation, screen);
  }

  /** "Ver Perfil": the signed-in user's own data. */
  showProfile(): void {
    if (this.session.signedIn()) void this.screens.push(this.rootNavigation, 'usuariodatos', { param: this.session.userId() });
  }

  /**
   * Signs out: the server ends the session and stops sending this user's pushes to this device;
   * the store keeps only `user_status` 0 and the push id; the menu forgets the user and is disabled.
   */
  logout(): void {
    const ids = this.startUp.ids() || '';
    void this.requests.send('sign-out', () => this.auth.logout({ ids }), { quiet: true });
    void this.session.signOut(ids);
    for (const { counter } of this.entries) counter?.badge.clear();
    this.menuEnabled.set(false);
    void this.screens.setRoot(this.rootNavigation, 'login');
  }

  /**
   * Sends the counter requests of the entries the role sees, all at once; each reply sets its own
   * badge. Refreshes asked for while a round for the same user and company is still out join it: a
   * sign-in asks several times in the same moment.
   */
  private requestCounters(): void {
    const scope = { id_empresa: this.session.enterpriseId(), id_usuario: this.session.userId() };
    const key = `${scope.id_usuario}/${scope.id_empresa}/${this.session.rol()}`;
    if (this.counterRound?.key === key) return;
    const round = { key };
    this.counterRound = round;
    if (!this.flags().isCliente) this.numeroDispositivos.set(0);
    const replies = this.visibleEntries().flatMap(({ counter }) => (counter ? [counter.badge.count(() => counter.list(scope))] : []));
    void Promise.all(replies).then(() => {
      if (this.counterRound === round) this.counterRound = null;
    });
  }

  private menuBadge(badge: Badge): BadgeCount {
    return new BadgeCount('menu counter', countOf, badge);
  }
}
