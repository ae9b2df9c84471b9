/*
 * Collects a new user's data and sends it as one create record. The text fields live in a form
 * group, while role and province are kept beside it and change through their own handlers. The
 * company id starts as the page's input and is replaced by the session's once that is ready. A
 * save reads the form, compares the passwords, builds the record with its numbers converted, and
 * hands the request to `Save`, which deals with the connection and the outcome.
 */
import { AfterViewInit, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { usuarios } from '../../../common/operations';
import { Save } from '../../providers/forms/save';
import { passwordsMatch } from '../../providers/forms/password-match';
import { numberOrNone, typedValues, untypedField } from '../../providers/forms/typed-values';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { toNumber } from '../../providers/replies';
import { Role } from '../../../common/roles';
import { Session } from '../../providers/session/session';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { ProvinceChoice } from '../../components/form-fields/province-choice';
import { ProvinceSelectComponent } from '../../components/form-fields/province-select';
import { emailTakenOr } from '../../components/form-fields/refused-email';
import { FORM_SCREEN } from '../../components/screen-imports';

/**
 * Shown both for a failed request and for a refusal that is not about the email, such as a reply
 * of 0.
 */
export const NOT_CREATED = 'Algo ha ido mal al crear nuevo usuario';

/** The roles offered, in their order on the form. */
export const ROLE_CHOICES = [
  { rol: Role.Admin, label: 'Administrador' },
  { rol: Role.Cliente, label: 'Cliente' },
  { rol: Role.Tecnico, label: 'Técnico' },
] as const;

/**
 * A user of the company with a chosen role, without field rules: what is typed is sent. It closes
 * once the user is created; otherwise it tells why and keeps what was typed.
 */
@Component({
  selector: 'page-usuarionuevo',
  imports: [...FORM_SCREEN, IonSelect, IonSelectOption, ProvinceSelectComponent],
  templateUrl: 'usuarionuevo.html',
})
export class UsuarionuevoPage implements OnInit, AfterViewInit {
  /** The company id; the session's replaces it once read. */
  readonly param = input<unknown>();

  readonly session = inject(Session);
  private readonly usuariosService = inject(UsuariosProvProvider);
  private readonly toast = inject(ToastProvProvider);
  private readonly connection = connectedFlag();
  /**
   * The topics go out in this order, the created event before the menu refresh. `pop` is tied to a
   * saved outcome, so a refusal or a failure leaves the form open.
   */
  private readonly write = new Save({
    what: 'The new user',
    failure: NOT_CREATED,
    refusal: emailTakenOr(NOT_CREATED),
    publish: ['usuarioCreadoOk', 'refrescarAppComponents'],
    pop: 'saved',
  });

  readonly roles = ROLE_CHOICES;
  /**
   * Typed as unknown because the role may arrive as text: '3' is kept as it came and becomes 3
   * when the record is built.
   */
  readonly rol = signal<unknown>(Role.Cliente);
  /** Untouched, the province goes without a value. */
  private readonly province = new ProvinceChoice();
  /**
   * Called with the page as `this`, so `pick` has to be bound to its own `ProvinceChoice`. The
   * line must stay below `province`, as fields are initialised in order.
   */
  readonly provinciasChange = this.province.pick;
  private id_empresa: unknown;
  /**
   * `pwd2` serves only the comparison and is left out of the record.
   */
  readonly form = new FormGroup({
    nombre: untypedField(),
    apellidos: untypedField(),
    empresa_cliente: untypedField(),
    telefono: new FormControl<string | number | null>(null),
    direccion: untypedField(),
    localidad: untypedField(),
    cp: new FormControl<string | number | null>(null),
    dni: untypedField(),
    email: untypedField(),
    pwd: untypedField(),
    pwd2: untypedField(),
  });

  ngOnInit(): void {
    // Read here and not in a field initialiser, because inputs have no value yet while the page is
    // constructed.
    this.id_empresa = this.param();
    // Not awaited, so the page opens without waiting; until `ready` resolves, a save would carry
    // the input's id.
    void this.session.ready.then(() => (this.id_empresa = this.session.enterpriseId()));
  }

  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
  }

  rolChange(value: unknown): void {
    this.rol.set(value);
  }

  async guardarNuevoUsuario(): Promise<void> {
    const typed = typedValues(this.form.getRawValue());
    // Two fields never typed in match (both without a value); a password erased is the empty text.
    if (!passwordsMatch(typed, this.toast, 'bottom')) return;
    // Members without a value stay undefined, and the JSON body then leaves them out. An erased
    // text field is sent as the empty text.
    const record = {
      crud: usuarios.create,
      id_empresa: toNumber(this.id_empresa),
      empresa_cliente: typed.empresa_cliente,
      email: typed.email,
      pwd: typed.pwd,
      rol: toNumber(this.rol()),
      nombre: typed.nombre,
      apellidos: typed.apellidos,
      telefono: numberOrNone(typed.telefono),
      direccion: typed.direccion,
      localidad: typed.localidad,
      id_provincia: this.province.idOr(undefined),
      cp: numberOrNone(typed.cp),
      dni: typed.dni,
    };
    // The request is passed as a function so that `Save` can hold it back when offline. The flag
    // is read at this moment, so a connection lost while typing counts.
    await this.write.send(() => this.usuariosService.guardarNuevoUsuario(record), this.connection.isConnected());
  }
}
