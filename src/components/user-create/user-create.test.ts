/*
 * Runs the same checks over the technician, client and administrator create forms, mounted as
 * their real pages with the save call, toasts and navigation replaced by fakes. `open` mounts a
 * page and returns the handles; a test fills the controls, presses the tick, reads the request
 * that was sent and then decides its reply. As a reply stays pending until the test gives it, the
 * state before and after it can be checked apart.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { HttpErrorResponse } from '@angular/common/http';
import { IonNav } from '@ionic/angular/ion-nav';
import { Events } from '../../providers/events/events';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { fakeOverlays } from '../../testing/fake-overlays';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { testProviders } from '../../testing/test-providers';
import { AdminnuevoPage } from '../../pages/adminnuevo/adminnuevo';
import { ClientenuevoPage } from '../../pages/clientenuevo/clientenuevo';
import { ProvinceSelectComponent } from '../form-fields/province-select';
import { TecniconuevoPage } from '../../pages/tecniconuevo/tecniconuevo';
import { REFUSED_EMAIL_FOCUS_MS } from '../form-fields/refused-email';
import { UserCreateScreen } from './user-create-screen';

/** The forms and what sets them apart. */
const FORMS: {
  name: string;
  screen: Type<UserCreateScreen>;
  /**
   * Written as a number and not taken from Role, so a changed role value fails here instead of
   * passing on both sides.
   */
  rol: number;
  company: boolean;
  surnamesRequired: boolean;
  title: string;
  created: string;
  failed: string;
}[] = [
  {
    name: 'technician',
    screen: TecniconuevoPage,
    rol: 3,
    company: true,
    surnamesRequired: true,
    title: 'Nuevo técnico',
    created: 'Técnico creado correctamente',
    failed: 'Algo ha ido mal al crear nuevo tecnico',
  },
  {
    name: 'client',
    screen: ClientenuevoPage,
    rol: 4,
    company: true,
    surnamesRequired: false,
    title: 'Nuevo cliente',
    created: 'Cliente creado correctamente',
    failed: 'Algo ha ido mal al crear nuevo cliente',
  },
  {
    name: 'administrator',
    screen: AdminnuevoPage,
    rol: 2,
    company: false,
    surnamesRequired: true,
    title: 'Nuevo administrador',
    created: 'admin creado correctamente',
    failed: 'Algo ha ido mal al crear nuevo admin',
  },
];

/**
 * Enough to enable the tick in all three forms, with an accent, a hyphen and an apostrophe that
 * the name rules must let through. Tests spread it and override a value to break one rule.
 */
const REQUIRED = { nombre: 'José-Luis', apellidos: "O'Donnell", email_empresa: 'jl@taller.es', pwd: 'clave1', pwd2: 'clave1' };

async function open(screen: Type<UserCreateScreen>, param: unknown = '7') {
  const { providers } = testProviders();
  const overlays = fakeOverlays();
  const create = new PendingReplies();
  const nav = { pop: vi.fn(async () => true) };
  const toast = { showBottomToast: vi.fn(), showMiddleToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...overlays.providers,
      { provide: UsuariosProvProvider, useValue: { guardarNuevoUsuario: create.method } },
      { provide: ToastProvProvider, useValue: toast },
      { provide: IonNav, useValue: nav },
    ],
  });
  const published: string[] = [];
  const events = TestBed.inject(Events);
  // Both topics push to one list, so the order of publishing is checked too.
  for (const topic of ['usuarioCreadoOk', 'refrescarAppComponents'] as const) events.subscribe(topic, () => published.push(topic));
  const fixture = TestBed.createComponent(screen);
  fixture.componentRef.setInput('param', param);
  const view = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  await render();
  const fill = async (values: Partial<Record<string, string>>) => {
    for (const [name, value] of Object.entries(values)) page.form.get(name)!.setValue(value!);
    await render();
  };
  const tickEnabled = () => !(view.querySelector('.tick') as HTMLIonButtonElement).disabled;
  // Emits the select's output itself, so no picker has to open; the value is a text such as '30',
  // and the request must carry the number 30.
  const province = (value: string) =>
    fixture.debugElement.query(By.directive(ProvinceSelectComponent)).componentInstance.provinciasChange.emit(value);
  // Returns with any reply still pending; `create.last` then holds the request to look at and
  // answer.
  const save = async () => {
    (view.querySelector('.tick') as HTMLElement).click();
    await render();
  };
  return { fixture, view, page, create, nav, toast, overlays, published, events, render, fill, tickEnabled, province, save };
}

