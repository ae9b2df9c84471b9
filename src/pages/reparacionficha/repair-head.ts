import { Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Reparacion } from '../../providers/records';

/** The repair sheet's head: which repair, of which device and owner; the unlock button when offered. */
@Component({
  selector: 'repair-head',
  imports: [IonCard, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCardContent, IonFab, IonFabButton, IonIcon],
  styleUrl: './repair-head.scss',
  templateUrl: './repair-head.html',
})
export class RepairHeadComponent {
  readonly idReparacion = input<unknown>();
  readonly reparacion = input<Reparacion | null>(null);
  readonly canUnlock = input(false);
  /** The repair is still on its way: placeholder lines in place of its data. */
  readonly waiting = input(false);
  readonly unlock = output<void>();
}
