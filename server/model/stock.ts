import type { Db } from '../db/connection';
import { ApiError } from '../errors';
import type { ResolvedLine } from './menu';

/** Units of each menu item in an order's lines. */
export function unitsByItem(lines: ResolvedLine[]): Map<number, { name: string; units: number }> {
  const units = new Map<number, { name: string; units: number }>();
  for (const { row } of lines) {
    const entry = units.get(row.id) ?? { name: row.name, units: 0 };
    entry.units += 1;
    units.set(row.id, entry);
  }
  return units;
}

/**
 * Takes an order's units from the cafés' stock and records them as held for the order.
 * Runs inside the transaction that stores the order, so two orders cannot take one unit.
 */
export function takeStock(
  db: Db,
  orderId: number,
  units: Map<number, { name: string; units: number }>,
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
