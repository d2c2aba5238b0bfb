import type { Ctx } from '../context';
import { readJson } from '../db/connection';
import { cafeRecord, rebaseItem, type Json } from './records';
import type { CafeRow, OrderRow } from './rows';
import { tehranDateTime } from './time';

const pickupFlow = ['PAIED', 'ADMIT', 'PREPARE', 'CUSTOMER_WAITING', 'DONE'];
const deliveryFlow = ['PAIED', 'ADMIT', 'PREPARE', 'DELIVERING', 'CUSTOMER_HOME', 'DONE'];

/** Statuses of an order that is paid and not yet handed over. */
export const ACTIVE_STATUSES = ['PAIED', 'ADMIT', 'PREPARE', 'DELIVERING', 'CUSTOMER_WAITING'];

export function nextStatus(orderType: string, status: string): string | undefined {
  const flow = orderType === 'DELIVERY' ? deliveryFlow : pickupFlow;
  const i = flow.indexOf(status);
  return i >= 0 && i < flow.length - 1 ? flow[i + 1] : undefined;
}

// Bean packs are roasted centrally; their card names the roastery in place of a café.
const roastery = { id: 0, name: 'برشتکاری پلکو', address: '', location: { lat: null, lan: null } };

export function orderRecord(ctx: Ctx, row: OrderRow, base: string): Json {
  const cafe = row.cafe_id
    ? (ctx.db.prepare('SELECT * FROM cafes WHERE id = ?').get(row.cafe_id) as CafeRow | undefined)
    : undefined;
  const lines = readJson<Json[]>(row.single_orders, []).map((line) => ({
    ...line,
    cafe_menu: rebaseItem((line.cafe_menu ?? {}) as Json, base),
  }));
  return {
    id: row.id,
    created_at: tehranDateTime(row.created_at),
    order_type: row.order_type,
    cafe: cafe ? cafeRecord(cafe) : roastery,
    single_orders: lines,
    user_price: row.user_price,
    order_status: row.status,
    payment_method: row.payment_method,
    kind: row.kind,
  };
}

/**
 * Unpaid orders listed in a history: the newest only. Placing one costs nothing, and each
 * goes out, lines and all, in every start-up answer.
 */
export const LISTED_UNPAID_ORDERS = 10;

export function userOrders(ctx: Ctx, userId: number, base: string, activeOnly = false): Json[] {
  if (!activeOnly) return orderRecords(ctx, historyRows(ctx, userId, {}).rows, base);
  const rows = ctx.db
    .prepare(
      `SELECT * FROM orders WHERE user_id = ?
       AND status IN (${ACTIVE_STATUSES.map(() => '?').join(', ')}) ORDER BY id DESC`,
    )
    .all(userId, ...ACTIVE_STATUSES) as OrderRow[];
  return rows.map((row) => orderRecord(ctx, row, base));
}

/** Paid orders in the start-up values: the newest; the history pages further. */
export const STARTUP_PAID_ORDERS = 20;

/** An order as listed, by what may change in its record after it is placed. */
export type ListedOrder = { id: number; status: string };

/** The orders of the start-up values: the newest paid ones and the newest unpaid ones. */
export function startupRows(ctx: Ctx, userId: number): ListedOrder[] {
  return ctx.db
    .prepare(
      `SELECT id, status FROM (
         SELECT id, status FROM orders WHERE user_id = ? AND status != 'NOT_PAIED'
         ORDER BY id DESC LIMIT ?)
       UNION ALL
       SELECT id, status FROM (
         SELECT id, status FROM orders WHERE user_id = ? AND status = 'NOT_PAIED'
         ORDER BY id DESC LIMIT ?)
       ORDER BY id DESC`,
    )
    .all(userId, STARTUP_PAID_ORDERS, userId, LISTED_UNPAID_ORDERS) as ListedOrder[];
}

/**
 * A page of the history, newest first: orders older than `beforeId` (all when not given),
 * at most `pageSize` of them (all when not given), and whether older ones are left.
 */
export function historyRows(
  ctx: Ctx,
  userId: number,
  page: { beforeId?: number; pageSize?: number },
): { rows: ListedOrder[]; hasMore: boolean } {
  const limit = page.pageSize === undefined ? -1 : page.pageSize + 1;
  const rows = ctx.db
    .prepare(
      `SELECT id, status FROM orders WHERE user_id = ? AND id < ? AND (status != 'NOT_PAIED' OR id IN (
         SELECT id FROM orders WHERE user_id = ? AND status = 'NOT_PAIED'
         ORDER BY id DESC LIMIT ?))
       ORDER BY id DESC LIMIT ?`,
    )
    .all(
      userId,
      page.beforeId ?? Number.MAX_SAFE_INTEGER,
      userId,
      LISTED_UNPAID_ORDERS,
      limit,
    ) as ListedOrder[];
  const hasMore = page.pageSize !== undefined && rows.length > page.pageSize;
  return { rows: hasMore ? rows.slice(0, page.pageSize) : rows, hasMore };
}

/** A counter that moves with every change to the user's orders (kept by triggers). */
export function ordersVersion(ctx: Ctx, userId: number): number {
  const row = ctx.db.prepare('SELECT version FROM order_versions WHERE user_id = ?').get(userId) as
    { version: number } | undefined;
  return row?.version ?? 0;
}

/** The records of listed orders, in the list's order. */
export function orderRecords(ctx: Ctx, listed: ListedOrder[], base: string): Json[] {
  if (listed.length === 0) return [];
  const rows = ctx.db
    .prepare('SELECT * FROM orders WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id DESC')
    .all(JSON.stringify(listed.map((r) => r.id))) as OrderRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return listed.flatMap((r) => {
    const row = byId.get(r.id);
    return row ? [orderRecord(ctx, row, base)] : [];
  });
}

/** Moves an order one status on; undefined when it is unpaid or already finished. */
export function advanceOrder(ctx: Ctx, id: number): OrderRow | undefined {
  const row = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  if (!row) return undefined;
  const next = nextStatus(row.order_type, row.status);
  if (!next) return undefined;
  const result = ctx.db
    .prepare('UPDATE orders SET status = ?, status_changed_at = ? WHERE id = ? AND status = ?')
    .run(next, ctx.now(), id, row.status);
  return result.changes === 1 ? { ...row, status: next } : undefined;
}

/** Advances every order that has kept its status for `ageMs`. */
export function advanceDueOrders(ctx: Ctx, ageMs: number): number {
  const due = ctx.db
    .prepare(
      `SELECT id FROM orders WHERE status_changed_at <= ? AND status IN (${ACTIVE_STATUSES.map(() => '?').join(', ')}, 'CUSTOMER_HOME')`,
    )
    .all(ctx.now() - ageMs, ...ACTIVE_STATUSES) as { id: number }[];
  let moved = 0;
  ctx.db.transaction(() => {
    for (const { id } of due) if (advanceOrder(ctx, id)) moved += 1;
  })();
  return moved;
}
