import type { Db } from '../db/connection';
import { ApiError } from '../errors';
import type { ResolvedLine } from './menu';

export type ItemUnits = { name: string; units: number; max_order: number };

/** Units of each menu item in an order's lines. */
export function unitsByItem(lines: ResolvedLine[]): Map<number, ItemUnits> {
  const units = new Map<number, ItemUnits>();
  for (const { row } of lines) {
    const entry = units.get(row.id) ?? { name: row.name, units: 0, max_order: row.max_order };
    entry.units += 1;
    units.set(row.id, entry);
  }
  return units;
}

type StockRow = { sold_out: number; available_count: number };

/** Refuses an order whose units the cafés do not have now (inside the order's transaction). */
export function checkStock(db: Db, units: Map<number, ItemUnits>): void {
  const read = db.prepare('SELECT sold_out, available_count FROM menu_items WHERE id = ?');
  for (const [itemId, { name, units: n }] of units) {
    const row = read.get(itemId) as StockRow | undefined;
    if (!row || row.sold_out === 1 || row.available_count <= 0) {
      throw new ApiError(400, `«${name}» تمام شده است`);
    }
    if (n > row.available_count) throw new ApiError(400, `تعداد «${name}» بیشتر از حد مجاز است`);
  }
}

/** Units of an item that a customer's unpaid orders hold now, by order payment, oldest first. */
export function heldByCustomer(
  db: Db,
  userId: number,
  itemId: number,
): { payment_id: number; units: number }[] {
  return db
    .prepare(
      `SELECT payments.id AS payment_id, SUM(stock_holds.units) AS units
       FROM stock_holds JOIN payments ON payments.order_id = stock_holds.order_id
       WHERE payments.user_id = ? AND payments.kind = 'order' AND payments.state = 'pending'
         AND stock_holds.menu_item_id = ? AND stock_holds.released = 0
       GROUP BY payments.id ORDER BY payments.id`,
    )
    .all(userId, itemId) as { payment_id: number; units: number }[];
}

/**
 * Takes an order's units from the cafés' stock and records them as held for the order.
 * Runs inside the transaction that stores the order, so two orders cannot take one unit.
 */
export function takeStock(
  db: Db,
  orderId: number,
  units: Map<number, ItemUnits>,
): void {
  const take = db.prepare(
    'UPDATE menu_items SET available_count = available_count - ? WHERE id = ? AND available_count >= ?',
  );
  const hold = db.prepare(
    'INSERT INTO stock_holds (order_id, menu_item_id, units) VALUES (?, ?, ?)',
  );
  for (const [itemId, { name, units: n }] of units) {
    if (take.run(n, itemId, n).changes !== 1) {
      throw new ApiError(409, `موجودی «${name}» برای این سفارش کافی نیست`);
    }
    hold.run(orderId, itemId, n);
  }
}

/** Gives an unpaid order's held units back; a second call gives nothing. */
export function releaseStock(db: Db, orderId: number): void {
  const holds = db
    .prepare('SELECT menu_item_id, units FROM stock_holds WHERE order_id = ? AND released = 0')
    .all(orderId) as { menu_item_id: number; units: number }[];
  const give = db.prepare(
    'UPDATE menu_items SET available_count = available_count + ? WHERE id = ?',
  );
  for (const h of holds) give.run(h.units, h.menu_item_id);
  db.prepare('UPDATE stock_holds SET released = 1 WHERE order_id = ?').run(orderId);
}
