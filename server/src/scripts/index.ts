import type { Script } from '../access/script';
import { loginScript } from './login';
import { logoutScript } from './logout';
import { pushScript } from './push';
import { registerScript } from './register';

/** Every script the server answers. */
export const scripts: readonly Script[] = [loginScript, logoutScript, pushScript, registerScript];
