import { AfterViewInit, Component, Type, WritableSignal, computed, inject, signal, viewChild } from '@angular/core';
import {
  IonApp,
  IonBadge,
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonNav,
} from '@ionic/angular';
import { AdministradoresPage } from '../pages/administradores/administradores';
import { ClientesPage } from '../pages/clientes/clientes';
import { DispositivosPage } from '../pages/dispositivos/dispositivos';
import { LoginPage } from '../pages/login/login';
import { MensajesPage } from '../pages/mensajes/mensajes';
import { AuthProvProvider } from '../providers/auth-prov/auth-prov';
import { PlainAlert } from '../providers/alerts/plain-alert';
import { Reply } from '../providers/crud-request';
import { DispositivosProvProvider } from '../providers/dispositivos-prov/dispositivos-prov';
import { Events } from '../providers/events/events';
import { FasesProvider } from '../providers/fases/fases';
import { MarcasProvProvider } from '../providers/marcas-prov/marcas-prov';
import { countOf, toNumber } from '../providers/replies';
import { RoleFlags, roleFlags } from '../providers/session/roles';
import { KeyValueStore } from '../providers/storage/key-value-store';
import { TipodispProvProvider } from '../providers/tipodisp-prov/tipodisp-prov';
import { UsuariosProvProvider } from '../providers/usuarios-prov/usuarios-prov';
import { homeFor } from './role-homes';
import { RootNavigation } from './root-nav';
import { StartUp } from './start-up';

type Badge = WritableSignal<number | undefined>;

interface MenuEntry {
  title: string;
  icon: string;
  shownTo(flags: RoleFlags): boolean;
  /** 0 opens the home of the user's role; null: the screen is not built yet, the entry stays hidden. */
  target: 0 | Type<unknown> | null;
  badge?: Badge;
}

const NO_ROLE: RoleFlags = { isSuperAdmin: false, isAdmin: false, isTecnico: false, isCliente: false };
const everyone = () => true;
const staff = (f: RoleFlags) => f.isAdmin || f.isSuperAdmin || f.isTecnico;
const managers = (f: RoleFlags) => f.isAdmin || f.isSuperAdmin;
const clients = (f: RoleFlags) => f.isCliente;

/** The user data screen that "Ver Perfil" opens; null until it is built, and the button stays hidden. */
const PROFILE_SCREEN: Type<unknown> | null = null;

