import { Signal, WritableSignal, inject, signal } from '@angular/core';
import { Reply } from '../crud-request';
import { RequestPath } from '../requests/request-path';

/**
 * A badge counting the rows of a list request (a tab's, a side-menu entry's): each reply sets it
 * by its reading (undefined shows no badge); a failed request is only logged and the badge keeps
 * what it showed. Create it in a field initializer.
 */
export class BadgeCount {
  private readonly requests = inject(RequestPath);
  /** No badge until a first reply. */
  readonly shown: Signal<number | undefined>;

  /**
   * `what` names the count in the log; `reading` turns a reply into the count shown; `value` is
   * the signal the count is kept in, when its owner also sets it.
   */
  constructor(
    private readonly what: string,
    private readonly reading: (reply: Reply) => number | undefined,
    private readonly value: WritableSignal<number | undefined> = signal(undefined),
  ) {
    this.shown = value.asReadonly();
  }

  /** No badge until the next reply. */
  clear(): void {
    this.value.set(undefined);
  }

  async count(request: () => Promise<Reply>): Promise<void> {
    const outcome = await this.requests.send(this.what, request, { quiet: true });
    if (outcome.kind === 'answered') this.value.set(this.reading(outcome.reply));
  }
}
