/*
 * Shows a company's administrators and opens a user's sheet or the create form from them. Once the
 * session is ready, the company number is read and held, and each load sends it with the
 * administrator role. User-created and user-modified events run the same load again; those that
 * come before the company is known are ignored, since the first load is still to follow.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { usuarios } from '../../../common/operations';
import { listen } from '../../providers/events/events';
import { ListLoad } from '../../providers/lists/list-load';
import { Usuario } from '../../providers/records';
import { toNumber } from '../../providers/replies';
import { Session } from '../../providers/session/session';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { pushUserSheet } from '../../providers/navigation/user-sheet';
import { EmptyNoticeComponent } from '../../components/empty-notice/empty-notice';
import { Screens } from '../../providers/navigation/screen-navigation';
import { Role } from '../../../common/roles';
import { MENU_SCREEN } from '../../components/screen-imports';

/** The administrators of the company the app works on. */
@Component({
  selector: 'page-administradores',
  imports: [...MENU_SCREEN, EmptyNoticeComponent, IonCard, IonCardContent, IonGrid, IonRow, IonCol, IonFab, IonFabButton, IonIcon],
  templateUrl: './administradores.html',
  styleUrl: './administradores.scss',
})
export class AdministradoresPage implements OnInit {
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);
  private readonly session = inject(Session);
  private readonly usuarios = inject(UsuariosProvProvider);
  /**
   * Tells, after an await, whether the screen was closed in the meantime.
   */
  private readonly screen = inject(DestroyRef);

  /** Null until the stored company is read: nothing is asked for before. */
  private id_empresa: number | null = null;
  readonly administradores = new ListLoad<Usuario>('The administrator list');

  constructor() {
    for (const topic of ['usuarioCreadoOk', 'usuarioModificadoOk'] as const) {
      listen(topic, () => {
        // Compared with null and not by truthiness: company 0 must reload too.
        if (this.id_empresa !== null) this.lista_administradores(this.id_empresa);
      });
    }
  }

  async ngOnInit(): Promise<void> {
    await this.session.ready;
    // The user can leave while the session is being read; without this check a closed screen would
    // still send its request.
    if (this.screen.destroyed) return;
    this.id_empresa = this.session.enterpriseId();
    this.lista_administradores(this.id_empresa);
  }

  /**
   * Returns at once; the rows appear later in `administradores`. A call during a running load
   * takes its place, and the older reply is dropped.
   */
  lista_administradores(id_empresa: number): void {
    void this.administradores.load(() =>
      this.usuarios.lista_usuarios({ id_empresa: toNumber(id_empresa), crud: usuarios.listByRole, rol: Role.Admin }),
    );
  }

  /** Postal code and phone show only when they are not 0. */
  shows(value: unknown): boolean {
    // The conversion makes 0, '0' and '' equal, so all three hide the value, while '08001' becomes
    // 8001 and shows.
    return toNumber(value) !== 0;
  }

  /**
   * The row's id and role may be texts; the sheet is opened with numbers, '3' becoming 3.
   */
  showProfile(id_usuario: unknown, rol: unknown): void {
    void pushUserSheet(this.screens, this.nav, id_usuario, this.id_empresa, rol);
  }

  administrador_nuevo(): void {
    void this.screens.push(this.nav, 'adminnuevo', { param: this.id_empresa });
  }
}
