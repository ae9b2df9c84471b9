import { inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Reply } from '../crud-request';
import { Events, EventTopic, EventPayloads } from '../events/events';
import { RequestPath, isSessionLost } from '../requests/request-path';
import { isOne } from '../replies';
import { ToastPlace, ToastProvProvider, showToast } from '../toast-prov/toast-prov';

/** What an edit form says when its changes were not saved. */
export const CHANGES_NOT_SAVED = 'No se han podido guardar los cambios';

/** The change events, which carry nothing. */
type ChangeEvent = { [T in EventTopic]: EventPayloads[T] extends void ? T : never }[EventTopic];

/** What a save does with its answer: the screen's own texts, events and way out. */
export interface SavePlan {
  /** Names the request in the log. */
  what: string;
  /** The toast when no answer comes (no server, an HTTP error); nothing shows without it. */
  failure?: string;
  /** The toast of an answer that is not a success, or null for none; `failure` unless given. */
  refusal?: (reply: Reply) => string | null;
  /** Whether an answer is a success: unless given, when it is 1. */
  succeeds?: (reply: Reply) => boolean;
  /** Published in this order on success. */
  publish?: readonly ChangeEvent[];
  /** The toast on success. */
  done?: string;
  /** Where the toasts show: at the bottom unless said. */
  toastAt?: ToastPlace;
  /** The screen leaves its stack once saved, or as soon as the request is sent; else it stays. */
  pop?: 'saved' | 'sent';
}

export type SaveOutcome =
  /** A save of this form was still under way: the tap sent nothing. */
  { kind: 'busy' } | { kind: 'offline' } | { kind: 'failed' } | { kind: 'refused'; reply: Reply } | { kind: 'saved'; reply: Reply };

/**
 * A form's save: the offline guard, the request, and what the answer shows. One save at a time: a
 * tap while one is under way sends nothing, so a double tap never creates twice. Create it in a
 * screen's field initializer.
 */
export class Save {
  private readonly requests = inject(RequestPath);
  private readonly events = inject(Events);
  private readonly toast = inject(ToastProvProvider);
  private readonly nav: IonNav | null;

  /** True while a save is under way. */
  readonly pending = signal(false);

  constructor(private readonly plan: SavePlan) {
    this.nav = plan.pop ? inject(IonNav) : null;
  }

  /** `isConnected` given: offline the alert shows and nothing is sent. */
  async send(request: () => Promise<Reply>, isConnected?: boolean): Promise<SaveOutcome> {
    if (this.pending()) return { kind: 'busy' };
    this.pending.set(true);
    const { what, failure, toastAt = 'bottom' } = this.plan;
    // A toast waits until the screen below is in view: a bottom toast goes above its buttons.
    let leaving: Promise<unknown> | undefined;
    const sent = () => {
      if (this.plan.pop === 'sent') leaving = this.nav?.pop();
      return request();
    };
    const outcome = await this.requests.send(what, sent, { isConnected, quiet: true }).finally(() => this.pending.set(false));
    if (outcome.kind === 'offline') return outcome;
    if (outcome.kind === 'failed') {
      await leaving;
      if (failure && !isSessionLost(outcome.error)) showToast(this.toast, toastAt, failure);
      return { kind: 'failed' };
    }
    const { reply } = outcome;
    if (!(this.plan.succeeds ?? isOne)(reply)) {
      const refusal = this.plan.refusal ? this.plan.refusal(reply) : failure;
      await leaving;
      if (refusal) showToast(this.toast, toastAt, refusal);
      return { kind: 'refused', reply };
    }
    for (const topic of this.plan.publish ?? []) this.events.publish(topic);
    if (this.plan.pop === 'saved') leaving = this.nav?.pop();
    await leaving;
    if (this.plan.done) showToast(this.toast, toastAt, this.plan.done);
    return { kind: 'saved', reply };
  }
}
