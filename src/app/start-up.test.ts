import { TestBed } from '@angular/core/testing';
import { MensajesPage } from '../pages/mensajes/mensajes';
import { Events } from '../providers/events/events';
import { StandInScript } from '../testing/stand-in-platform';
import { settle } from '../testing/pending-replies';
import { loadEveryScreen } from '../testing/loaded-screens';
import { testProviders } from '../testing/test-providers';
import { PUSH_SETTINGS } from './push-settings';
import { RootNavigation } from '../providers/navigation/root-nav';
import { StartUp } from './start-up';

const TOPICS = ['network', 'backgroundActivado', 'backgroundDesactivado', 'ids_almacenado'] as const;

/**
 * Both push values are filled by default, since `setUpPush` returns early when either is empty.
 */
function start(script: StandInScript, push = { appId: '5eb5a37e-b458-11e3-ac11-000c2940e62c', senderId: '70345678901' }) {
  const { providers, store, platform } = testProviders(script);
  const nav = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [...providers, { provide: RootNavigation, useValue: nav }, { provide: PUSH_SETTINGS, useValue: push }],
  });
  const published: string[] = [];
  const events = TestBed.inject(Events);
  // A payload is joined to its topic, so `network` with `offline` is recorded as "network
  // offline"; a topic without one stands alone.
  for (const topic of TOPICS) events.subscribe(topic, (payload) => published.push(payload ? `${topic} ${payload}` : topic));
  const startUp = TestBed.inject(StartUp);
  startUp.run();
  return { startUp, store, platform, nav, published, events };
}

describe('start-up', () => {
  // The browser test fakes the clock; the others rely on real timers, also after a failure there.
  afterEach(() => vi.useRealTimers());

  it('in a browser stores "dom", counts as connected and sets up nothing of a phone', async () => {
    vi.useFakeTimers();
    const { startUp, store, platform, published } = start({ kind: 'dom', pushId: 'never' });
    expect(startUp.isConnected()).toBeUndefined();
    // The splash screen hides on a 100 ms timer: at 99 ms only the status bar has been called, and
    // one more millisecond brings the hide.
    await vi.advanceTimersByTimeAsync(99);
    expect(platform.calls).toEqual(['statusBar.styleDefault']);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.calls).toEqual(['statusBar.styleDefault', 'splashScreen.hide']);
    expect(startUp.isConnected()).toBe(true);
    expect(store.values.get('platform')).toBe('dom');
    expect(store.values.has('ids')).toBe(false);
    // In a browser the handler returns before it subscribes to `network`, so a disconnect leaves
    // the flag true.
    platform.disconnect();
    expect(startUp.isConnected()).toBe(true);
    expect(published).toEqual([]);
  });

  // "8.1.0" is read as 8.1, which is below 9 and enables background mode; "9" is not below 9 and
  // disables it.
  it.each([
    ['8', 'backgroundMode.enable'],
    ['8.1.0', 'backgroundMode.enable'],
    ['9', 'backgroundMode.disable'],
  ])('on a phone with OS %s: %s, then the push client in its order', async (osVersion, backgroundCall) => {
    const { platform, store } = start({ osVersion });
    await settle();
    expect(store.values.get('platform')).toBe('capacitor');
    // The comparison is exact, so moving any push step fails it: the handlers are registered
    // before `startInit`, and `endInit` comes last. The splash screen's hide is absent because its
    // 100 ms have not passed yet.
    expect(platform.calls).toEqual([
      'statusBar.styleDefault',
      backgroundCall,
      'push.getIds',
      'push.handleNotificationReceived',
      'push.handleNotificationOpened',
      'push.startInit 5eb5a37e-b458-11e3-ac11-000c2940e62c 70345678901',
      'push.inFocusDisplaying Notification',
      'push.setRequiresUserPrivacyConsent true',
      'push.provideUserConsent true',
      'push.endInit',
    ]);
  });

  it('publishes the background changes only where background mode is on', async () => {
    for (const [osVersion, expected] of [
      ['8', ['backgroundActivado', 'backgroundDesactivado']],
      ['9', []],
    ] as const) {
      // Each round configures the test bed anew, which is refused once something has been injected
      // from it.
      TestBed.resetTestingModule();
      const { platform, published } = start({ osVersion });
      await settle();
      // On OS 9 the set-up returns after `disable()`, before the two listeners are attached, so
      // these changes publish nothing.
      platform.activateBackground();
      platform.deactivateBackground();
      expect(published).toEqual(expected);
    }
  });

  it('stores the push id before it tells the sign-in screen', async () => {
    const { startUp, store, events, platform } = start({ osVersion: '10' });
    const seen: unknown[] = [];
    // The listener reads the store and the signal at the moment of the event; had the event come
    // before the write, the first value would be undefined.
    events.subscribe('ids_almacenado', () => seen.push(store.values.get('ids'), startUp.ids()));
    await settle();
    platform.deliverPushId('push-42');
    await settle();
    expect(seen).toEqual(['push-42', 'push-42']);
  });

  it('opens the message list for a received and for an opened notification', async () => {
    const { platform, nav } = start({ osVersion: '10' });
    // With the screens' code already loaded, the pushes can be checked right after the
    // notifications, without another wait.
    await loadEveryScreen();
    await settle();
    platform.receiveNotification();
    platform.openNotification();
    expect(nav.push.mock.calls).toEqual([[MensajesPage], [MensajesPage]]);
  });

  it('skips the push set-up while the push settings are empty', async () => {
    const { platform } = start({ osVersion: '10', pushId: 'push-42' }, { appId: '', senderId: '' });
    await settle();
    // The status bar and background mode are still set up, so only the push calls are compared.
    expect(platform.calls.filter((call) => call.startsWith('push.'))).toEqual([]);
  });

  it('on a phone follows the network monitor', async () => {
    const { startUp, platform, published } = start({ osVersion: '10' });
    await settle();
    expect(startUp.isConnected()).toBe(true);
    platform.disconnect();
    expect(startUp.isConnected()).toBe(false);
    platform.connect();
    expect(startUp.isConnected()).toBe(true);
    // The first connected state is read from the monitor's `previousStatus` and appears here as no
    // event; only the two later changes do.
    expect(published).toEqual(['network offline', 'network online']);
  });
});
