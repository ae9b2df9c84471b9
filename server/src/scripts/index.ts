import type { Script } from '../access/script';
import { logoutScript } from './logout';

/** Every script the server answers. */
export const scripts: readonly Script[] = [logoutScript];
