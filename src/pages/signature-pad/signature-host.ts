import { Directive, viewChild } from '@angular/core';
import { SignaturePadComponent } from './signature-pad';

/**
 * A screen that carries the signature surface, marked `#pad` in its view, and offers its drawing
 * operations under the surface's own names.
 */
@Directive()
export abstract class SignatureHost {
  protected readonly pad = viewChild.required<SignaturePadComponent>('pad');

  startDrawing(event: TouchEvent | PointerEvent): void {
    this.pad().startDrawing(event);
  }

  moved(event: TouchEvent | PointerEvent): void {
    this.pad().moved(event);
  }

  limpiarCanvas(): void {
    this.pad().limpiarCanvas();
  }
}
