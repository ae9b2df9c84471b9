import { DestroyRef, inject, signal } from '@angular/core';
import { Reply } from '../crud-request';
import { RequestPath } from '../requests/request-path';
import { rowsOf } from '../replies';
import { LatestLoad } from './latest-load';

/**
 * A list that shows the reply to its latest request: rows in the order received, none for 0.
 * A reply to an earlier request that arrives later is dropped; a failed request is only logged and
 * the list keeps what it showed. Create it in a screen's field initializer.
 */
export class LatestList<T> {
  readonly rows = signal<readonly T[]>([]);
  private readonly latest = new LatestLoad();
  private readonly requests = inject(RequestPath);
  private readonly screen = inject(DestroyRef);

  /** `what` names the list in the log. */
  constructor(private readonly what: string) {}

  async load(request: () => Promise<Reply>): Promise<void> {
    const isLatest = this.latest.begin();
    const outcome = await this.requests.send(this.what, request, { quiet: true });
    if (outcome.kind !== 'answered' || !isLatest() || this.screen.destroyed) return;
    this.rows.set(rowsOf<T>(outcome.reply) ?? []);
  }
}
