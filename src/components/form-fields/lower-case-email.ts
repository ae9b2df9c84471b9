import { Directive, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * An e-mail field that turns its whole text to lower case on every key release, so the rules see
 * and the form sends it so. Text that arrives without a key release keeps its capitals until the next.
 */
@Directive({ selector: '[lowerCaseEmail]' })
export class LowerCaseEmailDirective {
  private readonly field = inject(NgControl);

  @HostListener('keyup')
  checkMail(): void {
    const control = this.field.control;
    const text: unknown = control?.value;
    if (control && typeof text === 'string' && text !== text.toLowerCase()) control.setValue(text.toLowerCase());
  }
}
