import { DestroyRef, Signal, inject } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { Reply } from '../../providers/crud-request';
import { SaveOutcome } from '../../providers/forms/save';
import { isMinusOne } from '../../providers/replies';

/** The toast of a save answered -1: another user has the e-mail. */
export const EMAIL_TAKEN = 'El correo electronico ya existe';

/** After "El correo electronico ya existe", the e-mail field takes the focus this much later. */
export const REFUSED_EMAIL_FOCUS_MS = 3500;

/** A save's refusal texts when -1 means the e-mail is taken: that, else `other`. */
export const emailTakenOr =
  (other: string) =>
  (reply: Reply): string =>
    isMinusOne(reply) ? EMAIL_TAKEN : other;

/** Whether a save's outcome is the refusal of its e-mail (-1). */
const emailRefused = (outcome: SaveOutcome): boolean => outcome.kind === 'refused' && isMinusOne(outcome.reply);

/**
 * The focus an account form's e-mail field takes a moment after its e-mail was refused, so that the
 * toast is read first. A later refusal starts the wait again; a closed screen drops it. Create it in
 * a field initializer.
 */
export class RefusedEmailFocus {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly field: Signal<IonInput | undefined>) {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /** After a save: true, and the focus to come, when its e-mail was refused. */
  after(outcome: SaveOutcome): boolean {
    if (!emailRefused(outcome)) return false;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.field()?.setFocus(), REFUSED_EMAIL_FOCUS_MS);
    return true;
  }
}
