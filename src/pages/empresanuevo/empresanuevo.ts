/*
 * Registers a company together with its first user from a single form. Saving takes the raw form
 * values, checks that the passwords match and that four mandatory fields are filled, builds the
 * record and hands it to the shared save helper along with the connection flag. The helper's
 * result then goes to the credentials component. The province is kept beside the form and joins
 * the data when the record is built.
 */
import { Component, inject, viewChild } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { typedDigits } from '../../../common/numbers';
import { passwordsMatch } from '../../providers/forms/password-match';
import { Save } from '../../providers/forms/save';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { RegisterProvProvider } from '../../providers/register-prov/register-prov';
import { toNumber } from '../../providers/replies';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { AccountAddressComponent } from '../../components/form-fields/account-address';
import { AccountCredentialsComponent } from '../../components/form-fields/account-credentials';
import { accountControls } from '../../components/form-fields/account-fields';
import { FieldMessageComponent } from '../../components/form-fields/field-message';
import { ProvinceChoice } from '../../components/form-fields/province-choice';
import { emailTakenOr } from '../../components/form-fields/refused-email';
import { RuledInputsComponent } from '../../components/form-fields/ruled-inputs';
import { FORM_SCREEN } from '../../components/screen-imports';

/**
 * A function and not a shared constant, so each page instance gets controls of its own and nothing
 * typed carries over to the next opening.
 */
const signUpForm = () => new FormGroup(accountControls({ hasCompany: true, surnamesRequired: true }));

/**
 * Derived from the form itself: if a control that signUpRecord reads is removed, the code stops
 * compiling instead of sending undefined.
 */
type SignUpValues = ReturnType<ReturnType<typeof signUpForm>['getRawValue']>;

/**
 * The record "register.php" takes, in its order. The rules let only digits into the postal code
 * and only digits and blanks into the phone, so they convert.
 */
function signUpRecord(values: SignUpValues, id_provincia: number) {
  return {
    empresa: values.empresa,
    direccion_empresa: values.direccion_empresa,
    cp_empresa: toNumber(values.cp_empresa),
    telefono_empresa: typedDigits(values.telefono_empresa),
    email_empresa: values.email_empresa.toLowerCase(),
    cif_empresa: values.cif_empresa,
    localidad_empresa: values.localidad_empresa,
    id_provincia,
    nombre: values.nombre,
    apellidos: values.apellidos,
    pwd: values.pwd,
  };
}

/** Company sign-up: a new company with its first user, in one request. It signs nobody in. */
@Component({
  selector: 'page-empresanuevo',
  imports: [...FORM_SCREEN, IonCard, FieldMessageComponent, RuledInputsComponent, AccountCredentialsComponent, AccountAddressComponent],
  templateUrl: 'empresanuevo.html',
  styleUrl: 'empresanuevo.scss',
})
export class EmpresanuevoPage {
  private readonly register = inject(RegisterProvProvider);
  private readonly toast = inject(ToastProvProvider);
  private readonly connected = connectedFlag();
  /**
   * Reading this before the view exists throws, so it may be used from saveData but not from a
   * constructor or a field initialiser.
   */
  private readonly credentials = viewChild.required(AccountCredentialsComponent);
  private readonly write = new Save({
    what: 'company sign-up',
    failure: 'Error al crear la empresa',
    refusal: emailTakenOr('Algo ha ido mal al registrar la empresa'),
    publish: ['empresaCreadaOk'],
    done: 'Nueva empresa registrada correctamente',
    toastAt: 'middle',
    pop: 'saved',
  });

  readonly form = signUpForm();
  private readonly province = new ProvinceChoice();
  /**
   * Must stay below province: field initialisers run in order, and reading pick from an undefined
   * province would throw.
   */
  readonly provinciasChange = this.province.pick;

  ionViewDidEnter(): void {
    this.connected.takeFromMonitor();
  }

  async saveData(): Promise<void> {
    const values = this.form.getRawValue();
    if (!passwordsMatch(values, this.toast, 'middle')) return;
    // Boolean turns an empty text or null into false, so one empty field among these four stops
    // the save before a record is built.
    if (![values.email_empresa, values.nombre, values.pwd, values.empresa].every(Boolean)) {
      return this.toast.showMiddleToast('Nombre de empresa, nombre de usuario, email y password son obligatorios');
    }
    // An untouched province goes as 0.
    const record = signUpRecord(values, this.province.idOr(0));
    // The component is looked up before the awaited argument runs, so it still receives the result
    // if the page closes meanwhile. The request is passed as a function so that send can leave it
    // uncalled.
    this.credentials().after(await this.write.send(() => this.register.save(record), this.connected.isConnected()));
  }
}
