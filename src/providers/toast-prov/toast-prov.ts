import { Injectable } from '@angular/core';
import { overlayController } from '../alerts/overlay-code';
import { highestBottomControl } from './bottom-controls';

export type ToastPlace = 'bottom' | 'middle';

/** The app's only toasts: a text for 3000 ms at the bottom or in the middle of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastProvProvider {
  private readonly toasts = overlayController('toast');

  showBottomToast(message: string): void {
    void this.show(message, 'bottom');
  }

  showMiddleToast(message: string): void {
    void this.show(message, 'middle');
  }

  private async show(message: string, position: ToastPlace): Promise<void> {
    // At the bottom it goes above the screen's floating buttons, footer or tabs, which stay free to tap.
    const positionAnchor = position === 'bottom' ? highestBottomControl() : undefined;
    const toast = await this.toasts.create({ message, duration: 3000, position, positionAnchor });
    await toast.present();
  }
}

/** One of the two toasts, where `place` says. */
export function showToast(toast: ToastProvProvider, place: ToastPlace, message: string): void {
  if (place === 'middle') toast.showMiddleToast(message);
  else toast.showBottomToast(message);
}
