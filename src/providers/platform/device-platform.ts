/**
 * The device facilities the app uses, behind interfaces of our own: the browser implementation
 * serves a plain web browser, the stand-in plays a phone in tests.
 */

/** The kind a plain web browser reports when ready. */
export const BROWSER_PLATFORM = 'dom';
/** The kind the phone's native bridge reports when ready. */
export const NATIVE_PLATFORM = 'capacitor';

export type Callback = () => void;

export interface SplashScreen {
  hide(): void;
}

export interface StatusBar {
  styleDefault(): void;
}

/** Keeps the app running behind other apps; tells when that mode activates and deactivates. */
export interface BackgroundMode {
  enable(): void;
  disable(): void;
  onActivate(callback: Callback): void;
  onDeactivate(callback: Callback): void;
}

export interface NetworkNotices {
  onConnect(callback: Callback): void;
  onDisconnect(callback: Callback): void;
}

export enum OSInFocusDisplayOption {
  None = 0,
  InAppAlert = 1,
  Notification = 2,
}

export interface PushIds {
  userId?: string;
}

export interface PushSetUp {
  inFocusDisplaying(option: OSInFocusDisplayOption): PushSetUp;
}

/** The push service's device client, called in this order at start-up on a phone. */
export interface PushClient {
  getIds(handler: (ids: PushIds) => void): void;
  handleNotificationReceived(handler: Callback): void;
  handleNotificationOpened(handler: Callback): void;
  startInit(appId: string, senderId: string): PushSetUp;
  setRequiresUserPrivacyConsent(required: boolean): void;
  provideUserConsent(granted: boolean): void;
  endInit(): void;
}

export interface CameraOptions {
  quality: number;
  destinationType: 'base64';
  encodingType: 'jpeg';
  mediaType: 'picture';
}

/** Resolves with the picture as base64 text; rejects when the user cancels or the camera fails. */
export interface Camera {
  getPicture(options: CameraOptions): Promise<string>;
}

export interface NativeAudio {
  preloadSimple(id: string, asset: string): Promise<unknown>;
  play(id: string): Promise<unknown>;
}

export abstract class DevicePlatform {
  /** Resolves once per start with the platform kind. */
  abstract ready(): Promise<string>;
  /** Whether the app runs on the phone's native platform. */
  abstract isNative(): boolean;
  /** The device's OS version as text; undefined when unknown. */
  abstract osVersion(): Promise<string | undefined>;
  abstract readonly splashScreen: SplashScreen;
  abstract readonly statusBar: StatusBar;
  abstract readonly backgroundMode: BackgroundMode;
  abstract readonly network: NetworkNotices;
  abstract readonly push: PushClient;
  abstract readonly camera: Camera;
  abstract readonly nativeAudio: NativeAudio;
  /** Leaves the app, as the phone's back button does on its first screen; nothing in a browser. */
  abstract exitApp(): void;
}
