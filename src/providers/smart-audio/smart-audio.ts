/*
 * Keeps a list of registered sounds and plays them by key through one of two outputs, chosen once
 * at construction from the platform. `preload` has to come before `play`, which ignores a key it
 * cannot find.
 */
import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform';

interface Sound {
  key: string;
  asset: string;
  type: 'html5' | 'native';
}

/** Plays short sounds: through the device's audio service on a phone, else the browser's. */
@Injectable({ providedIn: 'root' })
export class SmartAudioProvider {
  private readonly platform = inject(DevicePlatform);
  readonly audioType: 'html5' | 'native' = this.platform.isNative() ? 'native' : 'html5';
  readonly sounds: Sound[] = [];

  preload(key: string, asset: string): void {
    if (this.audioType === 'html5') {
      this.sounds.push({ key, asset, type: 'html5' });
      return;
    }
    void this.platform.nativeAudio.preloadSimple(key, asset);
    // Native playback goes by the id given to `preloadSimple`, so the key is stored in place of
    // the file path.
    this.sounds.push({ key, asset: key, type: 'native' });
  }

  play(key: string): void {
    const sound = this.sounds.find((s) => s.key === key);
    if (!sound) return;
    if (sound.type === 'html5') {
      // A new element for each call lets a sound overlap itself.
      void new Audio(sound.asset).play();
      return;
    }
    this.platform.nativeAudio.play(sound.asset).then(
      (result) => console.log(result),
      (error) => console.error(error),
    );
  }
}
