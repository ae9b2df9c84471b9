/*
 * Checks the company registration form: its rules and messages, the record it sends and its
 * reaction to the possible replies. The open helper renders the page over a fake register service
 * that gives one chosen reply and returns tools for filling fields, picking a province and finding
 * the save button. It is synchronous, as the form starts empty and has nothing to read. Most saves
 * call saveData directly and do not go through the button.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Events } from '../../providers/events/events';
import { RegisterProvProvider } from '../../providers/register-prov/register-prov';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { fakeOverlays } from '../../testing/fake-overlays';
import { testProviders } from '../../testing/test-providers';
import { REFUSED_EMAIL_FOCUS_MS } from '../../components/form-fields/refused-email';
import { EmpresanuevoPage } from './empresanuevo';

/**
 * Passes the form's rules as it stands, so a test can spoil one field and know what caused the
 * result. The names also show that accents, a hyphen and an apostrophe are accepted.
 */
const VALID = {
  empresa: 'Talleres Núñez',
  nombre: 'José-Luis',
  apellidos: "O'Donnell",
  email_empresa: 'jose@nunez.es',
  pwd: 'clave123',
  pwd2: 'clave123',
};

function open(reply: unknown = 1) {
  const { providers } = testProviders();
  const overlays = fakeOverlays();
  const register = { save: vi.fn().mockResolvedValue(reply) };
  const toast = { showMiddleToast: vi.fn(), showBottomToast: vi.fn() };
  const nav = { pop: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...overlays.providers,
      { provide: RegisterProvProvider, useValue: register },
      { provide: ToastProvProvider, useValue: toast },
      { provide: IonNav, useValue: nav },
    ],
  });
  const published: string[] = [];
  TestBed.inject(Events).subscribe('empresaCreadaOk', () => published.push('empresaCreadaOk'));
  const fixture = TestBed.createComponent(EmpresanuevoPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  // patchValue touches only the fields named, so a later fill keeps the earlier values; the change
  // detection brings the button and the messages up to date.
  const fill = (values: Partial<Record<keyof typeof VALID | 'cp_empresa' | 'telefono_empresa' | 'cif_empresa', string>>) => {
    page.form.patchValue(values);
    fixture.detectChanges();
  };
  const tick = () => element.querySelector('ion-button.save') as HTMLIonButtonElement;
  const pickProvince = (value: string) => {
    // Sends the select's own change event with the value in detail, in place of opening the Ionic
    // picker.
    element.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  };
  // Relies on the empty entry being the last option.
  const emptyEntry = () => [...element.querySelectorAll('ion-select-option')].at(-1) as HTMLIonSelectOptionElement;
  return { fixture, page, element, register, toast, nav, overlays, published, fill, tick, pickProvince, emptyEntry };
}

