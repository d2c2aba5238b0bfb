import { unitPrice, type OffEntry, type PriceGroup } from '../../components/priceRules';
import type { Db } from '../db/connection';
import { readJson } from '../db/connection';
import { ApiError } from '../errors';
import { cafeRecord, menuItemRecord, type Json } from './records';
import type { CafeRow, MenuItemRow } from './rows';

type Option = { key: string | number; name?: string; enabled?: unknown };
type Group = PriceGroup & { items?: Option[] };

export type CartRequestItem = { id: number; user_config: Record<string, string | number> };

/** One ordered unit, priced from the menu. */
export type ResolvedLine = {
  row: MenuItemRow;
  config: Record<string, string | number>;
  item: Json;
  price: number;
  /** The row's choices and discounts as read once for the line (shared with `item`). */
  groups: PriceGroup[];
  off: OffEntry[];
};

export function activeCafes(db: Db): CafeRow[] {
  return db.prepare('SELECT * FROM cafes WHERE is_active = 1 ORDER BY id').all() as CafeRow[];
}

export function findCafe(db: Db, id: number): CafeRow | undefined {
  return db.prepare('SELECT * FROM cafes WHERE id = ? AND is_active = 1').get(id) as
    CafeRow | undefined;
}

export function menuRows(db: Db, cafeId: number): MenuItemRow[] {
  return db
    .prepare('SELECT * FROM menu_items WHERE cafe_id = ? ORDER BY position, id')
    .all(cafeId) as MenuItemRow[];
}

export function cafeWithMenu(db: Db, cafe: CafeRow, base: string, deliveryOnly = false): Json {
  const rows = menuRows(db, cafe.id).filter((r) => !deliveryOnly || r.has_delivery === 1);
  return cafeRecord(
    cafe,
    rows.map((r) => menuItemRecord(r, base)),
  );
}

export function scheduleCafe(db: Db): CafeRow | undefined {
  return db
    .prepare('SELECT * FROM cafes WHERE is_active = 1 ORDER BY serves_schedules DESC, id LIMIT 1')
    .get() as CafeRow | undefined;
}

function isEnabled(option: Option): boolean {
  return !(option.enabled === 0 || option.enabled === '0' || option.enabled === false);
}

/** The configuration in the menu's own keys; refuses choices the item does not offer. */
export function canonicalConfig(row: MenuItemRow, config: Record<string, string | number>) {
  const groups = readJson<Group[]>(row.customize, []);
  const result: Record<string, string | number> = {};
  for (const group of groups) {
    const chosen = config[group.name];
    const option = (group.items ?? []).find(
      (o) => chosen !== undefined && String(o.key) === String(chosen) && isEnabled(o),
    );
    if (!option) throw new ApiError(400, `گزینه انتخاب‌شده برای «${row.name}» معتبر نیست`);
    result[group.name] = option.key;
  }
  return { groups, config: result };
}

/**
 * Prices each unit of a cart from the café's menu, keeping to the per-order maximum. `stock`
 * refuses items marked sold out; the units on hand are counted when the order is stored.
 */
export function resolveCart(
  db: Db,
  cafeId: number,
  items: CartRequestItem[],
  opts: { delivery: boolean; stock: boolean },
): ResolvedLine[] {
  // Only the rows ordered, found by id (a menu may hold hundreds), each read once however
  // many units of it come; other cafés' items are not on this café's menu.
  const read = db.prepare('SELECT * FROM menu_items WHERE id = ? AND cafe_id = ?');
  const menu = new Map<number, { row: MenuItemRow; off: OffEntry[] } | undefined>();
  const counts = new Map<number, number>();
  const lines = items.map((requested) => {
    let found = menu.get(requested.id);
    if (!menu.has(requested.id)) {
      const row = read.get(requested.id, cafeId) as MenuItemRow | undefined;
      found = row && { row, off: readJson<OffEntry[]>(row.off, []) };
      menu.set(requested.id, found);
    }
    if (!found) throw new ApiError(404, `محصول شماره ${requested.id} در منوی این کافه پیدا نشد`);
    const { row, off } = found;
    if (opts.stock && row.sold_out === 1) {
      throw new ApiError(400, `«${row.name}» تمام شده است`);
    }
    if (opts.delivery && row.has_delivery !== 1) {
      throw new ApiError(400, `«${row.name}» ارسال با پیک ندارد`);
    }
    const count = (counts.get(row.id) ?? 0) + 1;
    counts.set(row.id, count);
    if (count > row.max_order) throw new ApiError(400, `تعداد «${row.name}» بیشتر از حد مجاز است`);
    const { groups, config } = canonicalConfig(row, requested.user_config);
    const price = unitPrice(row.base_price, groups, config, off);
    const item = menuItemRecord(row, '', { customize: groups, off });
    return { row, config, item, price: price.after, groups, off };
  });
  return lines;
}
