import { AfterViewInit, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import {
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonNav,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { dispositivos, reparaciones } from '../../../common/operations';
import { ConfirmDialog } from '../../providers/alerts/confirm-dialog';
import { PlainAlert } from '../../providers/alerts/plain-alert';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { EnviaremailProvider } from '../../providers/enviaremail/enviaremail';
import { MAIL_NOT_SENT, toastMailReply } from '../../providers/enviaremail/mail-reply';
import { listen } from '../../providers/events/events';
import { deviceWorkTimeText } from '../../providers/format/work-time';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { receiveList } from '../../providers/paging/list-reply';
import { Dispositivo, Reparacion } from '../../providers/records';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { firstOf, toNumber } from '../../providers/replies';
import { RoleFlags, roleFlags } from '../../providers/session/roles';
import { KeyValueStore } from '../../providers/storage/key-value-store';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { DispositivomodificarPage } from '../dispositivomodificar/dispositivomodificar';
import { RepairCardComponent } from '../repair-card/repair-card';
import { ReparacionfichaPage } from '../reparacionficha/reparacionficha';
import { ReparacionnuevaPage } from '../reparacionnueva/reparacionnueva';

/** What each role may do on the sheet; every role adds repairs and opens them. */
const printsSummary = (f: RoleFlags) => f.isSuperAdmin || f.isAdmin;
const editsDevice = (f: RoleFlags) => f.isSuperAdmin || f.isAdmin || f.isTecnico;

/**
 * One client's device: its type, brand, model, serial and owner, the total time of its repairs
 * and a card per repair. A new repair on the device begins here. Pushed with the bare device id.
 */
@Component({
  selector: 'page-dispositivoficha',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonFab,
    IonFabButton,
    IonIcon,
    RepairCardComponent,
  ],
  templateUrl: './dispositivoficha.html',
  styleUrl: './dispositivoficha.scss',
})
export class DispositivofichaPage implements OnInit, AfterViewInit {
  readonly param = input<unknown>();

  private readonly store = inject(KeyValueStore);
  private readonly dispositivosService = inject(DispositivosProvProvider);
  private readonly reparacionesService = inject(ReparacionesProvider);
  private readonly mail = inject(EnviaremailProvider);
  private readonly toast = inject(ToastProvProvider);
  private readonly alert = inject(PlainAlert);
  private readonly dialog = inject(ConfirmDialog);
  private readonly nav = inject(IonNav);
  private readonly screen = inject(DestroyRef);
  private readonly connection = connectedFlag();

  /** The device shown: the parameter as received, then the device read's own id. */
  private deviceId: unknown = null;
  private session: Promise<{ id_usuario: unknown; id_empresa: unknown }> = Promise.resolve({ id_usuario: null, id_empresa: null });

  readonly flags = signal<RoleFlags>(roleFlags(null));
  readonly device = signal<Dispositivo | null>(null);
  readonly reparacionesArray = signal<Reparacion[]>([]);
  readonly isEmpty = signal(false);

  readonly title = computed(() => {
    const device = this.device();
    return device ? `${device.marca ?? ''} ${device.modelo ?? ''}` : '';
  });
  readonly tiempo = computed(() => deviceWorkTimeText(this.reparacionesArray().map((row) => row.tiempo_total)));
  readonly showsPrint = computed(() => printsSummary(this.flags()));
  readonly showsEdit = computed(() => editsDevice(this.flags()));

  constructor() {
    listen('dispositivoModificadoOk', () => void this.actualizarDatos());
    listen('nuevaReparacionCreadaOk', () => void this.listaReparaciones());
    listen('reparacionModificadaOk', () => void this.listaReparaciones());
  }

  ngOnInit(): void {
    this.deviceId = this.param();
    this.session = this.store.getMany(['user_id', 'user_rol', 'enterprise_id']).then((stored) => {
      this.flags.set(roleFlags(stored.user_rol));
      return { id_usuario: stored.user_id, id_empresa: stored.enterprise_id };
    });
    void this.store.set('device_id', toNumber(this.deviceId));
    void this.actualizarDatos();
    void this.listaReparaciones();
  }

  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
  }

  /** The device read, guarded: offline the card keeps what it showed. */
  async actualizarDatos(): Promise<void> {
    const { id_empresa } = await this.session;
    if (!(await this.alert.allowsSending(this.connection.isConnected()))) return;
    try {
      const reply = await this.dispositivosService.show_dispositivo_data({
        id_dispositivo: toNumber(this.deviceId),
        id_empresa: toNumber(id_empresa),
        crud: dispositivos.show,
      });
      const device = firstOf<Dispositivo>(reply);
      if (device === null) return;
      this.deviceId = device.id_dispositivo;
      this.device.set(device);
    } catch (error) {
      console.error('The device was not read', error);
    }
  }

  /** The device's repairs, sent whatever the connected flag says. */
  async listaReparaciones(): Promise<void> {
    const { id_empresa } = await this.session;
    await receiveList<Reparacion>(
      this.reparacionesService.lista_reparaciones({
        id_dispositivo: toNumber(this.deviceId),
        id_empresa: toNumber(id_empresa),
        crud: reparaciones.ofDevice,
      }),
      {
        none: () => this.showRepairs([], true),
        rows: (rows) => this.showRepairs(rows, false),
      },
      this.screen,
    );
  }

  /** The print button: asks, then has the backend mail the device's summary to the signed-in user. */
  async showConfirmationModal(): Promise<void> {
    const wanted = await this.dialog.ask({
      header: '¿Desea enviar un email con el resumen del servicio?',
      action: 'Enviar',
    });
    if (!wanted) return;
    const { id_usuario, id_empresa } = await this.session;
    try {
      const reply = await this.mail.enviarResumen({
        id_empresa: toNumber(id_empresa),
        id_dispositivo: toNumber(this.deviceId),
        id_usuario: toNumber(id_usuario),
      });
      toastMailReply(this.toast, reply);
    } catch (error) {
      // Offline too: the user learns the mail never left.
      console.error('The device summary was not sent', error);
      this.toast.showBottomToast(MAIL_NOT_SENT);
    }
  }

  editaDispositivo(): void {
    void this.nav.push(DispositivomodificarPage, { param: this.deviceId });
  }

  /**
   * The new-repair screen takes its device from `device_id`, which a repair sheet opened since
   * (another tab, the message list) may have changed: store this sheet's device again first.
   */
  async reparacion_nueva(): Promise<void> {
    await this.store.set('device_id', toNumber(this.deviceId));
    void this.nav.push(ReparacionnuevaPage);
  }

  showReparacion(row: Reparacion): void {
    void this.nav.push(ReparacionfichaPage, { id_reparacion: row.id_reparacion, id_dispositivo: this.deviceId });
  }

  private showRepairs(rows: Reparacion[], isEmpty: boolean): void {
    this.isEmpty.set(isEmpty);
    this.reparacionesArray.set(rows);
  }
}
