/*
 * Implements the device facilities of `DevicePlatform`: Capacitor plugins serve the camera,
 * network, splash screen, status bar, OS version and app exit, while background mode, push and
 * native audio do nothing. `BrowserPlatform` mostly gathers the constants built above it. Calls
 * that return nothing are started and not awaited, and for the splash screen, status bar and exit
 * a rejection is swallowed by `nothing`. The camera and the OS version let their failures reach
 * the caller.
 */
import { Camera as CapacitorCamera, CameraResultType, CameraSource } from '@capacitor/camera';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import {
  BROWSER_PLATFORM,
  BackgroundMode,
  Camera,
  DevicePlatform,
  NATIVE_PLATFORM,
  NativeAudio,
  NetworkNotices,
  PushClient,
  PushSetUp,
} from './device-platform';

const nothing = () => undefined;

/** A browser has no background mode and no push client: both are silent. */
const silentBackground: BackgroundMode = { enable: nothing, disable: nothing, onActivate: nothing, onDeactivate: nothing };
/**
 * Answers with itself, so calls chained on the result of `startInit` keep working.
 */
const silentSetUp: PushSetUp = { inFocusDisplaying: () => silentSetUp };
/**
 * The handlers are dropped, not stored: code that waits for `getIds` to hand over an id is never
 * called back here.
 */
const silentPush: PushClient = {
  getIds: nothing,
  handleNotificationReceived: nothing,
  handleNotificationOpened: nothing,
  startInit: () => silentSetUp,
  setRequiresUserPrivacyConsent: nothing,
  provideUserConsent: nothing,
  endInit: nothing,
};
const silentAudio: NativeAudio = { preloadSimple: async () => undefined, play: async () => undefined };

const capacitorNetwork: NetworkNotices = {
  onConnect: (callback) => void Network.addListener('networkStatusChange', (s) => s.connected && callback()),
  // Both members listen to the same event and filter on `connected`. A change that leaves the
  // device connected can call `onConnect` again; `NetworkProvProvider` drops such repeats through
  // `previousStatus`.
  onDisconnect: (callback) => void Network.addListener('networkStatusChange', (s) => !s.connected && callback()),
};

/** The camera through Capacitor; in a browser it asks for a picture file. */
const capacitorCamera: Camera = {
  async getPicture(options) {
    // Only `quality` is taken from the options; the base64 result is fixed here.
    const photo = await CapacitorCamera.getPhoto({
      quality: options.quality,
      resultType: CameraResultType.Base64,
      source: CameraSource.Prompt,
    });
    // `base64String` is optional in the plugin's result, so a missing or empty text becomes a
    // rejection, as the `Camera` interface promises a picture or a failure.
    if (!photo.base64String) throw new Error('No picture');
    return photo.base64String;
  },
};

/** The platform of a plain web browser, through Capacitor's web side where it serves. */
export class BrowserPlatform extends DevicePlatform {
  readonly splashScreen = { hide: () => void SplashScreen.hide().catch(nothing) };
  readonly statusBar = {
    styleDefault: () => {
      if (Capacitor.isNativePlatform()) void StatusBar.setStyle({ style: Style.Default }).catch(nothing);
    },
  };
  readonly backgroundMode = silentBackground;
  readonly network = capacitorNetwork;
  readonly push = silentPush;
  readonly camera = capacitorCamera;
  readonly nativeAudio = silentAudio;

  async ready(): Promise<string> {
    if (document.readyState === 'loading') {
      // Waits only while the document is still loading: later the event may already have fired,
      // and the promise would never settle.
      await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true }));
    }
    return this.isNative() ? NATIVE_PLATFORM : BROWSER_PLATFORM;
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async osVersion(): Promise<string | undefined> {
    return (await Device.getInfo()).osVersion;
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp().catch(nothing);
  }
}
