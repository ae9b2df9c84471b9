/*
 * Renders a run of account form fields from a table of looks keyed by field name. The host passes
 * the form group and the names to show; for each name the template takes the look from the table
 * and the control from the form, so the same name must exist in both. Nothing is stored here:
 * values and validation stay in the host's form.
 */
import { Component, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldMessageComponent } from './field-message';

/**
 * Members left out bind as undefined, which leaves the attribute off the element; only `type` has
 * a fallback, 'text'.
 */
interface InputLook {
  label: string;
  type?: 'text' | 'password' | 'tel';
  inputmode?: 'numeric' | 'tel';
  autocomplete?: string;
}

/** How each plain field of the registration and the create forms shows. */
const ACCOUNT_INPUTS = {
  nombre: { label: 'Nombre de usuario*', autocomplete: 'given-name' },
  apellidos: { label: 'Apellidos*', autocomplete: 'family-name' },
  pwd: { label: 'Password*', type: 'password', autocomplete: 'new-password' },
  pwd2: { label: 'Repite Password*', type: 'password', autocomplete: 'new-password' },
  cif_empresa: { label: 'Cif/Nif' },
  direccion_empresa: { label: 'Direccion:', autocomplete: 'street-address' },
  localidad_empresa: { label: 'Localidad', autocomplete: 'address-level2' },
  cp_empresa: { label: 'CP:', inputmode: 'numeric', autocomplete: 'postal-code' },
  telefono_empresa: { label: 'Teléfono:', type: 'tel', inputmode: 'tel', autocomplete: 'tel' },
} satisfies Record<string, InputLook>;

/**
 * Derived from the table's keys, which `satisfies` keeps literal, so a new entry there widens this
 * type by itself.
 */
export type AccountInput = keyof typeof ACCOUNT_INPUTS;

/** A run of the account forms' fields, each in its item, with its rule's message when asked for. */
@Component({
  selector: 'ruled-inputs',
  imports: [ReactiveFormsModule, IonItem, IonInput, FieldMessageComponent],
  template: `
    @for (name of names(); track name) {
      <ion-item>
        <ion-input
          [formControl]="control(name)"
          [attr.label]="labels()[name] ?? look(name).label"
          labelPlacement="floating"
          [attr.type]="look(name).type ?? 'text'"
          [attr.inputmode]="look(name).inputmode"
          [attr.autocomplete]="look(name).autocomplete"
        ></ion-input>
      </ion-item>
      @if (withMessages()) {
        <field-message [control]="control(name)"></field-message>
      }
    }
  `,
  styles: ':host { display: contents; }',
})
export class RuledInputsComponent {
  readonly form = input.required<FormGroup>();
  /**
   * Fields show in this order; a name should appear once, since the loop tracks its rows by name.
   */
  readonly names = input.required<readonly AccountInput[]>();
  /** Labels that differ from the usual ones in this form. */
  readonly labels = input<Partial<Record<AccountInput, string>>>({});
  readonly withMessages = input(true);

  /**
   * The wider return type lets the template read `type` or `inputmode` on entries that don't
   * declare them.
   */
  look(name: AccountInput): InputLook {
    return ACCOUNT_INPUTS[name];
  }

  /**
   * The cast hides a missing control from the compiler, so the form must hold one for every name
   * passed.
   */
  control(name: AccountInput): FormControl<string> {
    return this.form().controls[name] as FormControl<string>;
  }
}
