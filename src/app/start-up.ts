import { Injectable, inject, signal } from '@angular/core';
import { Events } from '../providers/events/events';
import { ConnectionStatusEnum, NetworkProvProvider } from '../providers/network-prov/network-prov';
import { BROWSER_PLATFORM, DevicePlatform, NATIVE_PLATFORM, OSInFocusDisplayOption } from '../providers/platform/device-platform';
import { KeyValueStore } from '../providers/storage/key-value-store';
import { HardwareBack } from './hardware-back';
import { needsBackgroundMode } from './os-version';
import { PUSH_SETTINGS } from './push-settings';
import { RootNavigation } from '../providers/navigation/root-nav';
import { Screens } from '../providers/navigation/screen-navigation';

/**
 * What the root component does once the platform is ready: splash screen, status bar, the stored
 * platform kind, and on a phone the back button, background mode, the push client and the network
 * monitor.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly platform = inject(DevicePlatform);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(Events);
  private readonly network = inject(NetworkProvProvider);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly screens = inject(Screens);
  private readonly pushSettings = inject(PUSH_SETTINGS);
  private readonly hardwareBack = inject(HardwareBack);

  /** The root component's connected flag: undefined (not connected) until the platform is ready. */
  readonly isConnected = signal<boolean | undefined>(undefined);
  /** The device's push id as the push client gave it; only ever set on a phone. */
  readonly ids = signal<string | undefined>(undefined);

  /** Attaches the ready handler; does not wait for it. */
  run(): void {
    void this.platform.ready().then((kind) => this.onReady(kind));
  }

  private async onReady(kind: string): Promise<void> {
    setTimeout(() => this.platform.splashScreen.hide(), 100);
    this.platform.statusBar.styleDefault();
    void this.store.set('platform', kind);
    if (kind === BROWSER_PLATFORM) {
      this.isConnected.set(true);
      return;
    }
    if (kind !== NATIVE_PLATFORM) return;
    this.hardwareBack.start();
    this.setUpBackgroundMode(await this.platform.osVersion());
    this.setUpPush();
    this.network.initializeNetworkEvents();
    this.isConnected.set(this.network.previousStatus === ConnectionStatusEnum.Online);
    this.events.subscribe('network', (payload) => this.isConnected.set(payload === 'online'));
  }

  private setUpBackgroundMode(osVersion: string | undefined): void {
    const background = this.platform.backgroundMode;
    if (!needsBackgroundMode(osVersion)) {
      background.disable();
      return;
    }
    background.enable();
    background.onActivate(() => this.events.publish('backgroundActivado'));
    background.onDeactivate(() => this.events.publish('backgroundDesactivado'));
  }

  private setUpPush(): void {
    const { appId, senderId } = this.pushSettings;
    if (!appId || !senderId) return;
    const push = this.platform.push;
    push.getIds(async ({ userId }) => {
      // The sign-in screen reads the id from the store on this event: write it first.
      await this.store.set('ids', userId);
      this.ids.set(userId);
      this.events.publish('ids_almacenado');
    });
    const openMessages = () => void this.screens.push(this.rootNavigation, 'mensajes');
    push.handleNotificationReceived(openMessages);
    push.handleNotificationOpened(openMessages);
    push.startInit(appId, senderId).inFocusDisplaying(OSInFocusDisplayOption.Notification);
    push.setRequiresUserPrivacyConsent(true);
    push.provideUserConsent(true);
    push.endInit();
  }
}
