import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormArray, FormControl, FormGroup } from '@angular/forms';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { typedDigits } from '../../../common/numbers';
import { usuarios } from '../../../common/operations';
import { PasswordPrompt } from '../../providers/alerts/password-prompt';
import { CrudRequest } from '../../providers/crud-request';
import { Events } from '../../providers/events/events';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { Usuario } from '../../providers/records';
import { isMinusOne, isOne, rowsOf, toNumber } from '../../providers/replies';
import { RequestPath } from '../../providers/requests/request-path';
import { Session } from '../../providers/session/session';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { ProvinceSelectComponent } from '../../components/form-fields/province-select';
import { FORM_SCREEN } from '../../components/screen-imports';

const NOT_SAVED = 'No se han podido guardar los datos';
const PASSWORD_NOT_CHANGED = 'No se ha podido cambiar la contraseña';

/** The inputs of a user's block, by their labels; the province has its own choice after "Localidad". */
export const USER_FIELDS = [
  ['email', 'Email'],
  ['empresa_cliente', 'Empresa'],
  ['nombre', 'Nombre'],
  ['apellidos', 'Apellidos'],
  ['telefono', 'Teléfono'],
  ['direccion', 'Dirección'],
  ['localidad', 'Localidad'],
  ['cp', 'Cp'],
  ['dni', 'Dni'],
] as const;

type UserField = (typeof USER_FIELDS)[number][0] | 'id_provincia';
type UserForm = FormGroup<Record<UserField, FormControl<string>>>;

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function userForm(row: Usuario): UserForm {
  const names: UserField[] = [...USER_FIELDS.map(([name]) => name), 'id_provincia'];
  const controls = Object.fromEntries(names.map((name) => [name, new FormControl(asText(row[name]), { nonNullable: true })]));
  return new FormGroup(controls as Record<UserField, FormControl<string>>);
}

/**
 * The update "usuarios.php" takes, from the row read and its form. The user stays in their own
 * company (the row's); a phone or postal code typed with blanks keeps its digits, and one that is
 * still not a number goes without a value, which the server refuses.
 */
export function updateRecord(row: Usuario, values: Record<UserField, string>, estaActivo: boolean): CrudRequest {
  return {
    crud: usuarios.save,
    id_usuario: toNumber(row.id_usuario),
    id_empresa: toNumber(row.id_empresa),
    email: values.email,
    empresa_cliente: values.empresa_cliente,
    rol: toNumber(row.rol),
    nombre: values.nombre,
    apellidos: values.apellidos,
    telefono: typedDigits(values.telefono),
    direccion: values.direccion,
    localidad: values.localidad,
    id_provincia: toNumber(values.id_provincia),
    cp: typedDigits(values.cp),
    dni: values.dni,
    usuario_activado: estaActivo ? 1 : 0,
  };
}

/** One user's data, saved as edited; the account's switch and a new password for managers and the user. */
@Component({
  selector: 'page-usuariodatos',
  imports: [...FORM_SCREEN, IonLabel, IonToggle, ProvinceSelectComponent],
  templateUrl: 'usuariodatos.html',
})
export class UsuariodatosPage implements OnInit {
  /** The user shown: a bare id, number or text. */
  readonly param = input<unknown>();

  private readonly nav = inject(IonNav);
  private readonly service = inject(UsuariosProvProvider);
  private readonly requests = inject(RequestPath);
  private readonly session = inject(Session);
  private readonly toast = inject(ToastProvProvider);
  private readonly events = inject(Events);
  private readonly passwordPrompt = inject(PasswordPrompt);
  private readonly connected = connectedFlag();
  private viewLoaded!: () => void;
  private readonly loaded = new Promise<void>((done) => (this.viewLoaded = done));

  readonly fields = USER_FIELDS;
  readonly id_usuario = computed(() => toNumber(this.param()));
  /** False until the stored session was read. */
  private readonly sessionRead = signal(false);
  private readonly flags = this.session.flags;
  readonly showActiveToggle = computed(() => this.sessionRead() && (this.flags().isAdmin || this.flags().isSuperAdmin));
  readonly showPwdChange = computed(
    () => this.sessionRead() && (this.flags().isAdmin || this.flags().isSuperAdmin || this.id_usuario() === this.session.userId()),
  );

  readonly usuarioData = signal<Usuario[]>([]);
  readonly forms = new FormArray<UserForm>([]);
  /** The title: the first row's names as read. */
  readonly title = signal('');
  readonly estaActivo = signal(false);

  async ngOnInit(): Promise<void> {
    await Promise.all([this.session.ready, this.loaded]);
    this.sessionRead.set(true);
    const outcome = await this.requests.send(
      'user read',
      () => this.service.show_user_data({ id_usuario: this.id_usuario(), crud: usuarios.readForEdit }),
      { isConnected: this.connected.isConnected(), quiet: true },
    );
    const rows = outcome.kind === 'answered' ? rowsOf<Usuario>(outcome.reply) : null;
    if (!rows?.length) return;
    const [first] = rows;
    this.title.set([first.nombre, first.apellidos].map(asText).join(' '));
    this.estaActivo.set(toNumber(first.usuario_activado) !== 0);
    this.forms.clear();
    for (const row of rows) this.forms.push(userForm(row));
    this.usuarioData.set(rows);
  }

  ionViewDidEnter(): void {
    this.connected.takeFromMonitor();
    this.viewLoaded();
  }

  provinciasChange(block: number, id: string): void {
    this.forms.at(block).controls.id_provincia.setValue(id);
  }

  /** The update built from the first row, or null while none was read. */
  record(): CrudRequest | null {
    const [row] = this.usuarioData();
    return row ? updateRecord(row, this.forms.at(0).getRawValue(), this.estaActivo()) : null;
  }

  async guardarCambios(): Promise<void> {
    const record = this.record();
    if (!record) return;
    const outcome = await this.requests.send('user save', () => this.service.guardarCambiosUsuario(record), {
      isConnected: this.connected.isConnected(),
      failure: NOT_SAVED,
    });
    if (outcome.kind !== 'answered') return;
    if (isMinusOne(outcome.reply)) return this.toast.showBottomToast('El correo electronico ya existe');
    if (!isOne(outcome.reply)) return this.toast.showBottomToast(NOT_SAVED);
    this.events.publish('usuarioModificadoOk');
    this.toast.showBottomToast('Datos guardados correctamente');
    if (record.id_usuario === this.session.userId()) void this.session.setOwnData(String(record.email), String(record.nombre));
    void this.nav.pop();
  }

  async changePwd(): Promise<void> {
    const new_pwd = await this.passwordPrompt.ask();
    if (new_pwd === null) return;
    const id_usuario = this.id_usuario();
    const outcome = await this.requests.send(
      'password change',
      () => this.service.cambiaPassword({ new_pwd, id_usuario, crud: usuarios.changePassword }),
      { isConnected: this.connected.isConnected(), failure: PASSWORD_NOT_CHANGED },
    );
    if (outcome.kind !== 'answered') return;
    if (!isOne(outcome.reply)) return this.toast.showBottomToast(PASSWORD_NOT_CHANGED);
    // The server ended the user's other sessions; only one's own password signs this app out.
    if (id_usuario === this.session.userId()) this.events.publish('cerrarSesion');
    this.toast.showBottomToast('Contraseña modificada correctamente');
  }
}
