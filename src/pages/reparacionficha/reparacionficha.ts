/*
 * Shows one repair and passes what the user does on it to five injected helpers, holding almost no
 * state of its own. The sheet state is opened with the route ids on init and started once the view
 * exists; its signals are re-exposed here for the template. Edits go straight into those shared
 * signals, and saving, the timer, leaving or finishing, and the mails are each handed to their own
 * helper. The toolbar and menu actions arrive as method names through run, so the names here are
 * part of the contract with the button list.
 */
import { AfterViewInit, Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { displayDate } from '../../providers/format/dates';
import { sameId } from '../../providers/replies';
import { DatePickerComponent } from '../../components/date-picker/date-picker';
import { KeyboardScrollDirective } from '../../components/keyboard-scroll/keyboard-scroll';
import { PhotoFieldComponent } from '../../components/photo-field/photo-field';
import { TimerComponent } from '../../components/timer/timer';
import { RepairEditing } from './repair-editing';
import { RepairExits } from './repair-exits';
import { RepairHeadComponent } from './repair-head';
import { RepairSheetMails } from './repair-sheet-mails';
import { RepairSheetState } from './repair-sheet-state';
import { RepairTimerView } from './repair-timer-view';
import { SheetAction, sheetButtons } from './sheet-buttons';
import { BACK_BUTTON } from '../../components/back-button/back-button';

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
    ...BACK_BUTTON,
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
  providers: [RepairSheetState, RepairEditing, RepairTimerView, RepairExits, RepairSheetMails],
  templateUrl: './reparacionficha.html',
  styleUrl: './reparacionficha.scss',
})
export class ReparacionfichaPage implements OnInit, AfterViewInit {
  /**
   * These five are listed in the component's own providers, so each open page gets its own set,
   * and a helper that injects another of them receives the same instance. They stand above the
   * signal fields because field initialisers run top to bottom and the ones below read this.sheet.
   */
  private readonly sheet = inject(RepairSheetState);
  private readonly editing = inject(RepairEditing);
  private readonly timerView = inject(RepairTimerView);
  private readonly exits = inject(RepairExits);
  private readonly mails = inject(RepairSheetMails);
  /**
   * Both queries give undefined while the child is not rendered, which is why the calls below use
   * optional chaining.
   */
  private readonly fab = viewChild(IonFab);
  private readonly photoField = viewChild(PhotoFieldComponent);

  /**
   * Typed unknown because the ids are not interpreted here; the signals themselves are handed to
   * the sheet state.
   */
  readonly id_reparacion = input<unknown>();
  readonly id_dispositivo = input<unknown>();

  // The sheet's state, under the names its template and its callers use.
  readonly flags = this.sheet.flags;
  readonly isStaff = this.sheet.isStaff;
  readonly isManager = this.sheet.isManager;
  readonly loaded = this.sheet.loaded;
  readonly repairRead = this.sheet.repairRead;
  readonly reparacion = this.sheet.reparacion;
  readonly isFinished = this.sheet.isFinished;
  readonly editMode = this.sheet.editMode;
  readonly myTimer = this.sheet.myTimer;
  /**
   * These are the same signals as in the sheet's edits, not copies, so a set() here changes the
   * state the helpers work on.
   */
  readonly f_entrada = this.sheet.edits.f_entrada;
  readonly descripcion_averia = this.sheet.edits.descripcion_averia;
  readonly diagnostico = this.sheet.edits.diagnostico;
  readonly descripcion_reparacion = this.sheet.edits.descripcion_reparacion;
  readonly comentarios = this.sheet.edits.comentarios;
  readonly id_fase = this.sheet.edits.id_fase;
  readonly id_tecnico_responsable = this.sheet.edits.id_tecnico_responsable;
  readonly tiempoReparacion = this.sheet.edits.tiempoReparacion;
  readonly tiempoReparacionSegundos = this.sheet.tiempoReparacionSegundos;
  readonly foto = this.sheet.edits.foto;
  /**
   * Only the empty string counts as no photo; null or undefined would give true.
   */
  readonly hayFoto = computed(() => this.foto() !== '');
  readonly fasesArray = this.sheet.phases.rows;
  readonly tecnicosArray = this.sheet.technicians.rows;
  readonly timerOwner = this.timerView.owner;

  readonly pickingDate = signal(false);
  /**
   * Imported functions are out of a template's reach, so they are exposed as members.
   */
  readonly sameId = sameId;
  readonly shownDate = displayDate;

  /**
   * Recomputed when one of the five signals read here changes, so the buttons follow edit mode,
   * the timer and the finished state without a manual refresh.
   */
  readonly buttons = computed(() =>
    sheetButtons({
      isStaff: this.isStaff(),
      loaded: this.loaded(),
      editMode: this.editMode(),
      isFinished: this.isFinished(),
      myTimer: this.myTimer(),
    }),
  );

  /**
   * Inputs are not bound yet in the constructor, so opening waits for this hook.
   */
  ngOnInit(): void {
    this.sheet.open({ id_reparacion: this.id_reparacion, id_dispositivo: this.id_dispositivo });
  }

  ngAfterViewInit(): void {
    this.sheet.start();
  }

  actualizarDatos(): Promise<void> {
    return this.sheet.actualizarDatos();
  }

  /**
   * Each SheetAction value has to name a method of this class that can be called without
   * arguments. The result is dropped, so callers cannot wait for the action to end.
   */
  run(action: SheetAction): void {
    void this[action]();
  }

  /** Enters edit mode, or leaves it and saves. */
  saveEdit(): void {
    this.editing.saveEdit();
  }

  guardarCambios(): Promise<void> {
    return this.editing.guardarCambios();
  }

  tecnicoChange(value: unknown): void {
    this.id_tecnico_responsable.set(value);
  }

  faseChange(value: unknown): void {
    this.id_fase.set(value);
  }

  /**
   * A value that is not a string, such as null or an array of dates, leaves the entry date as it
   * was.
   */
  pickDate(value: unknown): void {
    if (typeof value === 'string') this.f_entrada.set(value);
  }

  /** Opens the timer view, or closes it and stores the time its timer reports. */
  showTimer(): void {
    this.timerView.showTimer();
  }

  /**
   * Resolves without doing anything when the photo field is not rendered.
   */
  async takePhoto(): Promise<void> {
    await this.photoField()?.takePhoto();
  }

  borrarFoto(): void {
    this.photoField()?.borrarFoto();
  }

  async openModal(): Promise<void> {
    await this.photoField()?.openModal();
  }

  /**
   * Closing the menu is started but not awaited, so the work order does not wait for its
   * animation.
   */
  async confirmPrintRepair(): Promise<void> {
    void this.fab()?.close();
    await this.mails.workOrder();
  }

  enviaEmail(): Promise<void> {
    return this.mails.report();
  }

  finalizarReparacion(): void {
    this.exits.finalizarReparacion();
  }

  async confirmDeleteRepair(): Promise<void> {
    void this.fab()?.close();
    await this.exits.confirmDeleteRepair();
  }

  quitarfinalizar(): Promise<void> {
    return this.exits.quitarfinalizar();
  }
}
