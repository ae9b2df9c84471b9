/*
 * Lists the companies and leads on to a company's dashboard or to the form for a new one.
 * Construction starts the first load, sets the session's company to 0 and then publishes a refresh
 * for the rest of the app; after that, two events run the same load again. Both ways out go
 * through Screens, which takes the target screen by name and acts on the root navigation.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RootNavigation } from '../../providers/navigation/root-nav';
import { empresas } from '../../../common/operations';
import { EmpresasProvProvider } from '../../providers/empresas-prov/empresas-prov';
import { Events, listen } from '../../providers/events/events';
import { ListLoad } from '../../providers/lists/list-load';
import { Empresa } from '../../providers/records';
import { Session } from '../../providers/session/session';
import { Screens } from '../../providers/navigation/screen-navigation';

/** The SuperAdmin's home: every company; while it is shown no company is open. */
@Component({
  selector: 'page-principal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonFab, IonFabButton, IonIcon],
  templateUrl: './principal.html',
  styleUrl: './principal.scss',
})
export class PrincipalPage {
  private readonly rootNavigation = inject(RootNavigation);
  private readonly screens = inject(Screens);
  private readonly empresas = inject(EmpresasProvProvider);

  /**
   * A failed request leaves the rows as they were, while a reply of 0 clears them: two rows stay
   * two after an error and become none after 0.
   */
  readonly empresasArray = new ListLoad<Empresa>('The company list');

  constructor() {
    this.lista_Empresas();
    // Must come before the refresh event: a listener that reads the stored company on hearing it
    // should find 0, not the company open until now.
    void inject(Session).setCompany(0);
    inject(Events).publish('refrescarAppComponents');
    listen('empresaCreadaOk', () => this.lista_Empresas());
    listen('refrescarListaEmpresas', () => this.lista_Empresas());
  }

  lista_Empresas(): void {
    // The bare empresas holds the operation codes, this.empresas is the provider. The request
    // carries a fixed 0 as company, so it doesn't depend on setCompany having finished.
    void this.empresasArray.load(() => this.empresas.lista_empresas({ crud: empresas.list, id_empresa: 0 }));
  }

  empresa_nuevo(): void {
    void this.screens.push(this.rootNavigation, 'empresanuevo');
  }

  /** The dashboard gets the id exactly as the record carries it. */
  showDetails(id_empresa: unknown): void {
    void this.screens.setRoot(this.rootNavigation, 'principal-admin', { param: id_empresa });
  }
}
