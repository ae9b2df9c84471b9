/*
 * Waits for the session and the stored technician choice, then sends two repair requests whose row
 * counts become the tab badges. Each request feeds its own BadgeCount, and the tab definitions
 * pass the shown value of those counters on to the shared tabs component. The counts are not tied
 * to each other, so one can fail while the other still appears.
 */
import { Component, inject } from '@angular/core';
import { BadgeCount } from '../../providers/lists/badge-count';
import { ScreenTab, ScreenTabsComponent } from '../../components/screen-tabs/screen-tabs';
import { reparaciones } from '../../../common/operations';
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

  /** No badge until the reply arrives; a reply of 0 shows 0. */
  readonly repActivas = new BadgeCount("The technician's open repairs count", rowCountOf);
  readonly repFinalizadas = new BadgeCount("The technician's finished repairs count", rowCountOf);

  /**
   * Fields are initialised in order and this one reads both counters, so it has to stay below
   * them.
   */
  readonly tabs: readonly ScreenTab[] = [
    {
      tab: 'activas',
      label: 'Asistencias en curso',
      icon: 'home',
      screen: 'reparacionesactivas',
      badge: this.repActivas.shown,
      badgeClass: 'badge-activas',
    },
    {
      tab: 'servicios',
      label: 'Servicios SAT',
      icon: 'information-circle',
      screen: 'serviciossat',
      badge: this.repFinalizadas.shown,
      badgeClass: 'badge-servicios',
    },
  ];

  constructor() {
    const session = inject(Session);
    // Both inject calls run before the first asynchronous step, because inject works only while
    // the component is being constructed. The company id is read inside the callback, once the
    // session is ready.
    void Promise.all([session.ready, inject(HandOver).selectedUser()]).then(([, selected]) => {
      const technician = { id_empresa: session.enterpriseId(), id_usuario: toNumber(selected.id) };
      void this.repActivas.count(() => this.reparacionesService.lista_reparaciones({ ...technician, crud: reparaciones.openOfTechnician }));
      void this.repFinalizadas.count(() =>
        this.reparacionesService.lista_reparaciones({ ...technician, crud: reparaciones.finishedOfTechnician }),
      );
    });
  }
}
