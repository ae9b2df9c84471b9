import { DestroyRef, inject, signal } from '@angular/core';
import { Reply } from '../crud-request';
import { FirstReply } from './first-reply';
import { receiveList } from './list-reply';

/** How long the infinite scroll shows its spinner before the next page is added. */
export const SCROLL_WAIT_MS = 500;

/** What the infinite scroll needs to hear once a scroll to the end has been handled. */
export interface InfiniteScrollTarget {
  complete(): void | Promise<void>;
}

/**
 * A list fetched whole in one request and shown a page at a time: one page when it loads, one more
 * at each scroll to its end. Every load starts again at the first page. Create it in a screen's
 * field initializer: waits and replies that end after the screen closed do nothing.
 */
export class PagedList<T> {
  /** The rows shown: always the first rows of the last reply, in order. */
  readonly shown = signal<readonly T[]>([]);
  /** Whether the empty notice shows: set by a reply of 0, cleared by one with rows. */
  readonly isEmpty = signal(false);
  private readonly firstReply = new FirstReply();
  /** True until the first load's reply (or failure) comes in. */
  readonly waiting = this.firstReply.waiting;
  private rows: readonly T[] = [];
  /** The number of pages shown so far. */
  private paginaActual = 0;
  private readonly waits = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly pageSize: number,
    private readonly screen: DestroyRef = inject(DestroyRef),
  ) {
    screen.onDestroy(() => this.waits.forEach((wait) => clearTimeout(wait)));
  }

  /** The number of rows of the last reply. */
  get count(): number {
    return this.rows.length;
  }

  get paginas(): number {
    return Math.ceil(this.rows.length / this.pageSize);
  }

  /** The position of the next row to show, which is also the number of rows shown. */
  get indice(): number {
    return this.shown().length;
  }

  /** Empties the list at once, sends the request and shows the first page of its rows. */
  load(send: () => Promise<Reply>): Promise<void> {
    this.startOver([]);
    return receiveList<T>(
      this.firstReply.track(send()),
      {
        none: () => {
          this.isEmpty.set(true);
          this.startOver([]);
        },
        rows: (rows) => {
          this.isEmpty.set(false);
          this.startOver(rows);
          this.showMore();
        },
      },
      this.screen,
    );
  }

  /** Appends the next page, while pages remain. */
  showMore(): void {
    this.paginaActual += 1;
    if (this.paginaActual > this.paginas) {
      console.log(`No page ${this.paginaActual} of ${this.paginas}`);
      return;
    }
    this.shown.set(this.rows.slice(0, this.indice + this.pageSize));
  }

  /** The infinite scroll reached the end: after the wait, one more page while rows remain unshown. */
  scrolledToEnd(scroll: InfiniteScrollTarget): void {
    const wait = setTimeout(() => {
      this.waits.delete(wait);
      if (this.indice < this.count) this.showMore();
      void scroll.complete();
    }, SCROLL_WAIT_MS);
    this.waits.add(wait);
  }

  private startOver(rows: readonly T[]): void {
    this.rows = rows;
    this.paginaActual = 0;
    this.shown.set([]);
  }
}
