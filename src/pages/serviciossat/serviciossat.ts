/*
 * Lists the finished repairs of the technician selected earlier and opens the device of a chosen
 * one. The constructor subscribes to the reload topics and, once session and selection are read,
 * stores the pair of ids and loads for the first time. Later events repeat that load with the same
 * ids, so a different technician needs a new instance of the screen.
 */
import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonNav } from '@ionic/angular/ion-nav';
import { reparaciones } from '../../../common/operations';
import { EventTopic, listen } from '../../providers/events/events';
import { ListLoad } from '../../providers/lists/list-load';
import { Num, Reparacion } from '../../providers/records';
import { toNumber } from '../../providers/replies';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { HandOver } from '../../providers/session/hand-over';
import { Session } from '../../providers/session/session';
import { EmptyNoticeComponent } from '../../components/empty-notice/empty-notice';
import { Screens } from '../../providers/navigation/screen-navigation';
import { MENU_SCREEN } from '../../components/screen-imports';

/**
 * Changes to users, devices or repairs that reload the list. Another topic added here is
 * subscribed to without further code.
 */
const RELOADS: readonly EventTopic[] = [
  'usuarioModificadoOk',
  'dispositivoCreadoOk',
  'dispositivoModificadoOk',
  'reparacionModificadaOk',
  'nuevaReparacionCreadaOk',
];

/** The chosen technician's finished repairs, one card per repair showing its device. */
@Component({
  selector: 'page-serviciossat',
  imports: [...MENU_SCREEN, EmptyNoticeComponent, IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle],
  templateUrl: 'serviciossat.html',
})
export class ServiciossatPage {
  private readonly reparacionesService = inject(ReparacionesProvider);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);

  /** The rows shown stay until a reply replaces them. */
  readonly dispositivos = new ListLoad<Reparacion>("The technician's services");
  /**
   * Null until both stored values are read; `lista_dispositivos` uses that to tell whether it can
   * ask yet.
   */
  private technician: { id_usuario: unknown; id_empresa: Num } | null = null;

  constructor() {
    const session = inject(Session);
    const handOver = inject(HandOver);
    // Subscribed before the ids are known. An event that early finds `technician` null and is
    // dropped, and the first load below then fetches the list anyway.
    for (const topic of RELOADS) listen(topic, () => this.lista_dispositivos());
    void Promise.all([session.ready, handOver.selectedUser()]).then(([, selected]) => {
      // The company id is passed on as stored, whereas the user id is turned into a number when
      // the request is built.
      this.technician = { id_usuario: selected.id, id_empresa: session.enterpriseIdAsStored() as Num };
      this.lista_dispositivos();
    });
  }

  lista_dispositivos(): void {
    if (!this.technician) return;
    const { id_usuario, id_empresa } = this.technician;
    const request = { id_usuario: toNumber(id_usuario), id_empresa, crud: reparaciones.finishedOfTechnician };
    void this.dispositivos.load(() => this.reparacionesService.lista_reparaciones(request));
  }

  showDispositivo(id_dispositivo: unknown): void {
    console.log('Opening the device', id_dispositivo);
    // The device id travels under the key `param`, not under its own name, so the opened screen
    // has to receive it by that key.
    void this.screens.push(this.nav, 'dispositivoficha', { param: id_dispositivo });
  }
}
