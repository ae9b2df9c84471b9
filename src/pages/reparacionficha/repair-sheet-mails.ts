import { Injectable, inject } from '@angular/core';
import { RepairMails } from '../../providers/enviaremail/repair-mails';
import { Events } from '../../providers/events/events';
import { Num } from '../../providers/records';
import { Session } from '../../providers/session/session';
import { RepairSheetState } from './repair-sheet-state';

/** The sheet's two mails: the work order to the signed-in user, the report to the client. */
@Injectable()
export class RepairSheetMails {
  private readonly sheet = inject(RepairSheetState);
  private readonly session = inject(Session);
  private readonly mails = inject(RepairMails);
  private readonly events = inject(Events);

  async workOrder(): Promise<void> {
    await this.mails.offerWorkOrder({ ...this.sheet.ids(), id_usuario: this.session.userId() }, this.sheet.isConnected());
  }

  /** The report, with the ids as received; declined or sent, the sheet goes as after a finish. */
  async report(): Promise<void> {
    const { id_reparacion, id_dispositivo } = this.sheet.received();
    const request = { id_empresa: this.session.enterpriseId(), id_dispositivo: id_dispositivo as Num, id_reparacion: id_reparacion as Num };
    const outcome = await this.mails.offerReport(request, this.sheet.isConnected());
    if (outcome === 'declined' || outcome === 'sent') this.events.publish('reparacionFinalizadaOk');
  }
}
