import { Component, inject, input, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput, IonItem, IonList, IonTextarea } from '@ionic/angular';
import { Reply } from '../../providers/crud-request';
import { untypedField } from '../../providers/forms/typed-values';
import { RequestPath } from '../../providers/requests/request-path';
import { isOne } from '../../providers/replies';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';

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

/**
 * Sends a phase's create or save: offline nothing goes (after the alert); any reply but 1, or a
 * failure, tells the user it was not saved. One write at a time: a tap while one is under way does
 * nothing. Create it in a screen's field initializer.
 */
export class PhaseWrite {
  private readonly requests = inject(RequestPath);
  private readonly toast = inject(ToastProvProvider);
  readonly pending = signal(false);

  /** Resolves true once the phase was saved. */
  async send(what: string, request: () => Promise<Reply>, isConnected: boolean): Promise<boolean> {
    if (this.pending()) return false;
    this.pending.set(true);
    const outcome = await this.requests.send(what, request, { isConnected, failure: PHASE_NOT_SAVED });
    this.pending.set(false);
    if (outcome.kind !== 'answered') return false;
    if (isOne(outcome.reply)) return true;
    this.toast.showBottomToast(PHASE_NOT_SAVED);
    return false;
  }
}
