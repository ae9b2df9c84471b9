/*
 * Plays a phone behind `DevicePlatform` without any native code. Most calls from the app are
 * appended to `calls` as text, while the callbacks it registers are kept by event name and run
 * when the test calls a method such as `disconnect` or `openNotification`. The script supplies the
 * answers the app asks for, and it is read at the time of each call, so a test that changes it
 * midway changes the later answers.
 */
import {
  BackgroundMode,
  Callback,
  Camera,
  DevicePlatform,
  NATIVE_PLATFORM,
  NativeAudio,
  NetworkNotices,
  OSInFocusDisplayOption,
  PushClient,
  PushIds,
  PushSetUp,
} from '../providers/platform/device-platform';

/** How the stand-in plays its phone. */
export interface StandInScript {
  /** The kind reported when ready; a phone by default. */
  kind?: string;
  osVersion?: string;
  /** The push id the push client hands over, right after `getIds` is called. */
  pushId?: string;
  /** The next picture as base64 text; null makes the camera report a cancel. */
  photo?: string | null;
}

/**
 * A scriptable phone for tests: it records every call it receives in `calls`, and lets the test
 * deliver notifications, network notices and background-mode changes.
 */
export class StandInPlatform extends DevicePlatform {
  readonly calls: string[] = [];
  /**
   * Undefined until the app first enables or disables background mode, which tells "never set"
   * from "switched off".
   */
  backgroundEnabled: boolean | undefined;
  private readonly handlers = new Map<string, Callback[]>();
  private idsHandler?: (ids: PushIds) => void;

  constructor(readonly script: StandInScript = {}) {
    super();
  }

  readonly splashScreen = { hide: () => this.record('splashScreen.hide') };
  readonly statusBar = { styleDefault: () => this.record('statusBar.styleDefault') };

  readonly backgroundMode: BackgroundMode = {
    enable: () => {
      this.record('backgroundMode.enable');
      this.backgroundEnabled = true;
    },
    disable: () => {
      this.record('backgroundMode.disable');
      this.backgroundEnabled = false;
    },
    onActivate: (callback) => this.on('background.activate', callback),
    onDeactivate: (callback) => this.on('background.deactivate', callback),
  };

  readonly network: NetworkNotices = {
    onConnect: (callback) => this.on('network.connect', callback),
    onDisconnect: (callback) => this.on('network.disconnect', callback),
  };

  private readonly setUp: PushSetUp = {
    inFocusDisplaying: (option: OSInFocusDisplayOption) => {
      this.record(`push.inFocusDisplaying ${OSInFocusDisplayOption[option]}`);
      return this.setUp;
    },
  };

  readonly push: PushClient = {
    getIds: (handler) => {
      this.record('push.getIds');
      // One handler is kept: a second `getIds` call replaces the first.
      this.idsHandler = handler;
      // The timer lets `getIds` return before its handler runs. Without a scripted id nothing
      // arrives until the test calls `deliverPushId`.
      if (this.script.pushId !== undefined) setTimeout(() => this.deliverPushId(this.script.pushId));
    },
    handleNotificationReceived: (handler) => {
      this.record('push.handleNotificationReceived');
      this.on('push.received', handler);
    },
    handleNotificationOpened: (handler) => {
      this.record('push.handleNotificationOpened');
      this.on('push.opened', handler);
    },
    startInit: (appId, senderId) => {
      this.record(`push.startInit ${appId} ${senderId}`);
      return this.setUp;
    },
    setRequiresUserPrivacyConsent: (required) => this.record(`push.setRequiresUserPrivacyConsent ${required}`),
    provideUserConsent: (granted) => this.record(`push.provideUserConsent ${granted}`),
    endInit: () => this.record('push.endInit'),
  };

  readonly camera: Camera = {
    getPicture: async (options) => {
      this.record(`camera.getPicture ${JSON.stringify(options)}`);
      const photo = this.script.photo;
      // A script that leaves the photo out cancels just as null does, and the caller sees a
      // rejected promise. An empty string still counts as a picture.
      if (photo === null || photo === undefined) throw new Error('Camera cancelled');
      return photo;
    },
  };

  readonly nativeAudio: NativeAudio = {
    preloadSimple: async (id, asset) => this.record(`nativeAudio.preloadSimple ${id} ${asset}`),
    play: async (id) => this.record(`nativeAudio.play ${id}`),
  };

  async ready(): Promise<string> {
    return this.script.kind ?? NATIVE_PLATFORM;
  }

  isNative(): boolean {
    // The default must match the one in `ready`: a script without a kind is native, while `{ kind:
    // 'dom' }` is not.
    return (this.script.kind ?? NATIVE_PLATFORM) === NATIVE_PLATFORM;
  }

  async osVersion(): Promise<string | undefined> {
    return this.script.osVersion;
  }

  exitApp(): void {
    this.record('app.exitApp');
  }

  /** The phone's back button: the event the native side sends the web view. */
  pressBack(): void {
    document.dispatchEvent(new Event('backbutton'));
  }

  deliverPushId(userId: string | undefined): void {
    // Before `getIds` has been called this does nothing; afterwards an undefined id is still
    // passed on to the handler.
    this.idsHandler?.({ userId });
  }

  receiveNotification = () => this.fire('push.received');
  openNotification = () => this.fire('push.opened');
  disconnect = () => this.fire('network.disconnect');
  connect = () => this.fire('network.connect');
  activateBackground = () => this.fire('background.activate');
  deactivateBackground = () => this.fire('background.deactivate');

  private record(call: string): void {
    this.calls.push(call);
  }

  private on(name: string, callback: Callback): void {
    // Callbacks add up and none is removed, so registering one twice runs it twice. The list is
    // replaced rather than extended, so a callback added while `fire` is looping first runs at the
    // next event.
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), callback]);
  }

  /**
   * Runs the callbacks synchronously in the order they were registered; one that throws keeps the
   * later ones from running.
   */
  private fire(name: string): void {
    for (const callback of this.handlers.get(name) ?? []) callback();
  }
}
