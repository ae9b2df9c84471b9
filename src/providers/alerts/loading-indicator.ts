import { Injectable } from '@angular/core';
import { overlayController } from './overlay-code';

/** The "dots" spinner with "Loading please wait", which closes by itself after `duration` ms
 * and when the screen changes. Resolves with a function that closes it at once. */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly loadings = overlayController('loading');

  async show(duration: number): Promise<() => void> {
    const loading = await this.loadings.create({ spinner: 'dots', message: 'Loading please wait', duration });
    const close = () => void loading.dismiss();
    // A screen that leaves fires its (non-bubbling) leave event; catch it on the way down.
    const onLeave = () => close();
    document.addEventListener('ionViewWillLeave', onLeave, { capture: true, once: true });
    void loading.onDidDismiss().then(() => document.removeEventListener('ionViewWillLeave', onLeave, { capture: true }));
    await loading.present();
    return close;
  }
}
