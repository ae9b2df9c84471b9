import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform';

export const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** One repair photo from the camera: a JPEG at quality 50, as a data URL. */
@Injectable({ providedIn: 'root' })
export class PhotoCamera {
  private readonly platform = inject(DevicePlatform);

  /** The photo, or null when the user cancelled or the camera failed. */
  async take(): Promise<string | null> {
    try {
      const base64 = await this.platform.camera.getPicture({
        quality: 50,
        destinationType: 'base64',
        encodingType: 'jpeg',
        mediaType: 'picture',
      });
      return JPEG_PREFIX + base64;
    } catch (error) {
      console.log('No photo', error);
      return null;
    }
  }
}
