/*
 * Shows one user together with their devices and open repairs. Once the session is read, the
 * stored company is kept and three loads start side by side: the user record, the device run and
 * the repairs query. Events from other screens repeat some or all of these loads through the same
 * methods. The shown role links them: it comes from the input until the record replaces it, and it
 * decides whether devices are listed and which repairs query is sent. Deleting a device passes a
 * repairs check and a question before the request goes out, and a success runs the devices again.
 */
import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { totalWorkTimeText } from '../../../common/format/work-time';
import { dispositivos, reparaciones, usuarios } from '../../../common/operations';
import { ConfirmDialog } from '../../providers/alerts/confirm-dialog';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { listen } from '../../providers/events/events';
import { Save } from '../../providers/forms/save';
import { ListLoad } from '../../providers/lists/list-load';
import { Reparacion, Usuario } from '../../providers/records';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { firstOf, isMinusOne, isZero, toNumber } from '../../providers/replies';
import { RequestPath } from '../../providers/requests/request-path';
import { Role } from '../../../common/roles';
import { ROLE_NAMES } from '../../providers/session/roles';
import { Session } from '../../providers/session/session';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { RepairCardComponent } from '../../components/repair-card/repair-card';
import { pushRepairSheet } from '../../providers/navigation/repair-sheet';
import { DeviceRuns } from './device-runs';
import { EmptyNoticeComponent } from '../../components/empty-notice/empty-notice';
import { Screens } from '../../providers/navigation/screen-navigation';
import { MENU_SCREEN } from '../../components/screen-imports';

/** The open repairs query of each shown role; any other role is a user of another role. */
const OPEN_REPAIRS_OF: Partial<Record<number, number>> = {
  [Role.Tecnico]: reparaciones.openOfTechnician,
  [Role.Cliente]: reparaciones.openOfOwner,
};

/**
 * A user's sheet: their data, their devices with the time spent on each, and their repairs in
 * progress. Staff edit the user and add devices; a device without repairs can be deleted.
 */
