import { Component, input } from '@angular/core';
import { Reparacion } from '../../providers/records';

/** Which screen shows the card: each shows its own variant of it. */
export type RepairCardVariant = 'active' | 'finished' | 'client' | 'user' | 'device' | 'company';

/** Placeholder until the repair card is built: the summary of one repair row. */
@Component({
  selector: 'repair-card',
  template: '<div>{{ row().id_reparacion }}</div>',
})
export class RepairCardComponent {
  readonly row = input.required<Reparacion>();
  readonly variant = input<RepairCardVariant>('active');
}