/** The root component: the side menu of the signed-in user's role and the root navigation stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, IonMenu, IonMenuToggle, IonContent, IonList, IonItem, IonIcon, IonLabel, IonBadge, IonButton],
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
})
export class MyApp implements AfterViewInit {
  private readonly rootNavigation = inject(RootNavigation);
  private readonly store = inject(KeyValueStore);
  private readonly startUp = inject(StartUp);
  private readonly alert = inject(PlainAlert);
  private readonly auth = inject(AuthProvProvider);
  private readonly usuarios = inject(UsuariosProvProvider);
  private readonly dispositivos = inject(DispositivosProvProvider);
  private readonly fases = inject(FasesProvider);
  private readonly marcas = inject(MarcasProvProvider);
  private readonly tipodisp = inject(TipodispProvProvider);

  readonly rootPage = LoginPage;
  readonly nav = viewChild.required(IonNav);
  readonly profileShown = PROFILE_SCREEN !== null;

  /** The menu is in the view only while true; enabled only while a session is active. */
  readonly sessionActive = signal(false);
  readonly menuEnabled = signal(false);
  readonly usuarioEstaConectado = signal(false);
  readonly estado = signal('');
  readonly nombre = signal('');
  readonly apellidos = signal('');
  readonly nombre_empresa = signal('');
  readonly flags = signal<RoleFlags>(NO_ROLE);
  private user_status: unknown = 0;
  private user_rol: unknown = 0;
  private id_usuario: unknown = null;
  private id_empresa: unknown = null;

  readonly numeroClientes: Badge = signal(undefined);
  readonly numeroTecnicos: Badge = signal(undefined);
  readonly numeroAdministradores: Badge = signal(undefined);
  readonly numeroDispositivos: Badge = signal(undefined);
  readonly numeroFases: Badge = signal(undefined);
  readonly numeroMarcas: Badge = signal(undefined);
  readonly numeroTipoDisp: Badge = signal(undefined);

  private readonly entries: MenuEntry[] = [
    { title: 'Home', icon: 'home', shownTo: everyone, target: 0 },
    { title: 'Clientes', icon: 'contacts', shownTo: staff, target: ClientesPage, badge: this.numeroClientes },
    { title: 'Tecnicos', icon: 'construct', shownTo: managers, target: null, badge: this.numeroTecnicos },
    { title: 'Administradores', icon: 'contact', shownTo: managers, target: AdministradoresPage, badge: this.numeroAdministradores },
    { title: 'Servicios', icon: 'open', shownTo: clients, target: DispositivosPage, badge: this.numeroDispositivos },
    { title: 'Fases', icon: 'arrow-dropright', shownTo: managers, target: null, badge: this.numeroFases },
    { title: 'Marcas', icon: 'custom-tick', shownTo: managers, target: null, badge: this.numeroMarcas },
    { title: 'Tipos de Servicio SAT', icon: 'create', shownTo: managers, target: null, badge: this.numeroTipoDisp },
    { title: 'Mensajes', icon: 'chatboxes', shownTo: everyone, target: MensajesPage },
  ];
  readonly visibleEntries = computed(() =>
    this.entries.filter((entry) => entry.target !== null && entry.shownTo(this.flags())),
  );

  constructor() {
    this.startUp.run();
    void this.refrescarAppComponents();
    const events = inject(Events);
    events.subscribe('refrescarAppComponents', () => void this.refrescarAppComponents());
    events.subscribe('cerrarSesion', () => this.logout());
  }

  ngAfterViewInit(): void {
    this.rootNavigation.attach(this.nav());
  }

  /** Builds the menu from the stored session and asks the backend for the counters. */
  async refrescarAppComponents(): Promise<void> {
    if (toNumber(await this.store.get('user_status')) !== 1) return;
    const session = await this.store.getMany([
      'user_status',
      'user_id',
      'user_nombre',
      'user_rol',
      'enterprise_id',
      'enterprise_name',
      'user_apellidos',
    ] as const);
    this.user_status = session.user_status;
    this.id_usuario = session.user_id;
    this.nombre.set(String(session.user_nombre ?? ''));
    this.user_rol = session.user_rol;
    this.id_empresa = session.enterprise_id;
    this.nombre_empresa.set(String(session.enterprise_name ?? ''));
    this.apellidos.set(String(session.user_apellidos ?? ''));
    const flags = roleFlags(this.user_rol);
    if (Object.values(flags).some(Boolean)) this.flags.set(flags);

    const signedOut = toNumber(this.user_status) === 0;
    if (signedOut) this.menuEnabled.set(false);
    this.requestCounters();
    this.usuarioEstaConectado.set(!signedOut);
    this.sessionActive.set(!signedOut);
    if (!signedOut) {
      this.estado.set('Cerrar sesión');
      this.menuEnabled.set(true);
    }
  }

  /** A menu entry: the role's home (0) or a screen, made root; nothing offline. */
  async openPage(page: 0 | Type<unknown>): Promise<void> {
    if (!(await this.alert.allowsSending(this.startUp.isConnected() === true))) return;
    const screen = page === 0 ? homeFor(this.flags()) : page;
    if (screen) void this.rootNavigation.setRoot(screen);
  }

  /** "Ver Perfil": the signed-in user's own data. */
  showProfile(): void {
    if (PROFILE_SCREEN && toNumber(this.user_status) !== 0) {
      void this.rootNavigation.push(PROFILE_SCREEN, { param: toNumber(this.id_usuario) });
    }
  }

  /**
   * Signs out: the server ends the session and stops sending this user's pushes to this device;
   * the store keeps only `user_status` 0 and the push id; the menu forgets the user and is disabled.
   */
  logout(): void {
    const ids = this.startUp.ids() || '';
    this.auth.logout({ ids }).catch((error) => console.error('Sign-out did not reach the server', error));
    void this.store.clear();
    void this.store.set('user_status', 0);
    this.user_status = 0;
    this.user_rol = 0;
    void this.store.set('ids', ids);
    this.forgetUser();
    this.menuEnabled.set(false);
    void this.rootNavigation.setRoot(LoginPage);
  }

  private forgetUser(): void {
    this.flags.set(NO_ROLE);
    this.id_usuario = null;
    this.id_empresa = null;
    this.nombre.set('');
    this.apellidos.set('');
    this.nombre_empresa.set('');
    for (const badge of this.badges()) badge.set(undefined);
  }

  private badges(): Badge[] {
    return [
      this.numeroClientes,
      this.numeroTecnicos,
      this.numeroAdministradores,
      this.numeroDispositivos,
      this.numeroFases,
      this.numeroMarcas,
      this.numeroTipoDisp,
    ];
  }

  /** Sends every counter request at once; each reply sets its own badge. */
  private requestCounters(): void {
    const id_empresa = toNumber(this.id_empresa);
    const id_usuario = toNumber(this.id_usuario);
    this.count(this.numeroClientes, this.usuarios.lista_usuarios({ id_empresa, crud: 2, rol: 4 }));
    this.count(this.numeroTecnicos, this.usuarios.lista_usuarios({ id_empresa, crud: 7 }));
    this.count(this.numeroAdministradores, this.usuarios.lista_usuarios({ id_empresa, crud: 2, rol: 2 }));
    if (this.flags().isCliente) {
      this.count(this.numeroDispositivos, this.dispositivos.lista_dispositivos({ id_usuario, id_empresa, crud: 2 }));
    } else {
      this.numeroDispositivos.set(0);
    }
    this.count(this.numeroFases, this.fases.lista_fases({ id_empresa, crud: 2 }));
    this.count(this.numeroMarcas, this.marcas.lista_marcas({ id_empresa, crud: 2 }));
    this.count(this.numeroTipoDisp, this.tipodisp.lista_tipoDisp({ id_empresa, crud: 2 }));
  }

  private count(badge: Badge, reply: Promise<Reply>): void {
    reply.then(
      (rows) => badge.set(countOf(rows)),
      (error) => console.error('A menu counter request failed', error),
    );
  }
}
