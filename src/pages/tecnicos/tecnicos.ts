import { Component, OnInit, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { reparaciones, usuarios } from '../../../common/operations';
import { listen } from '../../providers/events/events';
import { CountedList } from '../../providers/lists/counted-list';
import { Usuario } from '../../providers/records';
import { toNumber } from '../../providers/replies';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { HandOver } from '../../providers/session/hand-over';
import { Role } from '../../../common/roles';
import { Session } from '../../providers/session/session';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { EmptyNoticeComponent } from '../../components/empty-notice/empty-notice';
import { Screens } from '../../providers/navigation/screen-navigation';
import { MENU_SCREEN } from '../../components/screen-imports';

/** A technician as the list shows them: the whole row and their open repairs, when counted. */
export type TecnicoRow = Usuario & { num_reparaciones?: number };

/**
 * The company's technicians, each with their open repairs, shown one by one as the counts come
 * in. The only writer of the technician hand-over keys, which the technician tabs read.
 */
@Component({
  selector: 'page-tecnicos',
  imports: [
    ...MENU_SCREEN,
    EmptyNoticeComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonBadge,
    IonFab,
    IonFabButton,
  ],
  templateUrl: 'tecnicos.html',
  styleUrl: 'tecnicos.scss',
})
export class TecnicosPage implements OnInit {
  private readonly session = inject(Session);
  private readonly handOver = inject(HandOver);
  private readonly usuariosService = inject(UsuariosProvProvider);
  private readonly reparacionesService = inject(ReparacionesProvider);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);

  /** Each technician shows as their count comes in; a failed count shows them without a badge. */
  readonly tecnicos = new CountedList<Usuario, TecnicoRow>('The technician list', (tecnico, num_reparaciones) => ({
    ...tecnico,
    num_reparaciones,
  }));
  /** Null until read from the session: nothing is listed before. */
  private id_empresa: number | null = null;

  constructor() {
    void this.handOver.setSelectedUser(0, 0);
    for (const topic of ['usuarioCreadoOk', 'usuarioModificadoOk'] as const) {
      listen(topic, () => {
        if (this.id_empresa !== null) void this.lista_tecnicos(this.id_empresa);
      });
    }
  }

  async ngOnInit(): Promise<void> {
    await this.session.ready;
    this.id_empresa = this.session.enterpriseId();
    void this.lista_tecnicos(this.id_empresa);
  }

  lista_tecnicos(id_empresa: unknown): Promise<void> {
    const company = toNumber(id_empresa);
    return this.tecnicos.load(
      () => this.usuariosService.lista_usuarios({ id_empresa: company, crud: usuarios.staff, rol: Role.Tecnico }),
      (tecnico, position) =>
        this.reparacionesService.lista_reparaciones({
          id_empresa: company,
          id_usuario: toNumber(tecnico.id_usuario),
          crud: reparaciones.openOfTechnician,
          position,
        }),
    );
  }

  editar(id_usuario: unknown): void {
    void this.screens.push(this.nav, 'usuariodatos', { param: id_usuario });
  }

  /** The tabs read the keys as they open; the store applies the writes first, so no wait. */
  showProfile(id_usuario: unknown, rol: unknown): void {
    void this.handOver.setSelectedUser(toNumber(id_usuario), toNumber(rol));
    void this.screens.push(this.nav, 'tecnicotabs');
  }

  tecnico_nuevo(): void {
    void this.screens.push(this.nav, 'tecniconuevo', { param: this.id_empresa });
  }
}
