import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { tap } from 'rxjs';
import { Events } from '../providers/events/events';

/**
 * Tells the app when the server no longer knows its session. All requests sent under one lost
 * session lead to one sign-out; requests sent after it count again.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly events = inject(Events);
  private session = 0;

  current(): number {
    return this.session;
  }

  lost(session: number): void {
    if (session !== this.session) return;
    this.session++;
    this.events.publish('cerrarSesion');
  }
}

/** On HTTP 401 from a script, signs the app out. Sign-out's own request does not count. */
export const sessionExpiryInterceptor: HttpInterceptorFn = (request, next) => {
  const expiry = inject(SessionExpiry);
  const session = expiry.current();
  return next(request).pipe(
    tap({
      error: (error: unknown) => {
        const unauthorized = error instanceof HttpErrorResponse && error.status === 401;
        if (unauthorized && !request.url.endsWith('/logout.php')) expiry.lost(session);
      },
    }),
  );
};
