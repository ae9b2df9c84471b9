import { TestBed } from '@angular/core/testing';
import { Events } from '../events/events';
import { DevicePlatform } from '../platform/device-platform';
import { StandInPlatform } from '../../testing/stand-in-platform';
import { ConnectionStatusEnum, NetworkProvProvider } from './network-prov';

function setUp() {
  const phone = new StandInPlatform();
  TestBed.configureTestingModule({ providers: [{ provide: DevicePlatform, useValue: phone }] });
  const published: unknown[] = [];
  // Subscribed before the monitor is even created, so no publication can be missed.
  TestBed.inject(Events).subscribe('network', (payload) => published.push(payload));
  return { phone, monitor: TestBed.inject(NetworkProvProvider), published };
}

describe('the network monitor', () => {
  it('starts online and listens to nothing until started', () => {
    const { phone, monitor, published } = setUp();
    phone.disconnect();
    expect(monitor.previousStatus).toBe(ConnectionStatusEnum.Online);
    expect(published).toEqual([]);
  });

  it('publishes only changes of state', () => {
    const { phone, monitor, published } = setUp();
    monitor.initializeNetworkEvents();
    // The monitor already holds Online, so this notice is no change.
    phone.connect();
    expect(published).toEqual([]);
    phone.disconnect();
    phone.disconnect();
    expect(published).toEqual(['offline']);
    expect(monitor.previousStatus).toBe(ConnectionStatusEnum.Offline);
    phone.connect();
    phone.connect();
    expect(published).toEqual(['offline', 'online']);
    expect(monitor.previousStatus).toBe(ConnectionStatusEnum.Online);
  });

  it('publishes before it takes the new state', () => {
    const { phone, monitor } = setUp();
    const seen: ConnectionStatusEnum[] = [];
    // Handlers run inside `publish`, so this one reads the state from before the change.
    TestBed.inject(Events).subscribe('network', () => seen.push(monitor.previousStatus));
    monitor.initializeNetworkEvents();
    phone.disconnect();
    expect(seen).toEqual([ConnectionStatusEnum.Online]);
  });
});
