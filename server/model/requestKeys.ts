import type { Statement } from 'better-sqlite3';
import { hash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import type { Db } from '../db/connection';
import { ApiError } from '../errors';

// A request that places an order or makes a payment may carry a key (the Idempotency-Key
// header) that the app makes for one attempt and keeps while it retries that attempt after a
// lost or late answer. The first answer given for a key is kept (per customer, for a day, in
// the database, so that a restart keeps it); a repeat of the key gets that answer and places
// nothing again. Only answers of work done are kept: a refused request placed nothing, and its
// repeat is checked afresh. Requests without a key are served as before.
//
// Every new order of the app carries a key, so the key costs the order as little as it can:
// statements made once, a hash of the request as read, the answer kept as the text that is
// sent, and a table with no index but its key, whose old rows are forgotten a slice at a time
// by the minute's upkeep rather than by the requests.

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
  return hash('sha256', `${route}\n${JSON.stringify(body ?? {})}`, 'base64url');
}

/** The answer of a keyed route: JSON text, as kept and as sent. */
/** An answer as JSON text; `replayed` when it is the kept answer of an earlier request. */
export type AnswerText = { text: string; replayed: boolean };

/** Names an answer that repeats the kept one: the work was done by the key's first request. */
export const REPLAYED_HEADER = 'Idempotent-Replayed';

/** Sends an answer kept as text as it stands, with the type an object's answer has. */
export function sendAnswer(reply: FastifyReply, answer: AnswerText): FastifyReply {
  if (answer.replayed) reply.header(REPLAYED_HEADER, 'true');
  return reply.type('application/json; charset=utf-8').send(answer.text);
}

type KeyTable = {
  find: Statement<[string, number, number], { fingerprint: string; answer: string }>;
  keep: Statement<[string, number, string, string, number]>;
  sliceEnd: Statement<[string, number, number], [string, number]>;
  forgetBetween: Statement<[string, number, string, number, number]>;
  forgetAfter: Statement<[string, number, number]>;
  /** Where the next sweep goes on from, in key order. */
  sweepAfter: [string, number];
  /** Keys kept since the last sweep. */
  keptSince: number;
};

const START: [string, number] = ['', 0];

/** Made once per database: looking a statement up by its text costs more than a key's work. */
const tables = new WeakMap<Db, KeyTable>();

function keyTable(db: Db): KeyTable {
  let made = tables.get(db);
  if (!made) {
    made = {
      find: db.prepare(
        'SELECT fingerprint, answer FROM request_keys WHERE key = ? AND user_id = ? AND created_at > ?',
      ),
      // A row past its day that the upkeep has not reached yet makes way for the new one.
      keep: db.prepare(
        `INSERT INTO request_keys (key, user_id, fingerprint, answer, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (key, user_id) DO UPDATE SET
           fingerprint = excluded.fingerprint, answer = excluded.answer, created_at = excluded.created_at`,
      ),
      sliceEnd: db
        .prepare<[string, number, number], [string, number]>(
          `SELECT key, user_id FROM request_keys WHERE (key, user_id) > (?, ?)
           ORDER BY key, user_id LIMIT 1 OFFSET ?`,
        )
        .raw(),
      forgetBetween: db.prepare(
        `DELETE FROM request_keys
         WHERE (key, user_id) > (?, ?) AND (key, user_id) <= (?, ?) AND created_at <= ?`,
      ),
      forgetAfter: db.prepare(
        'DELETE FROM request_keys WHERE (key, user_id) > (?, ?) AND created_at <= ?',
      ),
      sweepAfter: START,
      keptSince: 0,
    };
    tables.set(db, made);
  }
  return made;
}

/**
 * Runs `work` once for the customer's key and answers its result as JSON text: a repeat of
 * the same request gets the text kept for it, one with another route or body is refused. Call
 * inside the transaction that does the work (an order's write batch), so that the work and its
 * kept answer are committed together and a concurrent repeat (run after it in the same write
 * order) finds the answer.
 */
export function onceForKey(
  ctx: Ctx,
  request: { userId: number; key: string | undefined; route: string; body: unknown },
  work: () => unknown,
): AnswerText {
  const { key, userId } = request;
  if (key === undefined) return { text: JSON.stringify(work()), replayed: false };
  const table = keyTable(ctx.db);
  const print = fingerprint(request.route, request.body);
  const now = ctx.now();
  const kept = table.find.get(key, userId, now - REQUEST_KEY_TTL_MS);
  if (kept) {
    if (kept.fingerprint !== print) throw new ApiError(422, requestKeyTexts.reused);
    return { text: kept.answer, replayed: true };
  }
  const answer = JSON.stringify(work());
  table.keep.run(key, userId, print, answer, now);
  table.keptSince += 1;
  return { text: answer, replayed: false };
}

/** Keys looked at by a sweep, at the least; more when more keys came since the last one. */
export const SWEEP_SLICE = 5000;

/**
 * Forgets the answers of keys older than a day in the next slice of the table, in key order,
 * going round to the start after the last key: the table needs no index by age, and a sweep
 * never reads the whole table while requests wait. A slice is twice the keys kept since the
 * last sweep (at least `slice`), so the sweeps keep up with any number of orders. Run with the
 * minute's upkeep; returns the number of keys forgotten.
 */
export function forgetOldRequestKeys(ctx: Ctx, slice = SWEEP_SLICE): number {
  const table = keyTable(ctx.db);
  const size = Math.max(slice, 2 * table.keptSince);
  const [key, userId] = table.sweepAfter;
  const before = ctx.now() - REQUEST_KEY_TTL_MS;
  const end = table.sliceEnd.get(key, userId, size - 1);
  const forgotten = end
    ? table.forgetBetween.run(key, userId, end[0], end[1], before).changes
    : table.forgetAfter.run(key, userId, before).changes;
  table.sweepAfter = end ?? START;
  table.keptSince = 0;
  return forgotten;
}
