import { AfterViewInit, Component, ElementRef, inject, viewChild } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

export const SIGNATURE_HEIGHT = 200;

interface Point {
  x: number;
  y: number;
}

/**
 * The signature surface: one finger (or a pressed mouse or pen) draws black strokes on a
 * transparent image as wide as the screen and 200 pixels high, exported as a PNG data URL.
 */
@Component({
  selector: 'signature-pad',
  templateUrl: 'signature-pad.html',
  styleUrl: 'signature-pad.scss',
})
export class SignaturePadComponent implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  readonly selectedColor = '#000000';
  saveX = 0;
  saveY = 0;

  /** The width is taken once: a later rotation keeps it. */
  ngAfterViewInit(): void {
    const canvas = this.canvas().nativeElement;
    canvas.width = this.platform.width();
    canvas.height = SIGNATURE_HEIGHT;
  }

  startDrawing(event: TouchEvent | PointerEvent): void {
    const { x, y } = this.positionOf(event);
    this.saveX = x;
    this.saveY = y;
  }

  moved(event: TouchEvent | PointerEvent): void {
    const { x, y } = this.positionOf(event);
    const context = this.context();
    context.beginPath();
    context.moveTo(this.saveX, this.saveY);
    context.lineTo(x, y);
    // Closing the segment back to its start rounds both of its ends.
    context.closePath();
    context.strokeStyle = this.selectedColor;
    context.lineWidth = 5;
    context.lineJoin = 'round';
    context.stroke();
    this.saveX = x;
    this.saveY = y;
  }

  /** A mouse or pen draws while pressed; fingers draw through the touch events alone. */
  penDown(event: PointerEvent): void {
    if (event.pointerType === 'touch') return;
    this.startDrawing(event);
  }

  penMoved(event: PointerEvent): void {
    if (event.pointerType === 'touch' || (event.buttons & 1) === 0) return;
    this.moved(event);
  }

  limpiarCanvas(): void {
    const canvas = this.canvas().nativeElement;
    this.context().clearRect(0, 0, canvas.width, canvas.height);
  }

  exportImage(): string {
    return this.canvas().nativeElement.toDataURL('image/png');
  }

  /** Blank when no pixel of the image is anything but fully transparent. */
  isBlank(): boolean {
    const { width, height } = this.canvas().nativeElement;
    const pixels = this.context().getImageData(0, 0, width, height).data;
    for (let alpha = 3; alpha < pixels.length; alpha += 4) {
      if (pixels[alpha] !== 0) return false;
    }
    return true;
  }

  /** The first finger (or the pointer) relative to the surface's corner where it is now. */
  private positionOf(event: TouchEvent | PointerEvent): Point {
    const at = 'touches' in event ? event.touches[0] : event;
    const box = this.canvas().nativeElement.getBoundingClientRect();
    return { x: at.clientX - box.left, y: at.clientY - box.top };
  }

  private context(): CanvasRenderingContext2D {
    const context = this.canvas().nativeElement.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('This browser cannot draw on a canvas');
    return context;
  }
}
