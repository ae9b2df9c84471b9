/*
 * Checks the company edit form from the first read to the save: what is drawn, which record goes
 * back and what happens on success, refusal, failure and while offline. The open helper builds the
 * page with a given id and a given read reply, runs the life-cycle steps by hand and waits until
 * the row is in the form. Tests then edit through type or through the province select, call
 * saveData directly and inspect the record with sent.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { EmpresasProvProvider } from '../../providers/empresas-prov/empresas-prov';
import { Events } from '../../providers/events/events';
import { ToastProvProvider } from '../../providers/toast-prov/toast-prov';
import { fakeOverlays } from '../../testing/fake-overlays';
import { testProviders } from '../../testing/test-providers';
import { EmpresamodificarPage } from './empresamodificar';

/**
 * The post code is a text with a leading zero and the phone is a number, so a needless conversion
 * on the way back would be noticed. The province is stored under provincia, while a picked one is
 * sent under id_provincia.
 */
const ROW = {
  id_empresa: 7,
  empresa: 'Talleres Sur',
  cif_empresa: 'B12345678',
  direccion_empresa: 'Calle Mayor 3',
  cp_empresa: '08001',
  localidad_empresa: 'Écija',
  provincia: 41,
  provincia_nombre: 'Sevilla',
  telefono_empresa: 954000000,
  email_empresa: 'sur@taller.es',
};

async function open(param: unknown = 7, read: unknown = [ROW]) {
  const { providers } = testProviders();
  const overlays = fakeOverlays();
  // The read reply may also be a rejected promise: mockResolvedValue then hands the rejection on,
  // which makes the read fail.
  const empresas = { ver: vi.fn().mockResolvedValue(read), saveChanges: vi.fn().mockResolvedValue(1) };
  const toast = { showBottomToast: vi.fn(), showMiddleToast: vi.fn() };
  const nav = { pop: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      ...overlays.providers,
      { provide: EmpresasProvProvider, useValue: empresas },
      { provide: ToastProvProvider, useValue: toast },
      { provide: IonNav, useValue: nav },
    ],
  });
  const published: string[] = [];
  const events = TestBed.inject(Events);
  // Both topics push into one array, so a test can check their order as well as their presence.
  for (const topic of ['empresaModificadaOk', 'refrescarListaEmpresas'] as const) events.subscribe(topic, () => published.push(topic));
  const fixture = TestBed.createComponent(EmpresamodificarPage);
  fixture.componentRef.setInput('param', param);
  // Runs ngOnInit, which starts the read; the input must be set by then.
  fixture.detectChanges();
  // Ionic's navigation calls this hook in the app. Here no navigation runs, so the helper calls
  // it, and the page takes its connection state from the monitor.
  fixture.componentInstance.ionViewDidEnter();
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  // Draws the title and fields from the row that arrived during the wait.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  /** Types into a field as a user would: the control becomes dirty. */
  const type = (name: keyof typeof page.form.controls, text: string) => {
    // setValue alone leaves the control pristine, and record() picks up only dirty controls, so
    // without the next call the edit would not be sent.
    page.form.controls[name].setValue(text);
    page.form.controls[name].markAsDirty();
  };
  // Undefined as long as no save was sent.
  const sent = () => empresas.saveChanges.mock.calls[0]?.[0];
  return { fixture, page, element, empresas, toast, nav, overlays, published, events, type, sent };
}

