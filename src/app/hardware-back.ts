import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { popInnermost, stacksAround } from '../providers/navigation/stacks';
import { DevicePlatform } from '../providers/platform/device-platform';

/** Below Ionic's own handlers: an open overlay closes first (100), then an open menu (99). */
const SCREEN_BACK_PRIORITY = 10;

/** Screens behind the one in view, tabs not chosen, and the side menu. */
const OUT_OF_VIEW = '.ion-page-hidden, ion-tab.tab-hidden, ion-menu';

/**
 * The phone's back button: the screen in view leaves its stack, a tab's own stack before the
 * stack that holds the tabs; on a first screen the app leaves, as phone apps do.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private readonly device = inject(DevicePlatform);
  private readonly ionic = inject(Platform);

  start(): void {
    this.ionic.backButton.subscribeWithPriority(SCREEN_BACK_PRIORITY, () => this.back());
  }

  private async back(): Promise<void> {
    // The innermost stack in view comes last in the page.
    const innermost = [...document.querySelectorAll('ion-nav')].filter((nav) => !nav.closest(OUT_OF_VIEW)).at(-1);
    if (!innermost || !(await popInnermost(stacksAround(innermost)))) this.device.exitApp();
  }
}
