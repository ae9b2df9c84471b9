import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { PASSWORDS_DIFFER } from '../forms/password-match';
import { ToastProvProvider } from '../toast-prov/toast-prov';

/**
 * Asks for a new password twice. Resolves with it once both texts agree and "Aceptar" was tapped,
 * or null on "Cancelar". Texts that differ show "Las contraseñas deben coincidir" and keep the
 * alert open with what was typed. The password is never shown, logged or stored.
 */
@Injectable({ providedIn: 'root' })
export class PasswordPrompt {
  private readonly alerts = inject(AlertController);
  private readonly toast = inject(ToastProvProvider);

  async ask(): Promise<string | null> {
    let accepted: string | null = null;
    const alert = await this.alerts.create({
      header: 'Cambiar contraseña',
      inputs: [
        { name: 'pwd2', type: 'password', placeholder: 'Nueva contraseña', attributes: { 'aria-label': 'Nueva contraseña' } },
        { name: 'pwd3', type: 'password', placeholder: 'Repite nueva contraseña', attributes: { 'aria-label': 'Repite nueva contraseña' } },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Aceptar',
          handler: (typed: { pwd2?: string; pwd3?: string }) => {
            const [first, second] = [typed.pwd2 ?? '', typed.pwd3 ?? ''];
            if (first !== second) {
              this.toast.showBottomToast(PASSWORDS_DIFFER);
              return false;
            }
            accepted = first;
            return true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return accepted;
  }
}
