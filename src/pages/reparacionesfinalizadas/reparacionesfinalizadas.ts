import { Component, inject } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonMenuButton,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { listen } from '../../providers/events/events';
import { InfiniteScrollTarget, PagedList } from '../../providers/paging/paged-list';
import { Reparacion } from '../../providers/records';
import { toNumber } from '../../providers/replies';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { KeyValueStore } from '../../providers/storage/key-value-store';
import { RepairCardComponent } from '../repair-card/repair-card';
import { pushRepairSheet } from '../repair-card/repair-sheet';

/** The signed-in user's finished repairs, three cards at a time. */
@Component({
  selector: 'page-reparacionesfinalizadas',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    RepairCardComponent,
  ],
  templateUrl: 'reparacionesfinalizadas.html',
})
export class ReparacionesfinalizadasPage {
  private readonly store = inject(KeyValueStore);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly nav = inject(IonNav);

  readonly lista = new PagedList<Reparacion>(3);
  private id_usuario: unknown;
  private id_empresa: unknown;
  private readonly keysRead: Promise<void>;

  constructor() {
    listen('reparacionModificadaOk', () => void this.keysRead.then(() => this.lista_reparaciones()));
    this.keysRead = this.readKeys();
    void this.keysRead.then(() => this.lista_reparaciones());
  }

  lista_reparaciones(): Promise<void> {
    return this.lista.load(() =>
      this.reparaciones.lista_reparaciones({
        id_empresa: toNumber(this.id_empresa),
        id_usuario: toNumber(this.id_usuario),
        crud: 15,
      }),
    );
  }

  getMoreRepairs(): void {
    this.lista.showMore();
  }

  doInfinite(event: Event): void {
    this.lista.scrolledToEnd(event.target as unknown as InfiniteScrollTarget);
  }

  showReparacion(row: Reparacion): void {
    void pushRepairSheet(this.nav, row.id_reparacion, row.id_dispositivo);
  }

  private async readKeys(): Promise<void> {
    const keys = await this.store.getMany(['user_id', 'enterprise_id']);
    this.id_usuario = keys.user_id;
    this.id_empresa = keys.enterprise_id;
  }
}
