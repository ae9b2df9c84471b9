import { Provider } from '@angular/core';
import { BrowserPlatform } from './browser-platform';
import { DevicePlatform } from './device-platform';
import { StandInPlatform, StandInScript } from './stand-in-platform';

/** A browser test that installs this global before the app starts gets the stand-in phone,
 * reachable afterwards as its `platform` member. */
interface StandInHook extends StandInScript {
  platform?: StandInPlatform;
}
declare global {
  var __workshopStandIn: StandInHook | undefined;
}

export function choosePlatform(): DevicePlatform {
  const hook = globalThis.__workshopStandIn;
  if (!hook) return new BrowserPlatform();
  return (hook.platform = new StandInPlatform(hook));
}

export const platformProvider: Provider = { provide: DevicePlatform, useFactory: choosePlatform };
