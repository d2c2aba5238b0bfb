import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

import type { Db } from './db/connection';

export type AppEnv = 'development' | 'production' | 'test';

/** Hands a freshly issued sign-in code to the customer's phone. */
export type SmsSender = (phone_number: string, code: string) => void;

/** What every route plugin needs: the database, the clock and the deployment settings. */
export type Ctx = {
  db: Db;
  now: () => number;
  env: AppEnv;
  publicUrl?: string;
  sendSms: SmsSender;
  log: FastifyBaseLogger;
};

/** Absolute address of this server as the app reaches it. */
export function baseUrl(ctx: Ctx, request: FastifyRequest): string {
  if (ctx.publicUrl) return ctx.publicUrl.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}

/** Turns a server path such as "/static/latte.svg" into an absolute address. */
export function absolute(base: string, path: string): string {
  return path.startsWith('/') ? base + path : path;
}
