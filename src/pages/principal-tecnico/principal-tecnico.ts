import { Component, WritableSignal, inject, signal } from '@angular/core';
import { IonBadge, IonIcon, IonLabel, IonNav, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { CrudRequest } from '../../providers/crud-request';
import { listen } from '../../providers/events/events';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { countOf, toNumber } from '../../providers/replies';
import { KeyValueStore } from '../../providers/storage/key-value-store';
import { ReparacionesactivasPage } from '../reparacionesactivas/reparacionesactivas';
import { ReparacionesfinalizadasPage } from '../reparacionesfinalizadas/reparacionesfinalizadas';

/**
 * The technician's home: the repairs in progress and the finished ones, each tab on its own
 * navigation stack so a sheet opened inside a tab stays in it, with a badge counting its repairs.
 */
@Component({
  selector: 'page-principal-tecnico',
  imports: [IonTabs, IonTab, IonNav, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  templateUrl: './principal-tecnico.html',
  styleUrl: './principal-tecnico.scss',
})
export class PrincipalTecnicoPage {
  private readonly reparaciones = inject(ReparacionesProvider);

  readonly activasRoot = ReparacionesactivasPage;
  readonly finalizadasRoot = ReparacionesfinalizadasPage;

  /** Empty until the first reply, and after a reply of 0. */
  readonly repActivas = signal<number | undefined>(undefined);
  readonly repFinalizadas = signal<number | undefined>(undefined);

  /** Null until read from the store; events are not heard before. */
  private session: { id_usuario: number; id_empresa: number } | null = null;

  constructor() {
    for (const topic of ['reparacionFinalizadaOk', 'refrescarListados'] as const) {
      listen(topic, () => this.consultaReparaciones());
    }
    void inject(KeyValueStore)
      .getMany(['user_id', 'enterprise_id'])
      .then((stored) => {
        this.session = { id_usuario: toNumber(stored.user_id), id_empresa: toNumber(stored.enterprise_id) };
        this.consultaReparaciones();
      });
  }

  consultaReparaciones(): void {
    if (!this.session) return;
    this.count({ ...this.session, crud: 10 }, this.repActivas);
    this.count({ ...this.session, crud: 15 }, this.repFinalizadas);
  }

  private count(request: CrudRequest, badge: WritableSignal<number | undefined>): void {
    this.reparaciones.lista_reparaciones(request).then(
      (reply) => badge.set(countOf(reply)),
      (error) => console.error(`The repairs (crud ${request.crud}) could not be counted`, error),
    );
  }
}
