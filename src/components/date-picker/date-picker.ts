import { Component, computed, input, model, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import type { DatetimeCustomEvent } from '@ionic/angular';
import { readDateParts, writeDate } from '../../providers/format/dates';

/** The picker's own value form: ISO date and time, no zone. */
export const PICKER_DATE = 'YYYY-MM-DDTHH:mm:ss';

/** A date and time picker in Spanish, as a modal that shows while `open` is true. */
@Component({
  selector: 'date-picker',
  imports: [IonModal, IonDatetime],
  templateUrl: './date-picker.html',
  styleUrl: './date-picker.scss',
})
export class DatePickerComponent {
  readonly open = model(false);
  /** The date it opens on, in any of the app's date forms; none: today. */
  readonly date = input<unknown>();
  /** The date and time chosen, in the picker's form (`PICKER_DATE`). */
  readonly picked = output<string>();

  readonly pickerValue = computed(() => {
    const parts = readDateParts(this.date());
    return parts ? writeDate(parts, PICKER_DATE) : undefined;
  });

  choose(event: DatetimeCustomEvent): void {
    const value = event.detail.value;
    if (typeof value === 'string') this.picked.emit(value);
  }
}
