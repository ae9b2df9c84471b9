import { existsSync } from 'node:fs';
import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { registerScript } from './access/script';
import type { Db } from './db/database';
import { RequestLog } from './request-log';
import { ReportMaker } from './reports/report-maker';
import { scripts } from './scripts';
import type { Settings } from './settings';
import { cacheControlOf } from './static/cache-policy';

// Messages for the body errors that Fastify raises itself.
const bodyErrors: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The body is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type: send JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The body length does not match its Content-Length',
};

/** The server: the scripts under /VORTELINAX/php/ on `db`, and the built app at "/". */
export async function buildApp(settings: Settings, db: Db, logger: FastifyServerOptions['logger'] = false): Promise<FastifyInstance> {
  const app = Fastify({
    logger,
    logController: new RequestLog(),
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: settings.trustProxy,
  });
  app.decorate('reports', new ReportMaker(settings.reportTimeoutMs, app.log));
  app.addHook('onClose', () => app.reports.close());

  // The app posts JSON text under the form header; Fastify's own JSON parser
  // keeps its protection against prototype poisoning.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, app.getDefaultJsonParser('error', 'error'));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.status(500).send({ error: 'Internal error' });
    }
    return reply.status(status).send({ error: bodyErrors[error.code] ?? error.message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({ error: `Not found: ${request.method} ${request.url.split('?')[0]}` }),
  );

  // Only the session check reads the cookie (sessions.ts), so it is parsed there rather than on every request.
  await app.register(fastifyCookie, { hook: false });
  await app.register(async (scriptsContext) => {
    // Replies over 1 kB go compressed to clients that accept it, at levels quick enough
    // for a list of thousands of repairs, in one call (streamed, a big list spends more on
    // hand-offs to the compressing threads than on compressing); request bodies are taken as sent.
    // The scripts ask for it themselves (`reply.compress`, see access/script.ts).
    await scriptsContext.register(fastifyCompress, {
      global: false,
      encodings: ['br', 'gzip'],
      threshold: 1024,
      syncThreshold: 16 * 1024 * 1024,
      brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 2, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } },
      zlibOptions: { level: 3 },
      globalDecompression: false,
    });
    for (const script of scripts) registerScript(scriptsContext, script, db, settings);
  });

  if (existsSync(settings.appDir)) {
    await app.register(fastifyStatic, {
      root: settings.appDir,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlOf(path)),
    });
  } else {
    app.get('/', (_request, reply) =>
      reply.type('text/plain; charset=utf-8').send(`The app is not built yet: build it into ${settings.appDir}.\n`),
    );
  }
  return app;
}
