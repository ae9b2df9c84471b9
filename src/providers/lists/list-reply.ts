import { DestroyRef } from '@angular/core';
import { Reply } from '../crud-request';
import { isZero, rowsOf } from '../replies';

/** What a list screen does with the outcome of its list request. */
export interface ListOutcome<T> {
  /** The reply equals 0 (0, "0", an empty array): nothing to list. */
  none(): void;
  /** Any other reply: its rows in the order received (none when it is not a list). */
  rows(rows: T[]): void;
}

/**
 * Waits for a list reply and hands it on; a failed request is only logged. A reply that comes
 * after the screen closed is dropped.
 */
export async function receiveList<T>(request: Promise<Reply>, outcome: ListOutcome<T>, screen: DestroyRef): Promise<void> {
  let reply: Reply;
  try {
    reply = await request;
  } catch (error) {
    console.error('The list request failed', error);
    return;
  }
  if (screen.destroyed) return;
  if (isZero(reply)) outcome.none();
  else outcome.rows(rowsOf<T>(reply) ?? []);
}
