import { inject, signal } from '@angular/core';
import { listen } from '../events/events';
import { ConnectionStatusEnum, NetworkProvProvider } from './network-prov';

/**
 * A screen's connected flag: it follows the `network` event from the screen's creation, and
 * `takeFromMonitor` (called when the screen's view has loaded) reads the monitor's last state.
 * Call it in an injection context.
 */
export function connectedFlag() {
  const monitor = inject(NetworkProvProvider);
  const isConnected = signal(true);
  listen('network', (payload) => isConnected.set(payload === 'online'));
  return {
    isConnected: isConnected.asReadonly(),
    takeFromMonitor: () => isConnected.set(monitor.previousStatus === ConnectionStatusEnum.Online),
  };
}

export type ConnectedFlag = ReturnType<typeof connectedFlag>;
