import { Component, ElementRef, input, output, signal, viewChild } from '@angular/core';
import { Reparacion } from '../../providers/records';
import { RepairCardVariant } from './repair-card-fields';
import { RepairCardComponent } from './repair-card';

/**
 * Repair cards one per slide, moved sideways by swiping (native scroll snapping), with a pager of
 * one dot per slide. `open` passes on the tap of a card.
 */
@Component({
  selector: 'repair-slides',
  imports: [RepairCardComponent],
  templateUrl: './repair-slides.html',
  styleUrl: './repair-slides.scss',
})
export class RepairSlidesComponent {
  readonly rows = input.required<readonly Reparacion[]>();
  readonly variant = input<RepairCardVariant>('active');
  readonly open = output<Reparacion>();

  readonly current = signal(0);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  scrolled(): void {
    const track = this.track().nativeElement;
    if (track.clientWidth > 0) this.current.set(Math.round(track.scrollLeft / track.clientWidth));
  }

  show(position: number): void {
    const track = this.track().nativeElement;
    track.scrollTo({ left: position * track.clientWidth, behavior: 'smooth' });
  }
}
