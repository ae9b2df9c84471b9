import { Injectable, inject } from '@angular/core';
import { reparaciones } from '../../../common/operations';
import { Events, listen } from '../../providers/events/events';
import { isOne } from '../../providers/replies';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { RequestPath } from '../../providers/requests/request-path';
import { reportFor } from '../../components/timer/timer';
import { RepairSheetState } from './repair-sheet-state';

/**
 * The sheet's timer view and the worked time its timer reports. Each report is stored as it comes
 * (a pause, a close in quick succession: each is sent), so this store does not go through `Save`.
 */
@Injectable()
export class RepairTimerView {
  private readonly sheet = inject(RepairSheetState);
  private readonly requests = inject(RequestPath);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly events = inject(Events);
  /** Tells this sheet's timer apart from the timer of any other open sheet. */
  readonly owner = {};
  private closing = false;

  constructor() {
    listen('timerPaused', (payload) => {
      const report = reportFor(this.owner, payload);
      if (report) void this.storeWorkedTime(report.seconds, this.closing);
    });
  }

  /** Opens the view over a loaded sheet not in edit mode, or closes it and stores the time its timer reports. */
  showTimer(): void {
    if (!this.sheet.myTimer()) {
      if (this.sheet.loaded() && !this.sheet.editMode()) this.sheet.myTimer.set(true);
      return;
    }
    // The timer answers while this publication is handled, before it leaves the view.
    this.closing = true;
    this.events.publish('dimeTiempo', this.owner);
    this.closing = false;
    this.sheet.myTimer.set(false);
  }

  /** The report made when closing the view reloads the sheet once it is stored. */
  private async storeWorkedTime(seconds: number, closing: boolean): Promise<void> {
    const minutes = seconds / 60;
    this.sheet.edits.tiempoReparacion.set(minutes);
    const request = { crud: reparaciones.storeTime, ...this.sheet.ids(), tiempo_total: minutes };
    const outcome = await this.requests.send('worked time', () => this.reparaciones.guardarCambiosReparacion(request), {
      isConnected: this.sheet.isConnected(),
    });
    if (outcome.kind === 'answered' && closing && isOne(outcome.reply)) {
      this.events.publish('reparacionModificadaOk');
      void this.sheet.actualizarDatos();
    }
  }
}
