/*
 * Renders the company sheet over fake services for companies, repairs and users, and checks its
 * requests, its drawing, its reloads and the screens it opens. The open helper sets the company id
 * as the page's input, lets the first three replies arrive and returns the fakes with small DOM
 * readers. Reload tests change a fake's reply, publish a topic and await settle; since the fakes
 * count their calls, a test can also tell that a topic caused no request.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { registerIcons } from '../../app/icons';
import { EmpresasProvProvider } from '../../providers/empresas-prov/empresas-prov';
import { EventTopic, Events } from '../../providers/events/events';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { testProviders } from '../../testing/test-providers';
import { ReparacionfichaPage } from '../reparacionficha/reparacionficha';
import { EmpresamodificarPage } from '../empresamodificar/empresamodificar';
import { UsuariofichaPage } from '../usuarioficha/usuarioficha';
import { UsuarionuevoPage } from '../usuarionuevo/usuarionuevo';
import { EmpresafichaPage } from './empresaficha';
import { loadEveryScreen } from '../../testing/loaded-screens';

registerIcons();

/**
 * The post code is 0 and there is no contact member, so the sheet has to tell a falsy value, which
 * is shown, from an absent one, which becomes '-'.
 */
const COMPANY = {
  id_empresa: '12',
  empresa: 'Talleres Sur',
  cif_empresa: 'B12345678',
  direccion_empresa: 'Calle Mayor 3',
  cp_empresa: 0,
  localidad_empresa: 'Écija',
  provincia: 41,
  provincia_nombre: 'Sevilla',
  telefono_empresa: '954000000',
  email_empresa: 'sur@taller.test',
};
/**
 * The ids are texts here, so the tests can see them turned into numbers on the way to the next
 * screen.
 */
const REPAIRS = [{ id_reparacion: '17', id_dispositivo: '4', reparacion_finalizada: 1, nombre_fase: 'Listo' }];
/**
 * The phone of 0 checks that a falsy value is drawn as '0' and not left blank.
 */
const CLIENTS = [{ id_usuario: '30', rol: '4', nombre: 'Ana', apellidos: 'Ruiz', telefono: 0, email: 'ana@correo.test' }];

/**
 * Takes the id as a number or as a text, because some of the page's paths convert it and others
 * hand it on untouched.
 */
async function open(param: unknown) {
  const { providers } = testProviders();
  const empresas = { ver: vi.fn().mockResolvedValue([COMPANY]) };
  const reparaciones = { lista_reparaciones: vi.fn().mockResolvedValue(REPAIRS) };
  const usuarios = { lista_usuarios: vi.fn().mockResolvedValue(CLIENTS) };
  const nav = { push: vi.fn().mockResolvedValue(true) };
  const menu = { swipeGesture: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: EmpresasProvProvider, useValue: empresas },
      { provide: ReparacionesProvider, useValue: reparaciones },
      { provide: UsuariosProvProvider, useValue: usuarios },
      { provide: IonNav, useValue: nav },
      { provide: MenuController, useValue: menu },
    ],
  });
  const events = TestBed.inject(Events);
  await loadEveryScreen();
  const fixture = TestBed.createComponent(EmpresafichaPage);
  // Set in the same turn as the creation, before the first change detection runs ngOnInit, which
  // reads the input for its three requests.
  fixture.componentRef.setInput('param', param);
  const settle = async () => {
    // A timer turn comes after the promise callbacks already queued, so the fakes' replies are in
    // the page before whenStable waits for the drawing.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  await settle();
  const element: HTMLElement = fixture.nativeElement;
  // Gives undefined when nothing matches, which differs from the '' of an empty element.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  const count = (selector: string) => element.querySelectorAll(selector).length;
  return { fixture, settle, element, text, count, events, empresas, reparaciones, usuarios, nav, menu };
}

