import { AfterViewInit, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonNav,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  SelectCustomEvent,
} from '@ionic/angular';
import { ConfirmDialog } from '../../providers/alerts/confirm-dialog';
import { PlainAlert } from '../../providers/alerts/plain-alert';
import { PhotoCamera } from '../../providers/camera/photo-camera';
import { CrudRequest, Reply } from '../../providers/crud-request';
import { toastMailReply } from '../../providers/enviaremail/mail-reply';
import { EnviaremailProvider } from '../../providers/enviaremail/enviaremail';
import { Events } from '../../providers/events/events';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { PushsenderProvProvider } from '../../providers/pushsender-prov/pushsender-prov';
import { Num, Usuario } from '../../providers/records';
import { createdIdOf, rowsOf, toNumber } from '../../providers/replies';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { RoleFlags, Rol, roleFlags } from '../../providers/session/roles';
import { KeyValueStore } from '../../providers/storage/key-value-store';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { SignatureHost } from '../signature-pad/signature-host';
import { SignaturePadComponent } from '../signature-pad/signature-pad';

export const MISSING_INPUT = 'Falta firma, descripción o tecnico';
export const NOT_SAVED = 'No se ha podido guardar';

/** Opens a new repair on the device stored under `device_id`, with its entry signature. */
@Component({
  selector: 'page-reparacionnueva',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    SignaturePadComponent,
  ],
  templateUrl: 'reparacionnueva.html',
  styleUrl: 'reparacionnueva.scss',
})
export class ReparacionnuevaPage extends SignatureHost implements AfterViewInit {
  private readonly store = inject(KeyValueStore);
  private readonly usuarios = inject(UsuariosProvProvider);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly pushsender = inject(PushsenderProvProvider);
  private readonly mail = inject(EnviaremailProvider);
  private readonly events = inject(Events);
  private readonly toast = inject(ToastProvProvider);
  private readonly alert = inject(PlainAlert);
  private readonly dialog = inject(ConfirmDialog);
  private readonly camera = inject(PhotoCamera);
  private readonly nav = inject(IonNav);
  private readonly connection = connectedFlag();
  readonly isConnected = this.connection.isConnected;

  private id_empresa: unknown = null;
  private id_dispositivo: unknown = null;
  private id_usuario: unknown = null;
  readonly flags = signal<RoleFlags>(roleFlags(null));
  readonly tecnicosArray = signal<Usuario[]>([]);
  readonly descripcion_averia = signal('');
  readonly id_tecnico_responsable = signal<Num | undefined>(undefined);
  readonly nombre_tecnico_responsable = signal('');
  readonly apellidos_tecnico_responsable = signal('');
  readonly foto = signal('');
  readonly hayFoto = signal(false);
  firma_entrada = '';
  readonly id_reparacion = signal<number | undefined>(undefined);

  constructor() {
    super();
    void this.loadTechnicians();
  }

  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
  }

  tecnicoChange(event: SelectCustomEvent<Num>): void {
    this.id_tecnico_responsable.set(event.detail.value);
  }

  async takePhoto(): Promise<void> {
    const photo = await this.camera.take();
    if (photo === null) return;
    this.foto.set(photo);
    this.hayFoto.set(true);
  }

  borrarFoto(): void {
    this.hayFoto.set(false);
    this.foto.set('');
  }

  async saveNewRepair(): Promise<void> {
    this.firma_entrada = this.pad().exportImage();
    const tecnico = this.id_tecnico_responsable();
    if (this.pad().isBlank() || !this.descripcion_averia() || tecnico === undefined) {
      this.toast.showBottomToast(MISSING_INPUT);
      return;
    }
    const request: CrudRequest = {
      crud: 1,
      id_empresa: toNumber(this.id_empresa),
      id_dispositivo: toNumber(this.id_dispositivo),
      descripcion_averia: this.descripcion_averia(),
      id_tecnico_responsable: toNumber(tecnico),
      firma_entrada: this.firma_entrada,
      foto: this.foto(),
    };
    // Offline the screen stays open, so nothing typed or drawn is lost.
    if (!(await this.alert.allowsSending(this.isConnected()))) return;
    const created = this.reparaciones.guardarNuevaReparacion(request);
    void this.nav.pop();
    let reply: Reply;
    try {
      reply = await created;
    } catch (error) {
      console.log('The new repair was not sent', error);
      return;
    }
    const id = createdIdOf(reply);
    if (id === null) {
      this.toast.showBottomToast(NOT_SAVED);
      return;
    }
    this.announce(id);
  }

  async confirmPrintRepair(): Promise<void> {
    const wanted = await this.dialog.ask({
      header: 'Enviar parte en PDF',
      message: '¿Quieres que se te envie por mail el parte de la asistencia?',
      action: 'Aceptar',
    });
    if (!wanted) return;
    try {
      const reply = await this.mail.enviarParte({
        id_empresa: toNumber(this.id_empresa),
        id_dispositivo: toNumber(this.id_dispositivo),
        id_reparacion: this.id_reparacion(),
        id_usuario: toNumber(this.id_usuario),
      });
      toastMailReply(this.toast, reply);
    } catch (error) {
      console.log('The work order was not sent', error);
    }
  }

  /** The stored keys, then the company's technicians; a client gets the first of them. */
  private async loadTechnicians(): Promise<void> {
    const stored = await this.store.getMany(['enterprise_id', 'device_id', 'user_id', 'user_rol']);
    this.id_empresa = stored.enterprise_id;
    this.id_dispositivo = stored.device_id;
    this.id_usuario = stored.user_id;
    this.flags.set(roleFlags(toNumber(stored.user_rol)));
    try {
      const reply = await this.usuarios.lista_usuarios({ id_empresa: toNumber(this.id_empresa), crud: 7, rol: Rol.Tecnico });
      const tecnicos = rowsOf<Usuario>(reply) ?? [];
      this.tecnicosArray.set(tecnicos);
      const first = tecnicos[0];
      if (this.flags().isCliente && first) {
        this.nombre_tecnico_responsable.set(first.nombre);
        this.apellidos_tecnico_responsable.set(first.apellidos ?? '');
        this.id_tecnico_responsable.set(first.id_usuario);
      }
    } catch (error) {
      console.log('The technicians were not loaded', error);
    }
  }

  /** A repair was created: the work-order prompt, the push and the events, none waiting. */
  private announce(id: number): void {
    this.id_reparacion.set(id);
    void this.confirmPrintRepair();
    this.pushsender
      .sendPushNotification({
        id_dispositivo: toNumber(this.id_dispositivo),
        id_empresa: toNumber(this.id_empresa),
        id_reparacion: id,
        id_usuario: toNumber(this.id_usuario),
        mensaje_title: 'Nueva asistencia nº ' + id,
        mensaje_body: 'Tienes una nueva asistencia. Revisa tu lista de servicios',
        finaliza_reparacion: 0,
        crud: 1,
      })
      .then(
        (reply) => console.log('New repair message stored:', reply),
        (error) => void this.alert.showError(error),
      );
    this.events.publish('nuevaReparacionCreadaOk');
    this.events.publish('refrescarAppComponents');
  }
}
