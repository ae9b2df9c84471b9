import { AfterViewInit, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { dispositivos, reparaciones } from '../../../common/operations';
import { ConfirmDialog } from '../../providers/alerts/confirm-dialog';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { EnviaremailProvider } from '../../providers/enviaremail/enviaremail';
import { MAIL_NOT_SENT, toastMailReply } from '../../providers/enviaremail/mail-reply';
import { listen } from '../../providers/events/events';
import { deviceWorkTimeText } from '../../providers/format/work-time';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { ListLoad } from '../../providers/lists/list-load';
import { Dispositivo, Reparacion } from '../../providers/records';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { firstOf, toNumber } from '../../providers/replies';
import { RequestPath } from '../../providers/requests/request-path';
import { HandOver } from '../../providers/session/hand-over';
import { RoleFlags } from '../../providers/session/roles';
import { Session } from '../../providers/session/session';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { RepairCardComponent } from '../../components/repair-card/repair-card';
import { EmptyNoticeComponent } from '../../components/empty-notice/empty-notice';
import { Screens } from '../../providers/navigation/screen-navigation';
import { MENU_SCREEN } from '../../components/screen-imports';

/** What each role may do on the sheet; every role adds repairs and opens them. */
const printsSummary = (f: RoleFlags) => f.isSuperAdmin || f.isAdmin;
const editsDevice = (f: RoleFlags) => f.isSuperAdmin || f.isAdmin || f.isTecnico;

/**
 * One client's device: its type, brand, model, serial and owner, the total time of its repairs
 * and a card per repair. A new repair on the device begins here. Pushed with the bare device id.
 */
@Component({
  selector: 'page-dispositivoficha',
  imports: [...MENU_SCREEN, EmptyNoticeComponent, IonCard, IonCardContent, IonFab, IonFabButton, IonIcon, RepairCardComponent],
  templateUrl: './dispositivoficha.html',
  styleUrl: './dispositivoficha.scss',
})
export class DispositivofichaPage implements OnInit, AfterViewInit {
  readonly param = input<unknown>();

  private readonly session = inject(Session);
  private readonly handOver = inject(HandOver);
  private readonly requests = inject(RequestPath);
  private readonly dispositivosService = inject(DispositivosProvProvider);
  private readonly reparacionesService = inject(ReparacionesProvider);
  private readonly mail = inject(EnviaremailProvider);
  private readonly toast = inject(ToastProvProvider);
  private readonly dialog = inject(ConfirmDialog);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);
  private readonly connection = connectedFlag();

  /** The device shown: the parameter as received, then the device read's own id. */
  private deviceId: unknown = null;

  readonly flags = this.session.flags;
  readonly device = signal<Dispositivo | null>(null);
  readonly reparacionesArray = new ListLoad<Reparacion>('The repairs of the device');

  readonly title = computed(() => {
    const device = this.device();
    return device ? `${device.marca ?? ''} ${device.modelo ?? ''}` : '';
  });
  readonly tiempo = computed(() => deviceWorkTimeText(this.reparacionesArray.rows().map((row) => row.tiempo_total)));
  readonly showsPrint = computed(() => printsSummary(this.flags()));
  readonly showsEdit = computed(() => editsDevice(this.flags()));

  constructor() {
    listen('dispositivoModificadoOk', () => void this.actualizarDatos());
    listen('nuevaReparacionCreadaOk', () => void this.listaReparaciones());
    listen('reparacionModificadaOk', () => void this.listaReparaciones());
  }

  ngOnInit(): void {
    this.deviceId = this.param();
    void this.handOver.setDevice(toNumber(this.deviceId));
    void this.actualizarDatos();
    void this.listaReparaciones();
  }

  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
  }

  /** The device read, guarded: offline the card keeps what it showed. */
  async actualizarDatos(): Promise<void> {
    await this.session.ready;
    const request = { id_dispositivo: toNumber(this.deviceId), id_empresa: this.session.enterpriseId(), crud: dispositivos.show };
    const outcome = await this.requests.send('device read', () => this.dispositivosService.show_dispositivo_data(request), {
      isConnected: this.connection.isConnected(),
      quiet: true,
    });
    const device = outcome.kind === 'answered' ? firstOf<Dispositivo>(outcome.reply) : null;
    if (device === null) return;
    this.deviceId = device.id_dispositivo;
    this.device.set(device);
  }

  /** The device's repairs, sent whatever the connected flag says. */
  async listaReparaciones(): Promise<void> {
    await this.session.ready;
    await this.reparacionesArray.load(() =>
      this.reparacionesService.lista_reparaciones({
        id_dispositivo: toNumber(this.deviceId),
        id_empresa: this.session.enterpriseId(),
        crud: reparaciones.ofDevice,
      }),
    );
  }

  /** The print button: asks, then has the backend mail the device's summary to the signed-in user. */
  async showConfirmationModal(): Promise<void> {
    const wanted = await this.dialog.ask({
      header: '¿Desea enviar un email con el resumen del servicio?',
      action: 'Enviar',
    });
    if (!wanted) return;
    await this.session.ready;
    const request = {
      id_empresa: this.session.enterpriseId(),
      id_dispositivo: toNumber(this.deviceId),
      id_usuario: this.session.userId(),
    };
    // Offline too, the failure tells the user the mail never left.
    const outcome = await this.requests.send('device summary', () => this.mail.enviarResumen(request), { failure: MAIL_NOT_SENT });
    if (outcome.kind === 'answered') toastMailReply(this.toast, outcome.reply);
  }

  editaDispositivo(): void {
    void this.screens.push(this.nav, 'dispositivomodificar', { param: this.deviceId });
  }

  /**
   * The new-repair screen takes its device from `device_id`, which a repair sheet opened since
   * (another tab, the message list) may have changed: store this sheet's device again first.
   */
  async reparacion_nueva(): Promise<void> {
    await this.handOver.setDevice(toNumber(this.deviceId));
    void this.screens.push(this.nav, 'reparacionnueva');
  }

  showReparacion(row: Reparacion): void {
    void this.screens.push(this.nav, 'reparacionficha', { id_reparacion: row.id_reparacion, id_dispositivo: this.deviceId });
  }
}
