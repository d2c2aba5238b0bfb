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

/** Why the cafés cannot give an item's units now. */
function stockRefusal(db: Db, itemId: number, { name, units }: ItemUnits): ApiError {
  const row = db.prepare('SELECT sold_out, available_count FROM menu_items WHERE id = ?').get(
    itemId,
  ) as StockRow | undefined;
  if (!row || row.sold_out === 1 || row.available_count <= 0) {
    return new ApiError(400, `«${name}» تمام شده است`);
  }
  return new ApiError(400, `تعداد «${name}» بیشتر از حد مجاز است`);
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
 * Takes an order's units from the cafés' stock, refusing an order whose units the cafés do not
 * have now (an item sold out or short of units): one guarded write per item, and a read only
 * to word a refusal. Runs inside the transaction that stores the order, before anything else
 * of it is written, so two orders cannot take one unit and a refusal undoes the units taken.
 */
export function takeStock(db: Db, units: Map<number, ItemUnits>): void {
  const take = db.prepare(
    `UPDATE menu_items SET available_count = available_count - ?
     WHERE id = ? AND sold_out = 0 AND available_count >= ?`,
  );
  for (const [itemId, entry] of units) {
    if (take.run(entry.units, itemId, entry.units).changes !== 1) {
      throw stockRefusal(db, itemId, entry);
    }
  }
}

/** Records the units taken for an order as held for it. */
export function holdStock(db: Db, orderId: number, units: Map<number, ItemUnits>): void {
  const hold = db.prepare(
    'INSERT INTO stock_holds (order_id, menu_item_id, units) VALUES (?, ?, ?)',
  );
  for (const [itemId, { units: n }] of units) hold.run(orderId, itemId, n);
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
