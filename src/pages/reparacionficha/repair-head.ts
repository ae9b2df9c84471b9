import { Component, input, output } from '@angular/core';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonFab,
  IonFabButton,
  IonIcon,
  IonSkeletonText,
} from '@ionic/angular';
import { Reparacion } from '../../providers/records';

/** The repair sheet's head: which repair, of which device and owner; the unlock button when offered. */
@Component({
  selector: 'repair-head',
  imports: [IonCard, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCardContent, IonFab, IonFabButton, IonIcon, IonSkeletonText],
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
