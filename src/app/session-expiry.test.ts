/*
 * Sends real HttpClient requests through the session-expiry interceptor to Angular's testing
 * backend and counts the sign-out events that result. The tests start their requests first and
 * answer them afterwards, because the session number is taken when a request is sent, not when its
 * reply arrives.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Events } from '../providers/events/events';
import { sessionExpiryInterceptor } from './session-expiry';

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors([sessionExpiryInterceptor])), provideHttpClientTesting()],
  });
  const signOuts = vi.fn();
  TestBed.inject(Events).subscribe('cerrarSesion', signOuts);
  const http = TestBed.inject(HttpClient);
  const backend = TestBed.inject(HttpTestingController);
  // `firstValueFrom` subscribes at once, so the request already waits in the backend when `answer`
  // looks for it. The catch turns an error reply into a value, so awaiting it does not fail the
  // test.
  const post = (script: string) => firstValueFrom(http.post(`/VORTELINAX/php/${script}`, '{}')).catch(() => 'failed');
  const answer = (script: string, status: number) =>
    backend.expectOne(`/VORTELINAX/php/${script}`).flush({ error: 'x' }, { status, statusText: 'x' });
  return { signOuts, post, answer };
}

describe('a session the server no longer knows', () => {
  it('signs out once for all the requests sent under it, and again for a later session', async () => {
    const { signOuts, post, answer } = setUp();
    const replies = [post('usuarios.php'), post('fases.php')];
    answer('usuarios.php', 401);
    // Both requests were sent under session 0. The first 401 raised the counter to 1, so this one
    // compares 0 with 1 and is dropped.
    answer('fases.php', 401);
    expect(await Promise.all(replies)).toEqual(['failed', 'failed']);
    expect(signOuts).toHaveBeenCalledTimes(1);

    // Sent after the counter went to 1, so its 401 matches and publishes again.
    const later = post('marcas.php');
    answer('marcas.php', 401);
    await later;
    expect(signOuts).toHaveBeenCalledTimes(2);
  });

  it("ignores other failures and sign-out's own 401", async () => {
    const { signOuts, post, answer } = setUp();
    const replies = [post('usuarios.php'), post('tipodisp.php'), post('logout.php')];
    answer('usuarios.php', 403);
    answer('tipodisp.php', 500);
    answer('logout.php', 401);
    await Promise.all(replies);
    expect(signOuts).not.toHaveBeenCalled();
  });
});