describe.each(FORMS)('the $name create form', (form) => {
  it('sends its role, the typed fields as the record, an untouched province as 0, and closes on 1', async () => {
    const page = await open(form.screen);
    expect(page.view.querySelector('ion-title')?.textContent).toBe(form.title);
    expect(page.tickEnabled()).toBe(false);
    // The postal code's leading zero goes when it is sent as a number: '08001' becomes 8001.
    await page.fill({ ...REQUIRED, email_empresa: 'jl@taller.es', cp_empresa: '08001', cif_empresa: 'B1234567' });
    expect(page.tickEnabled()).toBe(true);
    await page.save();
    expect(page.create.last.request).toEqual({
      id_empresa: '7',
      rol: form.rol,
      ...(form.company ? { empresa: '' } : {}),
      direccion: '',
      cp: 8001,
      telefono: 0,
      email: 'jl@taller.es',
      dni: 'B1234567',
      localidad: '',
      id_provincia: 0,
      nombre: 'José-Luis',
      apellidos: "O'Donnell",
      pwd: 'clave1',
      crud: 1,
    });
    // The untouched phone reads 0 from now on.
    expect(page.page.form.controls.telefono_empresa.value).toBe('0');
    // The reply of 1 is given as a text, and the save must still take it as success.
    page.create.last.answer('1');
    await page.render();
    expect(page.published).toEqual(['usuarioCreadoOk', 'refrescarAppComponents']);
    expect(page.toast.showBottomToast).toHaveBeenCalledExactlyOnceWith(form.created);
    expect(page.nav.pop).toHaveBeenCalledTimes(1);
  });

  it(`${form.company ? 'sends the typed company' : 'has no company field'}, the picked province, and the empty entry as 53`, async () => {
    const page = await open(form.screen);
    expect(page.view.querySelectorAll('ion-input[formControlName="empresa"]')).toHaveLength(form.company ? 1 : 0);
    await page.fill({ ...REQUIRED, ...(form.company ? { empresa: 'Núñez & Hijos' } : {}) });
    page.province('30');
    await page.save();
    expect(page.create.last.request).toMatchObject({ id_provincia: 30 });
    // Tested with `in`, because toEqual passes over a key whose value is undefined: the
    // administrator's record must lack the key itself.
    expect('empresa' in page.create.last.request).toBe(form.company);
    if (form.company) expect(page.create.last.request.empresa).toBe('Núñez & Hijos');
    // A 0 is a refusal, which ends the first send and leaves the form open, so the same page can
    // save again with another province.
    page.create.last.answer(0);
    await page.render();
    page.province('53');
    await page.save();
    // The empty entry goes as its own number, 53, unlike a province never picked, which goes as 0.
    expect(page.create.last.request).toMatchObject({ id_provincia: 53 });
  });

  it(`${form.surnamesRequired ? 'cannot be sent' : 'sends the empty text'} with empty surnames`, async () => {
    const page = await open(form.screen);
    await page.fill({ ...REQUIRED, apellidos: '' });
    expect(page.tickEnabled()).toBe(!form.surnamesRequired);
    if (form.surnamesRequired) return;
    await page.save();
    expect(page.create.last.request.apellidos).toBe('');
  });

  it('sends a phone typed with blanks as its digits; ten digits keep the tick disabled', async () => {
    const page = await open(form.screen);
    // Blanks are not counted: this text holds ten digits, and the nine of the next one are sent as
    // 612345678.
    await page.fill({ ...REQUIRED, telefono_empresa: '612 345 6789' });
    expect(page.tickEnabled()).toBe(false);
    await page.fill({ telefono_empresa: '612 345 678' });
    await page.save();
    expect(page.create.last.request).toMatchObject({ telefono: 612345678 });
  });

  it('reports differing passwords first, offline too, and sends nothing', async () => {
    const page = await open(form.screen);
    // Offline from the start, so the password toast without an alert proves that the passwords are
    // checked before the connection.
    page.events.publish('network', 'offline');
    await page.fill({ ...REQUIRED, pwd2: 'clave2' });
    await page.save();
    expect(page.toast.showMiddleToast).toHaveBeenCalledExactlyOnceWith('Las contraseñas deben coincidir');
    expect(page.overlays.alerts).toEqual([]);
    // Still empty: the save ended at the passwords, before filling the defaults.
    expect(page.page.form.controls.cp_empresa.value).toBe('');
    await page.fill({ pwd2: 'clave1' });
    await page.save();
    expect(page.overlays.alerts.map((alert) => alert.message)).toEqual(['Network is offline']);
    expect(page.create.requests).toEqual([]);
    // The defaults are filled before the connection is looked at, so the 0 shows although nothing
    // was sent.
    expect(page.page.form.controls.cp_empresa.value).toBe('0');
  });

  // A taken e-mail has its own toast in the middle; the other replies share the form's failure
  // toast at the bottom.
  it.each([
    ['"-1"', '-1', 'middle', 'El correo electronico ya existe'],
    ['0', 0, 'bottom', form.failed],
    ['[]', [], 'bottom', form.failed],
    ['a refusal (HTTP 400)', new HttpErrorResponse({ status: 400 }), 'bottom', form.failed],
    ['a transport failure', new Error('down'), 'bottom', form.failed],
  ])('on %s shows its toast and keeps the form open with everything typed', async (_, reply, where, text) => {
    const page = await open(form.screen);
    // Keeps the log out of the test output and records it for the password check at the end.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.fill(REQUIRED);
    await page.save();
    if (reply instanceof Error) page.create.last.fail(reply);
    else page.create.last.answer(reply);
    await page.render();
    const toast = where === 'middle' ? page.toast.showMiddleToast : page.toast.showBottomToast;
    expect(toast).toHaveBeenCalledExactlyOnceWith(text);
    expect(page.nav.pop).not.toHaveBeenCalled();
    expect(page.published).toEqual([]);
    // The passwords are among the kept fields; toMatchObject leaves aside the postal code and
    // phone, which now read 0.
    expect(page.page.form.getRawValue()).toMatchObject(REQUIRED);
    if (reply instanceof Error) expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('clave1');
  });
});

describe('a create form whose e-mail is refused', () => {
  it('gives the e-mail field the focus 3500 ms later; a second press while the first is under way sends nothing', async () => {
    const page = await open(ClientenuevoPage);
    await page.fill(REQUIRED);
    await page.save();
    // The first reply is still pending, so this press must add no request.
    await page.save();
    expect(page.create.requests).toHaveLength(1);
    // Faked only now: opening and saving ran on real timers, while the delay before the focus
    // starts after the reply.
    vi.useFakeTimers();
    try {
      const email = page.view.querySelector('ion-input[formControlName="email_empresa"]') as HTMLIonInputElement;
      email.setFocus = vi.fn(async () => undefined);
      page.create.requests[0].answer(-1);
      // The async form also lets promise callbacks run, which the reply needs to reach the code
      // that starts the delay. One ms short of it, the focus must not have moved.
      await vi.advanceTimersByTimeAsync(REFUSED_EMAIL_FOCUS_MS - 1);
      expect(email.setFocus).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(email.setFocus).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation does not leave a fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
