import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export interface ShownAlert {
  header?: string;
  message?: string;
  buttons: string[];
  /** The placeholders of its text inputs. */
  inputs?: string[];
}

/**
 * Alerts and toasts that record what they showed instead of drawing it. An alert is dismissed
 * at once with the role that `answers` holds for its header (else the plain dismissal), or stays
 * open for 'open'; set `answers` before the alert shows. `typed` holds, by header, the values
 * its inputs hand over with the answer.
 */
export function fakeOverlays() {
  const alerts: ShownAlert[] = [];
  const toasts: string[] = [];
  const answers = new Map<string | undefined, 'confirm' | 'cancel' | 'open'>();
  const typed = new Map<string | undefined, Record<string, string>>();
  const alertController = {
    create: async (options: {
      header?: string;
      message?: string;
      buttons?: (string | { text: string })[];
      inputs?: { placeholder?: string }[];
    }) => {
      const shown: ShownAlert = {
        header: options.header,
        message: options.message,
        buttons: (options.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text)),
        inputs: options.inputs?.map((input) => input.placeholder ?? ''),
      };
      return {
        present: async () => void alerts.push(shown),
        onDidDismiss: () => {
          const role = answers.get(options.header);
          if (role === 'open') return new Promise(() => undefined);
          return Promise.resolve({ role, data: { values: typed.get(options.header) ?? {} } });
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
  return { providers, alerts, toasts, answers, typed };
}
