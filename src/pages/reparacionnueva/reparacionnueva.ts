import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until this screen is built. */
@Component({
  selector: 'page-reparacionnueva',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: '<ion-header><ion-toolbar><ion-title>Nueva asistencia</ion-title></ion-toolbar></ion-header><ion-content></ion-content>',
})
export class ReparacionnuevaPage {}
