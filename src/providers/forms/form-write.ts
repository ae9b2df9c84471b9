import { inject, signal } from '@angular/core';
import { Reply } from '../crud-request';
import { RequestPath } from '../requests/request-path';
import { isOne } from '../replies';
import { ToastProvProvider } from '../toast-prov/toast-prov';

/**
 * The save of a form that closes once saved: offline nothing goes (after the alert); a failure
 * shows `failure`, and a reply other than 1 the text `refusal` gives for it, so the form stays with
 * what was typed. One save at a time: a tap while one is under way does nothing. Create it in a
 * screen's field initializer.
 */
export class FormWrite {
  private readonly requests = inject(RequestPath);
  private readonly toast = inject(ToastProvProvider);
  readonly pending = signal(false);

  constructor(
    private readonly failure: string,
    private readonly refusal: (reply: Reply) => string = () => failure,
  ) {}

  /** Resolves true once the backend answered 1. */
  async send(what: string, request: () => Promise<Reply>, isConnected: boolean): Promise<boolean> {
    if (this.pending()) return false;
    this.pending.set(true);
    const outcome = await this.requests.send(what, request, { isConnected, failure: this.failure });
    this.pending.set(false);
    if (outcome.kind !== 'answered') return false;
    if (isOne(outcome.reply)) return true;
    this.toast.showBottomToast(this.refusal(outcome.reply));
    return false;
  }
}
