import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Reparacion } from '../../providers/records';
import { cardTexts, isCollapsible, RepairCardVariant } from './repair-card-fields';

export type { RepairCardVariant } from './repair-card-fields';

/**
 * The summary of one repair row, in the variant of the screen that shows it. It keeps no state:
 * `open` tells the host that the user asked for the repair sheet (a tap on the card, or on the
 * dashboard the round button of an expanded row); on the dashboard a tap on the summary asks the
 * host to expand or collapse the row (`toggled`).
 */
@Component({
  selector: 'repair-card',
  imports: [NgTemplateOutlet, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonFabButton, IonIcon],
  templateUrl: './repair-card.html',
  styleUrl: './repair-card.scss',
})
export class RepairCardComponent {
  readonly row = input.required<Reparacion>();
  readonly variant = input<RepairCardVariant>('active');
  /** The dashboard's row shows its details only while expanded. */
  readonly expanded = input(false);
  readonly open = output<Reparacion>();
  readonly toggled = output<void>();

  readonly collapsible = computed(() => isCollapsible(this.variant()));
  readonly texts = computed(() => cardTexts(this.row(), this.variant(), this.expanded()));
}
