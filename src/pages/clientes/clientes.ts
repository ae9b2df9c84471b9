import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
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
import { ListLoad } from '../../providers/lists/list-load';
import { Usuario } from '../../providers/records';
import { Session } from '../../providers/session/session';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { pushUserSheet } from '../../providers/navigation/user-sheet';
import { clientItem, matchingClients } from './client-search';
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
  readonly clientes = new ListLoad<Usuario>('The client list');
  /** The text the rows are narrowed by: a search sets it; a reload and each list reply drop it. */
  private readonly search = signal('');
  /** The rows shown: every client held, or those the search finds. */
  readonly items = computed(() => matchingClients(this.clientes.rows().map(clientItem), this.search()));

  constructor() {
    for (const topic of ['usuarioCreadoOk', 'usuarioModificadoOk'] as const) {
      // An event before the company is known can be ignored, since ngOnInit makes the first
      // request itself.
      listen(topic, () => {
        if (this.id_empresa === null) return;
        this.lista_clientes(this.id_empresa);
        // Shows the held rows at once and unfiltered, even though the search bar keeps its text;
        // if the reload fails, they stay.
        this.setItems();
      });
    }
  }

  async ngOnInit(): Promise<void> {
    await this.session.ready;
    // The page may have been closed during the wait; then nothing is requested.
    if (this.screen.destroyed) return;
    this.id_empresa = this.session.enterpriseId();
    this.lista_clientes(this.id_empresa);
  }

  lista_clientes(id_empresa: number): void {
    void this.loading.show(1000);
    const listed = this.clientes.load(() => this.usuarios.lista_usuarios({ id_empresa, crud: usuarios.listByRole, rol: Role.Cliente }));
    void listed.then((rows) => {
      if (rows) this.setItems();
    });
  }

  /** Shows every client held, whatever text the search bar holds. */
  setItems(): void {
    this.search.set('');
  }

  /** Narrows the rows held now by the search bar's text. */
  filterItems(event: Event): void {
    this.search.set((event.target as HTMLIonSearchbarElement | null)?.value ?? '');
  }

  showProfile(id_usuario: unknown, rol: unknown): void {
    void pushUserSheet(this.screens, this.nav, id_usuario, this.id_empresa, rol);
  }

  cliente_nuevo(): void {
    void this.screens.push(this.nav, 'clientenuevo', { param: this.id_empresa });
  }
}
