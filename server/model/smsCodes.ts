import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { Ctx } from '../context';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_AFTER_S = 120;
/** The app shows its resend link a little before its countdown ends; a resend is taken then. */
export const RESEND_EARLY_MS = 5_000;
export const MAX_ATTEMPTS = 5;

type CodeRow = {
  id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  used: number;
};

function hashCode(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex');
}

export function latestCode(ctx: Ctx, phone: string): CodeRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM sms_codes WHERE phone_number = ? ORDER BY id DESC LIMIT 1')
    .get(phone) as CodeRow | undefined;
}

function msUntilResend(ctx: Ctx, phone: string): number {
  const latest = latestCode(ctx, phone);
  if (!latest || latest.used) return 0;
  return Math.max(0, latest.created_at + RESEND_AFTER_S * 1000 - ctx.now());
}

/** Seconds left of the resend wait the customer was told, for their countdown. */
export function resendWait(ctx: Ctx, phone: string): number {
  return Math.ceil(msUntilResend(ctx, phone) / 1000);
}

/** Whether a new code may be sent now: from a few seconds before the told wait ends. */
export function mayResend(ctx: Ctx, phone: string): boolean {
  return msUntilResend(ctx, phone) <= RESEND_EARLY_MS;
}

/** Issues a new code for the number; earlier codes stop counting. */
export function issueCode(ctx: Ctx, phone: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone_number = ? AND used = 0').run(phone);
    ctx.db
      .prepare(
        'INSERT INTO sms_codes (phone_number, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(phone, hashCode(phone, code), now, now + CODE_TTL_MS);
  })();
  return code;
}

export type CheckResult = 'ok' | 'wrong' | 'expired' | 'locked';

/** Counts the try before comparing, so a locked code stays locked even for the right digits. */
export function checkCode(ctx: Ctx, phone: string, code: string): CheckResult {
  return ctx.db
    .transaction((): CheckResult => {
      const row = latestCode(ctx, phone);
      if (!row || row.used || row.expires_at <= ctx.now()) return 'expired';
      if (row.attempts >= MAX_ATTEMPTS) return 'locked';
      ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      const given = Buffer.from(hashCode(phone, code), 'hex');
      if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) return 'wrong';
      ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
      return 'ok';
    })
    .immediate();
}
