import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from '../platform/device-platform';
import { StandInPlatform } from '../../testing/stand-in-platform';
import { SmartAudioProvider } from './smart-audio';

/**
 * The platform has to be registered before the inject, as the provider asks `isNative()` once,
 * while it is being constructed.
 */
function player(kind: string) {
  const platform = new StandInPlatform({ kind });
  TestBed.configureTestingModule({ providers: [{ provide: DevicePlatform, useValue: platform }] });
  return { platform, audio: TestBed.inject(SmartAudioProvider) };
}

describe('the sound player', () => {
  it('loads and plays through the device audio service on a phone', async () => {
    const { platform, audio } = player('capacitor');
    audio.preload('beep', 'assets/beep.mp3');
    audio.play('beep');
    // No sound has this key, so `play` returns early and `calls` keeps just two entries.
    audio.play('never');
    await Promise.resolve();
    expect(audio.sounds).toEqual([{ key: 'beep', asset: 'beep', type: 'native' }]);
    expect(platform.calls).toEqual(['nativeAudio.preloadSimple beep assets/beep.mp3', 'nativeAudio.play beep']);
  });

  it('plays through the browser elsewhere, with a new player each time', () => {
    const { audio } = player('dom');
    const play = vi.fn().mockResolvedValue(undefined);
    // A regular function, since the provider calls `new Audio(...)` and an arrow function cannot
    // be constructed or given its own `this`.
    vi.stubGlobal(
      'Audio',
      vi.fn(function (this: { play: unknown }) {
        this.play = play;
      }),
    );
    audio.preload('beep', 'assets/beep.mp3');
    audio.play('beep');
    audio.play('beep');
    expect(audio.sounds).toEqual([{ key: 'beep', asset: 'assets/beep.mp3', type: 'html5' }]);
    expect(Audio).toHaveBeenCalledTimes(2);
    expect(play).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});
