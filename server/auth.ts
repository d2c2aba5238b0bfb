import { hash, randomBytes } from 'node:crypto';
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
  // One call: a hash object made for each request costs more than the hashing.
  return hash('sha256', token, 'hex');
}

/** A session's last use is written at most this often. */
const LAST_USE_STEP_MS = 60 * 1000;

/** Issues a session token; only its hash is stored. */
export function createSession(ctx: Ctx, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    )
    .run(hashToken(token), userId, now, now);
  return token;
}

/** The user of a live session, marking the session used; an expired one is removed. */
export function userIdForToken(ctx: Ctx, token: string): number | undefined {
  if (!token) return undefined;
  const hash = hashToken(token);
  const row = ctx.db
    .prepare('SELECT user_id, created_at, last_used_at FROM sessions WHERE token_hash = ?')
    .get(hash) as
    { user_id: number; created_at: number | null; last_used_at: number | null } | undefined;
  if (!row) return undefined;
  const now = ctx.now();
  const lastUsed = row.last_used_at ?? 0;
  const { sessionIdleMs, sessionMaxAgeMs } = ctx.limits;
  if (now - lastUsed >= sessionIdleMs || now - (row.created_at ?? 0) >= sessionMaxAgeMs) {
    ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (now - lastUsed >= LAST_USE_STEP_MS) {
    ctx.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  }
  return row.user_id;
}

/** Ends the session of a token; a token that names none changes nothing. */
export function revokeSession(ctx: Ctx, token: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

export function bearerToken(request: FastifyRequest): string | undefined {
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