describe('company registration', () => {
  it('sends the sign-up record: digits as numbers, lower-case e-mail, untouched province 0', async () => {
    const view = open();
    // '08001' becomes 8001, losing its zero, and an empty phone becomes 0. The e-mail is
    // lower-cased on saving too, since no key event happens here.
    view.fill({ ...VALID, email_empresa: 'Jose@Nunez.ES', cp_empresa: '08001', telefono_empresa: '' });
    await view.page.saveData();
    expect(view.register.save).toHaveBeenCalledTimes(1);
    const record = view.register.save.mock.calls[0][0];
    expect(record).toEqual({
      empresa: 'Talleres Núñez',
      direccion_empresa: '',
      cp_empresa: 8001,
      telefono_empresa: 0,
      email_empresa: 'jose@nunez.es',
      cif_empresa: '',
      localidad_empresa: '',
      id_provincia: 0,
      nombre: 'José-Luis',
      apellidos: "O'Donnell",
      pwd: 'clave123',
    });
    // toEqual ignores both the order of keys and members that are undefined, so the key list is
    // compared on its own. It also shows that pwd2 is not sent.
    expect(Object.keys(record)).toEqual([
      'empresa',
      'direccion_empresa',
      'cp_empresa',
      'telefono_empresa',
      'email_empresa',
      'cif_empresa',
      'localidad_empresa',
      'id_provincia',
      'nombre',
      'apellidos',
      'pwd',
    ]);
  });

  it('sends a phone typed with blanks as its digits', async () => {
    const view = open();
    view.fill({ ...VALID, telefono_empresa: '93 456 78 90' });
    await view.page.saveData();
    // The blanks are removed before the conversion: '93 456 78 90' gives 934567890.
    expect(view.register.save.mock.calls[0][0]).toMatchObject({ telefono_empresa: 934567890 });
  });

  // Going back to the empty entry after a pick sends 53, while a select that was never touched
  // sends 0.
  it.each([
    [['9'], 9],
    [['9', 'empty'], 53],
  ])('sends the picked province %j as %s', async (picks, id_provincia) => {
    const view = open();
    view.fill(VALID);
    for (const pick of picks) view.pickProvince(pick);
    await view.page.saveData();
    expect(view.register.save.mock.calls[0][0]).toMatchObject({ id_provincia });
  });

  it('offers the provinces with the empty entry last, preselected', () => {
    const view = open();
    const options = view.element.querySelectorAll('ion-select-option');
    // 52 provinces and the empty entry; index 8 below is therefore the ninth option.
    expect(options).toHaveLength(53);
    expect(options[8].textContent?.trim()).toBe('Barcelona');
    // Blank where it shows, but named for a screen reader.
    const select = view.element.querySelector('ion-select') as HTMLIonSelectElement;
    expect([view.emptyEntry().textContent?.trim(), view.emptyEntry().classList.contains('no-province')]).toEqual(['Sin provincia', true]);
    expect(select.selectedText).toBe(' ');
    expect(select.value).toBe(view.emptyEntry().value);
  });

  it('keeps the tick disabled while a rule fails, with the message under the field', () => {
    const view = open();
    // The required fields are still empty, which is enough to disable the button.
    expect(view.tick().disabled).toBe(true);
    expect(view.element.querySelector('.field-message')).toBeNull(); // empty required fields show nothing
    view.fill(VALID);
    expect(view.tick().disabled).toBe(false);
    // Two letters fall below the lower limit of three, and 'Jon' further down just meets it.
    view.fill({ nombre: 'Jo' });
    expect(view.tick().disabled).toBe(true);
    expect(view.element.querySelector('.field-message')?.textContent?.trim()).toBe('El nombre debe contener de 3 a 25 caracteres.');
    // The six-digit post code breaks a rule that has no message, so the disabled button is the
    // only sign.
    view.fill({ nombre: 'Jon', cp_empresa: '080011' });
    expect(view.tick().disabled).toBe(true);
    expect(view.element.querySelector('.field-message')).toBeNull();
  });

  it('lower-cases the e-mail field on each key release', () => {
    const view = open();
    // fill leaves the capitals in place; it is the key release that changes the value.
    view.fill({ email_empresa: 'ANA@Taller.ES' });
    const field = view.element.querySelector('ion-input[formcontrolname=email_empresa]')!;
    field.dispatchEvent(new KeyboardEvent('keyup'));
    expect(view.page.form.controls.email_empresa.value).toBe('ana@taller.es');
  });

  it.each([
    ['different passwords (tested first)', { pwd2: 'otra1234', empresa: '' }, 'Las contraseñas deben coincidir'],
    ['an empty company name', { empresa: '' }, 'Nombre de empresa, nombre de usuario, email y password son obligatorios'],
  ])('sends nothing for %s', async (_label, change, message) => {
    const view = open();
    view.fill({ ...VALID, ...change });
    // Calling the method skips the disabled button, so the checks inside saveData are what is
    // tested here.
    await view.page.saveData();
    expect(view.register.save).not.toHaveBeenCalled();
    expect(view.toast.showMiddleToast).toHaveBeenCalledWith(message);
  });

  it('publishes empresaCreadaOk, tells and closes on 1', async () => {
    // The text '1' must be taken as success just like the number.
    const view = open('1');
    view.fill(VALID);
    await view.page.saveData();
    expect(view.published).toEqual(['empresaCreadaOk']);
    expect(view.toast.showMiddleToast).toHaveBeenCalledWith('Nueva empresa registrada correctamente');
    expect(view.nav.pop).toHaveBeenCalled();
  });

  it.each([
    [0, 'Algo ha ido mal al registrar la empresa'],
    [[], 'Algo ha ido mal al registrar la empresa'],
  ])('stays with every value on a reply of %j', async (reply, message) => {
    const view = open(reply);
    view.fill(VALID);
    await view.page.saveData();
    expect(view.toast.showMiddleToast).toHaveBeenCalledWith(message);
    expect(view.nav.pop).not.toHaveBeenCalled();
    // The comparison covers both password fields too, so the user has nothing to type again.
    expect(view.page.form.getRawValue()).toMatchObject(VALID);
  });

  it('stays and says so when the request fails', async () => {
    const view = open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    view.register.save.mockRejectedValue(new Error('429'));
    view.fill(VALID);
    await view.page.saveData();
    // A failed request has its own message, different from the one for a refusing reply, and it
    // appears in the middle toast only.
    expect(view.toast.showMiddleToast).toHaveBeenCalledWith('Error al crear la empresa');
    expect(view.toast.showBottomToast).not.toHaveBeenCalled();
    expect(view.nav.pop).not.toHaveBeenCalled();
  });

  it('offline: the alert and nothing sent', async () => {
    const view = open();
    // The connection goes down before anything is typed, and the values filled in afterwards must
    // survive the refused save.
    TestBed.inject(Events).publish('network', 'offline');
    view.fill(VALID);
    await view.page.saveData();
    expect(view.overlays.alerts.map((alert) => alert.message)).toEqual(['Network is offline']);
    expect(view.register.save).not.toHaveBeenCalled();
    expect(view.page.form.getRawValue()).toMatchObject(VALID);
  });

  it('on -1 tells, keeps the values and focuses the e-mail field 3500 ms later', async () => {
    // The fake clock has to be in place before the page is opened, so that the focus delay is set
    // on it. Promises still run by themselves, which is why the await on saveData works.
    vi.useFakeTimers();
    try {
      const view = open(-1);
      view.fill(VALID);
      const email = view.element.querySelector('ion-input[formcontrolname=email_empresa]') as HTMLIonInputElement;
      const focus = vi.fn().mockResolvedValue(undefined);
      // Replaces the method on the very element the form drew, so the spy sees a focus call made
      // on that field.
      email.setFocus = focus;
      await view.page.saveData();
      expect(view.toast.showMiddleToast).toHaveBeenCalledWith('El correo electronico ya existe');
      // Stops one millisecond short of the delay, where nothing may have happened; the next
      // millisecond reaches it, which pins the delay exactly.
      vi.advanceTimersByTime(REFUSED_EMAIL_FOCUS_MS - 1);
      expect(focus).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(focus).toHaveBeenCalled();
      expect(view.page.form.getRawValue()).toMatchObject(VALID);
      expect(view.nav.pop).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation above throws, otherwise later tests that wait on real timers
      // would hang.
      vi.useRealTimers();
    }
  });
});
