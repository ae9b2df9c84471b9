import { Injectable, inject } from '@angular/core';
import { reparaciones } from '../../../common/operations';
import { Save } from '../../providers/forms/save';
import { RepairMessages } from '../../providers/pushsender-prov/repair-messages';
import { sameId } from '../../providers/replies';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { RepairSheetState } from './repair-sheet-state';

export const SAVED = 'Datos guardados correctamente';
export const NOT_SAVED = 'No se han podido guardar los datos';

/** The sheet's edit mode and its save; a save that changes the phase or the technician sends a push. */
@Injectable()
export class RepairEditing {
  private readonly sheet = inject(RepairSheetState);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly messages = inject(RepairMessages);
  private readonly save = new Save({ what: 'repair save', failure: NOT_SAVED, publish: ['reparacionModificadaOk'], done: SAVED });

  /** Enters edit mode, or leaves it and saves. */
  saveEdit(): void {
    if (!this.sheet.loaded()) return;
    const editing = !this.sheet.editMode();
    this.sheet.editMode.set(editing);
    if (!editing) void this.guardarCambios();
  }

  async guardarCambios(): Promise<void> {
    if (!this.sheet.loaded()) return;
    const request = { crud: reparaciones.save, ...this.sheet.ids(), ...this.sheet.edits.toRequest() };
    const outcome = await this.save.send(() => this.reparaciones.guardarCambiosReparacion(request), this.sheet.isConnected());
    if (outcome.kind !== 'saved') {
      // Back to edit mode with the values not saved, unless the timer view has been opened since.
      if (!this.sheet.myTimer()) this.sheet.editMode.set(true);
      return;
    }
    if (this.phaseChanged() || this.technicianChanged()) void this.sendChangePush();
    void this.sheet.actualizarDatos();
  }

  private phaseChanged(): boolean {
    return !sameId(this.sheet.edits.id_fase(), this.sheet.id_fase2());
  }

  private technicianChanged(): boolean {
    return !sameId(this.sheet.edits.id_tecnico_responsable(), this.sheet.id_tecnico_responsable2());
  }

  /** Names the device and the phase: the new one's description, or the loaded one's. */
  private async sendChangePush(): Promise<void> {
    const record = this.sheet.reparacion();
    const chosen = this.sheet.edits.id_fase();
    const phase = this.phaseChanged()
      ? this.sheet.phases.rows().find((fase) => sameId(fase.id_fase, chosen))?.descripcion_fase
      : record?.descripcion_fase;
    await this.messages.send({
      ids: this.sheet.ids(),
      mensaje_title: `Asistencia nº ${this.sheet.received().id_reparacion}.`,
      mensaje_body: `${record?.tipo_disp} (${record?.marca}). ${phase ?? ''}`,
      finaliza_reparacion: 0,
    });
  }
}
