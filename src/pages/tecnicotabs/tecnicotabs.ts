import { Component, WritableSignal, inject, signal } from '@angular/core';
import { ScreenTab, ScreenTabsComponent } from '../../components/screen-tabs/screen-tabs';
import { reparaciones } from '../../../common/operations';
import { CrudRequest } from '../../providers/crud-request';
import { RequestPath } from '../../providers/requests/request-path';
import { rowCountOf, toNumber } from '../../providers/replies';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { HandOver } from '../../providers/session/hand-over';
import { Session } from '../../providers/session/session';

/**
 * The work of the technician chosen in the technician list: their open repairs and their
 * services, each tab on its own navigation stack, counted once when the tabs open.
 */
@Component({
  selector: 'page-tecnicotabs',
  imports: [ScreenTabsComponent],
  template: '<screen-tabs [tabs]="tabs" />',
})
export class TecnicotabsPage {
  private readonly reparacionesService = inject(ReparacionesProvider);
  private readonly requests = inject(RequestPath);

  /** No value, and no badge, until the reply arrives. */
  readonly repActivas = signal<number | undefined>(undefined);
  readonly repFinalizadas = signal<number | undefined>(undefined);

  readonly tabs: readonly ScreenTab[] = [
    {
      tab: 'activas',
      label: 'Asistencias en curso',
      icon: 'home',
      screen: 'reparacionesactivas',
      badge: this.repActivas,
      badgeClass: 'badge-activas',
    },
    {
      tab: 'servicios',
      label: 'Servicios SAT',
      icon: 'information-circle',
      screen: 'serviciossat',
      badge: this.repFinalizadas,
      badgeClass: 'badge-servicios',
    },
  ];

  constructor() {
    const session = inject(Session);
    void Promise.all([session.ready, inject(HandOver).selectedUser()]).then(([, selected]) => {
      const technician = { id_empresa: session.enterpriseId(), id_usuario: toNumber(selected.id) };
      this.count({ ...technician, crud: reparaciones.openOfTechnician }, this.repActivas);
      this.count({ ...technician, crud: reparaciones.finishedOfTechnician }, this.repFinalizadas);
    });
  }

  private async count(request: CrudRequest, badge: WritableSignal<number | undefined>): Promise<void> {
    const outcome = await this.requests.send(
      `The technician's repairs (crud ${request.crud})`,
      () => this.reparacionesService.lista_reparaciones(request),
      {
        quiet: true,
      },
    );
    if (outcome.kind === 'answered') badge.set(rowCountOf(outcome.reply));
  }
}
