import { Injectable, inject } from '@angular/core';
import { ConfirmDialog, Question } from '../alerts/confirm-dialog';
import { CrudRequest } from '../crud-request';
import { RequestPath } from '../requests/request-path';
import { ToastProvProvider } from '../toast-prov/toast-prov';
import { EnviaremailProvider } from './enviaremail';
import { toastMailReply } from './mail-reply';

export const WORK_ORDER_QUESTION: Question = {
  header: 'Enviar parte en PDF',
  message: '¿Quieres que se te envie por mail el parte de la asistencia?',
  action: 'Aceptar',
};

export const REPORT_QUESTION: Question = {
  header: 'Enviar informe en PDF',
  message: '¿Quieres enviar el informe de la asistencia en PDF por email al cliente?',
  action: 'Aceptar',
};

/** How a mail prompt ended: not wanted, not sent (offline or no server), or answered. */
export type MailOutcome = 'declined' | 'unsent' | 'sent' | 'refused';

/**
 * The two mails of a repair, each offered by a prompt: the work order to the signed-in user and
 * the report to the client. A reply tells the user whether the mail went out.
 */
@Injectable({ providedIn: 'root' })
export class RepairMails {
  private readonly confirm = inject(ConfirmDialog);
  private readonly mail = inject(EnviaremailProvider);
  private readonly requests = inject(RequestPath);
  private readonly toast = inject(ToastProvProvider);

  /** `isConnected` given: the offline guard runs after the prompt. */
  offerWorkOrder(request: CrudRequest, isConnected?: boolean): Promise<MailOutcome> {
    return this.offer(WORK_ORDER_QUESTION, 'work order mail', () => this.mail.enviarParte(request), isConnected);
  }

  offerReport(request: CrudRequest, isConnected?: boolean): Promise<MailOutcome> {
    return this.offer(REPORT_QUESTION, 'report mail', () => this.mail.enviar(request), isConnected);
  }

  private async offer(question: Question, what: string, send: () => Promise<unknown>, isConnected?: boolean): Promise<MailOutcome> {
    if (!(await this.confirm.ask(question))) return 'declined';
    const outcome = await this.requests.send(what, send, { isConnected });
    if (outcome.kind !== 'answered') return 'unsent';
    return toastMailReply(this.toast, outcome.reply) ? 'sent' : 'refused';
  }
}