describe('the company edit form', () => {
  it.each([7, '7'])('reads the company %j as received and titles it with the name read', async (param) => {
    const view = await open(param);
    // The id is not converted: '7' is requested as '7'.
    expect(view.empresas.ver).toHaveBeenCalledWith({ id_empresa: param, crud: 3 });
    expect(view.element.querySelector('ion-title')?.textContent?.trim()).toBe('Modificar Talleres Sur');
    view.type('empresa', 'Otro nombre');
    view.fixture.detectChanges();
    // The title follows the row that was read and not the form, so typing a new name leaves it
    // alone.
    expect(view.element.querySelector('ion-title')?.textContent?.trim()).toBe('Modificar Talleres Sur');
    expect(view.element.querySelectorAll('ion-input')).toHaveLength(7);
  });

  // The number 41 and the text '41' both select '41', while 0 and 53 both select the empty entry,
  // whose selected text is a single blank.
  it.each([
    [41, '41', ''],
    ['41', '41', ''],
    [0, 'empty', ' '],
    [53, 'empty', ' '],
  ])('shows the stored province %j as chosen', async (provincia, shown, selectedText) => {
    const view = await open(7, [{ ...ROW, provincia }]);
    view.fixture.detectChanges();
    const select = view.element.querySelector('ion-select') as HTMLIonSelectElement;
    expect([select.value, select.selectedText ?? '']).toEqual([shown, selectedText]);
  });

  it('sends the row as read with crud 4 when nothing changed', async () => {
    const view = await open();
    await view.page.saveData();
    // With no dirty control and no picked province, the record is the row plus crud: the phone
    // stays the number 954000000 and there is no id_provincia.
    expect(view.sent()).toEqual({ ...ROW, crud: 4 });
  });

  it('sends the edits as typed, untested, and a picked province as its text', async () => {
    const view = await open();
    view.type('empresa', '');
    view.type('email_empresa', 'SUR@Taller.ES');
    view.type('cp_empresa', '08 00a');
    view.type('telefono_empresa', '93 456 78 90');
    view.element.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '30' } }));
    await view.page.saveData();
    // The row's own provincia of 41 still travels along, next to the picked id_provincia '30'.
    expect(view.sent()).toEqual({
      ...ROW,
      empresa: '',
      email_empresa: 'SUR@Taller.ES',
      cp_empresa: '08 00a',
      telefono_empresa: '93 456 78 90',
      id_provincia: '30',
      crud: 4,
    });
  });

  it("picking the empty entry sends the row's own province", async () => {
    const view = await open();
    const select = view.element.querySelector('ion-select')!;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '30' } }));
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'empty' } }));
    await view.page.saveData();
    // After a pick, the empty entry does not drop id_provincia; it sends the row's 41 as the text
    // '41'.
    expect(view.sent()).toMatchObject({ id_provincia: '41' });
  });

  it('on 1 publishes both events, tells and closes', async () => {
    const view = await open();
    // The reply is the text '1', which has to count as success like the number.
    view.empresas.saveChanges.mockResolvedValue('1');
    await view.page.saveData();
    expect(view.published).toEqual(['empresaModificadaOk', 'refrescarListaEmpresas']);
    expect(view.toast.showBottomToast).toHaveBeenCalledWith('Cambios guardados correctamente');
    expect(view.nav.pop).toHaveBeenCalled();
  });

  // Two refusing replies and a rejected request must end alike: the same message, no event and no
  // pop.
  it.each([0, -1, 'failure'])('a save answered %j says so, stays open and keeps the edits', async (reply) => {
    const view = await open();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (reply === 'failure') view.empresas.saveChanges.mockRejectedValue(new Error('400'));
    else view.empresas.saveChanges.mockResolvedValue(reply);
    view.type('empresa', 'Nuevo');
    await view.page.saveData();
    expect(view.toast.showBottomToast).toHaveBeenCalledWith('No se han podido guardar los cambios');
    expect(view.published).toEqual([]);
    expect(view.nav.pop).not.toHaveBeenCalled();
    expect(view.page.form.controls.empresa.value).toBe('Nuevo');
  });

  it('offline: the alert, nothing sent, the screen stays with its edits', async () => {
    const view = await open();
    // Published after the form was opened, so the page has to notice a connection lost while the
    // user is editing.
    view.events.publish('network', 'offline');
    view.type('empresa', 'Nuevo');
    await view.page.saveData();
    expect(view.overlays.alerts.map((alert) => alert.message)).toEqual(['Network is offline']);
    expect(view.empresas.saveChanges).not.toHaveBeenCalled();
    expect(view.nav.pop).not.toHaveBeenCalled();
    expect(view.page.form.controls.empresa.value).toBe('Nuevo');
  });

  it.each([0, [], 'failure'])('without a row (read %j) shows only "Modificar", and the tick sends nothing', async (read) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await open(7, read === 'failure' ? Promise.reject(new Error('down')) : read);
    expect(view.element.querySelector('ion-title')?.textContent?.trim()).toBe('Modificar');
    expect(view.element.querySelectorAll('ion-input')).toHaveLength(0);
    // record() gives null without a row, so saveData ends before it reaches the service.
    await view.page.saveData();
    expect(view.empresas.saveChanges).not.toHaveBeenCalled();
    expect(view.nav.pop).not.toHaveBeenCalled();
  });
});
