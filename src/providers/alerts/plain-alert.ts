import { Injectable } from '@angular/core';
import { overlayController } from './overlay-code';

export const OFFLINE_MESSAGE = 'Network is offline';

/** The platform's plain modal alert: a text alone and one button to dismiss it. */
@Injectable({ providedIn: 'root' })
export class PlainAlert {
  private readonly alerts = overlayController('alert');

  /** Resolves once the alert has been dismissed. */
  async show(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** A failed request's error, as text. */
  showError(error: unknown): Promise<void> {
    const message = error instanceof Object && 'message' in error ? String(error.message) : String(error);
    return this.show(message);
  }

  /**
   * The offline guard: true when the screen may send. Offline it shows "Network is offline" and
   * resolves false once the alert is dismissed, so the caller's next step waits for it.
   */
  async allowsSending(isConnected: boolean): Promise<boolean> {
    if (isConnected) return true;
    await this.show(OFFLINE_MESSAGE);
    return false;
  }
}
