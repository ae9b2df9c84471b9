import { Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonNav } from '@ionic/angular/ion-nav';
import { empresas } from '../../../common/operations';
import { EmpresasProvProvider } from '../../providers/empresas-prov/empresas-prov';
import { Events } from '../../providers/events/events';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { CrudRequest } from '../../providers/crud-request';
import { Empresa, Num } from '../../providers/records';
import { firstOf, isOne } from '../../providers/replies';
import { RequestPath } from '../../providers/requests/request-path';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { ProvinceSelectComponent } from '../../components/form-fields/province-select';
import { FORM_SCREEN } from '../../components/screen-imports';

const NOT_SAVED = 'No se han podido guardar los cambios';

/** The fields the form edits, by their labels; every other member of the row goes back as read. */
export const COMPANY_FIELDS = [
  ['empresa', 'Empresa: '],
  ['cif_empresa', 'Cif: '],
  ['direccion_empresa', 'Dirección: '],
  ['cp_empresa', 'Código postal: '],
  ['localidad_empresa', 'Localidad'],
  ['telefono_empresa', 'Teléfono: '],
  ['email_empresa', 'Email: '],
] as const;

type CompanyField = (typeof COMPANY_FIELDS)[number][0];

const companyForm = () =>
  new FormGroup(
    Object.fromEntries(COMPANY_FIELDS.map(([name]) => [name, new FormControl('', { nonNullable: true })])) as Record<
      CompanyField,
      FormControl<string>
    >,
  );

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The company edit form: the company's row as read, with the user's edits in place, goes back
 * whole. No field has a rule. It closes once the company was saved, and keeps the edits otherwise.
 */
@Component({
  selector: 'page-empresamodificar',
  imports: [...FORM_SCREEN, ProvinceSelectComponent],
  templateUrl: 'empresamodificar.html',
})
export class EmpresamodificarPage implements OnInit {
  /** The company id, held as received. */
  readonly param = input<unknown>();

  private readonly nav = inject(IonNav);
  private readonly service = inject(EmpresasProvProvider);
  private readonly requests = inject(RequestPath);
  private readonly toast = inject(ToastProvProvider);
  private readonly events = inject(Events);
  private readonly connected = connectedFlag();

  readonly fields = COMPANY_FIELDS;
  readonly form = companyForm();
  /** The row read, or null while there is none to edit. */
  readonly row = signal<Empresa | null>(null);
  /** The company's name as read, for the title. */
  readonly empresa = signal('');
  /** The picked province's value as text; null while the choice was never touched. */
  private readonly picked = signal<string | null>(null);

  async ngOnInit(): Promise<void> {
    const outcome = await this.requests.send(
      'company read',
      () => this.service.ver({ id_empresa: this.param() as Num, crud: empresas.show }),
      {
        quiet: true,
      },
    );
    const row = outcome.kind === 'answered' ? firstOf<Empresa>(outcome.reply) : null;
    if (!row || typeof row !== 'object') return;
    this.empresa.set(asText(row.empresa));
    this.form.reset(Object.fromEntries(COMPANY_FIELDS.map(([name]) => [name, asText(row[name])])));
    this.row.set(row);
  }

  ionViewDidEnter(): void {
    this.connected.takeFromMonitor();
  }

  provinciasChange(value: string): void {
    this.picked.set(value);
  }

  /** The row with the edited fields as typed, a picked province, and `crud` 4. */
  record(): CrudRequest | null {
    const row = this.row();
    if (!row) return null;
    const edits = Object.fromEntries(
      COMPANY_FIELDS.filter(([name]) => this.form.controls[name].dirty).map(([name]) => [name, this.form.controls[name].value]),
    );
    const picked = this.picked();
    return { ...row, ...edits, ...(picked === null ? {} : { id_provincia: picked }), crud: empresas.save };
  }

  async saveData(): Promise<void> {
    const record = this.record();
    if (!record) return;
    const outcome = await this.requests.send('company save', () => this.service.saveChanges(record), {
      isConnected: this.connected.isConnected(),
      failure: NOT_SAVED,
    });
    if (outcome.kind !== 'answered') return;
    if (!isOne(outcome.reply)) return this.toast.showBottomToast(NOT_SAVED);
    this.events.publish('empresaModificadaOk');
    this.events.publish('refrescarListaEmpresas');
    this.toast.showBottomToast('Cambios guardados correctamente');
    void this.nav.pop();
  }
}
