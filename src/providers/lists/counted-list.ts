import { DestroyRef, inject, signal } from '@angular/core';
import { Reply } from '../crud-request';
import { RequestPath } from '../requests/request-path';
import { rowCountOf } from '../replies';
import { LatestLoad } from './latest-load';
import { ListLoad } from './list-load';

/**
 * A list whose rows each show once a count of their own is in. A load empties the rows, lists them
 * through `ListLoad`, then asks one count per row, all at once. Each count reply shows its row, in
 * the order the replies come, joined to it by the position sent with its request (the reply names
 * no row): a reply of 0 counts 0, a failed count shows the row without one. A newer load
 * supersedes an older one as it begins: the older load's list and count replies add nothing.
 * Create it in a screen's field initializer.
 */
export class CountedList<T, R> {
  private readonly list: ListLoad<T>;
  private readonly requests = inject(RequestPath);
  private readonly screen = inject(DestroyRef);
  private readonly latest = new LatestLoad();
  private readonly counted = signal<readonly R[]>([]);

  /** The rows whose counts are in, in the order they came. */
  readonly rows = this.counted.asReadonly();
  /** Whether the empty notice shows: set by a list reply of 0, cleared by any other list reply. */
  readonly empty;

  /** `what` names the list in the log; `shown` makes the row shown from a listed row and its count. */
  constructor(
    private readonly what: string,
    private readonly shown: (row: T, count: number | undefined) => R,
  ) {
    this.list = new ListLoad<T>(what, { emptiesOnLoad: true });
    this.empty = this.list.empty.asReadonly();
  }

  /** Sends the list request at once, then `count(row, position)` for each row it lists. */
  async load(request: () => Promise<Reply>, count: (row: T, position: number) => Promise<Reply>): Promise<void> {
    const isLatest = this.latest.begin();
    this.counted.set([]);
    const rows = await this.list.load(request);
    rows?.forEach((row, position) => {
      void this.requests
        .send(`${this.what}: the count of row ${position}`, () => count(row, position), { quiet: true })
        .then((outcome) => {
          if (!isLatest() || this.screen.destroyed) return;
          const counted = outcome.kind === 'answered' ? rowCountOf(outcome.reply) : undefined;
          this.counted.update((shown) => [...shown, this.shown(row, counted)]);
        });
    });
  }
}
