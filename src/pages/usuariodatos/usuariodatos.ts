import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormArray } from '@angular/forms';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { typedDigits } from '../../../common/numbers';
import { usuarios } from '../../../common/operations';
import { PasswordPrompt } from '../../providers/alerts/password-prompt';
import { CrudRequest } from '../../providers/crud-request';
import { Events } from '../../providers/events/events';
import { FormRead, textForm, textOf } from '../../providers/forms/form-read';
import { Save } from '../../providers/forms/save';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { Usuario } from '../../providers/records';
import { toNumber } from '../../providers/replies';
import { Session } from '../../providers/session/session';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { ProvinceSelectComponent } from '../../components/form-fields/province-select';
import { emailTakenOr } from '../../components/form-fields/refused-email';
import { FORM_SCREEN } from '../../components/screen-imports';

const NOT_SAVED = 'No se han podido guardar los datos';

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

/** A block's fields: the inputs, and the province the choice sets, the row's own until one is picked. */
const FORM_FIELDS = [...USER_FIELDS.map(([name]) => name), 'id_provincia' as const];

type UserField = (typeof FORM_FIELDS)[number];
const userForm = (row: Usuario) => textForm(FORM_FIELDS, row);
type UserForm = ReturnType<typeof userForm>;

/**
 * The update "usuarios.php" takes, from the row read and its form. The user stays in their own
 * company (the row's); a phone or postal code typed with blanks keeps its digits, and one that is
 * still not a number goes without a value, which the server refuses.
 */
export function updateRecord(row: Usuario, values: Record<UserField, string>, estaActivo: boolean): CrudRequest {
  // The ids and the role come from the row, so editing the form cannot change them. The codes are
  // converted to numbers: a cp of '08001' goes out as 8001.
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

  private readonly service = inject(UsuariosProvProvider);
  private readonly session = inject(Session);
  private readonly toast = inject(ToastProvProvider);
  private readonly events = inject(Events);
  private readonly passwordPrompt = inject(PasswordPrompt);
  private readonly connected = connectedFlag();
  private readonly read = new FormRead<Usuario>('user read');
  private readonly write = new Save({
    what: 'user save',
    failure: NOT_SAVED,
    refusal: emailTakenOr(NOT_SAVED),
    publish: ['usuarioModificadoOk'],
    done: 'Datos guardados correctamente',
    pop: 'saved',
  });
  private readonly passwordChange = new Save({ what: 'password change', failure: 'No se ha podido cambiar la contraseña' });
  private viewLoaded!: () => void;
  private readonly loaded = new Promise<void>((done) => (this.viewLoaded = done));

  readonly fields = USER_FIELDS;
  readonly id_usuario = computed(() => toNumber(this.param()));
  /** False until the stored session was read. */
  private readonly sessionRead = signal(false);
  private readonly flags = this.session.flags;
  /**
   * Reading sessionRead first keeps the toggle hidden until the role is known, whatever the flags
   * hold before that.
   */
  readonly showActiveToggle = computed(() => this.sessionRead() && (this.flags().isAdmin || this.flags().isSuperAdmin));
  readonly showPwdChange = computed(
    () => this.sessionRead() && (this.flags().isAdmin || this.flags().isSuperAdmin || this.id_usuario() === this.session.userId()),
  );

  readonly usuarioData = signal<Usuario[]>([]);
  readonly forms = new FormArray<UserForm>([]);
  /** The title: the first row's names as read. */
  readonly title = computed(() => {
    const [first] = this.usuarioData();
    return first ? [first.nombre, first.apellidos].map(textOf).join(' ') : '';
  });
  readonly estaActivo = signal(false);

  async ngOnInit(): Promise<void> {
    await Promise.all([this.session.ready, this.loaded]);
    this.sessionRead.set(true);
    const rows = await this.read.rows(
      () => this.service.show_user_data({ id_usuario: this.id_usuario(), crud: usuarios.readForEdit }),
      this.connected.isConnected(),
    );
    if (!rows) return;
    this.estaActivo.set(toNumber(rows[0].usuario_activado) !== 0);
    this.forms.clear();
    for (const row of rows) this.forms.push(userForm(row));
    this.usuarioData.set(rows);
  }

  ionViewDidEnter(): void {
    // Comes before the wait is released, so that the read is sent with the current connection
    // state.
    this.connected.takeFromMonitor();
    this.viewLoaded();
  }

  /**
   * The block is the index of the form, which must exist; the id is kept as text like the other
   * values and turned into a number on saving.
   */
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
    const outcome = await this.write.send(() => this.service.guardarCambiosUsuario(record), this.connected.isConnected());
    if (outcome.kind === 'saved' && record.id_usuario === this.session.userId()) {
      void this.session.setOwnData(String(record.email), String(record.nombre));
    }
  }

  async changePwd(): Promise<void> {
    const new_pwd = await this.passwordPrompt.ask();
    if (new_pwd === null) return;
    const id_usuario = this.id_usuario();
    const outcome = await this.passwordChange.send(
      () => this.service.cambiaPassword({ new_pwd, id_usuario, crud: usuarios.changePassword }),
      this.connected.isConnected(),
    );
    if (outcome.kind !== 'saved') return;
    // The server ended the user's other sessions; only one's own password signs this app out, before the toast.
    if (id_usuario === this.session.userId()) this.events.publish('cerrarSesion');
    this.toast.showBottomToast('Contraseña modificada correctamente');
  }
}
