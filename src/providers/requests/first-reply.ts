import { signal } from '@angular/core';

/**
 * Whether a screen still waits for the first reply to one of its requests, so that it shows
 * placeholders in the shape of what comes instead of an empty page. The wait ends however the
 * request ends: a failure shows what the screen shows without data.
 */
export class FirstReply {
  readonly waiting = signal(true);

  /** Hands the request back unchanged, ending the wait once it settles. */
  track<T>(request: Promise<T>): Promise<T> {
    return request.finally(() => this.waiting.set(false));
  }
}
