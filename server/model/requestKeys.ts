import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { ApiError } from '../errors';

// A request that places an order or makes a payment may carry a key (the Idempotency-Key
// header) that the app makes for one attempt and keeps while it retries that attempt after a
// lost or late answer. The first answer given for a key is kept (per customer, for a day, in
// the database, so that a restart keeps it); a repeat of the key gets that answer and places
// nothing again. Only answers of work done are kept: a refused request placed nothing, and its
// repeat is checked afresh. Requests without a key are served as before.

export const REQUEST_KEY_HEADER = 'idempotency-key';

/** How long a key's answer is kept. */
export const REQUEST_KEY_TTL_MS = 24 * 60 * 60 * 1000;

/** A UUID's 36 characters fit; so do other random texts of letters, digits, "-" and "_". */
const KEY_FORMAT = /^[A-Za-z0-9_-]{16,64}$/;

export const requestKeyTexts = {
  invalid: 'شناسه درخواست معتبر نیست؛ لطفا دوباره تلاش کنید',
  reused: 'این شناسه درخواست پیش‌تر برای درخواست دیگری به کار رفته است؛ سفارشی ثبت نشد',
};

/** The request's key; undefined without one. A malformed key is refused before any work. */
export function requestKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[REQUEST_KEY_HEADER];
  if (value === undefined) return undefined;
  // A header sent twice arrives joined, and is no key either.
  if (typeof value !== 'string' || !KEY_FORMAT.test(value)) {
    throw new ApiError(400, requestKeyTexts.invalid);
  }
  return value;
}

/** What a key was first used for: the route and the body as read (the fields that count). */
function fingerprint(route: string, body: unknown): string {
  return createHash('sha256')
    .update(`${route}\n${JSON.stringify(body ?? {})}`, 'utf8')
    .digest('base64url');
}

type KeptAnswer = { fingerprint: string; answer: string };

/**
 * Runs `work` once for the customer's key: a repeat of the same request gets the answer kept
 * for it, one with another route or body is refused. Call inside the transaction that does
 * the work, so that the work and its kept answer are committed together and a concurrent
 * repeat (run after it in the same write order) finds the answer.
 */
export function onceForKey<T>(
  ctx: Ctx,
  request: { userId: number; key: string | undefined; route: string; body: unknown },
  work: () => T,
): T {
  const { key, userId } = request;
  if (key === undefined) return work();
  const print = fingerprint(request.route, request.body);
  const now = ctx.now();
  const kept = ctx.db
    .prepare(
      'SELECT fingerprint, answer FROM request_keys WHERE key = ? AND user_id = ? AND created_at > ?',
    )
    .get(key, userId, now - REQUEST_KEY_TTL_MS) as KeptAnswer | undefined;
  if (kept) {
    if (kept.fingerprint !== print) throw new ApiError(422, requestKeyTexts.reused);
    return JSON.parse(kept.answer) as T;
  }
  const answer = work();
  ctx.db
    .prepare(
      `INSERT INTO request_keys (key, user_id, fingerprint, answer, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (key, user_id) DO UPDATE SET
         fingerprint = excluded.fingerprint, answer = excluded.answer, created_at = excluded.created_at`,
    )
    .run(key, userId, print, JSON.stringify(answer), now);
  return answer;
}

/** Forgets the answers of keys older than a day; run with the minute's upkeep. */
export function forgetOldRequestKeys(ctx: Ctx): number {
  return ctx.db
    .prepare('DELETE FROM request_keys WHERE created_at <= ?')
    .run(ctx.now() - REQUEST_KEY_TTL_MS).changes;
}
