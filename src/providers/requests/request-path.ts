import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { PlainAlert } from '../alerts/plain-alert';
import { Reply } from '../crud-request';
import { ToastProvProvider } from '../toast-prov/toast-prov';

export const NO_SERVER_MESSAGE = 'No se ha podido conectar con el servidor';

export type Outcome = { kind: 'offline' } | { kind: 'failed'; error: unknown } | { kind: 'answered'; reply: Reply };

export interface SendOptions {
  /** Given: the offline guard runs first ("Network is offline", and nothing is sent). */
  isConnected?: boolean;
  /** The bottom toast on a transport failure or an HTTP error. */
  failure?: string;
  /** A background load nobody tapped for: its failure is only logged. */
  quiet?: boolean;
}

/** A lost session signs the app out on its own; a toast would only add noise. */
export function isSessionLost(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 401;
}

/**
 * The road of every request a screen sends: the offline guard, the request, and on a failure a
 * log line and a toast. The screen decides what a reply shows.
 */
@Injectable({ providedIn: 'root' })
export class RequestPath {
  private readonly alert = inject(PlainAlert);
  private readonly toast = inject(ToastProvProvider);

  async send(what: string, request: () => Promise<Reply>, options: SendOptions = {}): Promise<Outcome> {
    if (options.isConnected !== undefined && !(await this.alert.allowsSending(options.isConnected))) {
      return { kind: 'offline' };
    }
    try {
      return { kind: 'answered', reply: await request() };
    } catch (error) {
      // The request record is not logged: it may hold a password.
      console.error(`Request failed: ${what}`, error);
      if (!options.quiet && !isSessionLost(error)) this.toast.showBottomToast(options.failure ?? NO_SERVER_MESSAGE);
      return { kind: 'failed', error };
    }
  }
}
