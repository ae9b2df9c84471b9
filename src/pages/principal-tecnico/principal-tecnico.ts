import { Component, inject } from '@angular/core';
import { BadgeCount } from '../../providers/lists/badge-count';
import { ScreenTab, ScreenTabsComponent } from '../../components/screen-tabs/screen-tabs';
import { reparaciones } from '../../../common/operations';
import { listen } from '../../providers/events/events';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { countOf } from '../../providers/replies';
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

  /** Empty until the first reply, and after a reply of 0; an empty list counts 0. */
  readonly repActivas = new BadgeCount('The open repairs count', countOf);
  readonly repFinalizadas = new BadgeCount('The finished repairs count', countOf);

  readonly tabs: readonly ScreenTab[] = [
    {
      tab: 'activas',
      label: 'En proceso',
      icon: 'home',
      screen: 'reparacionesactivas',
      badge: this.repActivas.shown,
      badgeClass: 'badge-activas',
    },
    {
      tab: 'finalizadas',
      label: 'Finalizadas',
      icon: 'information-circle',
      screen: 'reparacionesfinalizadas',
      badge: this.repFinalizadas.shown,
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
    const user = this.user;
    if (!user) return;
    void this.repActivas.count(() => this.reparaciones.lista_reparaciones({ ...user, crud: reparaciones.openOfTechnician }));
    void this.repFinalizadas.count(() => this.reparaciones.lista_reparaciones({ ...user, crud: reparaciones.finishedOfTechnician }));
  }
}
