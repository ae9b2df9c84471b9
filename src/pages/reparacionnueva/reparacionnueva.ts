/*
 * Creates a repair for the stored device. Construction starts loading the device and the
 * technicians, and a client is then given the first technician while staff choose one.
 * `saveNewRepair` checks signature, description and technician, sends the request through
 * `create`, and the screen leaves as it goes out. Once the reply yields a valid id, `announce`
 * stores it and starts the mail prompt and the push message. That work can therefore run after the
 * screen has gone, and it relies on fields and not on the view.
 */
import { AfterViewInit, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { SelectCustomEvent } from '@ionic/angular';
import { reparaciones, usuarios } from '../../../common/operations';
import { CrudRequest } from '../../providers/crud-request';
import { RepairMails } from '../../providers/enviaremail/repair-mails';
import { Save } from '../../providers/forms/save';
import { ListLoad } from '../../providers/lists/list-load';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { RepairMessages } from '../../providers/pushsender-prov/repair-messages';
import { Num, Usuario } from '../../providers/records';
import { createdIdOf, toNumber } from '../../providers/replies';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { NO_SERVER_MESSAGE } from '../../providers/requests/request-path';
import { HandOver } from '../../providers/session/hand-over';
import { Role } from '../../../common/roles';
import { Session } from '../../providers/session/session';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { PhotoFieldComponent } from '../../components/photo-field/photo-field';
import { SignatureHost } from '../../components/signature-pad/signature-host';
import { SignaturePadComponent } from '../../components/signature-pad/signature-pad';
import { FORM_LAYOUT } from '../../components/screen-imports';

/**
 * One text serves all three checks in `saveNewRepair`, so the user is not told which input is
 * missing.
 */
export const MISSING_INPUT = 'Falta firma, descripción o tecnico';
export const NOT_SAVED = 'No se ha podido guardar';

/** Opens a new repair on the device stored under `device_id`, with its entry signature. */
@Component({
  selector: 'page-reparacionnueva',
  imports: [FormsModule, ...FORM_LAYOUT, IonSelect, IonSelectOption, SignaturePadComponent, PhotoFieldComponent],
  templateUrl: 'reparacionnueva.html',
  styleUrl: 'reparacionnueva.scss',
})
export class ReparacionnuevaPage extends SignatureHost implements AfterViewInit {
  private readonly session = inject(Session);
  private readonly handOver = inject(HandOver);
  private readonly usuarios = inject(UsuariosProvProvider);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly messages = inject(RepairMessages);
  private readonly mails = inject(RepairMails);
  private readonly toast = inject(ToastProvProvider);
  /**
   * Can be read once the view exists; `takePhoto` and `borrarFoto` are therefore for use from the
   * rendered screen.
   */
  private readonly photoField = viewChild.required(PhotoFieldComponent);
  private readonly connection = connectedFlag();
  readonly isConnected = this.connection.isConnected;
  /** The screen leaves as the request goes; offline it stays, so nothing typed or drawn is lost. */
  private readonly create = new Save({
    what: 'new repair',
    failure: NO_SERVER_MESSAGE,
    refusal: () => NOT_SAVED,
    // The backend answers with the new id, so success means a positive whole number: '57' passes,
    // while 0, -1, 2.5 or a list lead to the NOT_SAVED refusal.
    succeeds: (reply) => createdIdOf(reply) !== null,
    publish: ['nuevaReparacionCreadaOk', 'refrescarAppComponents'],
    pop: 'sent',
  });
  private readonly technicians = new ListLoad<Usuario>('technician list');

  /**
   * Stays null until `loadTechnicians` has read the stored device; the save, the mail and the push
   * all take it from here.
   */
  private id_dispositivo: unknown = null;
  readonly flags = this.session.flags;
  readonly tecnicosArray = this.technicians.rows;
  readonly descripcion_averia = signal('');
  /**
   * Undefined means that nobody is chosen, and it is what the check before saving looks for.
   */
  readonly id_tecnico_responsable = signal<Num | undefined>(undefined);
  readonly nombre_tecnico_responsable = signal('');
  readonly apellidos_tecnico_responsable = signal('');
  /**
   * Empty text stands for no photo and is sent as such; `hayFoto` is derived from it, so the two
   * cannot disagree.
   */
  readonly foto = signal('');
  readonly hayFoto = computed(() => this.foto() !== '');
  firma_entrada = '';
  readonly id_reparacion = signal<number | undefined>(undefined);

  constructor() {
    super();
    // Started without waiting, as a constructor cannot await. The loading touches no view child,
    // so it may begin before the view exists.
    void this.loadTechnicians();
  }

  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
  }

  tecnicoChange(event: SelectCustomEvent<Num>): void {
    this.id_tecnico_responsable.set(event.detail.value);
  }

  takePhoto(): Promise<void> {
    return this.photoField().takePhoto();
  }

  borrarFoto(): void {
    this.photoField().borrarFoto();
  }

  async saveNewRepair(): Promise<void> {
    this.firma_entrada = this.pad().exportImage();
    const tecnico = this.id_tecnico_responsable();
    // An empty description is refused, but one of blanks passes because nothing is trimmed. The
    // technician is compared with undefined, so the check asks whether one was chosen and does not
    // judge the id.
    if (this.pad().isBlank() || !this.descripcion_averia() || tecnico === undefined) {
      this.toast.showBottomToast(MISSING_INPUT);
      return;
    }
    // All values are gathered before sending, because the screen leaves while the request is still
    // under way.
    const request: CrudRequest = {
      crud: reparaciones.create,
      id_empresa: this.session.enterpriseId(),
      id_dispositivo: toNumber(this.id_dispositivo),
      descripcion_averia: this.descripcion_averia(),
      id_tecnico_responsable: toNumber(tecnico),
      firma_entrada: this.firma_entrada,
      foto: this.foto(),
    };
    const outcome = await this.create.send(() => this.reparaciones.guardarNuevaReparacion(request), this.isConnected());
    // The reply is read a second time to get the id as a number: '57' becomes 57. Other outcomes
    // give null and nothing is announced.
    const id = outcome.kind === 'saved' ? createdIdOf(outcome.reply) : null;
    if (id !== null) this.announce(id);
  }

  /**
   * Uses the id that `announce` has stored; before a repair is created, `id_reparacion` is still
   * undefined.
   */
  async confirmPrintRepair(): Promise<void> {
    await this.mails.offerWorkOrder({
      id_empresa: this.session.enterpriseId(),
      id_dispositivo: toNumber(this.id_dispositivo),
      id_reparacion: this.id_reparacion(),
      id_usuario: this.session.userId(),
    });
  }

  /** The device handed over, then the company's technicians; a client gets the first of them. */
  private async loadTechnicians(): Promise<void> {
    // Both reads run together, and both must finish first: the request below needs the company id
    // from the session.
    const [device] = await Promise.all([this.handOver.device(), this.session.ready]);
    // Stored before the list is requested, so a failed technician list does not lose the device.
    this.id_dispositivo = device;
    const request = { id_empresa: this.session.enterpriseId(), crud: usuarios.staff, rol: Role.Tecnico };
    const tecnicos = await this.technicians.load(() => this.usuarios.lista_usuarios(request));
    // Optional access covers a load that gives no list as well as an empty one.
    const first = tecnicos?.[0];
    // Staff get no preselection. For a client without a first row the technician stays undefined,
    // and saving is refused with MISSING_INPUT.
    if (this.flags().isCliente && first) {
      this.nombre_tecnico_responsable.set(first.nombre);
      this.apellidos_tecnico_responsable.set(first.apellidos ?? '');
      this.id_tecnico_responsable.set(first.id_usuario);
    }
  }

  /** A repair was created: the work-order prompt and the push, neither waited for. */
  private announce(id: number): void {
    // Has to come first, since `confirmPrintRepair` reads the id from this signal and does not
    // take it as an argument.
    this.id_reparacion.set(id);
    void this.confirmPrintRepair();
    void this.messages.send({
      ids: { id_dispositivo: toNumber(this.id_dispositivo), id_empresa: this.session.enterpriseId(), id_reparacion: id },
      mensaje_title: 'Nueva asistencia nº ' + id,
      mensaje_body: 'Tienes una nueva asistencia. Revisa tu lista de servicios',
      finaliza_reparacion: 0,
    });
  }
}
