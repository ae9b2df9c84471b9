import { AfterViewInit, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { dispositivos } from '../../../common/operations';
import { CatalogueCreatePrompt } from '../../providers/catalogue/catalogue-create-prompt';
import { CatalogueLists } from '../../providers/catalogue/catalogue-lists';
import { CrudRequest } from '../../providers/crud-request';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { Events, listen } from '../../providers/events/events';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { Marca, Num, TipoDisp } from '../../providers/records';
import { isOne, toNumber } from '../../providers/replies';
import { RequestPath } from '../../providers/requests/request-path';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { FORM_SCREEN } from '../../components/screen-imports';

export const REQUIRED = 'Tipo de servicio y Marca son campos requeridos';
export const CREATED = 'Nuevo servicio creado correctamente';
export const NOT_CREATED = 'No se ha podido crear el servicio';

/** Nothing chosen or typed at first: a model or serial never typed goes without a value. */
function newDeviceForm() {
  return new FormGroup({
    id_tipo_disp: new FormControl<Num | null>(null),
    id_marca: new FormControl<Num | null>(null),
    modelo: new FormControl<string | null>(null),
    serial: new FormControl<string | null>(null),
  });
}

/**
 * Adds a device ("servicio") to a client: type, brand, model and serial; a missing brand or type
 * is created on the way. Pushed with the owner's {`id_usuario`, `id_empresa`, `rol`}.
 */
@Component({
  selector: 'page-dispositivonuevo',
  imports: [...FORM_SCREEN, IonItemSliding, IonItemOptions, IonItemOption, IonSelect, IonSelectOption],
  templateUrl: './dispositivonuevo.html',
  styleUrl: './dispositivonuevo.scss',
})
export class DispositivonuevoPage implements OnInit, AfterViewInit {
  readonly id_usuario = input<unknown>();
  readonly id_empresa = input<unknown>();
  /** The owner's role; the form makes no use of it. */
  readonly rol = input<unknown>();

  private readonly dispositivosService = inject(DispositivosProvProvider);
  private readonly catalogues = inject(CatalogueLists);
  private readonly requests = inject(RequestPath);
  private readonly prompt = inject(CatalogueCreatePrompt);
  private readonly events = inject(Events);
  private readonly toast = inject(ToastProvProvider);
  private readonly nav = inject(IonNav);
  private readonly connection = connectedFlag();

  readonly form = newDeviceForm();
  readonly tipodispData = signal<TipoDisp[]>([]);
  readonly marcasArray = signal<Marca[]>([]);

  constructor() {
    listen('tipodispCreadoOk', () => void this.listTypes());
    listen('marcaCreadaOk', () => void this.listBrands());
  }

  ngOnInit(): void {
    void this.listTypes();
    void this.listBrands();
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
      modelo: modelo ?? undefined,
      serial: serial ?? undefined,
      id_marca: toNumber(id_marca),
      id_tipo_disp: toNumber(id_tipo_disp),
    };
    // Offline nothing is sent and the form stays open with what was chosen and typed; online it
    // closes as the request leaves, and the reply is handled all the same.
    const outcome = await this.requests.send(
      'new device',
      () => {
        void this.nav.pop();
        return this.dispositivosService.guardarNuevoDispositivo(request);
      },
      { isConnected: this.connection.isConnected(), failure: NOT_CREATED },
    );
    if (outcome.kind !== 'answered') return;
    if (!isOne(outcome.reply)) {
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

  private async listTypes(): Promise<void> {
    const rows = await this.catalogues.deviceTypes(this.id_empresa() as Num);
    if (rows) this.tipodispData.set(rows);
  }

  private async listBrands(): Promise<void> {
    const rows = await this.catalogues.brands(this.id_empresa() as Num);
    if (rows) this.marcasArray.set(rows);
  }
}
