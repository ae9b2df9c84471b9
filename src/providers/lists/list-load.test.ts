/*
 * Drives `ListLoad` with replies the tests settle by hand, and compares its rows, empty notice and
 * waiting flag as one snapshot. A load calls its request before it first waits, so a test can
 * answer `backend.last` on the very next line. The list is built inside an injector that acts as
 * its screen, and destroying that injector closes the screen.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { testProviders } from '../../testing/test-providers';
import { ListLoad, ListLoadOptions } from './list-load';

describe('the list loader', () => {
  /** The lifetime of the screen that holds the list: the test ends it. */
  let screen: EnvironmentInjector;
  let backend: PendingReplies;
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: testProviders().providers });
    // A child injector has its own DestroyRef, so destroying it closes the list's screen and
    // leaves the test module running.
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    backend = new PendingReplies();
  });

  const list = (options?: ListLoadOptions) => runInInjectionContext(screen, () => new ListLoad<string>('The test list', options));
  const shown = (loaded: ListLoad<string>) => ({ rows: loaded.rows(), empty: loaded.empty(), waiting: loaded.waiting() });
  const load = (loaded: ListLoad<string>) => loaded.load(() => backend.method({}));

  // The reply of 1 is neither 0 nor an array: it leaves no rows, yet the notice stays off because
  // `isZero` alone turns it on.
  it.each([
    { reply: ['a', 'b'], rows: ['a', 'b'], empty: false },
    { reply: 0, rows: [], empty: true },
    { reply: '0', rows: [], empty: true },
    { reply: [], rows: [], empty: true },
    { reply: 1, rows: [], empty: false },
  ])('a reply of $reply shows $rows, the notice: $empty', async ({ reply, rows, empty }) => {
    const loaded = list();
    expect(shown(loaded)).toEqual({ rows: [], empty: false, waiting: true });
    const loading = load(loaded);
    backend.last.answer(reply);
    expect(await loading).toEqual(rows);
    expect(shown(loaded)).toEqual({ rows, empty, waiting: false });
  });

  // The first load leaves ['a']. Only `emptiesOnLoad` clears it as the second load begins; the
  // failure itself changes no rows in either case.
  it.each([
    { options: {}, during: ['a'], after: ['a'] },
    { options: { emptiesOnLoad: true }, during: [], after: [] },
  ])('a failed load ends the wait; with $options the rows are $after', async ({ options, during, after }) => {
    const loaded = list(options);
    const first = load(loaded);
    backend.last.answer(['a']);
    await first;
    const second = load(loaded);
    expect(loaded.rows()).toEqual(during);
    backend.last.fail(new Error('down'));
    expect(await second).toBeNull();
    expect(shown(loaded)).toEqual({ rows: after, empty: false, waiting: false });
  });

  it("shows the latest request's reply: an earlier one arriving after it is dropped", async () => {
    const loaded = list();
    const loads = [load(loaded), load(loaded)];
    const [early, late] = backend.requests;
    late.answer(['new']);
    await settle();
    // The later load has already shown its rows here. If this 0 were let through, it would empty
    // them and raise the notice.
    early.answer(0);
    expect(await Promise.all(loads)).toEqual([null, ['new']]);
    expect(shown(loaded)).toEqual({ rows: ['new'], empty: false, waiting: false });
  });

  it('shows nothing once the screen has closed, and clear() drops a load under way', async () => {
    const loaded = list();
    const cleared = load(loaded);
    // Clearing begins a new turn in `LatestLoad`, so the reply below finds its load outdated and
    // resolves to null.
    loaded.clear();
    backend.last.answer(['a']);
    expect(await cleared).toBeNull();
    expect(loaded.rows()).toEqual([]);
    const closing = load(loaded);
    screen.destroy();
    backend.last.answer(['b']);
    expect(await closing).toBeNull();
    // `waiting` is false from the cleared load, which ended while the screen was open; a load
    // ending after the close returns before it sets the flag.
    expect(shown(loaded)).toEqual({ rows: [], empty: false, waiting: false });
  });
});
