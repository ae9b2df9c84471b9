import type { Script } from '../access/script';
import { dispositivosScript } from './dispositivos';
import { empresasScript } from './empresas';
import { fasesScript } from './fases';
import { listadoResumenScript } from './listado-resumen';
import { loginScript } from './login';
import { logoutScript } from './logout';
import { marcasScript } from './marcas';
import { parteEnPdfScript } from './parte-en-pdf';
import { pdfScript } from './pdf';
import { pushScript } from './push';
import { pushSenderScript } from './push-sender';
import { registerScript } from './register';
import { reparacionesScript } from './reparaciones';
import { tipodispScript } from './tipodisp';
import { usuariosScript } from './usuarios';

/** Every script the server answers. */
export const scripts: readonly Script[] = [
  dispositivosScript,
  empresasScript,
  fasesScript,
  listadoResumenScript,
  loginScript,
  logoutScript,
  marcasScript,
  parteEnPdfScript,
  pdfScript,
  pushScript,
  pushSenderScript,
  registerScript,
  reparacionesScript,
  tipodispScript,
  usuariosScript,
];
