import { signal } from '@angular/core';
import { SLASH_DATE, nowAs, toWireDate } from '../../providers/format/dates';
import { Reparacion } from '../../providers/records';
import { toNumber } from '../../providers/replies';

/** The fields the sheet edits: filled by each load, sent by its save. */
export class RepairEdits {
  /** The date and time the sheet was opened until a load gives the record's. */
  readonly f_entrada = signal(nowAs(SLASH_DATE));
  readonly descripcion_averia = signal('');
  readonly diagnostico = signal('');
  readonly descripcion_reparacion = signal('');
  readonly comentarios = signal('');
  readonly id_fase = signal<unknown>(null);
  readonly id_tecnico_responsable = signal<unknown>(null);
  /** "Minutos invertidos": a number, or null while the field is empty. */
  readonly tiempoReparacion = signal<number | string | null>(null);
  readonly foto = signal('');

  fill(record: Reparacion): void {
    this.f_entrada.set(record.f_entrada ?? '');
    this.descripcion_averia.set(record.descripcion_averia ?? '');
    this.diagnostico.set(record.diagnostico ?? '');
    this.descripcion_reparacion.set(record.descripcion_reparacion ?? '');
    this.comentarios.set(record.comentarios ?? '');
    this.id_tecnico_responsable.set(record.id_tecnico_responsable);
    this.id_fase.set(record.id_fase);
    this.foto.set(record.foto ?? '');
    const minutes = toNumber(record.tiempo_total);
    this.tiempoReparacion.set(Number.isFinite(minutes) ? minutes : null);
  }

  /** The members of the save request, in its order. */
  toRequest() {
    return {
      id_fase: toNumber(this.id_fase()),
      descripcion_averia: this.descripcion_averia(),
      diagnostico: this.diagnostico(),
      descripcion_reparacion: this.descripcion_reparacion(),
      id_tecnico_responsable: toNumber(this.id_tecnico_responsable()),
      f_entrada: toWireDate(this.f_entrada()),
      comentarios: this.comentarios(),
      // An empty field goes on the wire as null, like any value that is not a number.
      tiempo_total: this.tiempoReparacion() ?? NaN,
      foto: this.foto(),
    };
  }
}
