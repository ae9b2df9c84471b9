import { Injectable, inject } from '@angular/core';
import { pushSender } from '../../../common/operations';
import { PlainAlert } from '../alerts/plain-alert';
import { RequestPath } from '../requests/request-path';
import { Session } from '../session/session';
import { PushsenderProvProvider } from './pushsender-prov';

/** A message about one repair to the people it concerns; the sender is the signed-in user. */
export interface RepairMessage {
  ids: { id_reparacion: number; id_empresa: number; id_dispositivo: number };
  mensaje_title: string;
  mensaje_body: string;
  /** 1 when the repair was finished. */
  finaliza_reparacion: 0 | 1;
}

/** Stores a repair's message for its push; a failed request shows its error in a plain alert. */
@Injectable({ providedIn: 'root' })
export class RepairMessages {
  private readonly pushsender = inject(PushsenderProvProvider);
  private readonly requests = inject(RequestPath);
  private readonly session = inject(Session);
  private readonly alert = inject(PlainAlert);

  async send({ ids, mensaje_title, mensaje_body, finaliza_reparacion }: RepairMessage): Promise<void> {
    await this.session.ready;
    const request = {
      ...ids,
      id_usuario: this.session.userId(),
      mensaje_title,
      mensaje_body,
      finaliza_reparacion,
      crud: pushSender.store,
    };
    const outcome = await this.requests.send('repair message', () => this.pushsender.sendPushNotification(request), { quiet: true });
    if (outcome.kind === 'failed') await this.alert.showError(outcome.error);
  }
}
