import type { Ctx } from '../context';
import { newPayKey } from '../db/connection';
import type { PaymentRow } from './rows';
import { heldByCustomer, releaseStock } from './stock';

export function createPayment(
  ctx: Ctx,
  p: { userId: number; kind: 'order' | 'wallet'; orderId: number | null; amount: number },
): { id: number; key: string } {
  const key = newPayKey();
  const result = ctx.db
    .prepare(
      'INSERT INTO payments (user_id, kind, order_id, amount, created_at, pay_key) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(p.userId, p.kind, p.orderId, p.amount, ctx.now(), key);
  return { id: Number(result.lastInsertRowid), key };
}

export function findPayment(ctx: Ctx, id: number): PaymentRow | undefined {
  return ctx.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
}

export function findPaymentByKey(ctx: Ctx, key: string): PaymentRow | undefined {
  return ctx.db.prepare('SELECT * FROM payments WHERE pay_key = ?').get(key) as
    PaymentRow | undefined;
}

/**
 * Applies a paid payment: credits the wallet or marks the order paid. The guarded UPDATE
 * lets exactly one caller through however many checks and callbacks race.
 */
export function settlePayment(ctx: Ctx, id: number): void {
  const { db } = ctx;
  db.transaction(() => {
    const claimed = db
      .prepare("UPDATE payments SET applied = 1 WHERE id = ? AND state = 'paid' AND applied = 0")
      .run(id);
    if (claimed.changes !== 1) return;
    const payment = db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow;
    const now = ctx.now();
    if (payment.kind === 'wallet') {
      db.prepare('UPDATE users SET wallet_amount = wallet_amount + ? WHERE id = ?').run(
        payment.amount,
        payment.user_id,
      );
      db.prepare(
        `INSERT INTO wallet_transactions (user_id, amount, reason, payment_id, created_at)
         VALUES (?, ?, 'charge', ?, ?)`,
      ).run(payment.user_id, payment.amount, payment.id, now);
    } else if (payment.order_id !== null) {
      db.prepare(
        "UPDATE orders SET status = 'PAIED', status_changed_at = ? WHERE id = ? AND status = 'NOT_PAIED'",
      ).run(now, payment.order_id);
    }
  }).immediate();
}

/** Applies every paid payment that a stop left unapplied; run at start-up. */
export function settlePaidPayments(ctx: Ctx): number {
  const rows = ctx.db
    .prepare("SELECT id FROM payments WHERE state = 'paid' AND applied = 0")
    .all() as { id: number }[];
  for (const { id } of rows) settlePayment(ctx, id);
  return rows.length;
}

function cancelPending(ctx: Ctx, payment: PaymentRow): boolean {
  const changed = ctx.db
    .prepare(
      "UPDATE payments SET state = 'cancelled', decided_at = ? WHERE id = ? AND state = 'pending'",
    )
    .run(ctx.now(), payment.id);
  if (changed.changes === 1 && payment.order_id !== null) releaseStock(ctx.db, payment.order_id);
  return changed.changes === 1;
}

/** Unpaid menu orders of one customer that hold units at once; a newer one ends the oldest. */
export const MAX_WAITING_ORDERS = 3;

/**
 * Cancels the user's unpaid order payments, all but the newest `keep`, giving their units
 * back: of the menu orders, or with `code` of the orders that carry that discount code.
 */
export function cancelWaitingOrders(
  ctx: Ctx,
  userId: number,
  keep: number,
  code?: string,
): void {
  if (!Number.isFinite(keep)) return;
  const pending = ctx.db
    .prepare(
      `SELECT payments.* FROM payments JOIN orders ON orders.id = payments.order_id
       WHERE payments.user_id = ? AND payments.kind = 'order' AND payments.state = 'pending'
         AND (CASE WHEN ? IS NULL THEN orders.kind = 'menu' ELSE orders.coupen_code = ? END)
       ORDER BY payments.id DESC`,
    )
    .all(userId, code ?? null, code ?? null) as PaymentRow[];
  for (const payment of pending.slice(Math.max(0, keep))) cancelPending(ctx, payment);
}

/**
 * Keeps one customer's unpaid holds of each item of a new unpaid order within the item's
 * `max_order`: the customer's oldest unpaid orders holding the item are cancelled as far as
 * the new order needs (the newer order is the one being paid).
 */
export function capCustomerHolds(
  ctx: Ctx,
  userId: number,
  items: { id: number; units: number; max_order: number }[],
): void {
  for (const item of items) {
    const held = heldByCustomer(ctx.db, userId, item.id);
    let total = held.reduce((sum, h) => sum + h.units, 0);
    for (const h of held) {
      if (total + item.units <= item.max_order) break;
      const payment = findPayment(ctx, h.payment_id);
      if (payment && cancelPending(ctx, payment)) total -= h.units;
    }
  }
}

function isExpired(ctx: Ctx, payment: PaymentRow): boolean {
  return (
    payment.kind === 'order' &&
    payment.state === 'pending' &&
    payment.created_at + ctx.limits.orderHoldMs <= ctx.now()
  );
}

/** Ends the order payments left unpaid past their hold, giving their units back. */
export function expireUnpaidPayments(ctx: Ctx): number {
  const { db } = ctx;
  const due = db
    .prepare(
      "SELECT * FROM payments WHERE state = 'pending' AND kind = 'order' AND created_at <= ?",
    )
    .all(ctx.now() - ctx.limits.orderHoldMs) as PaymentRow[];
  // Every order asks first: most often nothing is due, and no write is begun for nothing.
  if (due.length === 0) return 0;
  let expired = 0;
  db.transaction(() => {
    for (const payment of due) if (cancelPending(ctx, payment)) expired += 1;
  }).immediate();
  return expired;
}

/** The payment as it stands now: a pending order payment past its hold is expired first. */
export function currentPayment(ctx: Ctx, payment: PaymentRow): PaymentRow {
  if (!isExpired(ctx, payment)) return payment;
  ctx.db.transaction(() => cancelPending(ctx, payment)).immediate();
  return findPayment(ctx, payment.id) ?? payment;
}

export type Decision = 'decided' | 'already' | 'missing';

/**
 * The gateway's verdict on a pending payment; a decided payment keeps its state. Paying and
 * applying the payment are one transaction, so a crash leaves neither or both.
 */
export function decidePayment(ctx: Ctx, key: string, state: 'paid' | 'cancelled'): Decision {
  const { db } = ctx;
  const found = findPaymentByKey(ctx, key);
  if (!found) return 'missing';
  const payment = currentPayment(ctx, found);
  if (payment.state !== 'pending') return 'already';
  return db
    .transaction((): Decision => {
      if (state === 'cancelled') return cancelPending(ctx, payment) ? 'decided' : 'already';
      const result = db
        .prepare(
          "UPDATE payments SET state = 'paid', decided_at = ? WHERE id = ? AND state = 'pending'",
        )
        .run(ctx.now(), payment.id);
      if (result.changes !== 1) return 'already';
      ctx.faults?.afterDecide?.();
      settlePayment(ctx, payment.id);
      return 'decided';
    })
    .immediate();
}
