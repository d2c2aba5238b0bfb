import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { join } from 'node:path';

import { settings } from '../app.config';
import { startPaymentUpkeep } from './api/payments';
import { apiRoutes } from './api/routes';
import type { AppEnv, Ctx, FaultHooks, SmsSender } from './context';
import { checkpointInThread } from './db/checkpoints';
import { openDatabase } from './db/connection';
import { bankRoutes } from './dev/bank';
import { installFaults } from './dev/faults';
import { orderAdvanceRoutes } from './dev/orders';
import { SmsOutbox, outboxRoutes } from './dev/outbox';
import { clientErrorHandler, frameworkErrors, registerErrorHandling, sendNotFound } from './errors';
import { capConnectionsPerClient } from './connections';
import { neshanRoutes } from './neshan/routes';
import { defaultLimits, type ServerLimits } from './limits';
import { requestLogFields } from './logFields';
import { webRoutes } from './web/routes';
import { securityHeaders } from './web/securityHeaders';

export type ServerOptions = {
  databaseFile: string;
  env: AppEnv;
  webRoot?: string;
  publicUrl?: string;
  /** Host headers (name:port) that addresses may follow besides this machine's own names. */
  allowedHosts?: string[];
  logger?: boolean;
  /** Where log lines go instead of standard output (tests read them); turns the log on. */
  logStream?: { write: (line: string) => void };
  /** Clock in milliseconds; tests move it instead of waiting. */
  now?: () => number;
  /** Delivers sign-in codes; development mode writes them to the log and the outbox. */
  sendSms?: SmsSender;
  /** Abuse and time limits; those not given keep their defaults. */
  limits?: Partial<ServerLimits>;
  faults?: FaultHooks;
  /** Development only: the fault routes (/dev/faults) that make chosen paths fail. */
  faultMode?: boolean;
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const limits: ServerLimits = { ...defaultLimits, ...options.limits };
  const app = Fastify({
    logger:
      options.logger || options.logStream
        ? {
            level: process.env.LOG_LEVEL ?? 'info',
            ...(options.logStream ? { stream: options.logStream } : {}),
            redact: {
              paths: ['req.headers.authorization', 'req.headers.cookie'],
              censor: '[hidden]',
            },
            serializers: { req: requestLogFields },
          }
        : false,
    bodyLimit: 1024 * 1024,
    // A client that never finishes its request must not hold the connection: its headers
    // (or, for a connection that sends nothing, its first bytes) within the headers time,
    // the whole request within the request time.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      // How often unfinished requests are looked for (Node looks every 30 s by default).
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(5_000, limits.headersTimeoutMs / 4, limits.requestTimeoutMs / 4),
      ),
    },
    clientErrorHandler,
    frameworkErrors,
  });
  app.server.maxConnections = limits.maxConnections;
  capConnectionsPerClient(app.server, limits.maxConnectionsPerAddress);
  registerErrorHandling(app);
  await securityHeaders(app, settings);
  // Answers of the API and the development routes belong to one customer and one moment.
  app.addHook('onRequest', async (request, reply) => {
    if (/^\/+(api|dev|bank)\//.test(request.url)) reply.header('Cache-Control', 'no-store');
  });

  const db = openDatabase(options.databaseFile);
  const stopCheckpoints = checkpointInThread(db, (message) =>
    app.log.error(`copying the database log back failed: ${message}`),
  );
  app.addHook('onClose', async () => {
    await stopCheckpoints();
    db.close();
  });

  const development = options.env === 'development';
  // Before every route, so that its faults reach them all.
  if (development && options.faultMode) installFaults(app);
  const outbox = new SmsOutbox();
  const sendSms: SmsSender =
    options.sendSms ??
    ((phone, code) => {
      if (development) {
        outbox.record(phone, code);
        app.log.info(`development SMS to ${phone}: sign-in code ${code}`);
      } else {
        app.log.warn('no SMS gateway is configured; a sign-in code was not delivered');
      }
    });
  const ctx: Ctx = {
    db,
    now: options.now ?? Date.now,
    env: options.env,
    publicUrl: options.publicUrl,
    allowedHosts: options.allowedHosts?.map((h) => h.toLowerCase()),
    sendSms,
    log: app.log,
    limits,
    faults: options.faults,
  };
  startPaymentUpkeep(app, ctx);

  // Answers over 1 KB go out compressed to clients that accept it (the start-up values are
  // large); the web build's files carry their own compressed copies.
  await app.register(fastifyCompress, { threshold: 1024 });
  await app.register(fastifyStatic, {
    root: join(__dirname, 'static'),
    prefix: '/static/',
    decorateReply: false,
  });
  await app.register(apiRoutes, { prefix: '/api/app/v1', ctx });
  if (development) {
    await app.register(outboxRoutes, { outbox });
    await app.register(bankRoutes, { ctx });
    await app.register(orderAdvanceRoutes, { ctx });
  }
  await app.register(neshanRoutes, {
    reverseKey: settings.neshanReverseKey,
    searchKey: settings.neshanSearchKey,
    webMapKey: settings.neshanWebMapKey,
  });
  await app.register(webRoutes, { webRoot: options.webRoot });
  try {
    app.setNotFoundHandler(sendNotFound);
  } catch (err) {
    // The web build may own the fallback for paths outside the API (its client-side routes).
    if (!(err instanceof Error) || !/already set/i.test(err.message)) throw err;
  }
  return app;
}
