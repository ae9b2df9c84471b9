/*
 * Shows a card list held in one ListLoad, loaded once the session is ready and again whenever a
 * device was created or modified. The constructor subscribes first and waits for the session
 * second; an event arriving in between is dropped by the sessionRead flag, and the load that
 * follows the session makes up for it. A tapped card pushes the device sheet onto the surrounding
 * IonNav.
 */
import { Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonNav } from '@ionic/angular/ion-nav';
import { dispositivos } from '../../../common/operations';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { listen } from '../../providers/events/events';
import { ListLoad } from '../../providers/lists/list-load';
import { Dispositivo } from '../../providers/records';
import { Session } from '../../providers/session/session';
import { EmptyNoticeComponent } from '../../components/empty-notice/empty-notice';
import { Screens } from '../../providers/navigation/screen-navigation';
import { MENU_SCREEN } from '../../components/screen-imports';

/** "Servicios": the signed-in user's own devices in the stored company, one card each. */
@Component({
  selector: 'page-dispositivos',
  imports: [...MENU_SCREEN, EmptyNoticeComponent, IonCard, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCardContent],
  templateUrl: './dispositivos.html',
  styleUrl: './dispositivos.scss',
})
export class DispositivosPage {
  private readonly dispositivosService = inject(DispositivosProvProvider);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);
  private readonly session = inject(Session);
  /** Events are not heard before the session was read. */
  private sessionRead = false;

  readonly dispositivosArray = new ListLoad<Dispositivo>("The user's devices");

  constructor() {
    listen('dispositivoCreadoOk', () => this.lista_dispositivos());
    listen('dispositivoModificadoOk', () => this.lista_dispositivos());
    void this.session.ready.then(() => {
      // The flag has to go up before the call, because lista_dispositivos returns at once while it
      // is false.
      this.sessionRead = true;
      this.lista_dispositivos();
    });
  }

  lista_dispositivos(): void {
    if (!this.sessionRead) return;
    // The request is built inside the callback, so both ids are read from the session when the
    // load runs it.
    void this.dispositivosArray.load(() =>
      this.dispositivosService.lista_dispositivos({
        id_usuario: this.session.userId(),
        id_empresa: this.session.enterpriseId(),
        crud: dispositivos.listOfUser,
      }),
    );
  }

  showDispositivo(id_dispositivo: unknown): void {
    // The id goes on unconverted: a row's '8' reaches the sheet as the text '8'.
    void this.screens.push(this.nav, 'dispositivoficha', { param: id_dispositivo });
  }
}
