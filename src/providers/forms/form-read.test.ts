/*
 * Checks which replies `FormRead` lets through to an edit form and how `textForm` turns a row into
 * field texts. The connectivity guard and the toasts are replaced, so a read runs through the real
 * request path without showing anything. `setUp` builds the read for the reply tests; the last
 * test calls `textForm` directly, as it injects nothing.
 */
import { TestBed } from '@angular/core/testing';
import { PlainAlert } from '../alerts/plain-alert';
import { Reply } from '../crud-request';
import { ToastProvProvider } from '../toast-prov/toast-prov';
import { FormRead, textForm } from './form-read';

function setUp() {
  const toast = { showBottomToast: vi.fn(), showMiddleToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: PlainAlert, useValue: { allowsSending: async (connected: boolean) => connected } },
      { provide: ToastProvProvider, useValue: toast },
    ],
  });
  // `FormRead` injects the request path in a field initializer, so constructing it outside an
  // injection context would throw.
  const read = TestBed.runInInjectionContext(() => new FormRead<{ id: number }>('The row'));
  return { read, toast };
}

describe('the read that fills a form', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // One bad row rejects the whole list: `[{ id: 1 }, null]` gives null, not the one good record.
  it.each<[string, () => Promise<Reply>, { id: number }[] | null]>([
    ['a list of records', async () => [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['0', async () => 0, null],
    ['an empty list', async () => [], null],
    ['a list of something else', async () => [5], null],
    ['a list with a null row', async () => [{ id: 1 }, null], null],
    ['an object', async () => ({ id: 1 }), null],
    ['a failure, without a toast', async () => Promise.reject(new Error('down')), null],
  ])('%s gives %j', async (_, request, rows) => {
    const { read, toast } = setUp();
    expect(await read.rows(request)).toEqual(rows);
    expect(toast.showBottomToast).not.toHaveBeenCalled();
  });

  it('offline: nothing sent', async () => {
    const { read } = setUp();
    const request = vi.fn(async () => [{ id: 1 }]);
    expect(await read.rows(request, false)).toBeNull();
    // The guard answers false before the request function is called.
    expect(request).not.toHaveBeenCalled();
  });

  it("fills a form of text fields from a row: numbers as text, a missing or null value as ''", () => {
    const form = textForm(['a', 'b', 'c', 'd'], { a: 'x', b: 8001, c: null });
    expect(form.getRawValue()).toEqual({ a: 'x', b: '8001', c: '', d: '' });
    // Without a row the default `{}` has no `a`, so its text is ''.
    expect(textForm(['a']).getRawValue()).toEqual({ a: '' });
  });
});
