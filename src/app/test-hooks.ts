import { EnvironmentProviders, Provider } from '@angular/core';

/** Nothing in the shipped app; the browser-test build puts `src/testing/e2e-hooks.ts` here. */
export const testHooks: (Provider | EnvironmentProviders)[] = [];
