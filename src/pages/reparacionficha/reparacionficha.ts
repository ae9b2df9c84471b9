import { AfterViewInit, Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { fases, reparaciones, usuarios } from '../../../common/operations';
import { RootNavigation } from '../../providers/navigation/root-nav';
import { ConfirmDialog, Question } from '../../providers/alerts/confirm-dialog';
import { CrudRequest, Reply } from '../../providers/crud-request';
import { RepairMails } from '../../providers/enviaremail/repair-mails';
import { Events, listen } from '../../providers/events/events';
import { FasesProvider } from '../../providers/fases/fases';
import { SLASH_DATE, displayDate, nowAs, toWireDate } from '../../providers/format/dates';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { RepairMessages } from '../../providers/pushsender-prov/repair-messages';
import { Fase, Reparacion, Usuario } from '../../providers/records';
import { firstOf, isOne, rowsOf, sameId, toNumber } from '../../providers/replies';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { RequestPath } from '../../providers/requests/request-path';
import { HandOver } from '../../providers/session/hand-over';
import { Session } from '../../providers/session/session';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { DatePickerComponent } from '../../components/date-picker/date-picker';
import { PhotoFieldComponent } from '../../components/photo-field/photo-field';
import { RepairHeadComponent } from './repair-head';
import { SheetAction, sheetButtons } from './sheet-buttons';
import { FirstReply } from '../../providers/lists/first-reply';
import { KeyboardScrollDirective } from '../../components/keyboard-scroll/keyboard-scroll';
import { TimerComponent, reportFor } from '../../components/timer/timer';
import { Screens } from '../../providers/navigation/screen-navigation';
import { Role } from '../../../common/roles';

export const SAVED = 'Datos guardados correctamente';
export const NOT_SAVED = 'No se han podido guardar los datos';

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

/** The repair sheet: one repair in full, worked on by staff and read by its client. */
@Component({
  selector: 'page-reparacionficha',
  imports: [
    FormsModule,
    TimerComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    KeyboardScrollDirective,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonFab,
    IonFabButton,
    IonFabList,
    PhotoFieldComponent,
    DatePickerComponent,
    RepairHeadComponent,
  ],
  templateUrl: './reparacionficha.html',
  styleUrl: './reparacionficha.scss',
})
export class ReparacionfichaPage implements OnInit, AfterViewInit {
  protected readonly session = inject(Session);
  private readonly handOver = inject(HandOver);
  private readonly requests = inject(RequestPath);
  private readonly events = inject(Events);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly confirm = inject(ConfirmDialog);
  private readonly toast = inject(ToastProvProvider);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly usuarios = inject(UsuariosProvProvider);
  private readonly fases = inject(FasesProvider);
  private readonly messages = inject(RepairMessages);
  private readonly mails = inject(RepairMails);
  private readonly network = connectedFlag();
  private readonly fab = viewChild(IonFab);
  private readonly photoField = viewChild(PhotoFieldComponent);

  readonly id_reparacion = input<unknown>();
  readonly id_dispositivo = input<unknown>();

  readonly flags = this.session.flags;
  readonly isStaff = computed(() => this.flags().isSuperAdmin || this.flags().isAdmin || this.flags().isTecnico);
  readonly isConnected = this.network.isConnected;

  /** A load has read the repair and its technician: only then is anything offered that writes
   * over the repair, so a sheet that never loaded cannot save its empty fields. */
  readonly loaded = signal(false);
  /** Until the repair's first read ends, its head shows placeholders. */
  readonly repairRead = new FirstReply();
  readonly editMode = signal(false);
  readonly myTimer = signal(false);
  /** The record of the last load: what the sheet shows, and the baselines of its edits. */
  readonly reparacion = signal<Reparacion | null>(null);
  readonly isFinished = computed(() => toNumber(this.reparacion()?.reparacion_finalizada) === 1);
  readonly foto = signal('');
  readonly hayFoto = computed(() => this.foto() !== '');

  readonly f_entrada = signal(nowAs(SLASH_DATE));
  readonly descripcion_averia = signal('');
  readonly diagnostico = signal('');
  readonly descripcion_reparacion = signal('');
  readonly comentarios = signal('');
  readonly id_fase = signal<unknown>(null);
  readonly id_tecnico_responsable = signal<unknown>(null);
  /** "Minutos invertidos": a number, or null while the field is empty. */
  readonly tiempoReparacion = signal<number | string | null>(null);
  /** The timer starts from the minutes last loaded. */
  readonly tiempoReparacionSegundos = computed(() => {
    const minutes = toNumber(this.reparacion()?.tiempo_total);
    return Number.isFinite(minutes) ? minutes * 60 : 0;
  });
  readonly fasesArray = signal<Fase[]>([]);
  readonly tecnicosArray = signal<Usuario[]>([]);
  readonly pickingDate = signal(false);

  /** The phase and technician of the last load: a save that changes either sends a push. */
  readonly id_fase2 = computed(() => this.reparacion()?.id_fase);
  readonly id_tecnico_responsable2 = computed(() => this.reparacion()?.id_tecnico_responsable);
  mensaje_title = '';
  mensaje_body = '';

  /** Tells this sheet's timer apart from the timer of any other open sheet. */
  readonly timerOwner = {};
  private closingTimer = false;

  readonly sameId = sameId;
  readonly shownDate = displayDate;

  constructor() {
    listen('reparacionFinalizadaOk', () => {
      void this.actualizarDatos();
      void this.rootNavigation.popToRoot();
    });
    listen('timerPaused', (payload) => {
      const report = reportFor(this.timerOwner, payload);
      if (report) void this.storeWorkedTime(report.seconds, this.closingTimer);
    });
  }

  ngOnInit(): void {
    void this.handOver.setDevice(this.id_dispositivo());
  }

  ngAfterViewInit(): void {
    this.network.takeFromMonitor();
    void this.session.ready.then(() => this.actualizarDatos());
  }

  /** Reads the repair, then its technician, then the phase and technician choices. */
  async actualizarDatos(): Promise<void> {
    const read = await this.repairRead.track(
      this.requests.send('repair read', () => this.reparaciones.show_reparacion_data({ crud: reparaciones.show, ...this.ids() }), {
        isConnected: this.isConnected(),
        quiet: true,
      }),
    );
    const record = read.kind === 'answered' ? firstOf<Reparacion>(read.reply) : null;
    if (!record) return;
    this.copy(record);
    const request = { crud: usuarios.readForEdit, id_usuario: toNumber(record.id_tecnico_responsable) };
    const tecnico = await this.requests.send('technician read', () => this.usuarios.show_user_data(request), { quiet: true });
    if (tecnico.kind !== 'answered') return;
    if (!firstOf(tecnico.reply)) {
      console.log('The responsible technician is not there', tecnico.reply);
      return;
    }
    this.loaded.set(true);
    const id_empresa = this.session.enterpriseId();
    const storedCompany = this.session.enterpriseIdAsStored() as number | string;
    this.loadList(() => this.fases.lista_fases({ crud: fases.list, id_empresa: storedCompany }), this.fasesArray);
    this.loadList(() => this.usuarios.lista_usuarios({ crud: usuarios.staff, id_empresa, rol: Role.Tecnico }), this.tecnicosArray);
  }

  readonly buttons = computed(() =>
    sheetButtons({
      isStaff: this.isStaff(),
      loaded: this.loaded(),
      editMode: this.editMode(),
      isFinished: this.isFinished(),
      myTimer: this.myTimer(),
    }),
  );

  run(action: SheetAction): void {
    void this[action]();
  }

  /** Enters edit mode, or leaves it and saves. */
  saveEdit(): void {
    if (!this.loaded()) return;
    const editing = !this.editMode();
    this.editMode.set(editing);
    if (!editing) void this.guardarCambios();
  }

  async guardarCambios(): Promise<void> {
    if (!this.loaded()) return;
    const request = this.saveRequest();
    const outcome = await this.requests.send('repair save', () => this.reparaciones.guardarCambiosReparacion(request), {
      isConnected: this.isConnected(),
      failure: NOT_SAVED,
    });
    if (outcome.kind !== 'answered') {
      this.keepEditing();
      return;
    }
    if (!isOne(outcome.reply)) {
      console.log('The repair was not saved', outcome.reply);
      this.toast.showBottomToast(NOT_SAVED);
      this.keepEditing();
      return;
    }
    this.toast.showBottomToast(SAVED);
    this.events.publish('reparacionModificadaOk');
    if (!sameId(this.id_fase(), this.id_fase2()) || !sameId(this.id_tecnico_responsable(), this.id_tecnico_responsable2())) {
      void this.sendChangePush();
    }
    void this.actualizarDatos();
  }

  tecnicoChange(value: unknown): void {
    this.id_tecnico_responsable.set(value);
  }

  faseChange(value: unknown): void {
    this.id_fase.set(value);
  }

  pickDate(value: unknown): void {
    if (typeof value === 'string') this.f_entrada.set(value);
  }

  /** Opens the timer view, or closes it and stores the time its timer reports. */
  showTimer(): void {
    if (!this.myTimer()) {
      if (this.loaded() && !this.editMode()) this.myTimer.set(true);
      return;
    }
    // The timer answers while this publication is handled, before it leaves the view.
    this.closingTimer = true;
    this.events.publish('dimeTiempo', this.timerOwner);
    this.closingTimer = false;
    this.myTimer.set(false);
  }

  async takePhoto(): Promise<void> {
    await this.photoField()?.takePhoto();
  }

  borrarFoto(): void {
    this.photoField()?.borrarFoto();
  }

  async openModal(): Promise<void> {
    await this.photoField()?.openModal();
  }

  async confirmPrintRepair(): Promise<void> {
    void this.fab()?.close();
    await this.mails.offerWorkOrder({ ...this.ids(), id_usuario: this.session.userId() }, this.isConnected());
  }

  async enviaEmail(): Promise<void> {
    const request = {
      id_empresa: this.session.enterpriseId(),
      id_dispositivo: this.id_dispositivo() as number | string,
      id_reparacion: this.id_reparacion() as number | string,
    };
    const outcome = await this.mails.offerReport(request, this.isConnected());
    if (outcome === 'declined' || outcome === 'sent') this.events.publish('reparacionFinalizadaOk');
  }

  finalizarReparacion(): void {
    if (!this.loaded()) return;
    void this.screens.push(this.nav, 'reparacionfinalizar', { ...this.ids(), f_entrada: this.f_entrada() });
  }

  async confirmDeleteRepair(): Promise<void> {
    void this.fab()?.close();
    await this.askAndSend(
      DELETE_QUESTION,
      () => this.reparaciones.eliminarReparacion({ crud: reparaciones.remove, ...this.repairOfCompany() }),
      'Asistencia eliminada correctamente',
    );
  }

  async quitarfinalizar(): Promise<void> {
    await this.askAndSend(
      UNLOCK_QUESTION,
      () => this.reparaciones.desbloquearreparacion({ crud: reparaciones.unlock, ...this.repairOfCompany() }),
      'Asistencia desbloqueada correctamente',
    );
  }

  /** A delete or an unlock: asked, sent when connected, and on success back to the root screen. */
  private async askAndSend(question: Question, send: () => Promise<Reply>, done: string): Promise<void> {
    if (!(await this.confirm.ask(question))) return;
    const outcome = await this.requests.send(question.action, send, { isConnected: this.isConnected() });
    if (outcome.kind !== 'answered') return;
    if (!isOne(outcome.reply)) {
      console.log(`${question.action}: not done`, outcome.reply);
      return;
    }
    this.toast.showBottomToast(done);
    this.events.publish('refrescarListados');
    void this.rootNavigation.popToRoot();
  }

  /** Stores a time its own timer reported; the report made when closing the view reloads. */
  private async storeWorkedTime(seconds: number, closing: boolean): Promise<void> {
    const minutes = seconds / 60;
    this.tiempoReparacion.set(minutes);
    const request = { crud: reparaciones.storeTime, ...this.ids(), tiempo_total: minutes };
    const outcome = await this.requests.send('worked time', () => this.reparaciones.guardarCambiosReparacion(request), {
      isConnected: this.isConnected(),
    });
    if (outcome.kind === 'answered' && closing && isOne(outcome.reply)) {
      this.events.publish('reparacionModificadaOk');
      void this.actualizarDatos();
    }
  }

  private saveRequest(): CrudRequest {
    return {
      crud: reparaciones.save,
      ...this.ids(),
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

  /** Back to edit mode with the values not saved, unless the timer view has been opened since. */
  private keepEditing(): void {
    if (!this.myTimer()) this.editMode.set(true);
  }

  private async sendChangePush(): Promise<void> {
    const record = this.reparacion();
    const phase = sameId(this.id_fase(), this.id_fase2())
      ? record?.descripcion_fase
      : this.fasesArray().find((fase) => sameId(fase.id_fase, this.id_fase()))?.descripcion_fase;
    this.mensaje_title = `Asistencia nº ${this.id_reparacion()}.`;
    this.mensaje_body = `${record?.tipo_disp} (${record?.marca}). ${phase ?? ''}`;
    await this.messages.send({
      ids: this.ids(),
      mensaje_title: this.mensaje_title,
      mensaje_body: this.mensaje_body,
      finaliza_reparacion: 0,
    });
  }

  private copy(record: Reparacion): void {
    this.reparacion.set(record);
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

  private loadList<T>(request: () => Promise<Reply>, list: { set(rows: T[]): void }): void {
    void this.requests.send('choice list', request, { quiet: true }).then((outcome) => {
      if (outcome.kind === 'answered') list.set(rowsOf<T>(outcome.reply) ?? []);
    });
  }

  /** The repair, its company and its device, as numbers. */
  private ids() {
    return { ...this.repairOfCompany(), id_dispositivo: toNumber(this.id_dispositivo()) };
  }

  private repairOfCompany() {
    return { id_reparacion: toNumber(this.id_reparacion()), id_empresa: this.session.enterpriseId() };
  }
}
