/*
 * Checks how a counted list fills row by row as counts arrive, and what it ignores once a newer
 * load begins or its screen closes. List requests and count requests wait in two separate
 * `PendingReplies`, so each test picks the order in which they are answered. The list is created
 * in a child injector that stands for the screen and can be destroyed on its own.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { testProviders } from '../../testing/test-providers';
import { CountedList } from './counted-list';

describe('the counted list', () => {
  /** The lifetime of the screen that holds the list: the test ends it. */
  let screen: EnvironmentInjector;
  let lists: PendingReplies;
  let counts: PendingReplies;
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: testProviders().providers });
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    lists = new PendingReplies();
    counts = new PendingReplies();
  });

  // Run in `screen`, so the `DestroyRef` the list injects is the one that `screen.destroy()` ends.
  const counted = () =>
    runInInjectionContext(screen, () => new CountedList<string, string>('The test list', (row, count) => `${row} ${count}`));
  const load = (list: CountedList<string, string>) =>
    list.load(
      () => lists.method({}),
      (row, position) => counts.method({ row, position }),
    );

  it('asks one count per row at once, and shows each row as its count comes, joined by position', async () => {
    const list = counted();
    void load(list);
    lists.last.answer(['a', 'b', 'c']);
    await settle();
    expect(counts.requests.map((count) => count.request)).toEqual([
      { row: 'a', position: 0 },
      { row: 'b', position: 1 },
      { row: 'c', position: 2 },
    ]);
    // Answered in the order 2, 0, 1, and the rows show in that order: two rows count as 2 for 'c',
    // the failure leaves 'a' without a count, and 0 counts as 0 for 'b'.
    counts.requests[2].answer([1, 2]);
    counts.requests[0].fail(new Error('down'));
    counts.requests[1].answer(0);
    await settle();
    expect(list.rows()).toEqual(['c 2', 'a undefined', 'b 0']);
    expect(list.empty()).toBe(false);
  });

  it.each([0, []])('a list reply of %j shows the notice and asks no count', async (reply) => {
    const list = counted();
    void load(list);
    lists.last.answer(reply);
    await settle();
    // Both replies leave no row to ask for, so the notice shows and the count requests stay at 0.
    expect([list.rows(), list.empty(), counts.requests.length]).toEqual([[], true, 0]);
  });

  it("empties as a load begins; the older load's list and count replies add nothing", async () => {
    const list = counted();
    void load(list);
    lists.last.answer(['a', 'b']);
    await settle();
    // Row 'b' keeps its count open, to be answered after newer loads have begun.
    counts.requests[0].answer([1]);
    await settle();
    expect(list.rows()).toEqual(['a 1']);
    void load(list);
    // Held before the third load starts, since `last` then points to the newer request.
    const older = lists.last;
    void load(list);
    expect(list.rows()).toEqual([]);
    counts.requests[1].answer([1]);
    older.answer(['x']);
    await settle();
    // The late count of 'b' adds no row, and the superseded list ['x'] asks no count, so the
    // requests stay at the first load's 2.
    expect([list.rows(), counts.requests.length]).toEqual([[], 2]);
    lists.last.answer(['a']);
    await settle();
    // An empty list of counted rows is a count of 0, so the row shows as 'a 0'.
    counts.last.answer([]);
    await settle();
    expect(list.rows()).toEqual(['a 0']);
  });

  it('shows nothing once the screen has closed', async () => {
    const list = counted();
    void load(list);
    lists.last.answer(['a']);
    await settle();
    // The count is still open when the screen ends; its reply then finds `destroyed` set and adds
    // no row.
    screen.destroy();
    counts.last.answer([1]);
    await settle();
    expect(list.rows()).toEqual([]);
  });
});
