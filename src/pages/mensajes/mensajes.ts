import { Component, inject } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { LoadingIndicator } from '../../providers/alerts/loading-indicator';
import { Events } from '../../providers/events/events';
import { displayDate } from '../../providers/format/dates';
import { InfiniteScrollTarget, PagedList } from '../../providers/paging/paged-list';
import { PushsenderProvProvider } from '../../providers/pushsender-prov/pushsender-prov';
import { Mensaje } from '../../providers/records';
import { toNumber } from '../../providers/replies';
import { KeyValueStore } from '../../providers/storage/key-value-store';
import { ReparacionfichaPage } from '../reparacionficha/reparacionficha';

/** The signed-in user's messages about repairs, fifteen at a time; each opens its repair. */
@Component({
  selector: 'page-mensajes',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: 'mensajes.html',
  styleUrl: 'mensajes.scss',
})
export class MensajesPage {
  private readonly store = inject(KeyValueStore);
  private readonly pushSender = inject(PushsenderProvProvider);
  private readonly loading = inject(LoadingIndicator);
  private readonly events = inject(Events);
  private readonly nav = inject(IonNav);

  readonly lista = new PagedList<Mensaje>(15);
  readonly displayDate = displayDate;
  private id_usuario: unknown;
  private id_empresa: unknown;

  constructor() {
    void this.readKeysAndLoad();
  }

  ionViewWillEnter(): void {
    void this.loading.show(1000);
    void this.readKeysAndLoad();
  }

  ionViewWillLeave(): void {
    this.events.publish('refrescarListados');
  }

  listaMensajes(): Promise<void> {
    return this.lista.load(() =>
      this.pushSender.sendPushNotification({
        id_empresa: toNumber(this.id_empresa),
        id_usuario: toNumber(this.id_usuario),
        crud: 2,
      }),
    );
  }

  getMoreMessages(): void {
    this.lista.showMore();
  }

  doInfinite(event: Event): void {
    this.lista.scrolledToEnd(event.target as unknown as InfiniteScrollTarget);
  }

  /** The message's ids go to the sheet as the reply holds them. */
  showReparacion(row: Mensaje): void {
    void this.nav.push(ReparacionfichaPage, { id_reparacion: row.id_reparacion, id_dispositivo: row.id_dispositivo });
  }

  private async readKeysAndLoad(): Promise<void> {
    const keys = await this.store.getMany(['user_id', 'enterprise_id']);
    this.id_usuario = keys.user_id;
    this.id_empresa = keys.enterprise_id;
    await this.listaMensajes();
  }
}
