import cors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
} from 'fastify';
import fs from 'node:fs';

import type { Context } from './core/context.ts';
import { openDatabase } from './core/db.ts';
import { Refusal } from './core/errors.ts';
import { schemaRefusal } from './core/schemas.ts';
import { resolveSignIn } from './core/signIn.ts';
import { installVerification } from './core/verify.ts';
import { createMailer } from './mail/index.ts';
import { createPusher } from './push/index.ts';
import { registerPages } from './pages/index.ts';
import { routeModules } from './routes/index.ts';
import { readSettings, type Settings } from './settings.ts';
import { registerUploads } from './uploads/index.ts';
import { registerWebBuild } from './web/index.ts';

export const SIGNED_HEADERS = [
  'clientId',
  'X-Version',
  'X-Platform',
  'X-Time',
  'X-Public',
  'Content-Type',
  'Accept',
];

function isApiPath(url: string | undefined): boolean {
  return /^\/api(?:[/?#]|$)/.test(url ?? '');
}

/** `webReady` settles once the web build's compressed copies are ready. */
export type KickoraApp = FastifyInstance & { ctx: Context; webReady: Promise<void> };

/** Builds the service: the API under /api/ and the exported web build at /. */
export async function buildApp(overrides: Partial<Settings> = {}): Promise<KickoraApp> {
  const settings = readSettings(process.env, overrides);
  const db = openDatabase(settings.dataDir);
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: ['req.headers["x-public"]', 'req.headers.clientid'],
      // Paths and queries carry ids and codes, so a request is logged by its route only.
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          route: request.routeOptions?.url ?? null,
          remoteAddress: request.ip,
        }),
      },
    },
    bodyLimit: 1024 * 1024,
    // A value of the wrong type is refused, never converted: documents are kept as sent.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true, keywords: ['refusal'] } },
    // Requests are logged at the info level; below it the per-request log calls are left out.
    logController: new LogController({
      disableRequestLogging: !['info', 'debug', 'trace'].includes(settings.logLevel),
    }),
  }) as unknown as KickoraApp;
  const ctx: Context = {
    db,
    settings,
    mailer: createMailer(db, settings),
    pusher: createPusher(db, settings, app.log),
  };
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    await ctx.pusher.close();
    db.close();
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: SIGNED_HEADERS,
  });

  await app.register(
    async (api) => {
      // A confirmed sign-in id acts as its account on every API route.
      installVerification(api, settings, (request) => resolveSignIn(db, request));
      api.setErrorHandler((error: FastifyError, request, reply) => {
        if (error instanceof Refusal) return reply.code(400).send({ ...error.extra, error: error.key });
        if (error.validation) {
          const part = error.validationContext && request.routeOptions.schema?.[error.validationContext];
          const own = schemaRefusal(part, error.validation);
          const field = own?.field === undefined ? {} : { field: own.field };
          return reply.code(400).send({ ...field, error: own?.key ?? 'invalid' });
        }
        if (error.statusCode === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') {
          return reply.code(400).send({ error: 'fileTooLarge' });
        }
        if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
          return reply.code(400).send({ error: 'invalid' });
        }
        request.log.error(
          { err: { message: error.message, stack: error.stack }, url: request.routeOptions.url },
          'failed',
        );
        return reply.code(500).send({ error: 'serverError' });
      });
      api.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'notFound' }));
      for (const module of routeModules) await module(api, ctx);
    },
    { prefix: '/api' },
  );

  registerUploads(app, settings.dataDir);
  registerPages(app, settings);

  const web = fs.existsSync(settings.webDir)
    ? await registerWebBuild(app, settings.webDir, isApiPath)
    : undefined;
  app.decorate('webReady', web?.ready ?? Promise.resolve());
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api')) return reply.code(404).send({ error: 'notFound' });
    // Paths of the app's own screens get the page, so a reload mid-flow works.
    if (web && request.method === 'GET') {
      const sent = web.sendPage(request, reply);
      if (sent) return sent;
    }
    return reply.code(404).send({ error: 'notFound' });
  });

  return app;
}
