/*
 * Checks that `Screens` opens screens by name in the order asked for, recovers from a chunk that
 * fails, and preloads the rest later. `setUp` injects a table whose loaders record each name asked
 * for and hold the promise until the test settles it through `chunk(name)`. The stack is a pair of
 * mocks, so what reaches it is read from their calls. The last test uses the real table instead
 * and loads its screens.
 */
import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastProvProvider } from '../toast-prov/toast-prov';
import { NO_SERVER_MESSAGE } from '../requests/request-path';
import { settle } from '../../testing/pending-replies';
import { PRELOAD_AFTER_MS, SCREEN_LOADER_TABLE, Screens } from './screen-navigation';
import { SCREEN_LOADERS, SCREEN_NAMES, ScreenLoader, ScreenName } from './screens';

class ClientesScreen {}
class MensajesScreen {}
/**
 * Only the screens whose class a test compares are listed; another name gets an empty class when
 * its chunk comes.
 */
const CLASSES: Partial<Record<ScreenName, Type<unknown>>> = { clientes: ClientesScreen, mensajes: MensajesScreen };

/** Loaders whose chunks come (or fail) when the test says so. */
function setUp() {
  const asked: ScreenName[] = [];
  const chunks = new Map<ScreenName, { come(): void; fail(error: unknown): void }>();
  const loader =
    (name: ScreenName): ScreenLoader =>
    () => {
      asked.push(name);
      // Asking for a name again replaces its entry, so `chunk(name)` settles the latest request
      // for it.
      return new Promise((come, fail) => chunks.set(name, { come: () => come(CLASSES[name] ?? class {}), fail }));
    };
  // The table needs each name, because the later preload takes its list from the table's keys.
  const table = Object.fromEntries(SCREEN_NAMES.map((name) => [name, loader(name)])) as Record<ScreenName, ScreenLoader>;
  const toast = { showBottomToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: SCREEN_LOADER_TABLE, useValue: table },
      { provide: ToastProvProvider, useValue: toast },
    ],
  });
  const stack = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true) };
  const chunk = (name: ScreenName) => chunks.get(name)!;
  return { screens: TestBed.inject(Screens), stack, asked, chunk, toast };
}

/** A chunk that has come is handed over in the task after: two turns of the event loop. */
const settleChunk = async () => {
  await settle();
  await settle();
};

describe('opening screens by name', () => {
  it('pushes a screen with its parameters once its chunk has come, and at once from then on', async () => {
    const { screens, stack, chunk } = setUp();
    const pushed = screens.push(stack, 'clientes', { param: 5 });
    await settle();
    expect(stack.push).not.toHaveBeenCalled();
    chunk('clientes').come();
    expect(await pushed).toBe(true);
    expect(stack.push.mock.calls).toEqual([[ClientesScreen, { param: 5 }]]);
    // Not awaited on purpose: with the screen loaded and no other waiting, `open` calls the stack
    // before it returns. Without parameters the stack gets one argument, not a second one that is
    // undefined.
    void screens.push(stack, 'clientes');
    expect(stack.push.mock.calls).toEqual([[ClientesScreen, { param: 5 }], [ClientesScreen]]);
  });

  it('puts screens on their stacks in the order asked for, whichever chunk comes first', async () => {
    const { screens, stack, chunk } = setUp();
    const opened = [screens.push(stack, 'clientes', { param: 1 }), screens.setRoot(stack, 'mensajes')];
    chunk('mensajes').come();
    await settle();
    // The chunk of `mensajes` is here, but its turn starts only when the one before it has ended,
    // and that one still waits for `clientes`.
    expect(stack.setRoot).not.toHaveBeenCalled();
    chunk('clientes').come();
    await Promise.all(opened);
    expect(stack.push.mock.invocationCallOrder[0]).toBeLessThan(stack.setRoot.mock.invocationCallOrder[0]);
    expect([stack.push.mock.calls, stack.setRoot.mock.calls]).toEqual([[[ClientesScreen, { param: 1 }]], [[MensajesScreen]]]);
  });

  it('shows the no-server toast when a chunk does not come, and asks for it again on the next tap', async () => {
    const { screens, stack, chunk, asked, toast } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = screens.push(stack, 'mensajes');
    chunk('mensajes').fail(new TypeError('Failed to fetch dynamically imported module'));
    // A push resolves to false on a failed chunk rather than rejecting, so a caller need not catch
    // it.
    expect(await failed).toBe(false);
    expect(stack.push).not.toHaveBeenCalled();
    expect(toast.showBottomToast.mock.calls).toEqual([[NO_SERVER_MESSAGE]]);
    expect(error).toHaveBeenCalledTimes(1);
    // The failure removed the stored promise, so this push calls the loader again; a kept
    // rejection would fail each later tap.
    const retried = screens.push(stack, 'mensajes');
    chunk('mensajes').come();
    await retried;
    expect(asked).toEqual(['mensajes', 'mensajes']);
    expect(stack.push.mock.calls).toEqual([[MensajesScreen]]);
  });

  it('loads the screens given one after another, and every other one a few seconds after a root screen has shown', async () => {
    const { screens, stack, chunk, asked } = setUp();
    // Not awaited, since it settles only when both chunks have come. The second name is not asked
    // for until the first has loaded.
    void screens.preload(['principal-admin', 'principal']);
    await settle();
    expect(asked).toEqual(['principal-admin']);
    chunk('principal-admin').come();
    await settleChunk();
    expect(asked).toEqual(['principal-admin', 'principal']);
    chunk('principal').come();
    await settleChunk();
    // Only `setTimeout` is faked, and only now: the preload delay starts inside `setRoot` and has
    // to be created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await screens.setRoot(stack, 'principal-admin');
      // The first seconds are the root screen's own.
      await vi.advanceTimersByTimeAsync(PRELOAD_AFTER_MS - 1);
      expect(asked).toEqual(['principal-admin', 'principal']);
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      vi.useRealTimers();
    }
    // One turn per name is enough, as two screens are loaded already. A chunk must come before the
    // next name is asked for; letting one come twice changes nothing, since its promise is already
    // resolved.
    for (let step = 0; step < SCREEN_NAMES.length; step++) {
      await settleChunk();
      const last = asked.at(-1)!;
      if (last !== 'principal' && last !== 'principal-admin') chunk(last).come();
    }
    // Sorted because only completeness matters here. Equal lists also prove that no name was asked
    // for twice, the two loaded first included.
    expect([...asked].sort()).toEqual([...SCREEN_NAMES].sort());
  });
});

describe('the screen table', () => {
  // Runs the real loaders, so a name tied to the wrong screen fails: `clientes` must give the
  // selector `page-clientes`. A class that is not a component has no selector and fails too.
  it('loads for each name the screen whose view is tagged page- and that name', async () => {
    for (const name of SCREEN_NAMES) {
      expect(reflectComponentType(await SCREEN_LOADERS[name]())?.selector).toBe(`page-${name}`);
    }
  });
});
