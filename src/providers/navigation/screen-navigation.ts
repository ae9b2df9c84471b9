import { Injectable, InjectionToken, Signal, Type, inject, signal } from '@angular/core';
import { NO_SERVER_MESSAGE } from '../requests/request-path';
import { loadOverlayCode } from '../alerts/overlay-code';
import { ToastProvProvider } from '../toast-prov/toast-prov';
import type { ScreenLoader, ScreenName } from './screens';
import { nextTask } from './next-task';
import { whenIdle } from './when-idle';

/** A navigation stack: a screen's own (`IonNav`) or the root one (`RootNavigation`). */
export interface Stack {
  push(screen: Type<unknown>, params?: object): Promise<boolean>;
  setRoot(screen: Type<unknown>, params?: object): Promise<boolean>;
}

/** The first seconds after a root screen has shown are its own: the other screens load after them. */
export const PRELOAD_AFTER_MS = 3000;

/**
 * Where each screen's code comes from: the table of `screens.ts`, provided by the composition root
 * (`provideScreenTable`; tests may give loaders of their own). It is injected rather than imported,
 * since the screens in the first file import this navigation, and the table imports them.
 */
export const SCREEN_LOADER_TABLE = new InjectionToken<Record<ScreenName, ScreenLoader>>('screen loaders');

/**
 * Opens screens by name on a given stack. A screen already loaded goes on the stack at once, as
 * a screen class would; one that is not waits for its chunk. Screens asked for meanwhile wait
 * their turn, so they go on the stacks in the order they were asked for. A few seconds after a
 * root screen has shown, the screens not loaded yet come in one per idle moment, so that a tap
 * rarely waits.
 */
@Injectable({ providedIn: 'root' })
export class Screens {
  private readonly loaders = inject(SCREEN_LOADER_TABLE);
  private readonly toast = inject(ToastProvProvider);

  private readonly loaded = new Map<ScreenName, Type<unknown>>();
  private readonly loading = new Map<ScreenName, Promise<Type<unknown>>>();
  /** Settles once the last navigation asked for has gone on its stack (or failed to load). */
  private lastTurn: Promise<void> = Promise.resolve();
  private waiting = 0;
  private restPreloaded = false;
  private lastRoot: Promise<unknown> = Promise.resolve();

  /** The parameters, when given, go to the stack as they are; none is no argument at all. */
  push(stack: Pick<Stack, 'push'>, name: ScreenName, ...params: [params?: object]): Promise<boolean> {
    return this.open(name, (screen) => stack.push(screen, ...params));
  }

  setRoot(stack: Pick<Stack, 'setRoot'>, name: ScreenName, ...params: [params?: object]): Promise<boolean> {
    const shown = this.open(name, (screen) => stack.setRoot(screen, ...params));
    this.lastRoot = shown;
    shown.then(
      (done) => done && this.preloadTheRest(),
      () => undefined,
    );
    return shown;
  }

  /** Settles once the root screen last asked for has shown, or could not be. */
  rootShown(): Promise<void> {
    return this.lastRoot.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * A screen's class for what takes the class itself (a tab's stack, a modal): undefined until its
   * chunk has come. A chunk that does not come shows the no-server toast, as a tap would.
   */
  classOf(name: ScreenName): Signal<Type<unknown> | undefined> {
    const screen = signal(this.loaded.get(name));
    if (!screen()) {
      this.load(name).then(
        (loaded) => screen.set(loaded),
        () => undefined,
      );
    }
    return screen.asReadonly();
  }

  /** The class of a screen, once its chunk has come; rejects (after the toast) when it does not. */
  async load(name: ScreenName): Promise<Type<unknown>> {
    try {
      return await this.loadChunk(name);
    } catch (error) {
      await this.failed(name, error);
      throw error;
    }
  }

  /** Loads the screens given, in turn, each at an idle moment; a failure is left for the tap to meet. */
  preload(names: readonly ScreenName[]): Promise<void> {
    return names.reduce<Promise<void>>(
      (previous, name) =>
        previous.then(async () => {
          if (this.loading.has(name)) return;
          await whenIdle();
          await this.loadChunk(name).catch(() => undefined);
        }),
      Promise.resolve(),
    );
  }

  private preloadTheRest(): void {
    if (this.restPreloaded) return;
    this.restPreloaded = true;
    void whenIdle().then(loadOverlayCode);
    setTimeout(() => void this.preload(Object.keys(this.loaders) as ScreenName[]), PRELOAD_AFTER_MS);
  }

  private open(name: ScreenName, go: (screen: Type<unknown>) => Promise<boolean>): Promise<boolean> {
    const load = this.loadChunk(name);
    const screen = this.loaded.get(name);
    if (screen && this.waiting === 0) return go(screen);
    this.waiting++;
    // The turn ends when the screen is handed to its stack, not when the stack has shown it.
    const turn = this.lastTurn
      .then(() => load)
      .then(
        (loaded) => {
          this.waiting--;
          return { shown: go(loaded) };
        },
        (error: unknown) => {
          this.waiting--;
          return { shown: this.failed(name, error) };
        },
      );
    this.lastTurn = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn.then(({ shown }) => shown);
  }

  private loadChunk(name: ScreenName): Promise<Type<unknown>> {
    let loading = this.loading.get(name);
    if (!loading) {
      const screen = this.loaders[name]();
      if (screen instanceof Promise) {
        // A screen is built in a task after the one that evaluated its chunk.
        loading = screen.then(async (loaded) => {
          await nextTask();
          this.loaded.set(name, loaded);
          return loaded;
        });
        // A chunk that did not come is asked for again next time.
        loading.catch(() => this.loading.delete(name));
      } else {
        this.loaded.set(name, screen);
        loading = Promise.resolve(screen);
      }
      this.loading.set(name, loading);
    }
    return loading;
  }

  private failed(name: ScreenName, error: unknown): Promise<boolean> {
    console.error(`Screen not loaded: ${name}`, error);
    this.toast.showBottomToast(NO_SERVER_MESSAGE);
    return Promise.resolve(false);
  }
}
