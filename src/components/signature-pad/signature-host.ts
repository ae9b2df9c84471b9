import { Directive, viewChild } from '@angular/core';
import { SignaturePadComponent } from './signature-pad';

/**
 * A screen that carries the signature surface, marked `#pad` in its view, and its eraser.
 */
@Directive()
export abstract class SignatureHost {
  protected readonly pad = viewChild.required<SignaturePadComponent>('pad');

  limpiarCanvas(): void {
    this.pad().limpiarCanvas();
  }
}
