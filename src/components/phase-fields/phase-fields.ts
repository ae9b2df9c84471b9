import { Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { untypedField } from '../../providers/forms/typed-values';

export const PHASE_NOT_SAVED = 'No se ha podido guardar la fase';

/** A phase's two fields; a field never typed in has no value and goes without one. */
export function phaseForm() {
  return new FormGroup({
    nombre_fase: untypedField(),
    descripcion_fase: untypedField(),
  });
}

export type PhaseForm = ReturnType<typeof phaseForm>;

/** The name and the description of a phase, as the new-phase and the phase screens show them. */
@Component({
  selector: 'phase-fields',
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonTextarea],
  template: `
    <ion-list lines="full" [formGroup]="form()">
      <ion-item>
        <ion-input label="Nombre" labelPlacement="stacked" formControlName="nombre_fase"></ion-input>
      </ion-item>
      <ion-item>
        <ion-textarea
          label="Descripción"
          labelPlacement="stacked"
          rows="6"
          placeholder="Descripción de la fase..."
          formControlName="descripcion_fase"
        ></ion-textarea>
      </ion-item>
    </ion-list>
  `,
})
export class PhaseFieldsComponent {
  readonly form = input.required<PhaseForm>();
}
