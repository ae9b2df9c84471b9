/*
 * Lists the phases of the signed-in company and opens the details of one or the screen for a new
 * one. The company id is read once the session is ready and then used for loading and for both
 * screens. When a phase is created or edited, an event makes the list load again with the same id.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { fases } from '../../../common/operations';
import { listen } from '../../providers/events/events';
import { FasesProvider } from '../../providers/fases/fases';
import { ListLoad } from '../../providers/lists/list-load';
import { Fase } from '../../providers/records';
import { toNumber } from '../../providers/replies';
import { Role } from '../../../common/roles';
import { Session } from '../../providers/session/session';
import { Screens } from '../../providers/navigation/screen-navigation';
import { MENU_SCREEN } from '../../components/screen-imports';

/** The company's repair phases, each opening its details, and the way to a new one. */
@Component({
  selector: 'page-fases',
  imports: [...MENU_SCREEN, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonFab, IonFabButton, IonIcon],
  templateUrl: 'fases.html',
})
export class FasesPage implements OnInit {
  private readonly session = inject(Session);
  private readonly phases = inject(FasesProvider);
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);

  /**
   * Loads can overlap when an event comes before the last reply; the answer to the latest request
   * is the one shown.
   */
  readonly fasesArray = new ListLoad<Fase>('The phase list');
  /** Null until read from the session: nothing is listed before. */
  private id_empresa: number | null = null;

  constructor() {
    // An event that arrives before the company id is known is ignored, and nothing is lost by it:
    // ngOnInit loads the list as soon as it has the id.
    listen('faseCreadaOk', () => {
      if (this.id_empresa !== null) this.lista_fases(this.id_empresa);
    });
  }

  async ngOnInit(): Promise<void> {
    // The id is read after this wait, since the session may not have been read from storage yet
    // when the page starts.
    await this.session.ready;
    this.id_empresa = this.session.enterpriseId();
    this.lista_fases(this.id_empresa);
  }

  /**
   * Accepts a text or a number and converts it, so '3' and 3 give the same request. It does not
   * wait for the reply; the list object takes it in.
   */
  lista_fases(id_empresa: unknown): void {
    // The `rol` goes as it always has; the list is the company's whatever it says.
    void this.fasesArray.load(() => this.phases.lista_fases({ id_empresa: toNumber(id_empresa), crud: fases.list, rol: Role.Tecnico }));
  }

  showDetails(id_fase: unknown): void {
    // The conversion has to happen here, because the details page sends its ids back in the save
    // as it received them: '7' from the record becomes 7.
    void this.screens.push(this.nav, 'fasedatos', { id_fase: toNumber(id_fase), id_empresa: toNumber(this.id_empresa) });
  }

  newFase(): void {
    // May still be null if tapped before the session is ready; the new screen replaces it with the
    // session's id itself.
    void this.screens.push(this.nav, 'fasenueva', { param: this.id_empresa });
  }
}
