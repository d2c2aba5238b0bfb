import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { ApiError } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
}

export const authTexts = {
  missing: 'برای ادامه ابتدا وارد حساب کاربری خود شوید',
  invalid: 'نشست شما معتبر نیست؛ لطفا دوباره وارد شوید',
};

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a session token; only its hash is stored. */
export function createSession(ctx: Ctx, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(hashToken(token), userId, ctx.now());
  return token;
}

export function userIdForToken(ctx: Ctx, token: string): number | undefined {
  if (!token) return undefined;
  const row = ctx.db
    .prepare('SELECT user_id FROM sessions WHERE token_hash = ?')
    .get(hashToken(token)) as { user_id: number } | undefined;
  return row?.user_id;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** Refuses every request of this plugin scope that lacks a valid bearer token. */
export function requireUser(app: FastifyInstance, ctx: Ctx): void {
  app.decorateRequest('userId', 0);
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    if (!token) throw new ApiError(401, authTexts.missing);
    const userId = userIdForToken(ctx, token);
    if (userId === undefined) throw new ApiError(401, authTexts.invalid);
    request.userId = userId;
  });
}
