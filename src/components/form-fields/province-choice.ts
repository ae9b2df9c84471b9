import { signal } from '@angular/core';
import { toNumber } from '../../providers/replies';

/**
 * A form's province choice as the user left it: the value the select reported last, as text, or
 * null while it was never touched. Each form decides what an untouched choice sends.
 */
export class ProvinceChoice {
  private readonly picked = signal<string | null>(null);

  /** The value last picked, as text; null while never touched. */
  readonly value = this.picked.asReadonly();

  /** For the select's `provinciasChange`. */
  readonly pick = (value: string): void => this.picked.set(value);

  /** The picked province's id as a number, or `untouched` while the choice was never touched. */
  idOr<T>(untouched: T): number | T {
    const picked = this.picked();
    return picked === null ? untouched : toNumber(picked);
  }
}
