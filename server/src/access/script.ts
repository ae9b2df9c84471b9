// A script is one POST route under /VORTELINAX/php/ whose operations are chosen
// by `crud` (or a single operation for the scripts without one). The dispatcher
// checks the session and the role, runs the operation in a transaction (a
// read-only one for an operation that only reads) and answers its value as JSON.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { inReadOnlyTransaction, inTransaction } from '../db/transactions';
import type { Settings } from '../settings';
import { Answer, badRequest, forbidden } from './errors';
import { Members } from './members';
import { JSON_TYPE } from './replies';
import type { Role } from './roles';
import { requireSession, type SessionUser } from './sessions';

const SCRIPTS_PATH = '/VORTELINAX/php/';

export interface PublicContext {
  /** The operation's transaction (read-only for a read operation), or the database itself for `{ transaction: false }`. */
  db: Db;
  members: Members;
  settings: Settings;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface SessionContext extends PublicContext {
  session: SessionUser;
}

interface OperationOptions {
  /** Run outside a transaction (for slow outside work); the operation then keeps its own writes consistent. */
  transaction?: boolean;
}

export interface Operation {
  readonly roles: readonly Role[] | 'public';
  readonly runs: 'in a transaction' | 'in a read-only transaction' | 'outside a transaction';
  run(context: PublicContext & { session?: SessionUser }): Promise<unknown>;
}

const runsOf = (options: OperationOptions) => (options.transaction === false ? 'outside a transaction' : 'in a transaction');

/** An operation for signed-in users of the given roles; others get 403, no session 401. */
export function operation(
  roles: readonly Role[],
  run: (context: SessionContext) => Promise<unknown>,
  options: OperationOptions = {},
): Operation {
  return { roles, runs: runsOf(options), run: run as Operation['run'] };
}

/**
 * An operation that only reads, in a read-only transaction: it sees what was committed when
 * it began, never waits for a transaction that writes, and fails should it try a write.
 */
export function readOperation(roles: readonly Role[], run: (context: SessionContext) => Promise<unknown>): Operation {
  return { roles, runs: 'in a read-only transaction', run: run as Operation['run'] };
}

/** An operation open without a session (sign-in, sign-up). */
export function publicOperation(run: (context: PublicContext) => Promise<unknown>, options: OperationOptions = {}): Operation {
  return { roles: 'public', runs: runsOf(options), run };
}

export interface Script {
  readonly name: string;
  choose(members: Members): Operation;
}

/** A script whose operation is chosen by the member `crud`. */
export function crudScript(name: string, operations: Record<number, Operation>): Script {
  return {
    name,
    choose(members) {
      const crud = members.id('crud');
      const chosen = operations[crud];
      if (chosen === undefined) throw badRequest(`Member crud: ${name} has no operation ${crud}`);
      return chosen;
    },
  };
}

/** A script with one operation; a `crud` member, if any, is ignored. */
export function singleScript(name: string, only: Operation): Script {
  return { name, choose: () => only };
}

/** The signed-in user, who must have one of the operation's roles; none for a public operation. */
async function allowedSession(chosen: Operation, db: Db, request: FastifyRequest): Promise<SessionUser | undefined> {
  if (chosen.roles === 'public') return undefined;
  const session = await requireSession(db, request);
  if (!chosen.roles.includes(session.rol)) throw forbidden('Not allowed for your role');
  return session;
}

/** What an operation is given besides its database and session. */
type RequestContext = Omit<PublicContext, 'db'>;

// Written out rather than spread: a spread of the context per request showed in the profile of the small reads.
function contextOf({ members, settings, request, reply }: RequestContext, db: Db, session: SessionUser | undefined) {
  return { db, members, settings, request, reply, session };
}

/** Runs the chosen operation where it asks to run: in a read-only transaction, a transaction, or on the database. */
async function runChosen(chosen: Operation, db: Db, context: RequestContext): Promise<unknown> {
  if (chosen.runs === 'in a read-only transaction') {
    // The session is read in the same transaction as the operation.
    return inReadOnlyTransaction(db, async (trx) =>
      chosen.run(contextOf(context, trx, await allowedSession(chosen, trx, context.request))),
    );
  }
  const session = await allowedSession(chosen, db, context.request);
  if (chosen.runs === 'in a transaction') return inTransaction(db, (trx) => chosen.run(contextOf(context, trx, session)));
  return chosen.run(contextOf(context, db, session));
}

/**
 * Sends an operation's value. Only a reply to a client that accepts compression goes through
 * the compression plugin (which compresses it when over 1 kB): the plugin's checks on every
 * reply cost more than a small read's query.
 */
function sendValue(request: FastifyRequest, reply: FastifyReply, value: unknown): FastifyReply {
  if (request.headers['accept-encoding'] === undefined || typeof value !== 'object' || value === null) return reply.send(value);
  if (value instanceof Buffer) reply.compress(value);
  else reply.type(JSON_TYPE).compress(reply.serialize(value));
  return reply;
}

export function registerScript(app: FastifyInstance, script: Script, db: Db, settings: Settings): void {
  app.post(SCRIPTS_PATH + script.name, async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw badRequest('The body must be a JSON object');
    }
    const members = new Members(body as Record<string, unknown>);
    const chosen = script.choose(members);
    try {
      return sendValue(request, reply, await runChosen(chosen, db, { members, settings, request, reply }));
    } catch (error) {
      if (error instanceof Answer) return reply.send(error.value);
      throw error;
    }
  });
}
