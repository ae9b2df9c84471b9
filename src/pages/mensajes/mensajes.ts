/*
 * Loads the signed-in user's messages into a paged list and opens the repair behind a tapped one.
 * Creation and each entry take the same path: wait for the session, then ask the backend with its
 * two ids. The paged list holds the reply and how much of it is shown, so scrolling further sends
 * no request from here. Leaving publishes an event for other lists.
 */
import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { pushSender } from '../../../common/operations';
import { LoadingIndicator } from '../../providers/alerts/loading-indicator';
import { Events } from '../../providers/events/events';
import { displayDate } from '../../providers/format/dates';
import { PagedList } from '../../providers/lists/paged-list';
import { PushsenderProvProvider } from '../../providers/pushsender-prov/pushsender-prov';
import { Mensaje } from '../../providers/records';
import { Session } from '../../providers/session/session';
import { EmptyNoticeComponent } from '../../components/empty-notice/empty-notice';
import { Screens } from '../../providers/navigation/screen-navigation';
import { MENU_SCREEN } from '../../components/screen-imports';
import { PagedScrollComponent } from '../../components/paged-scroll/paged-scroll';

/** The signed-in user's messages about repairs, fifteen at a time; each opens its repair. */
@Component({
  selector: 'page-mensajes',
  imports: [...MENU_SCREEN, EmptyNoticeComponent, IonList, IonItem, IonLabel, PagedScrollComponent],
  templateUrl: 'mensajes.html',
  styleUrl: 'mensajes.scss',
})
export class MensajesPage {
  private readonly session = inject(Session);
  private readonly pushSender = inject(PushsenderProvProvider);
  private readonly loading = inject(LoadingIndicator);
  private readonly events = inject(Events);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);

  readonly lista = new PagedList<Mensaje>(15, 'The messages');
  readonly displayDate = displayDate;

  constructor() {
    void this.readKeysAndLoad();
  }

  /**
   * The first entry follows the constructor's load, so two requests can be open at once; the list
   * keeps the reply to the later one.
   */
  ionViewWillEnter(): void {
    // Not awaited, so the load starts at once and the indicator is not tied to its end.
    void this.loading.show(1000);
    void this.readKeysAndLoad();
  }

  ionViewWillLeave(): void {
    this.events.publish('refrescarListados');
  }

  listaMensajes(): Promise<void> {
    return this.lista.load(() =>
      this.pushSender.sendPushNotification({
        id_empresa: this.session.enterpriseId(),
        id_usuario: this.session.userId(),
        crud: pushSender.inbox,
      }),
    );
  }

  getMoreMessages(): void {
    this.lista.showMore();
  }

  /** The message's ids go to the sheet as the reply holds them. */
  showReparacion(row: Mensaje): void {
    void this.screens.push(this.nav, 'reparacionficha', { id_reparacion: row.id_reparacion, id_dispositivo: row.id_dispositivo });
  }

  private async readKeysAndLoad(): Promise<void> {
    // The request takes its company and user ids from the session, so it must not be built before
    // the session is ready.
    await this.session.ready;
    await this.listaMensajes();
  }
}
