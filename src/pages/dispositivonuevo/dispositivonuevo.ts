import { AfterViewInit, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonNav,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { catalogue, dispositivos } from '../../../common/operations';
import { PlainAlert } from '../../providers/alerts/plain-alert';
import { CatalogueCreatePrompt } from '../../providers/catalogue/catalogue-create-prompt';
import { CrudRequest, Reply } from '../../providers/crud-request';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { Events, listen } from '../../providers/events/events';
import { MarcasProvProvider } from '../../providers/marcas-prov/marcas-prov';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { Marca, Num, TipoDisp } from '../../providers/records';
import { isOne, rowsOf, toNumber } from '../../providers/replies';
import { TipodispProvProvider } from '../../providers/tipodisp-prov/tipodisp-prov';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';

export const REQUIRED = 'Tipo de servicio y Marca son campos requeridos';
export const CREATED = 'Nuevo servicio creado correctamente';
export const NOT_CREATED = 'No se ha podido crear el servicio';

/** Nothing chosen or typed at first: a model or serial never typed goes without a value. */
function newDeviceForm() {
  return new FormGroup({
    id_tipo_disp: new FormControl<Num | null>(null),
    id_marca: new FormControl<Num | null>(null),
    modelo: new FormControl<string | undefined>(undefined, { nonNullable: true }),
    serial: new FormControl<string | undefined>(undefined, { nonNullable: true }),
  });
}

/**
 * Adds a device ("servicio") to a client: type, brand, model and serial; a missing brand or type
 * is created on the way. Pushed with the owner's {`id_usuario`, `id_empresa`, `rol`}.
 */
@Component({
  selector: 'page-dispositivonuevo',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './dispositivonuevo.html',
  styleUrl: './dispositivonuevo.scss',
})
export class DispositivonuevoPage implements OnInit, AfterViewInit {
  readonly id_usuario = input<unknown>();
  readonly id_empresa = input<unknown>();
  /** The owner's role; the form makes no use of it. */
  readonly rol = input<unknown>();

  private readonly dispositivosService = inject(DispositivosProvProvider);
  private readonly marcas = inject(MarcasProvProvider);
  private readonly tipodisp = inject(TipodispProvProvider);
  private readonly prompt = inject(CatalogueCreatePrompt);
  private readonly events = inject(Events);
  private readonly toast = inject(ToastProvProvider);
  private readonly alert = inject(PlainAlert);
  private readonly nav = inject(IonNav);
  private readonly connection = connectedFlag();

  readonly form = newDeviceForm();
  readonly tipodispData = signal<TipoDisp[]>([]);
  readonly marcasArray = signal<Marca[]>([]);

  constructor() {
    listen('tipodispCreadoOk', () => this.listTypes());
    listen('marcaCreadaOk', () => this.listBrands());
  }

  ngOnInit(): void {
    this.listTypes();
    this.listBrands();
  }

  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
  }

  async salvarNuevoDispositivo(): Promise<void> {
    const { id_tipo_disp, id_marca, modelo, serial } = this.form.getRawValue();
    if (id_tipo_disp === null || id_tipo_disp === undefined || id_marca === null || id_marca === undefined) {
      this.toast.showBottomToast(REQUIRED);
      return;
    }
    const request: CrudRequest = {
      crud: dispositivos.create,
      id_usuario: this.id_usuario() as Num,
      id_empresa: this.id_empresa() as Num,
      modelo,
      serial,
      id_marca: toNumber(id_marca),
      id_tipo_disp: toNumber(id_tipo_disp),
    };
    // Offline the form stays open with what was chosen and typed.
    if (!(await this.alert.allowsSending(this.connection.isConnected()))) return;
    const created = this.dispositivosService.guardarNuevoDispositivo(request);
    void this.nav.pop();
    let reply: Reply;
    try {
      reply = await created;
    } catch (error) {
      console.error('The new device was not created', error);
      this.toast.showBottomToast(NOT_CREATED);
      return;
    }
    if (!isOne(reply)) {
      this.toast.showBottomToast(NOT_CREATED);
      return;
    }
    this.events.publish('dispositivoCreadoOk');
    this.events.publish('refrescarAppComponents');
    this.toast.showBottomToast(CREATED);
  }

  marca_nueva(): void {
    void this.prompt.open('marca', { id_empresa: this.id_empresa() });
  }

  tipodisp_nuevo(): void {
    void this.prompt.open('tipodisp', { id_empresa: this.id_empresa() });
  }

  private listTypes(): void {
    this.list(this.tipodisp.lista_tipoDisp(this.listRecord()), this.tipodispData);
  }

  private listBrands(): void {
    this.list(this.marcas.lista_marcas(this.listRecord()), this.marcasArray);
  }

  private listRecord(): CrudRequest {
    return { id_empresa: this.id_empresa() as Num, crud: catalogue.list };
  }

  /** An array fills the select, 0 leaves it without choices; a failure keeps what it offered. */
  private list<T>(request: Promise<Reply>, choices: { set(rows: T[]): void }): void {
    request.then(
      (reply) => choices.set(rowsOf<T>(reply) ?? []),
      (error) => console.error('A catalogue list was not loaded', error),
    );
  }
}
