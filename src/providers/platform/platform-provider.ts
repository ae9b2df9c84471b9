/*
 * Binds the abstract DevicePlatform to a BrowserPlatform, which Angular's injector creates on
 * demand.
 */
import { Provider } from '@angular/core';
import { BrowserPlatform } from './browser-platform';
import { DevicePlatform } from './device-platform';

export const platformProvider: Provider = { provide: DevicePlatform, useFactory: () => new BrowserPlatform() };