@Component({
  selector: 'page-usuarioficha',
  imports: [
    ...MENU_SCREEN,
    EmptyNoticeComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonFab,
    IonFabButton,
    IonIcon,
    IonListHeader,
    IonLabel,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    RepairCardComponent,
  ],
  templateUrl: './usuarioficha.html',
  styleUrl: './usuarioficha.scss',
})
export class UsuariofichaPage implements OnInit {
  /**
   * May be text or a number; the class reads it through userId(), which converts it.
   */
  readonly id_usuario = input<unknown>();
  /** Replaced by the stored company once it is read. */
  readonly id_empresa = input<unknown>();
  /** The role as the opening list's row gave it, until the user record arrives. */
  readonly rol = input<unknown>();

  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);
  private readonly session = inject(Session);
  private readonly requests = inject(RequestPath);
  private readonly usuarios = inject(UsuariosProvProvider);
  private readonly dispositivos = inject(DispositivosProvProvider);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly confirm = inject(ConfirmDialog);
  private readonly toast = inject(ToastProvProvider);
  /**
   * Asked after an await whether the page is already gone, so that a late reply does not start
   * loads or set state.
   */
  private readonly screen = inject(DestroyRef);

  /** The stored company; nothing is asked for before it is read. */
  private company = 0;
  /**
   * Set once the company is known. An event before that is ignored: its reload would ask for
   * company 0, and the first load brings fresh data anyway.
   */
  private started = false;
  /**
   * Null means that no record has arrived. The role falls back to the input only on null, so a
   * record's role of 0 would still count.
   */
  private readonly recordRol = signal<number | null>(null);
  readonly shownRol = computed(() => this.recordRol() ?? toNumber(this.rol()));
  readonly user = signal<Usuario | null>(null);
  /**
   * Filled from the record only, so the title's brackets stay empty until then, even though
   * shownRol already has the input's role.
   */
  readonly rolTexto = signal('');
  readonly title = computed(() => {
    const user = this.user();
    return `${user?.nombre ?? ''} ${user?.apellidos ?? ''} (${this.rolTexto()})`;
  });
  /**
   * Looks at the role of the person signed in, not at that of the user shown.
   */
  readonly staffSignedIn = computed(() => {
    const flags = this.session.flags();
    return flags.isAdmin || flags.isSuperAdmin || flags.isTecnico;
  });

  /**
   * Has to be created while the page is being constructed, because its own fields call inject().
   */
  readonly devices = new DeviceRuns();
  readonly reparacionesArray = new ListLoad<Reparacion>('The open repairs of the user');
  /**
   * The success message is given here, so dispositivo_eliminar shows no toast of its own.
   */
  private readonly deletion = new Save({ what: 'Deleting a device', done: 'Servicio eliminado correctamente' });
  readonly totalWorkTimeText = totalWorkTimeText;

  constructor() {
    // The keys are the event topics themselves, so a new entry is also a new subscription. An
    // edited device reloads the devices alone, while a new one or a changed repair reloads the
    // open repairs too.
    const reloads = {
      usuarioModificadoOk: () => this.loadAll(),
      dispositivoCreadoOk: () => this.loadDevicesAndRepairs(),
      dispositivoModificadoOk: () => this.lista_dispositivos(this.userId()),
      reparacionModificadaOk: () => this.loadDevicesAndRepairs(),
      nuevaReparacionCreadaOk: () => this.loadDevicesAndRepairs(),
    };
    // Object.entries gives the keys as plain strings, hence the cast back to the topic names.
    for (const [topic, reload] of Object.entries(reloads)) {
      listen(topic as keyof typeof reloads, () => {
        if (this.started) reload();
      });
    }
  }

  async ngOnInit(): Promise<void> {
    await this.session.ready;
    if (this.screen.destroyed) return;
    // The company must be in place before started lets events through and before loadAll builds
    // its first requests.
    this.company = this.session.enterpriseId();
    this.started = true;
    this.loadAll();
  }

  private userId(): number {
    return toNumber(this.id_usuario());
  }

  private loadAll(): void {
    // Not awaited, so the two lists go out with the role known at this moment. If the record then
    // brings another role, it applies from the next load on.
    void this.consultaDatos();
    this.loadDevicesAndRepairs();
  }

  private loadDevicesAndRepairs(): void {
    this.lista_dispositivos(this.userId());
    void this.lista_reparaciones();
  }

  /**
   * Reads the record and takes the role from it. A failed request or a reply without a row leaves
   * the user, the role and the title as they were.
   */
  async consultaDatos(): Promise<void> {
    const outcome = await this.requests.send(
      'The user record',
      () =>
        this.usuarios.show_user_data({
          id_usuario: this.userId(),
          id_empresa: this.company,
          rol: this.shownRol(),
          crud: usuarios.show,
        }),
      { quiet: true },
    );
    const user = outcome.kind === 'answered' ? firstOf<Usuario>(outcome.reply) : null;
    if (!user || this.screen.destroyed) return;
    this.user.set(user);
    const rol = toNumber(user.rol);
    this.recordRol.set(rol);
    // The cast checks nothing: a role such as 7 finds no name, and the text then stays as it was.
    const name = ROLE_NAMES[rol as Role];
    if (name) this.rolTexto.set(name);
  }

  lista_dispositivos(id_usuario: number): void {
    // For a technician, clear() also ends a run under way, which could otherwise still add rows
    // after the record has changed the role.
    if (this.shownRol() === Role.Tecnico) this.devices.clear();
    else void this.devices.run(id_usuario, this.company);
  }

  async lista_reparaciones(): Promise<void> {
    // Role 3 takes the technician's query and role 4 the owner's; 1, 2 or an unknown role falls
    // through to openOfUser.
    const crud = OPEN_REPAIRS_OF[this.shownRol()] ?? reparaciones.openOfUser;
    await this.reparacionesArray.load(() =>
      this.reparaciones.lista_reparaciones({ id_empresa: this.company, id_usuario: this.userId(), crud }),
    );
  }

  /**
   * Asks the server first whether the device has repairs: -1 says it has and only a toast follows,
   * 0 says it has none and the question comes up. A failure or another reply ends here without a
   * word.
   */
  async confirmDeleteDevice(id_dispositivo: unknown): Promise<void> {
    const outcome = await this.requests.send(
      'Whether the device has repairs',
      () =>
        this.reparaciones.lista_reparaciones({
          id_empresa: this.company,
          id_dispositivo: toNumber(id_dispositivo),
          crud: reparaciones.deviceHasRepairs,
        }),
      { quiet: true },
    );
    if (outcome.kind !== 'answered') return;
    if (isMinusOne(outcome.reply)) {
      this.toast.showBottomToast('Este servicio no se puede eliminar. Elimine primero sus asistencias.');
    } else if (isZero(outcome.reply)) {
      const confirmed = await this.confirm.ask({
        header: '¿Desea eliminar este servicio SAT?',
        message: 'No se podrán deshacer los cambios',
        action: 'Borrar',
      });
      // The id is handed on as received, since dispositivo_eliminar converts it.
      if (confirmed) await this.dispositivo_eliminar(id_dispositivo);
    }
  }

  /**
   * Sends the delete without asking anything; the repairs check and the question belong to
   * confirmDeleteDevice, so call that one from a control.
   */
  async dispositivo_eliminar(id_dispositivo: unknown): Promise<void> {
    const outcome = await this.deletion.send(() =>
      this.dispositivos.eliminarDispositivo({
        id_dispositivo: toNumber(id_dispositivo),
        id_empresa: this.company,
        id_usuario: this.userId(),
        crud: dispositivos.remove,
      }),
    );
    // The list is read again rather than trimmed by hand, which also recounts the totals. A
    // refusal is only logged, and the rows stay.
    if (outcome.kind === 'saved') this.lista_dispositivos(this.userId());
    else if (outcome.kind === 'refused') console.error('The device was not deleted', outcome.reply);
  }

  showDispositivo(id_dispositivo: unknown): void {
    // The id goes on unconverted, so the device sheet may receive text such as '1'.
    void this.screens.push(this.nav, 'dispositivoficha', { param: id_dispositivo });
  }

  showReparacion(id_reparacion: unknown, id_dispositivo: unknown): void {
    void pushRepairSheet(this.screens, this.nav, id_reparacion, id_dispositivo);
  }

  editaUsuario(): void {
    void this.screens.push(this.nav, 'usuariodatos', { param: this.userId() });
  }

  dispositivo_nuevo(): void {
    // Passes the role shown now, the record's once it has arrived, and the stored company instead
    // of the input's.
    void this.screens.push(this.nav, 'dispositivonuevo', {
      id_usuario: this.userId(),
      id_empresa: this.company,
      rol: this.shownRol(),
    });
  }
}
