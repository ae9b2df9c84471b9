import { FormControl, FormGroup } from '@angular/forms';
import { typedValues, untypedField } from '../../providers/forms/typed-values';
import { Num } from '../../providers/records';
import { toNumber } from '../../providers/replies';

/** A device's type, brand, model and serial: nothing chosen or typed at first. */
export function deviceForm() {
  return new FormGroup({
    id_tipo_disp: new FormControl<Num | null>(null),
    id_marca: new FormControl<Num | null>(null),
    modelo: untypedField(),
    serial: untypedField(),
  });
}

export type DeviceForm = ReturnType<typeof deviceForm>;

/** The four fields as a device record sends them: the ids as numbers, a model or serial never typed without a value. */
export function deviceRecordFields(form: DeviceForm) {
  const { id_tipo_disp, id_marca, modelo, serial } = typedValues(form.getRawValue());
  return { id_tipo_disp: toNumber(id_tipo_disp), id_marca: toNumber(id_marca), modelo, serial };
}
