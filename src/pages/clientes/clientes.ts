import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { usuarios } from '../../../common/operations';
import { LoadingIndicator } from '../../providers/alerts/loading-indicator';
import { listen } from '../../providers/events/events';
import { receiveList } from '../../providers/lists/list-reply';
import { Usuario } from '../../providers/records';
import { Session } from '../../providers/session/session';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { pushUserSheet } from '../../providers/navigation/user-sheet';
import { ClientItem, clientItem, matchingClients } from './client-search';
import { EmptyNoticeComponent } from '../../components/empty-notice/empty-notice';
import { Screens } from '../../providers/navigation/screen-navigation';
import { Role } from '../../../common/roles';
import { MENU_SCREEN } from '../../components/screen-imports';

/** The company's clients, narrowed by a search over name, surnames and company. */
@Component({
  selector: 'page-clientes',
  imports: [...MENU_SCREEN, EmptyNoticeComponent, IonSearchbar, IonList, IonItem, IonLabel, IonFab, IonFabButton, IonIcon],
  templateUrl: './clientes.html',
  styleUrl: './clientes.scss',
})
export class ClientesPage implements OnInit {
  private readonly nav = inject(IonNav);
  private readonly screens = inject(Screens);
  private readonly session = inject(Session);
  private readonly usuarios = inject(UsuariosProvProvider);
  private readonly loading = inject(LoadingIndicator);
  private readonly screen = inject(DestroyRef);

  /** Null until the stored company is read: nothing is asked for before. */
  private id_empresa: number | null = null;
  /** Undefined until a first list reply. */
  private clientesArray: Usuario[] | undefined;
  readonly items = signal<ClientItem[]>([]);
  readonly isEmpty = signal(false);

  constructor() {
    for (const topic of ['usuarioCreadoOk', 'usuarioModificadoOk'] as const) {
      listen(topic, () => {
        if (this.id_empresa === null) return;
        this.lista_clientes(this.id_empresa);
        this.setItems();
      });
    }
  }

  async ngOnInit(): Promise<void> {
    await this.session.ready;
    if (this.screen.destroyed) return;
    this.id_empresa = this.session.enterpriseId();
    this.lista_clientes(this.id_empresa);
  }

  lista_clientes(id_empresa: number): void {
    void this.loading.show(1000);
    void receiveList<Usuario>(
      this.usuarios.lista_usuarios({ id_empresa, crud: usuarios.listByRole, rol: Role.Cliente }),
      {
        none: () => {
          this.isEmpty.set(true);
          this.clientesArray = [];
          this.items.set([]);
        },
        rows: (rows) => {
          this.clientesArray = rows;
          this.isEmpty.set(false);
          this.setItems();
        },
      },
      this.screen,
    );
  }

  setItems(): void {
    this.items.set((this.clientesArray ?? []).map(clientItem));
  }

  filterItems(event: Event): void {
    this.setItems();
    const typed = (event.target as HTMLIonSearchbarElement | null)?.value ?? '';
    this.items.set(matchingClients(this.items(), typed));
  }

  showProfile(id_usuario: unknown, rol: unknown): void {
    void pushUserSheet(this.screens, this.nav, id_usuario, this.id_empresa, rol);
  }

  cliente_nuevo(): void {
    void this.screens.push(this.nav, 'clientenuevo', { param: this.id_empresa });
  }
}
