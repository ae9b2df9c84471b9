// How long a browser may keep each file of the built app without asking again.
import { basename } from 'node:path';

/** The build names its bundles and media `name-HASH.ext`: a new content gets a new name. */
const hashedName = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

export const foreverCache = 'public, max-age=31536000, immutable';
/** Kept, but checked with the server (a 304 when unchanged) before each use. */
export const revalidate = 'no-cache';

/** The Cache-Control header of a served file, by its path on disk (compressed copies included). */
export function cacheControlOf(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  return hashedName.test(name) ? foreverCache : revalidate;
}
