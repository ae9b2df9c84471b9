import type { Script } from '../access/script';
import { empresasScript } from './empresas';
import { loginScript } from './login';
import { logoutScript } from './logout';
import { pushScript } from './push';
import { registerScript } from './register';
import { usuariosScript } from './usuarios';

/** Every script the server answers. */
export const scripts: readonly Script[] = [
  empresasScript,
  loginScript,
  logoutScript,
  pushScript,
  registerScript,
  usuariosScript,
];
