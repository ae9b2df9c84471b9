import { Injectable, computed, inject, signal } from '@angular/core';
import { fases, reparaciones, usuarios } from '../../../common/operations';
import { Role } from '../../../common/roles';
import { FasesProvider } from '../../providers/fases/fases';
import { FirstReply } from '../../providers/requests/first-reply';
import { ListLoad } from '../../providers/lists/list-load';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { Fase, Reparacion, Usuario } from '../../providers/records';
import { firstOf, toNumber } from '../../providers/replies';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { RequestPath } from '../../providers/requests/request-path';
import { HandOver } from '../../providers/session/hand-over';
import { Session } from '../../providers/session/session';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { RepairEdits } from './repair-edits';

/** The repair and its device, as the opener passed them (a number or a text of digits). */
export interface RepairRef {
  id_reparacion: () => unknown;
  id_dispositivo: () => unknown;
}

/**
 * One open repair sheet's state: the record of the last load and its edits, the choice lists, and
 * the sheet's two modes. Provided by the sheet, so it lives as long as the sheet.
 */
@Injectable()
export class RepairSheetState {
  private readonly session = inject(Session);
  private readonly handOver = inject(HandOver);
  private readonly requests = inject(RequestPath);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly usuarios = inject(UsuariosProvProvider);
  private readonly fases = inject(FasesProvider);
  private readonly connection = connectedFlag();
  private ref: RepairRef = { id_reparacion: () => undefined, id_dispositivo: () => undefined };

  readonly isConnected = this.connection.isConnected;
  readonly flags = this.session.flags;
  readonly isStaff = computed(() => this.flags().isSuperAdmin || this.flags().isAdmin || this.flags().isTecnico);
  readonly isManager = this.session.isManager;

  /** A load has read the repair and its technician: only then is anything offered that writes
   * over the repair, so a sheet that never loaded cannot save its empty fields. */
  readonly loaded = signal(false);
  /** Until the repair's first read ends, its head shows placeholders. */
  readonly repairRead = new FirstReply();
  /** The record of the last load: what the sheet shows, and the baselines of its edits. */
  readonly reparacion = signal<Reparacion | null>(null);
  readonly isFinished = computed(() => toNumber(this.reparacion()?.reparacion_finalizada) === 1);
  readonly edits = new RepairEdits();
  /** The timer starts from the minutes last loaded. */
  readonly tiempoReparacionSegundos = computed(() => {
    const minutes = toNumber(this.reparacion()?.tiempo_total);
    return Number.isFinite(minutes) ? minutes * 60 : 0;
  });
  /** The phase and technician of the last load: a save that changes either sends a push. */
  readonly id_fase2 = computed(() => this.reparacion()?.id_fase);
  readonly id_tecnico_responsable2 = computed(() => this.reparacion()?.id_tecnico_responsable);
  readonly phases = new ListLoad<Fase>('The phase choices');
  readonly technicians = new ListLoad<Usuario>('The technician choices');

  /** Never both: edit mode is not offered in the timer view, nor the timer view in edit mode. */
  readonly editMode = signal(false);
  readonly myTimer = signal(false);

  /** The sheet opens on this repair; its device is left for the next new repair. */
  open(ref: RepairRef): void {
    this.ref = ref;
    void this.handOver.setDevice(ref.id_dispositivo());
  }

  /** Once the sheet's view has loaded: the connected flag from the monitor, then the first load. */
  start(): void {
    this.connection.takeFromMonitor();
    void this.session.ready.then(() => this.actualizarDatos());
  }

  /** Reads the repair, then its technician, then the phase and technician choices. */
  async actualizarDatos(): Promise<void> {
    const request = { crud: reparaciones.show, ...this.ids() };
    const read = await this.repairRead.track(
      this.requests.send('repair read', () => this.reparaciones.show_reparacion_data(request), {
        isConnected: this.isConnected(),
        quiet: true,
      }),
    );
    const record = read.kind === 'answered' ? firstOf<Reparacion>(read.reply) : null;
    if (!record) return;
    this.reparacion.set(record);
    this.edits.fill(record);
    if (!(await this.technicianIsThere(record))) return;
    this.loaded.set(true);
    const storedCompany = this.session.enterpriseIdAsStored() as number | string;
    void this.phases.load(() => this.fases.lista_fases({ crud: fases.list, id_empresa: storedCompany }));
    const staff = { crud: usuarios.staff, id_empresa: this.session.enterpriseId(), rol: Role.Tecnico };
    void this.technicians.load(() => this.usuarios.lista_usuarios(staff));
  }

  /** The repair and its device as the opener passed them. */
  received() {
    return { id_reparacion: this.ref.id_reparacion(), id_dispositivo: this.ref.id_dispositivo() };
  }

  /** The repair, its company and its device, as numbers. */
  ids() {
    return { ...this.repairOfCompany(), id_dispositivo: toNumber(this.ref.id_dispositivo()) };
  }

  repairOfCompany() {
    return { id_reparacion: toNumber(this.ref.id_reparacion()), id_empresa: this.session.enterpriseId() };
  }

  private async technicianIsThere(record: Reparacion): Promise<boolean> {
    const request = { crud: usuarios.readForEdit, id_usuario: toNumber(record.id_tecnico_responsable) };
    const read = await this.requests.send('technician read', () => this.usuarios.show_user_data(request), { quiet: true });
    if (read.kind !== 'answered') return false;
    if (firstOf(read.reply)) return true;
    console.log('The responsible technician is not there', read.reply);
    return false;
  }
}
