import { AfterViewInit, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
import { CatalogueCreatePrompt, CatalogueKind } from '../../providers/catalogue/catalogue-create-prompt';
import { DispositivosProvProvider } from '../../providers/dispositivos-prov/dispositivos-prov';
import { Events, listen } from '../../providers/events/events';
import { MarcasProvProvider } from '../../providers/marcas-prov/marcas-prov';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { Dispositivo, Marca, Num, TipoDisp } from '../../providers/records';
import { firstOf, isOne, rowsOf, toNumber } from '../../providers/replies';
import { KeyValueStore } from '../../providers/storage/key-value-store';
import { TipodispProvProvider } from '../../providers/tipodisp-prov/tipodisp-prov';
import { Reply } from '../../providers/crud-request';
import { sameId } from '../reparacionficha/reparacionficha';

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
  templateUrl: './dispositivomodificar.html',
  styleUrl: './dispositivomodificar.scss',
})
export class DispositivomodificarPage implements OnInit, AfterViewInit {
  readonly param = input<unknown>();

  private readonly store = inject(KeyValueStore);
  private readonly dispositivosService = inject(DispositivosProvProvider);
  private readonly marcas = inject(MarcasProvProvider);
  private readonly tipodisp = inject(TipodispProvProvider);
  private readonly prompt = inject(CatalogueCreatePrompt);
  private readonly events = inject(Events);
  private readonly alert = inject(PlainAlert);
  private readonly nav = inject(IonNav);
  private readonly connection = connectedFlag();

  /** The stored company: the catalogues are listed and created with it. */
  private storedCompany: unknown = null;
  private readonly company = this.store.get('enterprise_id').then((id_empresa) => void (this.storedCompany = id_empresa));

  readonly form = deviceForm();
  /** Null until the device read answers with a device: there is nothing to save before. */
  readonly read = signal<ReadDevice | null>(null);
  readonly tipodispArray = signal<TipoDisp[]>([]);
  readonly marcasArray = signal<Marca[]>([]);

  private readonly modelo = toSignal(this.form.controls.modelo.valueChanges, { initialValue: '' });
  readonly title = computed(() => `${this.read()?.marca ?? ''} ${this.modelo()}`);
  readonly sameId = sameId;

  constructor() {
    listen('tipodispCreadoOk', () => void this.company.then(() => this.listTypes()));
    listen('marcaCreadaOk', () => void this.company.then(() => this.listBrands()));
  }

  ngOnInit(): void {
    void this.company.then(() => {
      void this.readDevice(this.param());
      this.listTypes();
      this.listBrands();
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
    if (!(await this.alert.allowsSending(this.connection.isConnected()))) return;
    let reply: Reply;
    try {
      reply = await this.dispositivosService.guardarCambiosDispositivo(request);
    } catch (error) {
      console.error('The device was not saved', error);
      return;
    }
    if (!isOne(reply)) return;
    this.events.publish('dispositivoModificadoOk');
    void this.nav.pop();
  }

  /** "Nuevo" and "Nueva": the create prompt; the list it adds to loads again on its event. */
  create(kind: CatalogueKind): void {
    void this.prompt.open(kind, { id_empresa: this.storedCompany });
  }

  private async readDevice(id: unknown): Promise<void> {
    try {
      const reply = await this.dispositivosService.show_dispositivo_data({
        crud: dispositivos.show,
        id_empresa: toNumber(this.storedCompany),
        id_dispositivo: toNumber(id),
      });
      const device = firstOf<Dispositivo>(reply);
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
    } catch (error) {
      console.error('The device was not read', error);
    }
  }

  private listTypes(): void {
    this.list(this.tipodisp.lista_tipoDisp({ id_empresa: this.storedCompany as Num, crud: catalogue.list }), this.tipodispArray);
  }

  private listBrands(): void {
    this.list(this.marcas.lista_marcas({ id_empresa: this.storedCompany as Num, crud: catalogue.list }), this.marcasArray);
  }

  private list<T>(request: Promise<Reply>, choices: { set(rows: T[]): void }): void {
    request.then(
      (reply) => choices.set(rowsOf<T>(reply) ?? []),
      (error) => console.error('A catalogue list was not loaded', error),
    );
  }
}
