/*
 * Renders the device fields with two small catalogues and works them from outside: it finds fields
 * by label, clicks the create buttons and sends the events a user's input would cause. The tests
 * of the view share `render`, which hands back the fixture, the bound form and a list that grows
 * with each kind the component asks to create. The record test needs no view: it fills a bare form
 * and checks what `deviceRecordFields` makes of it.
 */
import { TestBed } from '@angular/core/testing';
import { CatalogueKind } from '../../providers/catalogue/catalogue-create-prompt';
import { testProviders } from '../../testing/test-providers';
import { DeviceFieldsComponent } from './device-fields';
import { deviceForm, deviceRecordFields } from './device-form';

/**
 * One id is a text and the other a number, so that the tests notice if an option changes the type
 * of the id it was given.
 */
const TYPES = [
  { id_tipo_disp: '4', tipo_disp: 'Horno' },
  { id_tipo_disp: 5, tipo_disp: 'Lavadora' },
];
const BRANDS = [{ id_marca: '2', marca: 'Bosch' }];

/**
 * An argument left out leaves its input unset, so the component's own default applies: both rows
 * slide, and each holds a create button at its end.
 */
async function render(slides?: CatalogueKind[], createAtEnd?: boolean) {
  TestBed.configureTestingModule({ providers: testProviders().providers });
  const fixture = TestBed.createComponent(DeviceFieldsComponent);
  const form = deviceForm();
  fixture.componentRef.setInput('form', form);
  fixture.componentRef.setInput('types', TYPES);
  fixture.componentRef.setInput('brands', BRANDS);
  if (slides) fixture.componentRef.setInput('slides', slides);
  // Compared with undefined because false is a value to pass on; a plain truth test would drop it
  // and leave the default of true.
  if (createAtEnd !== undefined) fixture.componentRef.setInput('createAtEnd', createAtEnd);
  const created: CatalogueKind[] = [];
  // Subscribed before any click, since an output does not replay what it emitted earlier.
  fixture.componentInstance.create.subscribe((kind) => created.push(kind));
  await fixture.whenStable();
  const view = fixture.nativeElement as HTMLElement;
  // The `!` checks nothing at run time: a label that matches no field gives null, and the test
  // fails at its first use.
  const field = <T extends HTMLElement>(label: string) => view.querySelector<T & { value: unknown }>(`[label="${label}"]`)!;
  return { fixture, form, view, created, field };
}

describe('the device fields', () => {
  it.each<[string, CatalogueKind[] | undefined, string[], CatalogueKind[], boolean]>([
    ['both rows slide', undefined, ['Nuevo', 'Nueva'], ['tipodisp', 'marca'], true],
    ['only the brand row slides', ['marca'], ['Nueva'], ['marca'], false],
  ])('%s, each create button asking for its kind', async (_, slides, buttons, created, typeSlides) => {
    const shown = await render(slides);
    const options = [...shown.view.querySelectorAll<HTMLElement>('ion-item-option')];
    expect(options.map((option) => option.textContent?.trim())).toEqual(buttons);
    // Clicked in document order, so `created` also proves that the type row comes before the brand
    // row.
    options.forEach((option) => option.click());
    expect(shown.created).toEqual(created);
    // With only 'marca' in `slides`, the type select has no sliding ancestor, `closest` gives null
    // and the comparison is false.
    expect(shown.field('Tipo de servicio').closest('ion-item-sliding') !== null).toBe(typeSlides);
    expect(shown.field('Marca').closest('ion-item-sliding')).not.toBeNull();
  });

  // With the input unset both rows slide and hold a button, hence 2; with false no row holds one,
  // so there is nothing to click and nothing is asked for.
  it.each([
    [undefined, 2, ['tipodisp', 'marca']],
    [false, 0, []],
  ])(
    'with createAtEnd %s, a sliding row also holds its create button at its end, for a tap or a key',
    async (createAtEnd, count, created) => {
      const shown = await render(undefined, createAtEnd);
      const buttons = [...shown.view.querySelectorAll<HTMLElement>('ion-item .create-end')];
      expect(buttons).toHaveLength(count);
      buttons.forEach((button) => button.click());
      expect(shown.created).toEqual(created);
    },
  );

  it('offers the catalogues as given and binds the four fields both ways, the choice kept when a list changes', async () => {
    const { fixture, form, view, field } = await render();
    const offered = (label: string) =>
      [...field(label).querySelectorAll('ion-select-option')].map((option) => [
        (option as HTMLIonSelectOptionElement).value,
        option.textContent,
      ]);
    expect(offered('Tipo de servicio')).toEqual([
      ['4', 'Horno'],
      [5, 'Lavadora'],
    ]);
    expect(offered('Marca')).toEqual([['2', 'Bosch']]);

    // `setValue` needs a value for each of the four controls and throws when one is missing.
    form.setValue({ id_tipo_disp: 5, id_marca: '2', modelo: 'Serie 6', serial: '' });
    await fixture.whenStable();
    expect(['Tipo de servicio', 'Marca', 'Modelo', 'Numero de serie'].map((label) => field(label).value)).toEqual([5, '2', 'Serie 6', '']);

    const select = field('Tipo de servicio');
    // The user's choice is played by hand, value first and then the event that announces it. The
    // form goes from the number 5 to the text '4', the id exactly as the catalogue gives it.
    select.value = '4';
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '4' } }));
    const serial = field('Numero de serie');
    serial.value = 'SN-1';
    serial.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'SN-1' } }));
    // A new array, because a signal input ignores a value identical to the one it holds; pushing
    // into `BRANDS` would not refresh the options and would leak into the other tests.
    fixture.componentRef.setInput('brands', [...BRANDS, { id_marca: '9', marca: 'Teka' }]);
    await fixture.whenStable();
    expect(offered('Marca')).toHaveLength(2);
    // The brand is still '2' although its list was replaced after the choice.
    expect(form.getRawValue()).toEqual({ id_tipo_disp: '4', id_marca: '2', modelo: 'Serie 6', serial: 'SN-1' });
    expect(view.querySelectorAll('ion-input')).toHaveLength(2);
  });

  it.each([
    [
      'never typed: no model or serial',
      { id_tipo_disp: '4', id_marca: 2 },
      { id_tipo_disp: 4, id_marca: 2, modelo: undefined, serial: undefined },
    ],
    [
      'typed and erased: the empty text',
      { id_tipo_disp: 5, id_marca: '2', modelo: '', serial: 'X1' },
      { id_tipo_disp: 5, id_marca: 2, modelo: '', serial: 'X1' },
    ],
  ])('a record takes the ids as numbers, %s', (_, values, record) => {
    const form = deviceForm();
    // `patchValue` leaves the controls it is not given as they started, which is how the first
    // case gets a model and a serial never typed.
    form.patchValue(values);
    // Strict equality tells a key holding undefined from a missing key, so `modelo` and `serial`
    // must be present even without a value.
    expect(deviceRecordFields(form)).toStrictEqual(record);
  });
});
