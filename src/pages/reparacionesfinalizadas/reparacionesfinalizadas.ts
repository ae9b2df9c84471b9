/*
 * Loads the signed-in user's finished repairs in one request and reveals them in steps of three.
 * The first load waits for the session, and a changed repair triggers the same load again;
 * scrolling on only uncovers rows already received. Unlike the list of open repairs, it takes the
 * user from the session alone and ignores a technician chosen elsewhere.
 */
import { Component, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { reparaciones } from '../../../common/operations';
import { listen } from '../../providers/events/events';
import { PagedList } from '../../providers/lists/paged-list';
import { Reparacion } from '../../providers/records';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { Session } from '../../providers/session/session';
import { RepairCardComponent } from '../../components/repair-card/repair-card';
import { pushRepairSheet } from '../../providers/navigation/repair-sheet';
import { EmptyNoticeComponent } from '../../components/empty-notice/empty-notice';
import { LoadingCardsComponent } from '../../components/loading-cards/loading-cards';
import { Screens } from '../../providers/navigation/screen-navigation';
import { MENU_SCREEN } from '../../components/screen-imports';
import { PagedScrollComponent } from '../../components/paged-scroll/paged-scroll';

/** The signed-in user's finished repairs, three cards at a time. */
@Component({
  selector: 'page-reparacionesfinalizadas',
  imports: [...MENU_SCREEN, LoadingCardsComponent, EmptyNoticeComponent, PagedScrollComponent, RepairCardComponent],
  templateUrl: 'reparacionesfinalizadas.html',
})
export class ReparacionesfinalizadasPage {
  private readonly session = inject(Session);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);

  /**
   * Holds the whole reply but shows a part of it: 7 rows appear as 3, then 6, then 7. A new load
   * goes back to the first three.
   */
  readonly lista = new PagedList<Reparacion>(3, 'The finished repairs');

  constructor() {
    // Waits for the session here as well, since the event may come before the user and company ids
    // can be read.
    listen('reparacionModificadaOk', () => void this.session.ready.then(() => this.lista_reparaciones()));
    void this.session.ready.then(() => this.lista_reparaciones());
  }

  lista_reparaciones(): Promise<void> {
    // The ids are read inside the callback, when the request is built, so callers must have waited
    // for the session.
    return this.lista.load(() =>
      this.reparaciones.lista_reparaciones({
        id_empresa: this.session.enterpriseId(),
        id_usuario: this.session.userId(),
        crud: reparaciones.finishedOfTechnician,
      }),
    );
  }

  getMoreRepairs(): void {
    // Sends no request; it shows the next rows of the reply already held.
    this.lista.showMore();
  }

  showReparacion(row: Reparacion): void {
    void pushRepairSheet(this.screens, this.nav, row.id_reparacion, row.id_dispositivo);
  }
}
