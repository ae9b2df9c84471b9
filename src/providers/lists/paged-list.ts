import { DestroyRef, inject, signal } from '@angular/core';
import { Reply } from '../crud-request';
import { ListLoad } from './list-load';

/** How long the infinite scroll shows its spinner before the next page is added. */
export const SCROLL_WAIT_MS = 500;

/** What the infinite scroll needs to hear once a scroll to the end has been handled. */
export interface InfiniteScrollTarget {
  complete(): void | Promise<void>;
}

/**
 * A list fetched whole in one request and shown a page at a time: one page when it loads, one more
 * at each scroll to its end. Every load empties it at once and starts again at the first page.
 * Create it in a screen's field initializer: waits and replies that end after the screen closed do
 * nothing.
 */
export class PagedList<T> {
  private readonly list: ListLoad<T>;
  /** The rows shown: always the first rows of the last reply, in order. */
  readonly shown = signal<readonly T[]>([]);
  /** Whether the empty notice shows: set by a reply of 0, cleared by one with rows. */
  readonly isEmpty;
  /** True until the first load's reply (or failure) comes in. */
  readonly waiting;
  /** The number of pages shown so far. */
  private paginaActual = 0;
  /** The scrolls to the end still in their wait, each with its timer. */
  private readonly waits = new Map<ReturnType<typeof setTimeout>, InfiniteScrollTarget>();

  /** `what` names the list in the log. */
  constructor(
    readonly pageSize: number,
    what: string,
  ) {
    this.list = new ListLoad<T>(what, { emptiesOnLoad: true });
    this.isEmpty = this.list.empty.asReadonly();
    this.waiting = this.list.waiting.asReadonly();
    inject(DestroyRef).onDestroy(() => this.waits.forEach((_, wait) => clearTimeout(wait)));
  }

  /** The number of rows of the last reply. */
  get count(): number {
    return this.list.rows().length;
  }

  get paginas(): number {
    return Math.ceil(this.count / this.pageSize);
  }

  /** The position of the next row to show, which is also the number of rows shown. */
  get indice(): number {
    return this.shown().length;
  }

  /**
   * Empties the list at once, sends the request and shows the first page of its rows. A scroll to
   * the end of the list it empties adds no page to the new one.
   */
  async load(send: () => Promise<Reply>): Promise<void> {
    this.endWaits();
    this.startOver();
    const rows = await this.list.load(send);
    if (rows === null) return;
    this.startOver();
    if (rows.length > 0) this.showMore();
  }

  /** Appends the next page, while pages remain. */
  showMore(): void {
    this.paginaActual += 1;
    if (this.paginaActual > this.paginas) {
      console.log(`No page ${this.paginaActual} of ${this.paginas}`);
      return;
    }
    this.shown.set(this.list.rows().slice(0, this.indice + this.pageSize));
  }

  /** The infinite scroll reached the end: after the wait, one more page while rows remain unshown. */
  scrolledToEnd(scroll: InfiniteScrollTarget): void {
    const wait = setTimeout(() => {
      this.waits.delete(wait);
      if (this.indice < this.count) this.showMore();
      void scroll.complete();
    }, SCROLL_WAIT_MS);
    this.waits.set(wait, scroll);
  }

  private endWaits(): void {
    this.waits.forEach((scroll, wait) => {
      clearTimeout(wait);
      void scroll.complete();
    });
    this.waits.clear();
  }

  private startOver(): void {
    this.paginaActual = 0;
    this.shown.set([]);
  }
}
