import { EnvironmentProviders, Provider } from '@angular/core';
import { BrowserPlatform } from '../providers/platform/browser-platform';
import { DevicePlatform } from '../providers/platform/device-platform';
import { StandInPlatform, StandInScript } from './stand-in-platform';

/** A browser test that installs this global before the app starts gets the stand-in phone,
 * reachable afterwards as its `platform` member. */
interface StandInHook extends StandInScript {
  platform?: StandInPlatform;
}
declare global {
  var __workshopStandIn: StandInHook | undefined;
}

function choosePlatform(): DevicePlatform {
  const hook = globalThis.__workshopStandIn;
  if (!hook) return new BrowserPlatform();
  return (hook.platform = new StandInPlatform(hook));
}

/** The browser-test build's stand-ins, in place of `src/app/test-hooks.ts`. */
export const testHooks: (Provider | EnvironmentProviders)[] = [{ provide: DevicePlatform, useFactory: choosePlatform }];
