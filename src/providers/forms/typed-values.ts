import { FormControl } from '@angular/forms';
import { toNumber } from '../replies';

/** A field of a form without rules: null until something is typed in it. */
export const untypedField = () => new FormControl<string | null>(null);

export type TypedValues<T> = { [K in keyof T]: Exclude<T[K], null> | undefined };

/** A form's values for a request: a field never typed in (null) goes without a value. */
export function typedValues<T extends object>(values: T): TypedValues<T> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, value ?? undefined])) as TypedValues<T>;
}

/** A number field for a request: never typed in, no value; else the number conversion. */
export function numberOrNone(value: unknown): number | undefined {
  return value === null || value === undefined ? undefined : toNumber(value);
}
