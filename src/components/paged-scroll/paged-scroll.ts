import { Component, computed, effect, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { PagedList } from '../../providers/lists/paged-list';

/**
 * The end of a paged list's screen: a scroll to it shows the list's next page. Place it last in the
 * screen's content. Each time the list starts over, the content goes back to its top, so that the
 * first page shows from its first row. While no row is shown it does not listen: the end of an
 * empty list is in view without any scroll, and a page asked for then would follow the first one.
 */
@Component({
  selector: 'paged-scroll',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <ion-infinite-scroll [disabled]="nothingShown()" (ionInfinite)="scrolledToEnd($event)">
      <ion-infinite-scroll-content aria-hidden="true"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
  styles: ':host { display: block; }',
})
export class PagedScrollComponent {
  readonly list = input.required<PagedList<unknown>>();
  private readonly content = inject(IonContent);
  protected readonly nothingShown = computed(() => this.list().shown().length === 0);

  constructor() {
    // Left where an earlier, longer list had it, the scroll would sit past the new first page: the
    // browser keeps the end in view as rows come in above it, and each page would call the next.
    effect(() => {
      if (this.nothingShown()) void this.content.scrollToTop(0);
    });
  }

  protected scrolledToEnd(event: InfiniteScrollCustomEvent): void {
    this.list().scrolledToEnd(event.target);
  }
}
