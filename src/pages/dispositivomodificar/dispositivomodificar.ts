import { AfterViewInit, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { dispositivos } from '../../../common/operations';
import { CatalogueCreatePrompt, CatalogueKind } from '../../providers/catalogue/catalogue-create-prompt';
import { CatalogueLists } from '../../providers/catalogue/catalogue-lists';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { Events, listen } from '../../providers/events/events';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { Dispositivo, Marca, Num, TipoDisp } from '../../providers/records';
import { firstOf, isOne, sameId, toNumber } from '../../providers/replies';
import { RequestPath } from '../../providers/requests/request-path';
import { Session } from '../../providers/session/session';
import { FORM_SCREEN } from '../../components/screen-imports';

/** The fields a user changes: type, brand, model and serial. */
function deviceForm() {
  return new FormGroup({
    id_tipo_disp: new FormControl<Num | null>(null),
    id_marca: new FormControl<Num | null>(null),
    modelo: new FormControl('', { nonNullable: true }),
    serial: new FormControl('', { nonNullable: true }),
  });
}

/** The device as the read gave it: the owner and company go back unchanged with the save. */
interface ReadDevice {
  id_dispositivo: unknown;
  id_usuario: unknown;
  id_empresa: unknown;
  marca: string;
}

/** Changes one device's type, brand, model and serial. Pushed with the bare device id. */
@Component({
  selector: 'page-dispositivomodificar',
  imports: [...FORM_SCREEN, IonItemSliding, IonItemOptions, IonItemOption, IonSelect, IonSelectOption],
  templateUrl: './dispositivomodificar.html',
  styleUrl: './dispositivomodificar.scss',
})
export class DispositivomodificarPage implements OnInit, AfterViewInit {
  readonly param = input<unknown>();

  private readonly session = inject(Session);
  private readonly requests = inject(RequestPath);
  private readonly dispositivosService = inject(DispositivosProvProvider);
  private readonly catalogues = inject(CatalogueLists);
  private readonly prompt = inject(CatalogueCreatePrompt);
  private readonly events = inject(Events);
  private readonly nav = inject(IonNav);
  private readonly connection = connectedFlag();

  readonly form = deviceForm();
  /** Null until the device read answers with a device: there is nothing to save before. */
  readonly read = signal<ReadDevice | null>(null);
  readonly tipodispArray = signal<TipoDisp[]>([]);
  readonly marcasArray = signal<Marca[]>([]);

  private readonly modelo = toSignal(this.form.controls.modelo.valueChanges, { initialValue: '' });
  readonly title = computed(() => `${this.read()?.marca ?? ''} ${this.modelo()}`);
  readonly sameId = sameId;

  constructor() {
    listen('tipodispCreadoOk', () => void this.session.ready.then(() => this.listTypes()));
    listen('marcaCreadaOk', () => void this.session.ready.then(() => this.listBrands()));
  }

  ngOnInit(): void {
    void this.session.ready.then(() => {
      void this.readDevice(this.param());
      void this.listTypes();
      void this.listBrands();
    });
  }

  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
  }

  /** The tick: only once the device was read, so the owner, type and brand are known. */
  async guardarCambios(): Promise<void> {
    const device = this.read();
    if (device === null) return;
    const { id_tipo_disp, id_marca, modelo, serial } = this.form.getRawValue();
    const request = {
      crud: dispositivos.save,
      id_dispositivo: toNumber(device.id_dispositivo),
      id_usuario: toNumber(device.id_usuario),
      id_empresa: toNumber(device.id_empresa),
      id_marca: toNumber(id_marca),
      id_tipo_disp: toNumber(id_tipo_disp),
      modelo,
      serial,
    };
    const outcome = await this.requests.send('device save', () => this.dispositivosService.guardarCambiosDispositivo(request), {
      isConnected: this.connection.isConnected(),
      quiet: true,
    });
    if (outcome.kind !== 'answered' || !isOne(outcome.reply)) return;
    this.events.publish('dispositivoModificadoOk');
    void this.nav.pop();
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
    const device = outcome.kind === 'answered' ? firstOf<Dispositivo>(outcome.reply) : null;
    if (device === null) return;
    this.form.setValue({
      id_tipo_disp: device.id_tipo_disp ?? null,
      id_marca: device.id_marca ?? null,
      modelo: device.modelo ?? '',
      serial: device.serial ?? '',
    });
    this.read.set({
      id_dispositivo: device.id_dispositivo,
      id_usuario: device.id_usuario,
      id_empresa: device.id_empresa,
      marca: device.marca ?? '',
    });
  }

  // The catalogues are listed with the company as it is stored.
  private async listTypes(): Promise<void> {
    const rows = await this.catalogues.deviceTypes(this.session.enterpriseIdAsStored() as Num);
    if (rows) this.tipodispArray.set(rows);
  }

  private async listBrands(): Promise<void> {
    const rows = await this.catalogues.brands(this.session.enterpriseIdAsStored() as Num);
    if (rows) this.marcasArray.set(rows);
  }
}
