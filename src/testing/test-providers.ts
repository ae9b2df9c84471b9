import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { registerIcons } from '../app/icons';
import { provideIonic } from '../app/ionic-setup';
import { provideScreenTable } from '../providers/navigation/screens';
import { DevicePlatform } from '../providers/platform/device-platform';
import { StandInPlatform, StandInScript } from './stand-in-platform';
import { MemoryStoreBackend, STORE_BACKEND } from '../providers/storage/key-value-store';

/**
 * What a screen test needs around it: the screen toolkit, an in-memory store, the HTTP client's
 * test double and a stand-in platform (a plain browser unless the script says otherwise).
 * Replace a backend service with `{ provide: ReparacionesProvider, useValue: fake }`.
 */
export function testProviders(script: StandInScript = { kind: 'dom' }) {
  registerIcons();
  const store = new MemoryStoreBackend();
  const platform = new StandInPlatform(script);
  const providers: (Provider | EnvironmentProviders)[] = [
    provideIonic({ useSetInputAPI: true }),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: STORE_BACKEND, useValue: store },
    { provide: DevicePlatform, useValue: platform },
    provideScreenTable(),
  ];
  return { providers, store, platform };
}
