import { DestroyRef, inject, signal } from '@angular/core';
import { Reply } from '../crud-request';
import { RequestPath } from '../requests/request-path';
import { isZero, rowsOf } from '../replies';
import { LatestLoad } from './latest-load';

export interface ListLoadOptions {
  /**
   * The rows empty as each load begins, so that a failed load leaves none. Without it a failed
   * load is only logged and the list keeps what it showed.
   */
  emptiesOnLoad?: boolean;
}

/**
 * A list that shows the reply to its latest request: an array replaces the rows; a reply of 0 (0,
 * "0", an empty array) empties them and shows the empty notice; any other reply leaves no rows. A
 * reply to an earlier request that arrives later is dropped, and so is every reply once the screen
 * has closed. Create it in a screen's field initializer.
 */
export class ListLoad<T> {
  private readonly requests = inject(RequestPath);
  private readonly screen = inject(DestroyRef);
  private readonly latest = new LatestLoad();

  readonly rows = signal<readonly T[]>([]);
  /** Whether the empty notice shows: set by a reply of 0, cleared by any other reply. */
  readonly empty = signal(false);
  /** True until the first load ends, however it ends: the screen shows placeholders meanwhile. */
  readonly waiting = signal(true);

  /** `what` names the list in the log. */
  constructor(
    private readonly what: string,
    private readonly options: ListLoadOptions = {},
  ) {}

  /** Sends the request at once; resolves with the rows it showed, or null when it showed none of its own. */
  async load(request: () => Promise<Reply>): Promise<readonly T[] | null> {
    const isLatest = this.latest.begin();
    if (this.options.emptiesOnLoad) this.rows.set([]);
    // Whether it was still the latest when its reply came, not a few steps later when it is read.
    let latestOnArrival = false;
    const arrived = (reply: Reply) => ((latestOnArrival = isLatest()), reply);
    const outcome = await this.requests.send(this.what, () => request().then(arrived), { quiet: true });
    if (this.screen.destroyed) return null;
    this.waiting.set(false);
    if (outcome.kind !== 'answered' || !latestOnArrival) return null;
    const none = isZero(outcome.reply);
    const rows = none ? [] : (rowsOf<T>(outcome.reply) ?? []);
    this.empty.set(none);
    this.rows.set(rows);
    return rows;
  }

  /** Drops any load under way and shows no rows; the notice stays as it was. */
  clear(): void {
    this.latest.begin();
    this.rows.set([]);
  }
}
