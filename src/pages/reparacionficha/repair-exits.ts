/*
 * Ends an open repair sheet by deleting the repair, unlocking it or handing it to the finish
 * screen. A delete and an unlock share one path: a question, then a request sent through a `Save`,
 * then a pop to the root when the outcome is `saved`. A finish only pushes its screen from here;
 * the event heard later reloads the record and pops. The ids, the loaded mark and the connected
 * flag come from the sheet's state.
 */
import { Injectable, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { reparaciones } from '../../../common/operations';
import { ConfirmDialog, Question } from '../../providers/alerts/confirm-dialog';
import { Reply } from '../../providers/crud-request';
import { listen } from '../../providers/events/events';
import { Save } from '../../providers/forms/save';
import { RootNavigation } from '../../providers/navigation/root-nav';
import { Screens } from '../../providers/navigation/screen-navigation';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { NO_SERVER_MESSAGE } from '../../providers/requests/request-path';
import { RepairSheetState } from './repair-sheet-state';

const DELETE_QUESTION: Question = {
  header: '¿Desea eliminar esta asistencia?',
  message: 'No se podrán deshacer los cambios',
  action: 'Borrar',
};
const UNLOCK_QUESTION: Question = {
  header: '¿Desea Desbloquear esta asistencia?',
  message: 'No se podrán deshacer los cambios',
  action: 'Desbloquear',
};

/** A delete or an unlock: a refusal shows nothing; once done the lists elsewhere load again. */
const removal = (question: Question, done: string) =>
  new Save({ what: question.action, failure: NO_SERVER_MESSAGE, refusal: () => null, publish: ['refrescarListados'], done });

/**
 * The ways the sheet ends on the root screen: a delete or an unlock, each asked first, and a
 * finish, made on the finish screen and heard of here.
 */
@Injectable()
export class RepairExits {
  private readonly sheet = inject(RepairSheetState);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly confirm = inject(ConfirmDialog);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly deletion = removal(DELETE_QUESTION, 'Asistencia eliminada correctamente');
  private readonly unlocking = removal(UNLOCK_QUESTION, 'Asistencia desbloqueada correctamente');

  constructor() {
    // The mail report publishes this event too, when sent or declined, so it ends the sheet the
    // same way. The pop does not wait for the reload.
    listen('reparacionFinalizadaOk', () => {
      void this.sheet.actualizarDatos();
      void this.rootNavigation.popToRoot();
    });
  }

  finalizarReparacion(): void {
    // Until a load has succeeded, `f_entrada` holds the time the sheet was opened, which would
    // reach the finish screen as the admission date.
    if (!this.sheet.loaded()) return;
    void this.screens.push(this.nav, 'reparacionfinalizar', { ...this.sheet.ids(), f_entrada: this.sheet.edits.f_entrada() });
  }

  confirmDeleteRepair(): Promise<void> {
    const request = { crud: reparaciones.remove, ...this.sheet.repairOfCompany() };
    return this.askAndSend(DELETE_QUESTION, this.deletion, () => this.reparaciones.eliminarReparacion(request));
  }

  quitarfinalizar(): Promise<void> {
    const request = { crud: reparaciones.unlock, ...this.sheet.repairOfCompany() };
    return this.askAndSend(UNLOCK_QUESTION, this.unlocking, () => this.reparaciones.desbloquearreparacion(request));
  }

  private async askAndSend(question: Question, save: Save, request: () => Promise<Reply>): Promise<void> {
    if (!(await this.confirm.ask(question))) return;
    // The connected flag is read after the answer, so a connection lost while the question was
    // open counts.
    const outcome = await save.send(request, this.sheet.isConnected());
    // With any other outcome the sheet stays open and unchanged.
    if (outcome.kind === 'saved') void this.rootNavigation.popToRoot();
  }
}
