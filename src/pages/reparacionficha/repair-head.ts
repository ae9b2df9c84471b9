import { Component, input, output } from '@angular/core';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonFab, IonFabButton, IonIcon } from '@ionic/angular';
import { Reparacion } from '../../providers/records';

/** The repair sheet's head: which repair, of which device and owner; the unlock button when offered. */
@Component({
  selector: 'repair-head',
  imports: [IonCard, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCardContent, IonFab, IonFabButton, IonIcon],
  templateUrl: './repair-head.html',
})
export class RepairHeadComponent {
  readonly idReparacion = input<unknown>();
  readonly reparacion = input<Reparacion | null>(null);
  readonly canUnlock = input(false);
  readonly unlock = output<void>();
}
