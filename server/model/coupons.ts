import type { Db } from '../db/connection';
import { ApiError } from '../errors';

export type Coupon = { code: string; type: 'amount' | 'percent'; amount: number; percent: number };

export const couponTexts = {
  spent: 'شما قبلا از این کد تخفیف استفاده کرده‌اید',
};

/** An active discount code; codes are matched without regard to case or outer blanks. */
export function findCoupon(db: Db, code: string): Coupon | undefined {
  return db
    .prepare('SELECT code, type, amount, percent FROM discount_codes WHERE code = ? AND active = 1')
    .get(code.trim().toUpperCase()) as Coupon | undefined;
}

/**
 * Refuses a code the user has used up; a use counts once its order is paid. Answers the uses
 * left (Infinity for a code without a limit).
 */
export function assertCouponUsable(db: Db, userId: number, code: string): number {
  const row = db.prepare('SELECT uses_per_user FROM discount_codes WHERE code = ?').get(code) as
    { uses_per_user: number | null } | undefined;
  if (!row || row.uses_per_user === null) return Infinity;
  const { used } = db
    .prepare(
      "SELECT COUNT(*) AS used FROM orders WHERE user_id = ? AND coupen_code = ? AND status != 'NOT_PAIED'",
    )
    .get(userId, code) as { used: number };
  if (used >= row.uses_per_user) throw new ApiError(409, couponTexts.spent);
  return row.uses_per_user - used;
}
