import { Injectable, inject } from '@angular/core';
import { Events } from '../events/events';
import { DevicePlatform } from '../platform/device-platform';

export enum ConnectionStatusEnum {
  Online = 0,
  Offline = 1,
}

/** Turns the device's connect and disconnect notices into the event `network`, publishing only
 * changes, and remembers the last state in `previousStatus`. */
@Injectable({ providedIn: 'root' })
export class NetworkProvProvider {
  private readonly platform = inject(DevicePlatform);
  private readonly events = inject(Events);
  previousStatus = ConnectionStatusEnum.Online;

  initializeNetworkEvents(): void {
    this.platform.network.onDisconnect(() => {
      if (this.previousStatus === ConnectionStatusEnum.Online) this.events.publish('network', 'offline');
      this.previousStatus = ConnectionStatusEnum.Offline;
    });
    this.platform.network.onConnect(() => {
      if (this.previousStatus === ConnectionStatusEnum.Offline) this.events.publish('network', 'online');
      this.previousStatus = ConnectionStatusEnum.Online;
    });
  }
}
