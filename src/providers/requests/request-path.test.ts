/*
 * Runs the real RequestPath against a fake alert and a fake toast, and checks the outcome kinds
 * offline, answered and failed. Each test passes its own request function, so no HTTP is involved.
 * Besides the returned outcome, the tests check the side effects: whether the guard ran, what was
 * logged and which toast appeared.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { PlainAlert } from '../alerts/plain-alert';
import { ToastProvProvider } from '../toast-prov/toast-prov';
import { NO_SERVER_MESSAGE, RequestPath } from './request-path';

function setUp() {
  // The fake guard answers with the connection state it was given, so isConnected alone decides
  // whether a request goes out.
  const alert = { allowsSending: vi.fn(async (connected: boolean) => connected) };
  const toast = { showBottomToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlainAlert, useValue: alert },
      { provide: ToastProvProvider, useValue: toast },
    ],
  });
  // Records the error log and keeps the expected failures out of the test output.
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { path: TestBed.inject(RequestPath), alert, toast, logged };
}

describe('the request path', () => {
  it('offline: the guard answers and nothing is sent', async () => {
    const { path, alert, toast } = setUp();
    const request = vi.fn(async () => 1);
    expect(await path.send('save', request, { isConnected: false })).toEqual({ kind: 'offline' });
    expect(alert.allowsSending).toHaveBeenCalledWith(false);
    // The request is passed as a function so that the guard can run before anything starts.
    expect(request).not.toHaveBeenCalled();
    expect(toast.showBottomToast).not.toHaveBeenCalled();
  });

  it('answered: hands the reply over, guarded or not, and logs nothing', async () => {
    const { path, alert, toast, logged } = setUp();
    expect(await path.send('save', async () => [{ id: 1 }], { isConnected: true })).toEqual({ kind: 'answered', reply: [{ id: 1 }] });
    // Without isConnected the guard is skipped; a reply of 0 is still an answer, not a failure.
    expect(await path.send('list', async () => 0)).toEqual({ kind: 'answered', reply: 0 });
    // One call for two sends: only the guarded one asked.
    expect(alert.allowsSending.mock.calls).toEqual([[true]]);
    expect(toast.showBottomToast).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
  });

  it('failed: logs what failed and tells the user, with the screen text when it has one', async () => {
    const { path, toast, logged } = setUp();
    const error = new Error('refused');
    const failing = () => Promise.reject(error);
    expect(await path.send('sign-in', failing)).toEqual({ kind: 'failed', error });
    await path.send('mail', failing, { failure: 'Error al enviar el email' });
    // A quiet failure is left out of the toasts below but still appears in the log.
    await path.send('menu counter', failing, { quiet: true });
    // The first send gave no text and falls back to the default message; the second shows its own.
    expect(toast.showBottomToast.mock.calls).toEqual([[NO_SERVER_MESSAGE], ['Error al enviar el email']]);
    expect(logged.mock.calls).toEqual([
      ['Request failed: sign-in', error],
      ['Request failed: mail', error],
      ['Request failed: menu counter', error],
    ]);
  });

  it('a lost session (401) is logged without a toast: the sign-out follows by itself', async () => {
    const { path, toast } = setUp();
    // Must be a real HttpErrorResponse: send checks the class as well as the status, so a plain
    // object with status 401 would bring up a toast.
    const outcome = await path.send('list', () => Promise.reject(new HttpErrorResponse({ status: 401 })));
    // The caller still gets a failed outcome, so it can tell that no reply came.
    expect(outcome.kind).toBe('failed');
    expect(toast.showBottomToast).not.toHaveBeenCalled();
  });
});
