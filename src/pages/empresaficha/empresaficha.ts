/*
 * Shows one company with two lists beside it, its open repairs and its clients, and leads on to
 * the screens for editing and for new users. The company id arrives as an input and is read anew
 * for each request or push. ngOnInit starts the three loads; afterwards one topic renews the
 * company, and three others renew both lists. The lists go through ListLoad, while the single
 * company record goes through RequestPath into a signal that is replaced only by a real record.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { MenuController } from '@ionic/angular/menu-controller';
import { empresas, reparaciones, usuarios } from '../../../common/operations';
import { EmpresasProvProvider } from '../../providers/empresas-prov/empresas-prov';
import { listen } from '../../providers/events/events';
import { ListLoad } from '../../providers/lists/list-load';
import { Empresa, Reparacion, Usuario } from '../../providers/records';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { firstOf, toNumber } from '../../providers/replies';
import { RequestPath } from '../../providers/requests/request-path';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { RepairCardComponent } from '../../components/repair-card/repair-card';
import { pushRepairSheet } from '../../providers/navigation/repair-sheet';
import { pushUserSheet } from '../../providers/navigation/user-sheet';
import { Screens } from '../../providers/navigation/screen-navigation';
import { Role } from '../../../common/roles';
import { MENU_SCREEN } from '../../components/screen-imports';

/** The company sheet: the company in full, its open repairs and its clients. */
@Component({
  selector: 'page-empresaficha',
  imports: [
    ...MENU_SCREEN,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonListHeader,
    IonLabel,
    IonItem,
    IonAvatar,
    IonButton,
    IonFab,
    IonFabButton,
    IonIcon,
    RepairCardComponent,
  ],
  templateUrl: './empresaficha.html',
  styleUrl: './empresaficha.scss',
})
export class EmpresafichaPage implements OnInit {
  /** The company id as handed over: a number or a text holding one. */
  readonly param = input<unknown>();

  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);
  private readonly empresas = inject(EmpresasProvProvider);
  private readonly reparacionesService = inject(ReparacionesProvider);
  private readonly usuariosService = inject(UsuariosProvProvider);
  private readonly requests = inject(RequestPath);

  /**
   * Null until a read has brought a record; after that it is replaced but not set back to null.
   */
  readonly company = signal<Empresa | null>(null);
  /** Each list keeps its rows when its load fails. */
  readonly reparaciones = new ListLoad<Reparacion>('The open repairs of the company');
  readonly clientes = new ListLoad<Usuario>('The clients of the company');

  constructor() {
    void inject(MenuController).swipeGesture(true, 'leftMenu');
    listen('empresaModificadaOk', () => this.muestraEmpresaDatos());
    // Changes to users and to repairs share one handler, so either kind of change requests both
    // lists again.
    for (const topic of ['usuarioCreadoOk', 'usuarioModificadoOk', 'reparacionModificadaOk'] as const) {
      listen(topic, () => {
        // The input is read when the event comes. Read in the constructor itself it would still be
        // undefined, as Angular sets inputs after construction.
        this.lista_clientes(this.param());
        this.lista_reparaciones(this.param());
      });
    }
  }

  /**
   * The earliest hook in which the input holds its value. The three requests start side by side
   * and none waits for another, so their replies may come in any order.
   */
  ngOnInit(): void {
    this.lista_clientes(this.param());
    this.lista_reparaciones(this.param());
    this.muestraEmpresaDatos();
  }

  muestraEmpresaDatos(): void {
    // The id is converted here because it may be a text: '12' goes out as 12.
    const request = { id_empresa: toNumber(this.param()), crud: empresas.show };
    void this.requests
      .send('company read', () => this.empresas.ver(request), { quiet: true })
      .then((outcome) => {
        // A request that was not answered and an answer without a record, such as 0, both end as
        // null here and leave the shown company in place.
        const company = outcome.kind === 'answered' ? firstOf<Empresa>(outcome.reply) : null;
        if (company) this.company.set(company);
      });
  }

  lista_clientes(id_empresa: unknown): void {
    // The rows are narrowed to clients by the request itself, through the role it carries.
    void this.clientes.load(() =>
      this.usuariosService.lista_usuarios({ id_empresa: toNumber(id_empresa), crud: usuarios.listByRole, rol: Role.Cliente }),
    );
  }

  lista_reparaciones(id_empresa: unknown): void {
    void this.reparaciones.load(() =>
      this.reparacionesService.lista_reparaciones({ id_empresa: toNumber(id_empresa), crud: reparaciones.openOfCompany }),
    );
  }

  editaEmpresa(): void {
    // Passes the id in the form it was received, so '12' stays a text for the edit form.
    void this.screens.push(this.nav, 'empresamodificar', { param: this.param() });
  }

  usuario_nuevo(): void {
    void this.screens.push(this.nav, 'usuarionuevo', { param: this.param() });
  }

  /**
   * Both ids are typed unknown, so the compiler will not notice if they are swapped; the repair
   * comes first, the device second.
   */
  showReparacion(id_reparacion: unknown, id_dispositivo: unknown): void {
    void pushRepairSheet(this.screens, this.nav, id_reparacion, id_dispositivo);
  }

  showProfile(id_usuario: unknown, rol: unknown): void {
    // The company id goes between the user id and the role. As the three are unknown to the
    // compiler, a wrong order would show only at run time.
    void pushUserSheet(this.screens, this.nav, id_usuario, this.param(), rol);
  }
}
