/*
 * Checks how `PagedList` cuts one reply into pages, and what happens when loads, scroll waits and
 * the closing of the screen overlap. Timers are fake, so a scroll's wait ends only when a test
 * advances the clock, while replies come either at once from an async function or by hand through
 * `pending`. Row ids run from 1 upwards, so comparing the shown ids with `upTo(n)` proves both the
 * number of rows and their order. The list lives in an injector that a test can destroy to close
 * its screen.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../testing/test-providers';
import { PagedList, SCROLL_WAIT_MS } from './paged-list';

/**
 * Ids start at 1: `rows(3)` gives ids 1, 2 and 3.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
const ids = (list: PagedList<{ id: number }>) => list.shown().map((row) => row.id);
const upTo = (n: number) => rows(n).map((row) => row.id);

/** A reply the test hands over when it chooses. */
function pending() {
  // The `!` is sound because a Promise runs its executor at once, so both functions are assigned
  // before `pending` returns.
  let answer!: (reply: unknown) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<unknown>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/**
 * Carries one scroll through its whole wait: `complete` must not be called at once, and must have
 * been called exactly once when the wait ends. Needs the fake timers.
 */
async function scrollToEnd(list: PagedList<unknown>) {
  const scroll = { complete: vi.fn() };
  list.scrolledToEnd(scroll);
  expect(scroll.complete).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
  expect(scroll.complete).toHaveBeenCalledTimes(1);
}

describe('the paged list', () => {
  /** The lifetime of the screen that holds the list: the test ends it. */
  let screen: EnvironmentInjector;
  beforeEach(() => {
    // Must come before any scroll, so that the timer of `scrolledToEnd` is created on the fake
    // clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: testProviders().providers });
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  });
  afterEach(() => vi.useRealTimers());

  const paged = (pageSize: number) => runInInjectionContext(screen, () => new PagedList<{ id: number }>(pageSize, 'The test list'));

  // With 7 rows and 3 to a page there are ceil(7 / 3) = 3 pages: 3 rows, then 6, then 7 because
  // the slice to 9 stops at the end. The repeated last number is one more scroll, which finds all
  // rows shown and adds nothing.
  it.each([
    { rowCount: 7, pageSize: 3, afterEachScroll: [3, 6, 7, 7], paginas: 3 },
    { rowCount: 40, pageSize: 15, afterEachScroll: [15, 30, 40, 40], paginas: 3 },
    { rowCount: 3, pageSize: 3, afterEachScroll: [3, 3], paginas: 1 },
    { rowCount: 4, pageSize: 3, afterEachScroll: [3, 4, 4], paginas: 2 },
  ])('$rowCount rows, $pageSize to a page, show $afterEachScroll', async ({ rowCount, pageSize, afterEachScroll, paginas }) => {
    const list = paged(pageSize);
    await list.load(async () => rows(rowCount));
    expect(list.paginas).toBe(paginas);
    expect(list.isEmpty()).toBe(false);
    const [first, ...later] = afterEachScroll;
    expect(ids(list)).toEqual(upTo(first));
    for (const shown of later) {
      await scrollToEnd(list);
      expect(ids(list)).toEqual(upTo(shown));
    }
  });

  it.each([[0], ['0'], [[]]])('a reply of %j shows the notice and nothing to scroll', async (reply) => {
    const list = paged(3);
    // Rows are loaded first, so that the reply of 0 has a page, a count and a position to bring
    // back to zero.
    await list.load(async () => rows(7));
    await list.load(async () => reply);
    expect(list.isEmpty()).toBe(true);
    expect(list.shown()).toEqual([]);
    expect([list.count, list.paginas, list.indice]).toEqual([0, 0, 0]);
    await scrollToEnd(list);
    expect(list.shown()).toEqual([]);
  });

  it('starts again at the first page on a reload, and a reply with rows clears the notice', async () => {
    const list = paged(3);
    await list.load(async () => 0);
    await list.load(async () => rows(12));
    await scrollToEnd(list);
    await scrollToEnd(list);
    // One page from the load and two from the scrolls: 3 + 3 + 3 of the 12 rows. The reload has to
    // reset the page count as well as the rows shown.
    expect(ids(list)).toEqual(upTo(9));
    await list.load(async () => rows(12));
    expect(ids(list)).toEqual(upTo(3));
    expect(list.isEmpty()).toBe(false);
  });

  it('empties at once when a load is sent; a failure leaves it empty and the notice as it was', async () => {
    const list = paged(3);
    await list.load(async () => 0);
    const reply = pending();
    const load = list.load(() => reply.promise);
    expect(list.shown()).toEqual([]);
    reply.fail(new Error('offline'));
    await load;
    expect(list.shown()).toEqual([]);
    // The notice still comes from the first load's 0, since a failed load returns before it sets
    // `empty`.
    expect(list.isEmpty()).toBe(true);
  });

  describe('overlapping loads', () => {
    // Only the second load is the latest, so the first resolves to null and adds no page. Two
    // pages would show ids 1 to 6.
    it('the same reply arriving twice shows the first page once', async () => {
      const list = paged(3);
      const first = pending();
      const second = pending();
      const loads = [list.load(() => first.promise), list.load(() => second.promise)];
      first.answer(rows(7));
      second.answer(rows(7));
      await Promise.all(loads);
      expect(ids(list)).toEqual(upTo(3));
    });

    // An earlier load's reply that arrives after the latest one's would show an older list.
    it.each([{ last: 0 }, { last: rows(2) }])(
      "end with the latest load's reply, not an earlier one arriving after it ($last)",
      async ({ last }) => {
        const list = paged(3);
        const early = pending();
        const late = pending();
        const loads = [list.load(() => early.promise), list.load(() => late.promise)];
        late.answer(rows(7));
        // Advancing by 0 ms lets the promise callbacks run, so the latest reply is shown before
        // the earlier one is answered.
        await vi.advanceTimersByTimeAsync(0);
        early.answer(last);
        await Promise.all(loads);
        expect(ids(list)).toEqual(upTo(3));
        expect(list.isEmpty()).toBe(false);
      },
    );

    it('a scroll whose wait ends before the reply adds nothing; the reply shows the first page', async () => {
      const list = paged(3);
      await list.load(async () => rows(7));
      const reply = pending();
      const load = list.load(() => reply.promise);
      // The load has emptied the rows, so position and count are both 0 and the wait ends without
      // a page; the scroll is still completed.
      await scrollToEnd(list);
      expect(list.shown()).toEqual([]);
      reply.answer(rows(7));
      await load;
      expect(ids(list)).toEqual(upTo(3));
    });
  });

  it('a scroll to the end of the list a load empties adds no page to the new one', async () => {
    const list = paged(3);
    await list.load(async () => rows(7));
    const scroll = { complete: vi.fn() };
    list.scrolledToEnd(scroll);
    await list.load(async () => rows(7));
    // The load itself completed the scroll and cancelled its timer. The clock has not moved yet,
    // so this call cannot come from the wait; advancing it afterwards must bring neither a page
    // nor a second call.
    expect(scroll.complete).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    expect(ids(list)).toEqual(upTo(3));
    expect(scroll.complete).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the screen has closed: neither the reply nor the wait', async () => {
    const list = paged(3);
    await list.load(async () => rows(7));
    const reply = pending();
    const load = list.load(() => reply.promise);
    const scroll = { complete: vi.fn() };
    // The scroll starts after the load, which would otherwise have ended its wait. Only the
    // closing of the screen is left to cancel this timer, and it does so without calling
    // `complete`.
    list.scrolledToEnd(scroll);
    screen.destroy();
    reply.answer(rows(7));
    await load;
    await vi.advanceTimersByTimeAsync(SCROLL_WAIT_MS);
    expect(list.shown()).toEqual([]);
    expect(scroll.complete).not.toHaveBeenCalled();
  });
});
