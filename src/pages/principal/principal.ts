import { Component, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonListHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { RootNavigation } from '../../app/root-nav';
import { EmpresasProvProvider } from '../../providers/empresas-prov/empresas-prov';
import { Events, listen } from '../../providers/events/events';
import { Empresa } from '../../providers/records';
import { listOf } from '../../providers/replies';
import { KeyValueStore } from '../../providers/storage/key-value-store';
import { PrincipalAdminPage } from '../principal-admin/principal-admin';

/** The SuperAdmin's home: every company; while it is shown no company is open. */
@Component({
  selector: 'page-principal',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel],
  templateUrl: './principal.html',
  styleUrl: './principal.scss',
})
export class PrincipalPage {
  private readonly rootNavigation = inject(RootNavigation);
  private readonly empresas = inject(EmpresasProvProvider);

  readonly empresasArray = signal<Empresa[]>([]);

  constructor() {
    this.lista_Empresas();
    void inject(KeyValueStore).set('enterprise_id', 0);
    inject(Events).publish('refrescarAppComponents');
    listen('empresaCreadaOk', () => this.lista_Empresas());
    listen('refrescarListaEmpresas', () => this.lista_Empresas());
  }

  lista_Empresas(): void {
    this.empresas.lista_empresas({ crud: 2, id_empresa: 0 }).then(
      (reply) => {
        const rows = listOf<Empresa>(reply);
        if (rows) this.empresasArray.set(rows);
        else console.error('The companies came back as', reply);
      },
      (error) => console.error('The companies could not be listed', error),
    );
  }

  /** The dashboard gets the id exactly as the record carries it. */
  showDetails(id_empresa: unknown): void {
    void this.rootNavigation.setRoot(PrincipalAdminPage, { param: id_empresa });
  }
}
