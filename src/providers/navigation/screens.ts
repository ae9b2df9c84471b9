import { Provider, Type } from '@angular/core';
import { PrincipalPage } from '../../pages/principal/principal';
import { PrincipalAdminPage } from '../../pages/principal-admin/principal-admin';
import { PrincipalClientePage } from '../../pages/principal-cliente/principal-cliente';
import { PrincipalTecnicoPage } from '../../pages/principal-tecnico/principal-tecnico';
import { SCREEN_LOADER_TABLE } from './screen-navigation';

/** A screen's class: at once for a screen in the first file, else once its chunk has come. */
export type ScreenLoader = () => Type<unknown> | Promise<Type<unknown>>;

/**
 * Every screen that is opened by name. The four homes come in the first file: a resumed session
 * (the app opened again, the usual case) shows one first, with no chunk to wait for. Every other
 * screen, the sign-in screen among them, is loaded when first needed. This table is the one place
 * that names the screens' modules: screens and the code below them open a screen by its name
 * here (`Screens` in `screen-navigation.ts`).
 */
export const SCREEN_LOADERS = {
  administradores: () => import('../../pages/administradores/administradores').then((m) => m.AdministradoresPage),
  adminnuevo: () => import('../../pages/adminnuevo/adminnuevo').then((m) => m.AdminnuevoPage),
  clientenuevo: () => import('../../pages/clientenuevo/clientenuevo').then((m) => m.ClientenuevoPage),
  clientes: () => import('../../pages/clientes/clientes').then((m) => m.ClientesPage),
  dispositivoficha: () => import('../../pages/dispositivoficha/dispositivoficha').then((m) => m.DispositivofichaPage),
  dispositivomodificar: () => import('../../pages/dispositivomodificar/dispositivomodificar').then((m) => m.DispositivomodificarPage),
  dispositivonuevo: () => import('../../pages/dispositivonuevo/dispositivonuevo').then((m) => m.DispositivonuevoPage),
  dispositivos: () => import('../../pages/dispositivos/dispositivos').then((m) => m.DispositivosPage),
  empresamodificar: () => import('../../pages/empresamodificar/empresamodificar').then((m) => m.EmpresamodificarPage),
  empresanuevo: () => import('../../pages/empresanuevo/empresanuevo').then((m) => m.EmpresanuevoPage),
  fasedatos: () => import('../../pages/fasedatos/fasedatos').then((m) => m.FasedatosPage),
  fasenueva: () => import('../../pages/fasenueva/fasenueva').then((m) => m.FasenuevaPage),
  fases: () => import('../../pages/fases/fases').then((m) => m.FasesPage),
  login: () => import('../../pages/login/login').then((m) => m.LoginPage),
  marcas: () => import('../../pages/marcas/marcas').then((m) => m.MarcasPage),
  /** The photo viewer, opened as a modal. */
  model: () => import('../../pages/model/model').then((m) => m.ModelPage),
  mensajes: () => import('../../pages/mensajes/mensajes').then((m) => m.MensajesPage),
  principal: () => PrincipalPage,
  'principal-admin': () => PrincipalAdminPage,
  'principal-cliente': () => PrincipalClientePage,
  'principal-tecnico': () => PrincipalTecnicoPage,
  reparacionesactivas: () => import('../../pages/reparacionesactivas/reparacionesactivas').then((m) => m.ReparacionesactivasPage),
  reparacionesfinalizadas: () =>
    import('../../pages/reparacionesfinalizadas/reparacionesfinalizadas').then((m) => m.ReparacionesfinalizadasPage),
  reparacionficha: () => import('../../pages/reparacionficha/reparacionficha').then((m) => m.ReparacionfichaPage),
  reparacionfinalizar: () => import('../../pages/reparacionfinalizar/reparacionfinalizar').then((m) => m.ReparacionfinalizarPage),
  reparacionnueva: () => import('../../pages/reparacionnueva/reparacionnueva').then((m) => m.ReparacionnuevaPage),
  serviciossat: () => import('../../pages/serviciossat/serviciossat').then((m) => m.ServiciossatPage),
  tecniconuevo: () => import('../../pages/tecniconuevo/tecniconuevo').then((m) => m.TecniconuevoPage),
  tecnicos: () => import('../../pages/tecnicos/tecnicos').then((m) => m.TecnicosPage),
  tecnicotabs: () => import('../../pages/tecnicotabs/tecnicotabs').then((m) => m.TecnicotabsPage),
  tipodisp: () => import('../../pages/tipodisp/tipodisp').then((m) => m.TipodispPage),
  usuariodatos: () => import('../../pages/usuariodatos/usuariodatos').then((m) => m.UsuariodatosPage),
  usuarioficha: () => import('../../pages/usuarioficha/usuarioficha').then((m) => m.UsuariofichaPage),
  usuarionuevo: () => import('../../pages/usuarionuevo/usuarionuevo').then((m) => m.UsuarionuevoPage),
} satisfies Record<string, ScreenLoader>;

export type ScreenName = keyof typeof SCREEN_LOADERS;

export const SCREEN_NAMES = Object.keys(SCREEN_LOADERS) as ScreenName[];

/** The table as `Screens` finds it. */
export const provideScreenTable = (): Provider => ({ provide: SCREEN_LOADER_TABLE, useValue: SCREEN_LOADERS });
