import { AfterViewInit, Component, OnInit, inject, input } from '@angular/core';
import { dispositivos } from '../../../common/operations';
import { CatalogueCreatePrompt } from '../../providers/catalogue/catalogue-create-prompt';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { Save } from '../../providers/forms/save';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { Num } from '../../providers/records';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { DeviceCatalogues } from '../../components/device-fields/device-catalogues';
import { DeviceFieldsComponent } from '../../components/device-fields/device-fields';
import { deviceForm, deviceRecordFields } from '../../components/device-fields/device-form';
import { FORM_SCREEN } from '../../components/screen-imports';

export const REQUIRED = 'Tipo de servicio y Marca son campos requeridos';
export const CREATED = 'Nuevo servicio creado correctamente';
export const NOT_CREATED = 'No se ha podido crear el servicio';

/**
 * Adds a device ("servicio") to a client: type, brand, model and serial; a missing brand or type
 * is created on the way. Pushed with the owner's {`id_usuario`, `id_empresa`, `rol`}.
 */
@Component({
  selector: 'page-dispositivonuevo',
  imports: [...FORM_SCREEN, DeviceFieldsComponent],
  templateUrl: './dispositivonuevo.html',
  styleUrl: './dispositivonuevo.scss',
})
export class DispositivonuevoPage implements OnInit, AfterViewInit {
  readonly id_usuario = input<unknown>();
  readonly id_empresa = input<unknown>();
  /** The owner's role; the form makes no use of it. */
  readonly rol = input<unknown>();

  private readonly dispositivosService = inject(DispositivosProvProvider);
  private readonly prompt = inject(CatalogueCreatePrompt);
  private readonly toast = inject(ToastProvProvider);
  private readonly connection = connectedFlag();
  // Offline nothing is sent and the form stays open with what was chosen and typed; online it
  // closes as the request leaves, and the reply is handled all the same.
  private readonly save = new Save({
    what: 'new device',
    failure: NOT_CREATED,
    publish: ['dispositivoCreadoOk', 'refrescarAppComponents'],
    done: CREATED,
    pop: 'sent',
  });
  private readonly catalogues = new DeviceCatalogues(() => this.id_empresa() as Num);

  readonly form = deviceForm();
  readonly tipodispData = this.catalogues.types.asReadonly();
  readonly marcasArray = this.catalogues.brands.asReadonly();

  ngOnInit(): void {
    this.catalogues.load();
  }

  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
  }

  async salvarNuevoDispositivo(): Promise<void> {
    const { id_tipo_disp, id_marca } = this.form.getRawValue();
    if (id_tipo_disp === null || id_tipo_disp === undefined || id_marca === null || id_marca === undefined) {
      this.toast.showBottomToast(REQUIRED);
      return;
    }
    const request = {
      crud: dispositivos.create,
      id_usuario: this.id_usuario() as Num,
      id_empresa: this.id_empresa() as Num,
      ...deviceRecordFields(this.form),
    };
    await this.save.send(() => this.dispositivosService.guardarNuevoDispositivo(request), this.connection.isConnected());
  }

  marca_nueva(): void {
    // Nothing is awaited or returned: the outcome arrives as marcaCreadaOk, and the current choice
    // stays as it is.
    void this.prompt.open('marca', { id_empresa: this.id_empresa() });
  }

  tipodisp_nuevo(): void {
    void this.prompt.open('tipodisp', { id_empresa: this.id_empresa() });
  }
}
