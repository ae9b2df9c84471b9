import { Component } from '@angular/core';

export const BLANK_PNG = 'data:image/png;base64,BLANK';
export const SIGNED_PNG = 'data:image/png;base64,SIGNED';

/** Stands in for the signature surface in screen tests (jsdom cannot draw): `signed` says
 * whether something is drawn. */
@Component({ selector: 'signature-pad', template: '' })
export class FakeSignaturePad {
  signed = false;
  moved(): void {
    this.signed = true;
  }
  limpiarCanvas(): void {
    this.signed = false;
  }
  exportImage(): string {
    return this.signed ? SIGNED_PNG : BLANK_PNG;
  }
  isBlank(): boolean {
    return !this.signed;
  }
}
