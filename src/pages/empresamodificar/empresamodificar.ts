import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { empresas } from '../../../common/operations';
import { EmpresasProvProvider } from '../../providers/empresas-prov/empresas-prov';
import { CrudRequest } from '../../providers/crud-request';
import { FormRead, rowTexts, textForm, textOf } from '../../providers/forms/form-read';
import { CHANGES_NOT_SAVED, Save } from '../../providers/forms/save';
import { connectedFlag } from '../../providers/network-prov/connected-flag';
import { Empresa, Num } from '../../providers/records';
import { ProvinceChoice } from '../../components/form-fields/province-choice';
import { ProvinceSelectComponent } from '../../components/form-fields/province-select';
import { FORM_SCREEN } from '../../components/screen-imports';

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

const FIELD_NAMES = COMPANY_FIELDS.map(([name]) => name);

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

  private readonly service = inject(EmpresasProvProvider);
  private readonly connected = connectedFlag();
  private readonly read = new FormRead<Empresa>('company read');
  private readonly write = new Save({
    what: 'company save',
    failure: CHANGES_NOT_SAVED,
    publish: ['empresaModificadaOk', 'refrescarListaEmpresas'],
    done: 'Cambios guardados correctamente',
    pop: 'saved',
  });

  readonly fields = COMPANY_FIELDS;
  readonly form = textForm(FIELD_NAMES);
  /** The row read, or null while there is none to edit. */
  readonly row = signal<Empresa | null>(null);
  /** The company's name as read, for the title. */
  readonly empresa = computed(() => textOf(this.row()?.empresa));
  /** Untouched, the row's own province goes back. */
  private readonly province = new ProvinceChoice();
  readonly provinciasChange = this.province.pick;

  async ngOnInit(): Promise<void> {
    const [row] = (await this.read.rows(() => this.service.ver({ id_empresa: this.param() as Num, crud: empresas.show }))) ?? [];
    if (!row) return;
    this.form.reset(rowTexts(row, FIELD_NAMES));
    this.row.set(row);
  }

  ionViewDidEnter(): void {
    this.connected.takeFromMonitor();
  }

  /** The row with the edited fields as typed, a picked province as its text, and `crud` 4. */
  record(): CrudRequest | null {
    const row = this.row();
    if (!row) return null;
    const edits = Object.fromEntries(
      FIELD_NAMES.filter((name) => this.form.controls[name].dirty).map((name) => [name, this.form.controls[name].value]),
    );
    const picked = this.province.value();
    return { ...row, ...edits, ...(picked === null ? {} : { id_provincia: picked }), crud: empresas.save };
  }

  async saveData(): Promise<void> {
    const record = this.record();
    if (record) await this.write.send(() => this.service.saveChanges(record), this.connected.isConnected());
  }
}
