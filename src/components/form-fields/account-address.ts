import { Component, computed, input, output } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { ProvinceSelectComponent } from './province-select';
import { RuledInputsComponent } from './ruled-inputs';

/**
 * The address fields of the registration and the create forms: tax id, street, town, the province
 * choice, postal code and phone. Their rules keep the form unsendable without a message.
 */
@Component({
  selector: 'account-address',
  imports: [IonItem, ProvinceSelectComponent, RuledInputsComponent],
  template: `
    <ruled-inputs
      [form]="form()"
      [names]="['cif_empresa', 'direccion_empresa', 'localidad_empresa']"
      [labels]="labels()"
      [withMessages]="false"
    ></ruled-inputs>
    <ion-item>
      <province-select (provinciasChange)="provinciasChange.emit($event)"></province-select>
    </ion-item>
    <ruled-inputs [form]="form()" [names]="['cp_empresa', 'telefono_empresa']" [withMessages]="false"></ruled-inputs>
  `,
  styles: ':host { display: contents; }',
})
export class AccountAddressComponent {
  readonly form = input.required<FormGroup>();
  /** The tax-id field's label where it is not the usual one. */
  readonly taxIdLabel = input<string>();
  /** The province choice's picks, as the select reports them. */
  readonly provinciasChange = output<string>();

  protected readonly labels = computed(() => {
    const cif_empresa = this.taxIdLabel();
    return cif_empresa ? { cif_empresa } : {};
  });
}
