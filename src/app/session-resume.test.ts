import { TestBed } from '@angular/core/testing';
import { Events } from '../providers/events/events';
import { RootNavigation } from '../providers/navigation/root-nav';
import { testProviders } from '../testing/test-providers';
import { loadEveryScreen } from '../testing/loaded-screens';
import { LoginPage } from '../pages/login/login';
import { PrincipalAdminPage } from '../pages/principal-admin/principal-admin';
import { PrincipalClientePage } from '../pages/principal-cliente/principal-cliente';
import { SCREEN_LOADER_TABLE } from '../providers/navigation/screen-navigation';
import { SCREEN_LOADERS } from '../providers/navigation/screens';
import { FIRST_SCREEN_RETRY_MS, SessionResume } from './session-resume';

async function firstScreenWith(stored: Record<string, unknown> | 'unreadable') {
  const { providers, store } = testProviders();
  // The store gets its state before anything is injected, so the services find it that way when
  // they are created.
  if (stored === 'unreadable') {
    vi.spyOn(store, 'get').mockRejectedValue(new Error('The store cannot be opened'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  } else for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
  const nav = { setRoot: vi.fn(async (_screen: unknown) => true) };
  TestBed.configureTestingModule({ providers: [...providers, { provide: RootNavigation, useValue: nav }] });
  const refreshes = vi.fn();
  // `showHome` publishes before it sets the root, so the listener has to be there before the
  // start.
  TestBed.inject(Events).subscribe('refrescarAppComponents', refreshes);
  await loadEveryScreen();
  await TestBed.inject(SessionResume).showFirstScreen();
  // One more task passes, so that a late second root or refresh would be counted too.
  await new Promise((done) => setTimeout(done));
  return { roots: nav.setRoot.mock.calls.map(([screen]) => screen), refreshes: refreshes.mock.calls.length };
}

describe('the first screen', () => {
  it.each([
    ['an Admin', { user_status: 1, user_rol: 2 }, PrincipalAdminPage],
    ['a Cliente stored as texts', { user_status: '1', user_rol: '4' }, PrincipalClientePage],
  ])("of %s's stored session is their home, with the menu asked for: no sign-in screen is built", async (_, stored, home) => {
    expect(await firstScreenWith(stored)).toEqual({ roots: [home], refreshes: 1 });
  });

  // Role 9 with status 1 does count as signed in, but `homeOfRole` gives undefined for it, so
  // `showHome` is not reached and no refresh is published.
  it.each([
    ['nobody signed in', {}],
    ['a signed-out session', { user_status: 0, user_rol: 2 }],
    ['a role outside 1 to 4', { user_status: 1, user_rol: 9 }],
    ['a store that cannot be read', 'unreadable' as const],
  ])('with %s is the sign-in screen, and nothing is asked for', async (_, stored) => {
    expect(await firstScreenWith(stored)).toEqual({ roots: [LoginPage], refreshes: 0 });
  });
});

describe('a first screen whose code does not come', () => {
  it('is asked for again a little later, until it shows', async () => {
    const { providers } = testProviders();
    const nav = { setRoot: vi.fn(async (_screen: unknown) => true) };
    // The loader sees 2, 1 and then 0: two tries reject, at 0 and 3000 ms, and the third, at 6000
    // ms, gets the real screen.
    let fails = 2;
    const loginOnly = {
      ...SCREEN_LOADERS,
      login: () => (fails-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : SCREEN_LOADERS.login()),
    };
    TestBed.configureTestingModule({
      providers: [...providers, { provide: RootNavigation, useValue: nav }, { provide: SCREEN_LOADER_TABLE, useValue: loginOnly }],
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const shown = TestBed.inject(SessionResume).showFirstScreen();
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_RETRY_MS);
      expect(nav.setRoot).not.toHaveBeenCalled();
      // The third try's chunk comes, and is handed over in the task after.
      await vi.advanceTimersByTimeAsync(FIRST_SCREEN_RETRY_MS + 1);
      await shown;
    } finally {
      // Put back even when an expectation fails, or later tests would wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
    expect(nav.setRoot.mock.calls).toEqual([[LoginPage]]);
  });
});
