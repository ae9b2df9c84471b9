/*
 * Shows a client's open repairs as slides, or a notice when there are none. Nothing is requested
 * until the session is ready, since the request needs its user and company ids. After that, the
 * first load and each refrescarListados go through lista_reparaciones into one ListLoad, which
 * holds the rows and the empty state.
 */
import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonNav } from '@ionic/angular/ion-nav';
import { reparaciones } from '../../../common/operations';
import { listen } from '../../providers/events/events';
import { ListLoad } from '../../providers/lists/list-load';
import { Reparacion } from '../../providers/records';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { Session } from '../../providers/session/session';
import { pushRepairSheet } from '../../providers/navigation/repair-sheet';
import { RepairSlidesComponent } from '../../components/repair-card/repair-slides';
import { EmptyNoticeComponent } from '../../components/empty-notice/empty-notice';
import { LoadingCardsComponent } from '../../components/loading-cards/loading-cards';
import { Screens } from '../../providers/navigation/screen-navigation';
import { MENU_SCREEN } from '../../components/screen-imports';

/** The client's home: their repairs in progress, one per slide. */
@Component({
  selector: 'page-principal-cliente',
  imports: [...MENU_SCREEN, LoadingCardsComponent, EmptyNoticeComponent, IonCard, IonCardHeader, IonCardTitle, RepairSlidesComponent],
  templateUrl: './principal-cliente.html',
  styleUrl: './principal-cliente.scss',
})
export class PrincipalClientePage {
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly session = inject(Session);

  /** False until the session is read; events are not heard before. */
  private sessionRead = false;

  readonly reparacionesArray = new ListLoad<Reparacion>("The client's repairs");
  /** The empty notice shows while it holds. */
  readonly isEmpty = this.reparacionesArray.empty.asReadonly();

  constructor() {
    listen('refrescarListados', () => {
      if (this.sessionRead) this.lista_reparaciones();
    });
    // The flag has to be set before the call, because lista_reparaciones returns at once while it
    // is false.
    void this.session.ready.then(() => {
      this.sessionRead = true;
      this.lista_reparaciones();
    });
  }

  lista_reparaciones(): void {
    if (!this.sessionRead) return;
    // The ids are read from the session on each load, not kept in the page. With user 12 of
    // company 3 the request is { id_empresa: 3, id_usuario: 12, crud: 8 }.
    const request = { id_empresa: this.session.enterpriseId(), id_usuario: this.session.userId(), crud: reparaciones.openOfOwner };
    void this.reparacionesArray.load(() => this.reparaciones.lista_reparaciones(request));
  }

  /**
   * Takes the ids as the row holds them, strings included; the sheet is opened with numbers.
   */
  showReparacion(id_reparacion: unknown, id_dispositivo: unknown): void {
    void pushRepairSheet(this.screens, this.nav, id_reparacion, id_dispositivo);
  }
}
