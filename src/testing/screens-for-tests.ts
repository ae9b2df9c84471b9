import { inject, provideAppInitializer, Type } from '@angular/core';
import { ReparacionfinalizarPage } from '../pages/reparacionfinalizar/reparacionfinalizar';
import { ReparacionnuevaPage } from '../pages/reparacionnueva/reparacionnueva';
import { KeyValueStore, StoreKey } from '../providers/storage/key-value-store';
import { RootNavigation } from '../app/root-nav';

/** Screens whose opener is not built yet, by name. */
const SCREENS: Record<string, Type<unknown>> = { ReparacionnuevaPage, ReparacionfinalizarPage };

type OpenScreen = (name: string, handOver?: Partial<Record<StoreKey, unknown>>, params?: object) => Promise<boolean>;

/**
 * For browser tests only, and only when the platform stand-in is installed: `openScreen` stores
 * the hand-over keys and pushes a screen onto the root stack with its parameters, as its opener would.
 */
export const screensForTests = provideAppInitializer(() => {
  const hook = globalThis.__workshopStandIn as { openScreen?: OpenScreen } | undefined;
  if (!hook) return;
  const store = inject(KeyValueStore);
  const navigation = inject(RootNavigation);
  hook.openScreen = (name, handOver = {}, params) => {
    for (const [key, value] of Object.entries(handOver)) void store.set(key as StoreKey, value);
    return navigation.push(SCREENS[name], params);
  };
});
