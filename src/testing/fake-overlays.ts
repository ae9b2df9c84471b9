import { Provider } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';

export interface ShownAlert {
  header?: string;
  message?: string;
  buttons: string[];
}

/**
 * Alerts and toasts that record what they showed instead of drawing it. An alert is dismissed
 * at once with the role that `answers` holds for its header (else the plain dismissal), or stays
 * open for 'open'; set `answers` before the alert shows.
 */
export function fakeOverlays() {
  const alerts: ShownAlert[] = [];
  const toasts: string[] = [];
  const answers = new Map<string | undefined, 'confirm' | 'cancel' | 'open'>();
  const alertController = {
    create: async (options: { header?: string; message?: string; buttons?: (string | { text: string })[] }) => {
      const shown: ShownAlert = {
        header: options.header,
        message: options.message,
        buttons: (options.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text)),
      };
      return {
        present: async () => void alerts.push(shown),
        onDidDismiss: () => {
          const role = answers.get(options.header);
          return role === 'open' ? new Promise(() => undefined) : Promise.resolve({ role });
        },
      };
    },
  };
  const toastController = {
    create: async (options: { message: string }) => ({ present: async () => void toasts.push(options.message) }),
  };
  const providers: Provider[] = [
    { provide: AlertController, useValue: alertController },
    { provide: ToastController, useValue: toastController },
  ];
  return { providers, alerts, toasts, answers };
}
