import { AbstractControl, FormControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { FieldRule, breaksPattern, failsRule } from '../../../common/field-patterns';

/**
 * A field rule as a form validator. A failing field reports `fieldRule` with the message to show
 * under it: the rule's message while the text breaks the pattern, null for an empty required field
 * or a rule without a message (the form only stays unsendable).
 */
export function fieldRule(rule: FieldRule): ValidatorFn {
  return (control: AbstractControl<string | null>): ValidationErrors | null => {
    const text = control.value ?? '';
    if (!failsRule(rule, text)) return null;
    return { fieldRule: breaksPattern(rule, text) ? rule.message : null };
  };
}

/** A text control that starts empty and follows the rule. */
export function ruledControl(rule: FieldRule): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: fieldRule(rule) });
}

/** The message a control's rule shows under its field now, or null. */
export function shownMessage(control: AbstractControl): string | null {
  const message: unknown = control.errors?.['fieldRule'];
  return typeof message === 'string' ? message : null;
}
