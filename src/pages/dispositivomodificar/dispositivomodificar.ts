import { AfterViewInit, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { dispositivos } from '../../../common/operations';
import { CatalogueCreatePrompt, CatalogueKind } from '../../providers/catalogue/catalogue-create-prompt';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { CHANGES_NOT_SAVED, Save } from '../../providers/forms/save';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { Dispositivo, Num } from '../../providers/records';
import { firstOf, toNumber } from '../../providers/replies';
import { RequestPath } from '../../providers/requests/request-path';
import { Session } from '../../providers/session/session';
import { DeviceCatalogues } from '../../components/device-fields/device-catalogues';
import { DeviceFieldsComponent } from '../../components/device-fields/device-fields';
import { deviceForm, deviceRecordFields } from '../../components/device-fields/device-form';
import { FORM_SCREEN } from '../../components/screen-imports';

/** The device as the read gave it: the owner and company go back unchanged with the save. */
interface ReadDevice {
  /**
   * Typed unknown and kept as they came, for example '12' as text; guardarCambios converts them
   * when it builds the request.
   */
  id_dispositivo: unknown;
  id_usuario: unknown;
  id_empresa: unknown;
  marca: string;
}

/** Changes one device's type, brand, model and serial. Pushed with the bare device id. */
@Component({
  selector: 'page-dispositivomodificar',
  imports: [...FORM_SCREEN, DeviceFieldsComponent],
  templateUrl: './dispositivomodificar.html',
})
export class DispositivomodificarPage implements OnInit, AfterViewInit {
  readonly param = input<unknown>();

  private readonly session = inject(Session);
  private readonly requests = inject(RequestPath);
  private readonly dispositivosService = inject(DispositivosProvProvider);
  private readonly prompt = inject(CatalogueCreatePrompt);
  private readonly connection = connectedFlag();
  // A refusal or a failure says so; the form stays open with its values.
  private readonly save = new Save({ what: 'device save', failure: CHANGES_NOT_SAVED, publish: ['dispositivoModificadoOk'], pop: 'saved' });
  // The catalogues are listed with the company as it is stored.
  private readonly catalogues = new DeviceCatalogues(() => this.session.ready.then(() => this.session.enterpriseIdAsStored() as Num));

  readonly form = deviceForm();
  /** Null until the device read answers with a device: there is nothing to save before. */
  readonly read = signal<ReadDevice | null>(null);
  readonly tipodispArray = this.catalogues.types.asReadonly();
  readonly marcasArray = this.catalogues.brands.asReadonly();

  private readonly modelo = toSignal(this.form.controls.modelo.valueChanges, { initialValue: null });
  readonly title = computed(() => `${this.read()?.marca ?? ''} ${this.modelo() ?? ''}`);

  ngOnInit(): void {
    void this.session.ready.then(() => {
      void this.readDevice(this.param());
      this.catalogues.load();
    });
  }

  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
  }

  /** The tick: only once the device was read, so the owner, type and brand are known. */
  async guardarCambios(): Promise<void> {
    const device = this.read();
    if (device === null) return;
    const request = {
      crud: dispositivos.save,
      id_dispositivo: toNumber(device.id_dispositivo),
      id_usuario: toNumber(device.id_usuario),
      id_empresa: toNumber(device.id_empresa),
      ...deviceRecordFields(this.form),
    };
    await this.save.send(() => this.dispositivosService.guardarCambiosDispositivo(request), this.connection.isConnected());
  }

  /** "Nuevo" and "Nueva": the create prompt; the list it adds to loads again on its event. */
  create(kind: CatalogueKind): void {
    void this.prompt.open(kind, { id_empresa: this.session.enterpriseId() });
  }

  private async readDevice(id: unknown): Promise<void> {
    const request = { crud: dispositivos.show, id_empresa: this.session.enterpriseId(), id_dispositivo: toNumber(id) };
    const outcome = await this.requests.send('device read', () => this.dispositivosService.show_dispositivo_data(request), {
      quiet: true,
    });
    // A reply of 0 gives null just as a failed read does; `read` then stays null and saving stays
    // blocked.
    const device = outcome.kind === 'answered' ? firstOf<Dispositivo>(outcome.reply) : null;
    if (device === null) return;
    // setValue throws when a control's value is missing or undefined, hence the fallback for each
    // field the row may lack.
    this.form.setValue({
      id_tipo_disp: device.id_tipo_disp ?? null,
      id_marca: device.id_marca ?? null,
      modelo: device.modelo ?? '',
      serial: device.serial ?? '',
    });
    // Set in the same synchronous stretch as the form, so the tick is not enabled over fields
    // still empty.
    this.read.set({
      id_dispositivo: device.id_dispositivo,
      id_usuario: device.id_usuario,
      id_empresa: device.id_empresa,
      marca: device.marca ?? '',
    });
  }
}
