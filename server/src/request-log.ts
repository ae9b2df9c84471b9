// One line per request at most: a refusal (4xx) at info, a failure (5xx) at error, and
// a success only at debug, so that a busy server at the default level writes only what
// someone may need to look at. Bodies are never logged.
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const status = reply.statusCode;
    const level = error || status >= 500 ? 'error' : status >= 400 ? 'info' : 'debug';
    // A success is seldom written (debug): its line is not even made then.
    if (level === 'debug' && reply.log.level !== 'debug' && reply.log.level !== 'trace') return;
    reply.log[level]({ method: request.method, url: request.url.split('?')[0], status, ms: Math.round(reply.elapsedTime) }, 'request');
  }
}
