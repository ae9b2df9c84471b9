import { Component, computed, input } from '@angular/core';

/** Cards of placeholder lines shown while a list's first reply is on its way; hidden from screen readers. */
@Component({
  selector: 'loading-cards',
  templateUrl: './loading-cards.html',
  styleUrl: './loading-cards.scss',
  host: { 'aria-hidden': 'true' },
})
export class LoadingCardsComponent {
  readonly count = input(3);
  protected readonly cards = computed(() => Array.from({ length: this.count() }, (_, index) => index));
}
