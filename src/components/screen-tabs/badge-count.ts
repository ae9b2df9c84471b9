import { inject, signal } from '@angular/core';
import { Reply } from '../../providers/crud-request';
import { RequestPath } from '../../providers/requests/request-path';

/**
 * A tab's badge counting the rows of a list request: each reply sets it by the screen's reading
 * (undefined shows no badge); a failed request is only logged and the badge keeps what it showed.
 * Create it in a screen's field initializer.
 */
export class BadgeCount {
  private readonly requests = inject(RequestPath);
  private readonly value = signal<number | undefined>(undefined);
  /** No badge until a first reply. */
  readonly shown = this.value.asReadonly();

  /** `what` names the count in the log; `reading` turns a reply into the count shown. */
  constructor(
    private readonly what: string,
    private readonly reading: (reply: Reply) => number | undefined,
  ) {}

  async count(request: () => Promise<Reply>): Promise<void> {
    const outcome = await this.requests.send(this.what, request, { quiet: true });
    if (outcome.kind === 'answered') this.value.set(this.reading(outcome.reply));
  }
}
