// Sessions: a random token in an HttpOnly, SameSite=Strict cookie; the server
// keeps only the token's SHA-256 with the user and the expiry.
import { hash, randomBytes } from 'node:crypto';
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { prepared } from '../db/prepared';
import { notSignedIn } from './errors';
import type { Role } from './roles';

export const SESSION_COOKIE = 'workshop_session';

/** The signed-in user of a request. */
export interface SessionUser {
  id_usuario: number;
  id_empresa: number;
  rol: Role;
  /** Identifies this session among the user's others. */
  tokenHash: string;
}

function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** The last token each connection sent, with its hash. */
const hashedOnConnection = new WeakMap<Socket, { token: string; tokenHash: string }>();

/**
 * The hash of the request's token. A phone sends the same cookie on each request of its
 * connection, so the hash is made again only when the token changes; it is still looked
 * up on every request.
 */
function tokenHashOf(request: FastifyRequest, token: string): string {
  const socket = request.raw.socket;
  const last = hashedOnConnection.get(socket);
  if (last?.token === token) return last.tokenHash;
  const tokenHash = hashToken(token);
  hashedOnConnection.set(socket, { token, tokenHash });
  return tokenHash;
}

/** Starts a session for the user and sets its cookie on the reply. */
export async function startSession(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  id_usuario: number,
  lifetimeDays: number,
): Promise<void> {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  const expires = new Date(now.getTime() + lifetimeDays * 24 * 60 * 60 * 1000);
  await db.deleteFrom('sesiones').where('expires_at', '<=', now.toISOString()).execute();
  await db
    .insertInto('sesiones')
    .values({ token_hash: hashToken(token), id_usuario, created_at: now.toISOString(), expires_at: expires.toISOString() })
    .execute();
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    expires,
  });
}

const sessionOfToken = prepared((db, { tokenHash, now }: { tokenHash: string; now: string }) =>
  db
    .selectFrom('sesiones')
    .innerJoin('usuarios', 'usuarios.id_usuario', 'sesiones.id_usuario')
    .select(['usuarios.id_usuario', 'usuarios.id_empresa', 'usuarios.rol'])
    .where('sesiones.token_hash', '=', tokenHash)
    .where('sesiones.expires_at', '>', now)
    .where('usuarios.usuario_activado', '<>', 0),
);

let nowMs = 0;
let nowText = '';

/** The time now as stored in `expires_at`: the text is made once a millisecond, however many requests ask. */
function now(): string {
  const ms = Date.now();
  if (ms !== nowMs) {
    nowMs = ms;
    nowText = new Date(ms).toISOString();
  }
  return nowText;
}

/** The request's session user; 401 without a valid session of an active user. */
export async function requireSession(db: Db, request: FastifyRequest): Promise<SessionUser> {
  const token = request.server.parseCookie(request.headers.cookie ?? '')[SESSION_COOKIE];
  if (token === undefined || token === '') throw notSignedIn();
  const tokenHash = tokenHashOf(request, token);
  const [row] = await sessionOfToken(db, { tokenHash, now: now() });
  if (row === undefined) throw notSignedIn();
  return { id_usuario: row.id_usuario, id_empresa: row.id_empresa, rol: row.rol as Role, tokenHash };
}

/** Ends this session and clears its cookie. */
export async function endSession(db: Db, reply: FastifyReply, session: SessionUser): Promise<void> {
  await db.deleteFrom('sesiones').where('token_hash', '=', session.tokenHash).execute();
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}

/** Ends every session of a user, except the one given. */
export async function endUserSessions(db: Db, id_usuario: number, except?: SessionUser): Promise<void> {
  let query = db.deleteFrom('sesiones').where('id_usuario', '=', id_usuario);
  if (except !== undefined) query = query.where('token_hash', '<>', except.tokenHash);
  await query.execute();
}
