/*
 * Shows one technician's open repairs as slides and, with each load, checks whether the account
 * shown is still active. The constructor first settles whose repairs these are, from the list's
 * hand-over or else from the session, and keeps that choice for the life of the screen. Every load
 * waits for that, then sends the list request and the account request side by side. The list fills
 * the slides; the account reply can only lead to a sign-out event.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { reparaciones, usuarios } from '../../../common/operations';
import { Events, listen } from '../../providers/events/events';
import { ListLoad } from '../../providers/lists/list-load';
import { Reparacion, Usuario } from '../../providers/records';
import { firstOf, toNumber } from '../../providers/replies';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { RequestPath } from '../../providers/requests/request-path';
import { HandOver } from '../../providers/session/hand-over';
import { Session } from '../../providers/session/session';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { pushRepairSheet } from '../../providers/navigation/repair-sheet';
import { RepairSlidesComponent } from '../../components/repair-card/repair-slides';
import { EmptyNoticeComponent } from '../../components/empty-notice/empty-notice';
import { LoadingCardsComponent } from '../../components/loading-cards/loading-cards';
import { Screens } from '../../providers/navigation/screen-navigation';
import { MENU_SCREEN } from '../../components/screen-imports';

/** The open repairs of one technician, one card per slide: the signed-in user's, or the technician chosen in the technician list. */
@Component({
  selector: 'page-reparacionesactivas',
  imports: [...MENU_SCREEN, LoadingCardsComponent, EmptyNoticeComponent, RepairSlidesComponent],
  templateUrl: 'reparacionesactivas.html',
})
export class ReparacionesactivasPage {
  private readonly session = inject(Session);
  private readonly handOver = inject(HandOver);
  private readonly requests = inject(RequestPath);
  private readonly reparaciones = inject(ReparacionesProvider);
  private readonly usuarios = inject(UsuariosProvProvider);
  private readonly events = inject(Events);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);
  private readonly screen = inject(DestroyRef);

  /**
   * Old slides vanish when a load starts. When loads overlap, the latest request's reply stays: a
   * late 0 from an earlier one doesn't clear newer rows.
   */
  readonly reparacionesArray = new ListLoad<Reparacion>("The technician's open repairs", { emptiesOnLoad: true });
  /** The empty notice shows while it holds. */
  readonly isEmpty = this.reparacionesArray.empty.asReadonly();
  /**
   * Kept unconverted; toNumber is applied where a request is built and where the id is compared.
   */
  private selectedUser: unknown;
  private selectedUserRol: unknown;
  private readonly keysRead: Promise<void>;

  constructor() {
    // An event heard while the keys are still being read waits for them, since a request sent
    // earlier would have no user. The field is looked up when the event arrives, so it may be
    // assigned after the listeners are registered.
    const reload = () => void this.keysRead.then(() => this.reload());
    listen('reparacionModificadaOk', reload);
    listen('reparacionFinalizadaOk', reload);
    listen('nuevaReparacionCreadaOk', reload);
    this.keysRead = this.readKeys();
    void this.keysRead.then(() => this.reload());
  }

  /** Empties the slides at once and shows the rows of the reply. */
  lista_reparaciones_activas(): void {
    void this.reparacionesArray.load(() =>
      this.reparaciones.lista_reparaciones({
        id_empresa: this.session.enterpriseId(),
        id_usuario: toNumber(this.selectedUser),
        crud: reparaciones.openOfTechnician,
      }),
    );
  }

  /** Signs the signed-in user out once their own account comes back deactivated. */
  async consultaDatos(): Promise<void> {
    const request = {
      id_usuario: toNumber(this.selectedUser),
      id_empresa: this.session.enterpriseId(),
      rol: toNumber(this.selectedUserRol),
      crud: usuarios.show,
    };
    const outcome = await this.requests.send('account read', () => this.usuarios.show_user_data(request), { quiet: true });
    if (outcome.kind !== 'answered') return;
    const user = firstOf<Usuario>(outcome.reply);
    // A reply of 0 has no first record and ends here. So does one that arrives after the screen
    // closed, which must not sign anyone out.
    if (!user || this.screen.destroyed) return;
    // A deactivated technician chosen by somebody else must not end that person's session: 7
    // chosen with 9 signed in gives false, 9 chosen with 9 signed in gives true.
    const showsSignedInUser = toNumber(this.selectedUser) === this.session.userId();
    // Both '0' and null convert to 0 and sign out; a record without the field doesn't compare
    // equal to 0.
    if (showsSignedInUser && toNumber(user.usuario_activado) === 0) this.events.publish('cerrarSesion');
  }

  showReparacion(row: Reparacion): void {
    void pushRepairSheet(this.screens, this.nav, row.id_reparacion, row.id_dispositivo);
  }

  private async readKeys(): Promise<void> {
    // The session is awaited too, because its user and role are the fallback below.
    const [selected] = await Promise.all([this.handOver.selectedUser(), this.session.ready]);
    // A stored 0 is a stored value; only a key never written falls back to the signed-in user.
    const noneStored = selected.id === null;
    this.selectedUser = noneStored ? this.session.userId() : selected.id;
    // The role follows the test on the id, so the two come from one source. With user 9 signed in,
    // a stored id of 0 is used with its stored role, and an id of null gives 9 with the session's
    // role.
    this.selectedUserRol = noneStored ? this.session.rol() : selected.rol;
  }

  /** The list and the account check go out together; neither waits for the other. */
  private reload(): void {
    this.lista_reparaciones_activas();
    void this.consultaDatos();
  }
}
