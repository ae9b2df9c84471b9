import { Component, input, linkedSignal, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EMPTY_PROVINCE_CHOICE, ProvinceTable } from '../../../common/provinces';
import { toNumber } from '../../providers/replies';

/** The select's own value for the empty entry, so that it stays apart from a province of the same id. */
const EMPTY_ENTRY = 'empty';

/**
 * The province choice of every address form: a pop-over list of the provinces and, last, the empty
 * entry. It shows as chosen the province of `emptyValue` when that is one (the edit forms pass the
 * record's own), else the empty entry. Only a pick by the user reaches `provinciasChange`, with the
 * picked value as text: a province's id, or for the empty entry `emptyValue` (53 unless given).
 */
@Component({
  selector: 'province-select',
  imports: [IonSelect, IonSelectOption],
  template: `
    <ion-select
      class="province"
      [label]="label()"
      labelPlacement="stacked"
      interface="popover"
      [value]="shown()"
      [selectedText]="shown() === emptyEntry ? ' ' : undefined"
      (ionChange)="picked($event.detail.value)"
    >
      @for (province of provinces; track province.id) {
        <ion-select-option [value]="'' + province.id">{{ province.name }}</ion-select-option>
      }
      <!-- Blank to the eye, as the choice of none; named for a screen reader (global.scss). -->
      <ion-select-option class="no-province" [value]="emptyEntry">Sin provincia</ion-select-option>
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
  `,
})
export class ProvinceSelectComponent {
  readonly emptyValue = input<unknown>(EMPTY_PROVINCE_CHOICE);
  readonly label = input('Provincia');
  readonly provinciasChange = output<string>();

  protected readonly provinces = ProvinceTable;
  protected readonly emptyEntry = EMPTY_ENTRY;
  /** The entry shown as chosen: the stored province until the user picks. */
  protected readonly shown = linkedSignal(() => {
    const stored = toNumber(this.emptyValue());
    return ProvinceTable.some((province) => province.id === stored) ? String(stored) : EMPTY_ENTRY;
  });

  protected picked(value: unknown): void {
    this.shown.set(String(value));
    const emptyValue = this.emptyValue();
    if (value !== EMPTY_ENTRY) this.provinciasChange.emit(String(value));
    else this.provinciasChange.emit(emptyValue === null || emptyValue === undefined ? '' : String(emptyValue));
  }
}
