import { Component, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EMPTY_PROVINCE_CHOICE, ProvinceTable } from '../../../common/provinces';

/** The select's own value for the empty entry, so that it stays apart from a province of the same id. */
const EMPTY_ENTRY = 'empty';

/**
 * The province choice of every address form: a pop-over list of the provinces and, last, the empty
 * entry, preselected. Only a pick by the user reaches `provinciasChange`, with the picked value as
 * text: a province's id, or for the empty entry `emptyValue` (53 unless given; the record's own
 * province id in the edit forms).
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
      [value]="emptyEntry"
      (ionChange)="picked($event.detail.value)"
    >
      @for (province of provinces; track province.id) {
        <ion-select-option [value]="'' + province.id">{{ province.name }}</ion-select-option>
      }
      <ion-select-option [value]="emptyEntry"></ion-select-option>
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

  protected picked(value: unknown): void {
    const emptyValue = this.emptyValue();
    if (value !== EMPTY_ENTRY) this.provinciasChange.emit(String(value));
    else this.provinciasChange.emit(emptyValue === null || emptyValue === undefined ? '' : String(emptyValue));
  }
}
