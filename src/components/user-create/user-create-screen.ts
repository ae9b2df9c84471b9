import { AfterViewInit, Directive, inject, input, viewChild } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNav } from '@ionic/angular/ion-nav';
import { typedDigits } from '../../../common/numbers';
import { usuarios } from '../../../common/operations';
import { CrudRequest } from '../../providers/crud-request';
import { Events } from '../../providers/events/events';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { isMinusOne, isOne, toNumber } from '../../providers/replies';
import { RequestPath } from '../../providers/requests/request-path';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { AccountControls, REFUSED_EMAIL_FOCUS_MS, accountControls } from '../form-fields/account-fields';
import { CreateFormVariant } from './user-create-forms';

/**
 * The form that creates one user of the company with a fixed role (technician, client or
 * administrator): the field rules keep the tick disabled, the save checks the passwords, fills
 * the defaults, and sends; only a reply of 1 closes it.
 */
@Directive()
export abstract class UserCreateScreen implements AfterViewInit {
  /** The company of the new user, as the list handed it over. */
  readonly param = input<unknown>();

  abstract readonly variant: CreateFormVariant;

  private readonly nav = inject(IonNav);
  private readonly events = inject(Events);
  private readonly requests = inject(RequestPath);
  private readonly toast = inject(ToastProvProvider);
  private readonly usuarios = inject(UsuariosProvProvider);
  private readonly connection = connectedFlag();
  private readonly emailField = viewChild<IonInput>('email');

  /** Built on first use, once the subclass has set its variant. */
  private built?: FormGroup<AccountControls>;
  /** Unset until the province select reports a choice: the picked id, or 53 for the empty entry. */
  private id_provincia?: string;

  get form(): FormGroup<AccountControls> {
    return (this.built ??= new FormGroup(accountControls(this.variant)));
  }

  ngAfterViewInit(): void {
    this.connection.takeFromMonitor();
  }

  provinciasChange(value: string): void {
    this.id_provincia = value;
  }

  async save(): Promise<void> {
    const fields = this.form.getRawValue();
    if (fields.pwd !== fields.pwd2) {
      this.toast.showMiddleToast('Las contraseñas deben coincidir');
      return;
    }
    // Untouched number fields read 0 from now on, as they are sent.
    for (const field of [this.form.controls.cp_empresa, this.form.controls.telefono_empresa]) {
      if (field.value === '') field.setValue('0');
    }
    const record = this.createRecord();
    const outcome = await this.requests.send('Creating a user', () => this.usuarios.guardarNuevoUsuario(record), {
      isConnected: this.connection.isConnected(),
      failure: this.variant.failed,
    });
    if (outcome.kind !== 'answered') return;
    const reply = outcome.reply;
    if (isMinusOne(reply)) {
      this.toast.showMiddleToast('El correo electronico ya existe');
      setTimeout(() => void this.emailField()?.setFocus(), REFUSED_EMAIL_FOCUS_MS);
    } else if (isOne(reply)) {
      this.events.publish('usuarioCreadoOk');
      this.events.publish('refrescarAppComponents');
      this.toast.showBottomToast(this.variant.created);
      void this.nav.pop();
    } else {
      this.toast.showBottomToast(this.variant.failed);
    }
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
      id_provincia: toNumber(this.id_provincia ?? 0),
      nombre: fields.nombre,
      apellidos: fields.apellidos,
      pwd: fields.pwd,
      crud: usuarios.create,
    };
  }
}