describe('the company sheet', () => {
  it('asks for the clients, the open repairs and the company with the id as a number', async () => {
    const page = await open('12');
    expect(page.menu.swipeGesture).toHaveBeenCalledWith(true, 'leftMenu');
    // The id came in as '12' and goes out as 12; rol 4 is Role.Cliente, so the list holds clients
    // only.
    expect(page.usuarios.lista_usuarios).toHaveBeenCalledWith({ id_empresa: 12, crud: 2, rol: 4 });
    expect(page.reparaciones.lista_reparaciones).toHaveBeenCalledWith({ id_empresa: 12, crud: 6 });
    expect(page.empresas.ver).toHaveBeenCalledWith({ id_empresa: 12, crud: 3 });
  });

  it('shows the company in full, hiding no value, and the province by its name', async () => {
    const page = await open(12);
    expect(page.text('.empresa')).toBe('Talleres Sur');
    expect(page.text('.cif')).toBe('B12345678');
    expect(page.text('.direccion')).toBe('Calle Mayor 3');
    // Post code and town share one element, so the code of 0 shows up as the leading '0'.
    expect(page.text('.localidad')).toBe('0 Écija');
    // The row has both the number 41 and a name; the name is the one drawn.
    expect(page.text('.provincia')).toBe('Sevilla');
    expect(page.text('.telefono')).toBe('954000000');
    expect(page.text('.contacto')).toBe('-');
    expect(page.text('.email')).toBe('sur@taller.test');
  });

  it('shows the repairs as "Reparación nº" cards, phase in red, and the clients as cards', async () => {
    const page = await open(12);
    expect(page.text('repair-card .header')).toBe('Reparación nº 17');
    // The row carries reparacion_finalizada 1 and its phase is still expected to have the open
    // class.
    expect(page.element.querySelector('repair-card .phase.open')).not.toBeNull();
    expect(page.text('.client-name')).toBe('Ana Ruiz');
    expect(page.text('.client-phone')).toBe('0');
    expect(page.text('.client-email')).toBe('ana@correo.test');
    expect(page.element.querySelector('.client img')?.getAttribute('src')).toBe('assets/imgs/default_profile_image.jpg');
    expect(page.count('ion-fab-button.usuario-nuevo ion-icon[name=add]')).toBe(1);
  });

  it('opens the new-user form with the company id as received', async () => {
    const page = await open('12');
    page.element.querySelector<HTMLElement>('.usuario-nuevo')!.click();
    // The text '12' must stay a text, unlike in the requests, where it becomes 12.
    expect(page.nav.push).toHaveBeenCalledExactlyOnceWith(UsuarionuevoPage, { param: '12' });
  });

  it.each([12, '12'])('"Editar" opens the company edit with the id as received (%j)', async (param) => {
    const page = await open(param);
    page.element.querySelector<HTMLElement>('ion-button.edit-company')!.click();
    expect(page.nav.push).toHaveBeenCalledWith(EmpresamodificarPage, { param });
  });

  it('opens the repair sheet with numbers', async () => {
    const page = await open(12);
    page.element.querySelector<HTMLElement>('repair-card ion-card')!.click();
    // The row held '17' and '4'; toHaveBeenCalledWith tells texts from numbers, so a missing
    // conversion would fail here.
    expect(page.nav.push).toHaveBeenCalledWith(ReparacionfichaPage, { id_reparacion: 17, id_dispositivo: 4 });
  });

  it.each<EventTopic>(['usuarioCreadoOk', 'usuarioModificadoOk', 'reparacionModificadaOk'])(
    'lists clients and repairs again on %s, leaving nothing for replies of 0',
    async (topic) => {
      const page = await open(12);
      // The two lists get different empty replies, 0 and [], and both must clear the rows of the
      // first load.
      page.usuarios.lista_usuarios.mockResolvedValue(0);
      page.reparaciones.lista_reparaciones.mockResolvedValue([]);
      page.events.publish(topic);
      await page.settle();
      expect(page.count('repair-card')).toBe(0);
      expect(page.count('.client')).toBe(0);
      expect(page.text('.heading')).toBe('Intervenciones en proceso');
      // Only the opening read is counted: these topics renew the lists and leave the company
      // alone.
      expect(page.empresas.ver).toHaveBeenCalledTimes(1);
    },
  );

  it('reads the company again on empresaModificadaOk; a reply without a record changes nothing', async () => {
    const page = await open(12);
    page.empresas.ver.mockResolvedValue([{ ...COMPANY, empresa: 'Talleres Norte' }]);
    page.events.publish('empresaModificadaOk');
    await page.settle();
    expect(page.text('.empresa')).toBe('Talleres Norte');
    // A reply of 0 holds no record, so the name from the previous read has to stay instead of
    // being blanked.
    page.empresas.ver.mockResolvedValue(0);
    page.events.publish('empresaModificadaOk');
    await page.settle();
    expect(page.text('.empresa')).toBe('Talleres Norte');
  });

  it.each<EventTopic>(['reparacionFinalizadaOk', 'refrescarListados'])('does not reload on %s', async (topic) => {
    const page = await open(12);
    page.events.publish(topic);
    await page.settle();
    // The single call is the one made on opening, so the topic added none.
    expect(page.reparaciones.lista_reparaciones).toHaveBeenCalledTimes(1);
  });

  it('keeps what it shows when requests fail', async () => {
    const page = await open(12);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.usuarios.lista_usuarios.mockRejectedValue(new Error('down'));
    page.reparaciones.lista_reparaciones.mockRejectedValue(new Error('down'));
    // One topic reloads both lists, so a single publish puts both failures to the test.
    page.events.publish('usuarioCreadoOk');
    await page.settle();
    expect(page.count('repair-card')).toBe(1);
    expect(page.count('.client')).toBe(1);
  });

  it.each([12, '12'])('opens a tapped client sheet with numbers and the sheet company %j', async (param) => {
    const page = await open(param);
    page.element.querySelector<HTMLElement>('.client ion-item')!.click();
    // The company id is 12 whether the sheet got 12 or '12', and the client's '30' and '4' become
    // numbers too.
    expect(page.nav.push).toHaveBeenCalledExactlyOnceWith(UsuariofichaPage, { id_usuario: 30, id_empresa: 12, rol: 4 });
  });
});
