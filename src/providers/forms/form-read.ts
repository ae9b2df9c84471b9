import { inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Reply } from '../crud-request';
import { RequestPath } from '../requests/request-path';

/** A value read as a field's text: a missing one is the empty text. */
export const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The texts of a row's fields, to fill or reset a form of text fields with. */
export function rowTexts<N extends string>(row: object, names: readonly N[]): Record<N, string> {
  const values = row as Partial<Record<N, unknown>>;
  return Object.fromEntries(names.map((name) => [name, textOf(values[name])])) as Record<N, string>;
}

/** A form of text fields, filled from a row read, or empty without one. */
export function textForm<N extends string>(names: readonly N[], row: object = {}): FormGroup<Record<N, FormControl<string>>> {
  const texts = rowTexts(row, names);
  const controls = Object.fromEntries(names.map((name) => [name, new FormControl(texts[name], { nonNullable: true })]));
  return new FormGroup(controls as Record<N, FormControl<string>>);
}

const isRecord = (row: unknown): row is object => typeof row === 'object' && row !== null;

/**
 * The read that fills an edit form: a background request (its failure only logged) whose reply
 * is the rows to edit. Create it in a screen's field initializer.
 */
export class FormRead<T extends object> {
  private readonly requests = inject(RequestPath);

  /** `what` names the read in the log. */
  constructor(private readonly what: string) {}

  /**
   * `isConnected` given: offline the alert shows and nothing is sent. Resolves with the rows, or
   * null when there are none to edit: offline, a failure, 0, or a reply that is not a list of records.
   */
  async rows(request: () => Promise<Reply>, isConnected?: boolean): Promise<T[] | null> {
    const outcome = await this.requests.send(this.what, request, { isConnected, quiet: true });
    if (outcome.kind !== 'answered') return null;
    const { reply } = outcome;
    return Array.isArray(reply) && reply.length > 0 && reply.every(isRecord) ? (reply as T[]) : null;
  }
}
