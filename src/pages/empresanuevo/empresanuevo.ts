import { Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNav } from '@ionic/angular/ion-nav';
import { typedDigits } from '../../../common/numbers';
import { EMPTY_PROVINCE_CHOICE } from '../../../common/provinces';
import { Events } from '../../providers/events/events';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { RegisterProvProvider } from '../../providers/register-prov/register-prov';
import { isMinusOne, isOne, toNumber } from '../../providers/replies';
import { RequestPath } from '../../providers/requests/request-path';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { REFUSED_EMAIL_FOCUS_MS, accountControls } from '../../components/form-fields/account-fields';
import { FieldMessageComponent } from '../../components/form-fields/field-message';
import { LowerCaseEmailDirective } from '../../components/form-fields/lower-case-email';
import { ProvinceSelectComponent } from '../../components/form-fields/province-select';
import { RuledInputsComponent } from '../../components/form-fields/ruled-inputs';
import { FORM_SCREEN } from '../../components/screen-imports';

const signUpForm = () => new FormGroup(accountControls({ hasCompany: true, surnamesRequired: true }));

type SignUpValues = ReturnType<ReturnType<typeof signUpForm>['getRawValue']>;

/**
 * The record "register.php" takes, in its order. The rules let only digits into the postal code
 * and only digits and blanks into the phone, so they convert; the province is 0 while the choice
 * was never touched.
 */
function signUpRecord(values: SignUpValues, id_provincia: string | null) {
  return {
    empresa: values.empresa,
    direccion_empresa: values.direccion_empresa,
    cp_empresa: toNumber(values.cp_empresa),
    telefono_empresa: typedDigits(values.telefono_empresa),
    email_empresa: values.email_empresa.toLowerCase(),
    cif_empresa: values.cif_empresa,
    localidad_empresa: values.localidad_empresa,
    id_provincia: id_provincia === null ? 0 : toNumber(id_provincia),
    nombre: values.nombre,
    apellidos: values.apellidos,
    pwd: values.pwd,
  };
}

/** Company sign-up: a new company with its first user, in one request. It signs nobody in. */
@Component({
  selector: 'page-empresanuevo',
  imports: [...FORM_SCREEN, IonCard, FieldMessageComponent, LowerCaseEmailDirective, ProvinceSelectComponent, RuledInputsComponent],
  templateUrl: 'empresanuevo.html',
  styleUrl: 'empresanuevo.scss',
})
export class EmpresanuevoPage {
  private readonly nav = inject(IonNav);
  private readonly register = inject(RegisterProvProvider);
  private readonly requests = inject(RequestPath);
  private readonly toast = inject(ToastProvProvider);
  private readonly events = inject(Events);
  private readonly connected = connectedFlag();
  private readonly emailField = viewChild.required<IonInput>('emailField');
  private refocus?: ReturnType<typeof setTimeout>;

  readonly form = signUpForm();
  /** The picked province's id as text; null while the choice was never touched. */
  readonly id_provincia = signal<string | null>(null);
  readonly emptyProvince = EMPTY_PROVINCE_CHOICE;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.refocus));
  }

  ionViewDidEnter(): void {
    this.connected.takeFromMonitor();
  }

  provinciasChange(id: string): void {
    this.id_provincia.set(id);
  }

  async saveData(): Promise<void> {
    const values = this.form.getRawValue();
    if (values.pwd !== values.pwd2) return this.toast.showMiddleToast('Las contraseñas deben coincidir');
    if (![values.email_empresa, values.nombre, values.pwd, values.empresa].every(Boolean)) {
      return this.toast.showMiddleToast('Nombre de empresa, nombre de usuario, email y password son obligatorios');
    }
    const record = signUpRecord(values, this.id_provincia());
    const outcome = await this.requests.send('company sign-up', () => this.register.save(record), {
      isConnected: this.connected.isConnected(),
      quiet: true,
    });
    if (outcome.kind === 'offline') return;
    if (outcome.kind === 'failed') return this.toast.showMiddleToast('Error al crear la empresa');
    if (isMinusOne(outcome.reply)) {
      this.toast.showMiddleToast('El correo electronico ya existe');
      clearTimeout(this.refocus);
      this.refocus = setTimeout(() => void this.emailField().setFocus(), REFUSED_EMAIL_FOCUS_MS);
    } else if (isOne(outcome.reply)) {
      this.events.publish('empresaCreadaOk');
      this.toast.showMiddleToast('Nueva empresa registrada correctamente');
      void this.nav.pop();
    } else {
      this.toast.showMiddleToast('Algo ha ido mal al registrar la empresa');
    }
  }
}
