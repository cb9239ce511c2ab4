import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { installAttemptLimits } from './auth/attemptLimits';
import type { Config } from './config';
import { checkpointInBackground, openDatabase, runMigrations } from './db';
import { defaultModuleHooks, PushHub, type RouteDeps } from './http/context';
import { installAnswerHeaders, requestSerializer, setSecurityHeaders } from './http/answerHeaders';
import { limitConnectionsPerAddress } from './http/connectionLimits';
import { installCors } from './http/cors';
import { installErrorHandler } from './http/errorHandler';
import { installLanguages, languageOf, sayIn } from './i18n/language';
import { installBodyGate, installJsonParser } from './http/jsonBody';
import { trustedProxies } from './http/proxies';
import { migrations } from './migrations';
import { pushRoutes } from './push';
import { ReadPool } from './reads/ReadPool';
import { coreRoutes } from './routes';
import { incidentsRoutes } from './routes/incidents';
import { notesRoutes } from './routes/notes';
import { passwordPageRoutes } from './routes/passwordPage';
import { uploadFileRoutes } from './routes/uploadFiles';
import { vantorRoutes } from './routes/vantor';
import { webAppRoutes } from './routes/webApp';
import { installTestMode, type TestClock } from './testMode/testRoutes';
import { installStagingCleanup } from './uploads/multipartBody';
import { baseBody } from './http/errors';

export type RouteModule = (app: FastifyInstance, deps: RouteDeps) => Promise<void>;

export type AppOptions = {
  /** The server's clock; tests pass a fixed or stepping one. */
  now?: () => Date;
};

export const ROOT_BASE = '/api/v2';
export const TENANT_BASE = '/:tenant/api/v2';

/** JSON bodies are small records; files come as multipart with their own limit. */
const JSON_BODY_LIMIT = 1024 * 1024;

export async function buildApp(config: Config, options: AppOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(config.dataDir);
  runMigrations(db, migrations);
  const clock: TestClock = { offsetMs: 0 };
  const proxies = trustedProxies(config.trustProxy);
  const idleMs = Math.min(config.idleTimeoutSeconds, config.requestTimeoutSeconds) * 1000;

  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel, serializers: { req: requestSerializer } },
    bodyLimit: JSON_BODY_LIMIT,
    // A request must arrive whole within the limit, so a body trickled a byte at a time cannot hold a
    // connection and its buffers for ever; the check runs every second so that the limit is kept closely.
    // Node reads the limit when the server is made, so it goes to the server's own options as well.
    requestTimeout: config.requestTimeoutSeconds * 1000,
    http: { connectionsCheckingInterval: 1000, requestTimeout: config.requestTimeoutSeconds * 1000, headersTimeout: idleMs },
    // A connection that sends nothing is closed soon, at its start (the headers' time limit) or between requests.
    keepAliveTimeout: idleMs,
    trustProxy: proxies.empty ? false : (address: string) => proxies.has(address),
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, maxParamLength: 200 },
    // Addresses Fastify cannot read answer with the same error body as everything else.
    frameworkErrors: (_error, request, reply) => {
      setSecurityHeaders(request as unknown as FastifyRequest, reply as unknown as FastifyReply);
      void (reply as unknown as FastifyReply).status(400).header('Cache-Control', 'no-store').send(baseBody(sayIn(languageOf(request as unknown as FastifyRequest), 'request.badAddress'), 'bad address'));
    },
  });
  limitConnectionsPerAddress(app.server, config.connectionsPerAddress, proxies);
  const deps: RouteDeps = {
    db,
    config,
    push: new PushHub(),
    hooks: defaultModuleHooks(),
    now: options.now ?? (() => new Date(Date.now() + clock.offsetMs)),
    attempts: installAttemptLimits(config),
    reads: new ReadPool(db, config.readWorkers),
  };
  app.decorate('ornix', deps);
  const stopCheckpoints = checkpointInBackground(db);
  app.addHook('onClose', async () => {
    await stopCheckpoints();
    await deps.reads.close();
    db.close();
  });
  installLanguages(app);
  installErrorHandler(app);
  installJsonParser(app);
  installBodyGate(app);
  installCors(app, config.corsOrigins);
  await installAnswerHeaders(app);
  app.setNotFoundHandler((request, reply) => reply.status(404).send(baseBody(sayIn(languageOf(request), 'request.notFound'), 'not found')));
  if (config.testMode) await installTestMode(app, deps, clock);
  // Each upload route sets its own numbers of files and fields when it reads the body.
  await app.register(multipart, {
    limits: { fileSize: config.uploadLimitBytes, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 11 },
  });
  installStagingCleanup(app, config.dataDir);

  const onBase = async (module: RouteModule, prefix: string): Promise<void> => {
    await app.register(async (scope) => module(scope, deps), { prefix });
  };

  await onBase(coreRoutes, ROOT_BASE);
  await onBase(coreRoutes, TENANT_BASE);
  await onBase(vantorRoutes, TENANT_BASE);
  await onBase(notesRoutes, TENANT_BASE);
  await onBase(incidentsRoutes, TENANT_BASE);
  await app.register(async (scope) => pushRoutes(scope, deps));
  await app.register(async (scope) => uploadFileRoutes(scope, deps));
  await app.register(async (scope) => passwordPageRoutes(scope));
  await app.register(async (scope) => webAppRoutes(scope, deps));
  return app;
}
