import { AfterViewInit, Directive, inject, input, viewChild } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { typedDigits } from '../../../common/numbers';
import { usuarios } from '../../../common/operations';
import { CrudRequest } from '../../providers/crud-request';
import { passwordsMatch } from '../../providers/forms/password-match';
import { Save } from '../../providers/forms/save';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { isMinusOne } from '../../providers/replies';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { accountControls } from '../form-fields/account-fields';
import { ProvinceChoice } from '../form-fields/province-choice';
import { AccountCredentialsComponent } from '../form-fields/account-credentials';
import { EMAIL_TAKEN } from '../form-fields/refused-email';
import { CREATE_FORM } from './user-create-forms';

/**
 * The form that creates one user of the company with a fixed role (technician, client or
 * administrator), its variant given as `CREATE_FORM`: the field rules keep the tick disabled, the
 * save checks the passwords, fills the defaults, and sends; only a reply of 1 closes it.
 */
@Directive()
export abstract class UserCreateScreen implements AfterViewInit {
  /** The company of the new user, as the list handed it over. */
  readonly param = input<unknown>();

  readonly variant = inject(CREATE_FORM);

  private readonly toast = inject(ToastProvProvider);
  private readonly usuarios = inject(UsuariosProvProvider);
  private readonly connection = connectedFlag();
  private readonly credentials = viewChild.required(AccountCredentialsComponent);
  private readonly write = new Save({
    what: 'Creating a user',
    failure: this.variant.failed,
    // A taken e-mail is told in the middle, apart from this form's other toasts.
    refusal: (reply) => (isMinusOne(reply) ? null : this.variant.failed),
    publish: ['usuarioCreadoOk', 'refrescarAppComponents'],
    done: this.variant.created,
    pop: 'saved',
  });

  readonly form = new FormGroup(accountControls(this.variant));
  /** Untouched, the province goes as 0. */
  private readonly province = new ProvinceChoice();
  readonly provinciasChange = this.province.pick;

  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
  }

  async save(): Promise<void> {
    if (!passwordsMatch(this.form.getRawValue(), this.toast, 'middle')) return;
    // Untouched number fields read 0 from now on, as they are sent.
    for (const field of [this.form.controls.cp_empresa, this.form.controls.telefono_empresa]) {
      if (field.value === '') field.setValue('0');
    }
    const record = this.createRecord();
    const outcome = await this.write.send(() => this.usuarios.guardarNuevoUsuario(record), this.connection.isConnected());
    if (this.credentials().after(outcome)) this.toast.showMiddleToast(EMAIL_TAKEN);
  }

  private createRecord(): CrudRequest {
    const fields = this.form.getRawValue();
    return {
      id_empresa: this.param() as CrudRequest['id_empresa'],
      rol: this.variant.rol,
      ...(this.variant.hasCompany ? { empresa: fields.empresa } : {}),
      direccion: fields.direccion_empresa,
      cp: typedDigits(fields.cp_empresa),
      telefono: typedDigits(fields.telefono_empresa),
      email: fields.email_empresa,
      dni: fields.cif_empresa,
      localidad: fields.localidad_empresa,
      id_provincia: this.province.idOr(0),
      nombre: fields.nombre,
      apellidos: fields.apellidos,
      pwd: fields.pwd,
      crud: usuarios.create,
    };
  }
}
