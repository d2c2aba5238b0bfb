import type { Db } from '../db/connection';

export type Coupon = { code: string; type: 'amount' | 'percent'; amount: number; percent: number };

/** An active discount code; codes are matched without regard to case or outer blanks. */
export function findCoupon(db: Db, code: string): Coupon | undefined {
  return db
    .prepare('SELECT code, type, amount, percent FROM discount_codes WHERE code = ? AND active = 1')
    .get(code.trim().toUpperCase()) as Coupon | undefined;
}
