/*
 * Checks that each reply replaces the number a badge shows, by the reading the badge was built
 * with, and that a failed request leaves it alone. The two readings differ on a reply of 0:
 * `countOf` gives no badge, `rowCountOf` gives 0.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Reply } from '../crud-request';
import { countOf, rowCountOf } from '../replies';
import { testProviders } from '../../testing/test-providers';
import { BadgeCount } from './badge-count';

describe('the badge count', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: testProviders().providers }));

  // `BadgeCount` injects the request path as it is constructed, hence the injection context.
  const badge = (reading: (reply: Reply) => number | undefined) =>
    runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new BadgeCount('The test count', reading));

  // Each badge first shows the count of 3 rows, then the count of the reply.
  it.each([
    { reading: countOf, reply: [{}, {}], shown: 2 },
    { reading: countOf, reply: [], shown: 0 },
    { reading: countOf, reply: 0, shown: undefined },
    { reading: rowCountOf, reply: 0, shown: 0 },
    { reading: rowCountOf, reply: '0', shown: 0 },
  ])('by $reading.name a reply of $reply shows $shown', async ({ reading, reply, shown }) => {
    const count = badge(reading);
    expect(count.shown()).toBeUndefined();
    // Starting from 3 makes the undefined case meaningful: the badge must lose a number it had,
    // not merely never get one.
    await count.count(async () => [{}, {}, {}]);
    expect(count.shown()).toBe(3);
    await count.count(async () => reply);
    expect(count.shown()).toBe(shown);
  });

  it('keeps what it showed when its request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const count = badge(rowCountOf);
    await count.count(async () => [{}]);
    await count.count(() => Promise.reject(new Error('down')));
    // The failed outcome never reaches the reading, so the 1 from the first reply stays.
    expect(count.shown()).toBe(1);
  });
});
