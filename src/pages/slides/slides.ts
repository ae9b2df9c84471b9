import { Component, ElementRef, effect, input, signal, viewChild } from '@angular/core';

/**
 * Slides that swipe sideways one at a time, with one page dot per slide. Each projected child is
 * one slide; `count` is how many there are.
 */
@Component({
  selector: 'app-slides',
  templateUrl: 'slides.html',
  styleUrl: 'slides.scss',
})
export class SlidesComponent {
  readonly count = input.required<number>();
  readonly current = signal(0);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  constructor() {
    // New slides start again at the first one.
    effect(() => {
      this.count();
      this.current.set(0);
      this.track().nativeElement.scrollLeft = 0;
    });
  }

  dots(): number[] {
    return Array.from({ length: this.count() }, (_, i) => i);
  }

  onScroll(): void {
    const track = this.track().nativeElement;
    if (track.clientWidth > 0) this.current.set(Math.round(track.scrollLeft / track.clientWidth));
  }

  go(index: number): void {
    const track = this.track().nativeElement;
    track.scrollTo({ left: index * track.clientWidth, behavior: 'smooth' });
  }
}
