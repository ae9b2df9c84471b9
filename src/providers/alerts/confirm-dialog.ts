import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export interface Question {
  header: string;
  /** None for a question that the header asks alone. */
  message?: string;
  /** The text of the button that goes ahead: "Borrar", "Desbloquear", "Aceptar", "Enviar". */
  action: string;
}

/** A dialog with "Cancelar" and an action button; resolves true when the action was chosen. */
@Injectable({ providedIn: 'root' })
export class ConfirmDialog {
  private readonly alerts = inject(AlertController);

  async ask({ header, message, action }: Question): Promise<boolean> {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: action, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
