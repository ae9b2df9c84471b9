import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';

export const SCRIPTS_PATH = '/VORTELINAX/php/';

/** The backend's base address: https, the build's host, the scripts' path; without a host the
 * app's own origin, so the bundled server that serves the app also answers its scripts. */
export function basePath(host: string, origin: string): string {
  return (host ? `https://${host}` : origin) + SCRIPTS_PATH;
}

@Injectable({ providedIn: 'root' })
export class PathProvProvider {
  readonly realPath = basePath(environment.backendHost, globalThis.location?.origin ?? '');
}
