import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { empresas, reparaciones } from '../../../common/operations';
import { EmpresasProvProvider } from '../../providers/empresas-prov/empresas-prov';
import { Events, listen } from '../../providers/events/events';
import { ListLoad } from '../../providers/lists/list-load';
import { Empresa, Reparacion } from '../../providers/records';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { firstOf, toNumber } from '../../providers/replies';
import { RequestPath } from '../../providers/requests/request-path';
import { Session } from '../../providers/session/session';
import { RepairCardComponent } from '../../components/repair-card/repair-card';
import { pushRepairSheet } from '../../providers/navigation/repair-sheet';
import { FirstReply } from '../../providers/requests/first-reply';
import { LoadingCardsComponent } from '../../components/loading-cards/loading-cards';
import { Screens } from '../../providers/navigation/screen-navigation';
import { MENU_SCREEN } from '../../components/screen-imports';
import { nextTask } from '../../providers/navigation/next-task';
import { whenIdle } from '../../providers/navigation/when-idle';

/** A company id handed over, or nothing: an empty record (no parameter) counts as none. */
function isGiven(param: unknown): boolean {
  // Stringifying undefined gives undefined and an empty record gives '{}', so both count as none;
  // 7 gives '7' and counts as given.
  const json = JSON.stringify(param);
  return json !== undefined && json !== '{}';
}

/** The latest the footer waits for the company's reply. */
export const FOOTER_LATEST_MS = 500;

/**
 * empresaModificadaOk is absent because it repeats the company read instead of the list.
 */
const LIST_RELOADS = [
  'usuarioCreadoOk',
  'usuarioModificadoOk',
  'reparacionModificadaOk',
  'reparacionFinalizadaOk',
  'refrescarListados',
] as const;

/**
 * The company dashboard: the company's card and its open repairs. It fixes the company every
 * later screen works on, storing its id and name.
 */
@Component({
  selector: 'page-principal-admin',
  imports: [
    ...MENU_SCREEN,
    LoadingCardsComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonFab,
    IonFabButton,
    IonFooter,
    IonButton,
    IonIcon,
    RepairCardComponent,
  ],
  templateUrl: './principal-admin.html',
  styleUrl: './principal-admin.scss',
})
export class PrincipalAdminPage implements OnInit {
  readonly param = input<unknown>();

  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);
  private readonly session = inject(Session);
  private readonly requests = inject(RequestPath);
  private readonly events = inject(Events);
  private readonly empresas = inject(EmpresasProvProvider);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly screen = inject(DestroyRef);

  /** Null until the company is known: nothing is asked for before. */
  private id_empresa: number | null = null;
  /**
   * Set on destruction and checked after waits, so that a late continuation neither sends requests
   * nor changes the stored company.
   */
  private closed = false;

  readonly empresa = signal('');
  readonly cif_empresa = signal('');
  readonly reparacionesArray = new ListLoad<Reparacion>("The company's open repairs");
  readonly shownGroup = signal<number | null>(null);
  readonly cardsShown = signal(false);
  readonly companyRead = new FirstReply();
  /** The footer is built after the card's reply (or after FOOTER_LATEST_MS): the card and the list do not wait for it. */
  readonly footerShown = signal(false);

  /** The footer's page buttons: each one's class, icon, label and the screen it opens. */
  readonly footerPages = [
    { name: 'clientes', icon: 'contacts', label: 'CLIENTES', open: () => this.paginaclientes() },
    { name: 'mensajes', icon: 'chatboxes', label: 'MENSAJES', open: () => this.paginamensajes() },
    { name: 'tecnicos', icon: 'construct', label: 'TECNICOS', open: () => this.paginatecnicos() },
  ];

  constructor() {
    listen('empresaModificadaOk', () => this.muestraEmpresaDatos());
    for (const topic of LIST_RELOADS) {
      listen(topic, () => {
        if (this.id_empresa !== null) this.lista_reparaciones(this.id_empresa);
      });
    }
    const footerLatest = setTimeout(() => this.footerShown.set(true), FOOTER_LATEST_MS);
    this.screen.onDestroy(() => {
      this.closed = true;
      clearTimeout(footerLatest);
    });
  }

  async ngOnInit(): Promise<void> {
    const param = this.param();
    if (isGiven(param)) {
      this.id_empresa = toNumber(param);
      void this.session.setCompany(this.id_empresa);
    } else {
      await this.session.ready;
      if (this.closed) return;
      this.id_empresa = this.session.enterpriseId();
    }
    // The requests go out, and the cards are built, in the task after the one that builds the
    // screen's frame, so that neither is long.
    await nextTask();
    if (this.closed) return;
    this.cardsShown.set(true);
    void this.muestraEmpresaDatos();
    this.lista_reparaciones(this.id_empresa);
    this.events.publish('refrescarAppComponents');
  }

  async muestraEmpresaDatos(): Promise<void> {
    const id_empresa = this.id_empresa;
    if (id_empresa === null) return;
    const outcome = await this.companyRead.track(
      this.requests.send('company read', () => this.empresas.ver({ id_empresa, crud: empresas.show }), { quiet: true }),
    );
    // The footer is built at the first idle moment after the card's reply, apart from the card and the list.
    void whenIdle().then(() => this.footerShown.set(true));
    if (outcome.kind !== 'answered') return;
    const company = firstOf<Empresa>(outcome.reply);
    if (this.closed || !company) return;
    this.empresa.set(company.empresa ?? '');
    this.cif_empresa.set(company.cif_empresa ?? '');
    // The side menu's header reads the name from the session: it needs no refresh of its own.
    await this.session.setCompany(id_empresa, company.empresa);
  }

  lista_reparaciones(id_empresa: number): void {
    void this.reparacionesArray.load(() => this.reparaciones.lista_reparaciones({ id_empresa, crud: reparaciones.openOfCompany }));
  }

  toggleGroup(position: number): void {
    // Tapping 1 opens it, tapping 2 moves the expansion there, and tapping 2 again gives null.
    this.shownGroup.update((shown) => (shown === position ? null : position));
  }

  isGroupShown(position: number): boolean {
    return this.shownGroup() === position;
  }

  showReparacion(id_reparacion: unknown, id_dispositivo: unknown): void {
    void pushRepairSheet(this.screens, this.nav, id_reparacion, id_dispositivo);
  }

  paginaclientes(): void {
    void this.screens.push(this.nav, 'clientes');
  }

  editaEmpresa(): void {
    if (this.id_empresa !== null) void this.screens.push(this.nav, 'empresamodificar', { param: this.id_empresa });
  }

  paginamensajes(): void {
    void this.screens.push(this.nav, 'mensajes');
  }

  paginatecnicos(): void {
    void this.screens.push(this.nav, 'tecnicos');
  }

  usuario_nuevo(): void {
    void this.screens.push(this.nav, 'usuarionuevo', { param: this.id_empresa });
  }
}
