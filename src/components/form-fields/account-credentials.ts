import { Component, inject, input, viewChild } from '@angular/core';
import { ControlContainer, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { SaveOutcome } from '../../providers/forms/save';
import { FieldMessageComponent } from './field-message';
import { LowerCaseEmailDirective } from './lower-case-email';
import { RefusedEmailFocus } from './refused-email';
import { RuledInputsComponent } from './ruled-inputs';

/**
 * The e-mail and password fields of the registration and the create forms, inside the form's
 * `formGroup`: the e-mail turned to lower case as typed, with its rule's message, then the password
 * and its repetition. The e-mail field takes the focus a moment after a save refused its e-mail.
 */
@Component({
  selector: 'account-credentials',
  imports: [ReactiveFormsModule, IonItem, IonInput, FieldMessageComponent, LowerCaseEmailDirective, RuledInputsComponent],
  // The e-mail field joins the screen's form group by its name.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  template: `
    <ion-item>
      <ion-input
        #email
        formControlName="email_empresa"
        lowerCaseEmail
        type="email"
        inputmode="email"
        label="Email*"
        labelPlacement="floating"
        autocomplete="email"
      ></ion-input>
    </ion-item>
    <field-message [control]="form().controls['email_empresa']"></field-message>
    <ruled-inputs [form]="form()" [names]="['pwd', 'pwd2']"></ruled-inputs>
  `,
  styles: ':host { display: contents; }',
})
export class AccountCredentialsComponent {
  readonly form = input.required<FormGroup>();

  private readonly emailField = viewChild.required<IonInput>('email');
  private readonly refusedFocus = new RefusedEmailFocus(this.emailField);

  /** After a save: true, and the e-mail field's focus to come, when its e-mail was refused. */
  after(outcome: SaveOutcome): boolean {
    return this.refusedFocus.after(outcome);
  }
}
