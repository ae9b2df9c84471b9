import { AfterViewInit, Directive, InjectionToken, OnInit, computed, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { catalogue } from '../../../common/operations';
import { CatalogueCreatePrompt } from '../../providers/catalogue/catalogue-create-prompt';
import { CrudRequest, Reply } from '../../providers/crud-request';
import { listen } from '../../providers/events/events';
import { Save } from '../../providers/forms/save';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { ListLoad } from '../../providers/lists/list-load';
import { Num } from '../../providers/records';
import { toNumber } from '../../providers/replies';
import { Session } from '../../providers/session/session';
import { CatalogueScreenKind } from './catalogue-kinds';
import { MENU_SCREEN } from '../screen-imports';

/** What the catalogue screens are made of, with their shared view `catalogue.html`. */
export const CATALOGUE_IMPORTS = [...MENU_SCREEN, IonCard, IonCardHeader, IonCardTitle, IonFab, IonFabButton, IonIcon];

/** The catalogue's script: its list, and the create method through which a rename also goes. */
export interface CatalogueBackend {
  list(request: CrudRequest): Promise<Reply>;
  write(request: CrudRequest): Promise<Reply>;
}

/** What a catalogue screen provides to make the one screen its own: its kind and its script. */
export interface CatalogueScreen {
  kind: CatalogueScreenKind;
  backend: CatalogueBackend;
}

export const CATALOGUE_SCREEN = new InjectionToken<CatalogueScreen>('The catalogue screen');

/**
 * A company's catalogue of named entries: one card per entry, a tap renames it, the add button
 * creates one. The brand and the device-type screens are this one screen with their kind.
 */
@Directive()
export abstract class CataloguePage implements OnInit, AfterViewInit {
  private readonly session = inject(Session);
  private readonly alerts = inject(AlertController);
  private readonly createPrompt = inject(CatalogueCreatePrompt);
  private readonly connection = connectedFlag();
  private readonly screen = inject(CATALOGUE_SCREEN);

  readonly kind = this.screen.kind;
  private readonly backend = this.screen.backend;
  private readonly list = new ListLoad<Record<string, Num>>(`The ${this.kind.name} list`);
  /** A reply of 0 shows nothing. */
  private readonly rename = new Save({
    what: `Renaming a ${this.kind.name}`,
    failure: this.kind.renameFailedToast,
    refusal: () => null,
    publish: [this.kind.renamed],
    done: this.kind.renamedToast,
  });
  /** The catalogue as last received, in reply order. */
  protected readonly rows = this.list.rows;
  readonly entries = computed(() => this.rows().map((row) => ({ id: row[this.kind.id], name: String(row[this.kind.name] ?? '') })));
  /** Null until read from the session: nothing is listed before. */
  protected id_empresa: number | null = null;

  constructor() {
    for (const topic of this.kind.followed) {
      listen(topic, () => {
        if (this.id_empresa !== null) this.load(this.id_empresa);
      });
    }
  }

  async ngOnInit(): Promise<void> {
    await this.session.ready;
    this.id_empresa = this.session.enterpriseId();
    this.load(this.id_empresa);
  }

  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
  }

  /** Renames an entry to what is typed, unchanged and untested; sent whatever the network state. */
  async showDetails(id: unknown, currentName: string): Promise<void> {
    const typed = await this.askName(currentName);
    if (typed === null) return;
    const { kind } = this;
    const request: CrudRequest = {
      [kind.id]: toNumber(id),
      [kind.name]: typed,
      crud: catalogue.rename,
      id_empresa: toNumber(this.id_empresa),
    };
    await this.rename.send(() => this.backend.write(request));
  }

  /** The add button. */
  create(): void {
    void this.createPrompt.open(this.kind.prompt, {
      id_empresa: this.id_empresa,
      catalogueScreen: { isConnected: this.connection.isConnected },
    });
  }

  protected load(id_empresa: unknown): void {
    void this.list.load(() => this.backend.list({ id_empresa: toNumber(id_empresa), crud: catalogue.list }));
  }

  /** The typed text on "Guardar"; null on "Cancelar" or a dismissal. */
  private async askName(currentName: string): Promise<string | null> {
    const { renameHeader, renamePlaceholder } = this.kind;
    const alert = await this.alerts.create({
      header: renameHeader,
      inputs: [
        { name: 'name', type: 'text', value: currentName, placeholder: renamePlaceholder, attributes: { 'aria-label': renamePlaceholder } },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Guardar', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values: { name?: string } }>();
    return role === 'confirm' ? (data?.values.name ?? '') : null;
  }
}
