import type { Ctx } from '../context';
import type { PaymentRow } from './rows';

export function createPayment(
  ctx: Ctx,
  p: { userId: number; kind: 'order' | 'wallet'; orderId: number | null; amount: number },
): number {
  const result = ctx.db
    .prepare(
      'INSERT INTO payments (user_id, kind, order_id, amount, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(p.userId, p.kind, p.orderId, p.amount, ctx.now());
  return Number(result.lastInsertRowid);
}

export function findPayment(ctx: Ctx, id: number): PaymentRow | undefined {
  return ctx.db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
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

export type Decision = 'decided' | 'already' | 'missing';

/** The gateway's verdict on a pending payment; a decided payment keeps its state. */
export function decidePayment(ctx: Ctx, id: number, state: 'paid' | 'cancelled'): Decision {
  const result = ctx.db
    .prepare("UPDATE payments SET state = ?, decided_at = ? WHERE id = ? AND state = 'pending'")
    .run(state, ctx.now(), id);
  if (result.changes === 1) {
    if (state === 'paid') settlePayment(ctx, id);
    return 'decided';
  }
  return findPayment(ctx, id) ? 'already' : 'missing';
}
