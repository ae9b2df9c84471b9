import { Component, WritableSignal, inject, signal } from '@angular/core';
import { ScreenTab, ScreenTabsComponent } from '../../components/screen-tabs/screen-tabs';
import { reparaciones } from '../../../common/operations';
import { CrudRequest } from '../../providers/crud-request';
import { listen } from '../../providers/events/events';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { countOf } from '../../providers/replies';
import { RequestPath } from '../../providers/requests/request-path';
import { Session } from '../../providers/session/session';

/**
 * The technician's home: the repairs in progress and the finished ones, each tab on its own
 * navigation stack so a sheet opened inside a tab stays in it, with a badge counting its repairs.
 */
@Component({
  selector: 'page-principal-tecnico',
  imports: [ScreenTabsComponent],
  template: '<screen-tabs [tabs]="tabs" />',
})
export class PrincipalTecnicoPage {
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly requests = inject(RequestPath);

  /** Empty until the first reply, and after a reply of 0. */
  readonly repActivas = signal<number | undefined>(undefined);
  readonly repFinalizadas = signal<number | undefined>(undefined);

  readonly tabs: readonly ScreenTab[] = [
    {
      tab: 'activas',
      label: 'En proceso',
      icon: 'home',
      screen: 'reparacionesactivas',
      badge: this.repActivas,
      badgeClass: 'badge-activas',
    },
    {
      tab: 'finalizadas',
      label: 'Finalizadas',
      icon: 'information-circle',
      screen: 'reparacionesfinalizadas',
      badge: this.repFinalizadas,
      badgeClass: 'badge-finalizadas',
    },
  ];

  /** Null until the session is read; events are not heard before. */
  private user: { id_usuario: number; id_empresa: number } | null = null;

  constructor() {
    for (const topic of ['reparacionFinalizadaOk', 'refrescarListados'] as const) {
      listen(topic, () => this.consultaReparaciones());
    }
    const session = inject(Session);
    void session.ready.then(() => {
      this.user = { id_usuario: session.userId(), id_empresa: session.enterpriseId() };
      this.consultaReparaciones();
    });
  }

  consultaReparaciones(): void {
    if (!this.user) return;
    this.count({ ...this.user, crud: reparaciones.openOfTechnician }, this.repActivas);
    this.count({ ...this.user, crud: reparaciones.finishedOfTechnician }, this.repFinalizadas);
  }

  private count(request: CrudRequest, badge: WritableSignal<number | undefined>): void {
    const counting = this.requests.send('repair count', () => this.reparaciones.lista_reparaciones(request), { quiet: true });
    void counting.then((outcome) => {
      if (outcome.kind === 'answered') badge.set(countOf(outcome.reply));
    });
  }
}
