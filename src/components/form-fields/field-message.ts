import { Component, input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { shownMessage } from './field-rules';

/** The message of a field's rule, under the field, while its text breaks the rule's pattern. */
@Component({
  selector: 'field-message',
  template: `@if (message(); as text) {
    <p class="field-message" role="alert">{{ text }}</p>
  }`,
  styles: `
    .field-message {
      margin: 4px 16px 8px;
      font-size: 0.85em;
      color: var(--ion-color-danger-shade, #b8102a);
    }
  `,
})
export class FieldMessageComponent {
  readonly control = input.required<AbstractControl>();

  // Read on every check: the control's state changes with each key press, outside any signal.
  message(): string | null {
    return shownMessage(this.control());
  }
}
