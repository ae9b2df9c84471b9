import { Component, DestroyRef, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { listen } from '../../providers/events/events';
import { receiveList } from '../../providers/paging/list-reply';
import { Reparacion } from '../../providers/records';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { toNumber } from '../../providers/replies';
import { KeyValueStore } from '../../providers/storage/key-value-store';
import { pushRepairSheet } from '../repair-card/repair-sheet';
import { RepairSlidesComponent } from '../repair-card/repair-slides';

/** The client's home: their repairs in progress, one per slide. */
@Component({
  selector: 'page-principal-cliente',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    RepairSlidesComponent,
  ],
  templateUrl: './principal-cliente.html',
  styleUrl: './principal-cliente.scss',
})
export class PrincipalClientePage {
  private readonly nav = inject(IonNav);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly screen = inject(DestroyRef);

  /** Null until read from the store; events are not heard before. */
  private session: { id_usuario: unknown; id_empresa: unknown } | null = null;

  readonly reparacionesArray = signal<Reparacion[]>([]);
  readonly isEmpty = signal(false);

  constructor() {
    listen('refrescarListados', () => {
      if (this.session) this.lista_reparaciones();
    });
    void inject(KeyValueStore)
      .getMany(['user_id', 'enterprise_id'])
      .then((stored) => {
        this.session = { id_usuario: stored.user_id, id_empresa: stored.enterprise_id };
        this.lista_reparaciones();
      });
  }

  lista_reparaciones(): void {
    if (!this.session) return;
    const { id_usuario, id_empresa } = this.session;
    void receiveList<Reparacion>(
      this.reparaciones.lista_reparaciones({ id_empresa: toNumber(id_empresa), id_usuario: toNumber(id_usuario), crud: 8 }),
      {
        none: () => this.show([], true),
        rows: (rows) => this.show(rows, false),
      },
      this.screen,
    );
  }

  private show(rows: Reparacion[], isEmpty: boolean): void {
    this.isEmpty.set(isEmpty);
    this.reparacionesArray.set(rows);
  }

  showReparacion(id_reparacion: unknown, id_dispositivo: unknown): void {
    void pushRepairSheet(this.nav, id_reparacion, id_dispositivo);
  }
}
