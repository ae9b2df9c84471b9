import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { CatalogueKind } from '../../providers/catalogue/catalogue-create-prompt';
import { Marca, Num, TipoDisp } from '../../providers/records';
import { sameId } from '../../providers/replies';
import { DeviceForm } from './device-form';

/** One catalogue select as the view shows it. */
interface Choice {
  kind: CatalogueKind;
  label: string;
  /** The text of the create button its row slides aside to, or null when the row does not slide. */
  create: string | null;
  control: FormControl<Num | null>;
  options: { value: Num; text: string }[];
}

/**
 * The fields of the device forms: the type and brand selects, whose rows slide aside to a create
 * button ("Nuevo", "Nueva"), then model and serial. A choice and the bound id count as equal when
 * one is the other's number as a text. The host opens the create prompt on `create`.
 */
@Component({
  selector: 'device-fields',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonButton,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonInput,
  ],
  templateUrl: './device-fields.html',
  styleUrl: './device-fields.scss',
})
export class DeviceFieldsComponent {
  readonly form = input.required<DeviceForm>();
  readonly types = input.required<readonly TipoDisp[]>();
  readonly brands = input.required<readonly Marca[]>();
  /** The catalogues whose row slides aside to its create button: both unless said. */
  readonly slides = input<readonly CatalogueKind[]>(['tipodisp', 'marca']);
  /** Whether a sliding row also holds its create button at its end (a form with buttons of its own says no). */
  readonly createAtEnd = input(true);
  readonly create = output<CatalogueKind>();

  protected readonly sameId = sameId;
  protected readonly choices = computed<Choice[]>(() => {
    const { controls } = this.form();
    const slides = (kind: CatalogueKind, text: string) => (this.slides().includes(kind) ? text : null);
    return [
      {
        kind: 'tipodisp',
        label: 'Tipo de servicio',
        create: slides('tipodisp', 'Nuevo'),
        control: controls.id_tipo_disp,
        options: this.types().map((row) => ({ value: row.id_tipo_disp, text: row.tipo_disp })),
      },
      {
        kind: 'marca',
        label: 'Marca',
        create: slides('marca', 'Nueva'),
        control: controls.id_marca,
        options: this.brands().map((row) => ({ value: row.id_marca, text: row.marca })),
      },
    ];
  });
}
