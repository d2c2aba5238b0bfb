import { checkoutSums } from '../../components/priceRules';
import type { Ctx } from '../context';
import type { Transaction } from 'better-sqlite3';

import type { Db } from '../db/connection';
import { ApiError } from '../errors';
import { assertCouponUsable, type Coupon } from './coupons';
import type { ResolvedLine } from './menu';
import {
  MAX_WAITING_ORDERS,
  cancelWaitingOrders,
  capCustomerHolds,
  createPayment,
} from './payments';
import { holdStock, takeStock, unitsByItem } from './stock';

export const orderTexts = {
  wallet: 'موجودی کیف پول شما برای این سفارش کافی نیست',
};

export type NewOrder = {
  userId: number;
  kind: 'menu' | 'bean';
  cafeId: number | null;
  orderType: string;
  paymentMethod: 'BANK' | 'WALLET';
  singleOrders: unknown[];
  itemsSum: number;
  discount: number;
  deliveryPrice: number;
  payable: number;
  coupenCode: string | null;
  point: { lat: number; lan: number } | null;
  addressPinId: number | null;
  address: string;
  /** Menu lines whose units come out of the café's stock. */
  stockLines?: ResolvedLine[];
};

export type PlacedOrder =
  | { paid: true; orderId: number; walletChange: number }
  | { paid: false; orderId: number; paymentId: number; payKey: string };

/** The amounts of a menu order, worked out from the menu rows alone. */
export function priceLines(
  lines: ResolvedLine[],
  orderType: string,
  deliveryPrice: number,
  coupon: Coupon | undefined,
) {
  const items = lines.map((l) => ({
    base_price: l.row.base_price,
    customize: l.groups,
    user_config: l.config,
    off: l.off,
  }));
  const sums = checkoutSums({
    items,
    type: orderType,
    delivery_price: deliveryPrice,
    coupen: coupon,
  });
  // Percentages can leave a fraction; the amount charged is whole toman.
  return { ...sums, payable: Math.round(sums.payable) };
}

/**
 * Stores an order with its payment in one transaction. Wallet orders (and orders that cost
 * nothing) are paid at once; bank orders wait for their payment, holding their units. The
 * stock is counted inside the transaction after the holds given up for this order are back on
 * sale, so a refused order loses none of them.
 */
export function placeOrder(ctx: Ctx, order: NewOrder): PlacedOrder {
  let place = placers.get(ctx.db);
  if (!place) {
    place = ctx.db.transaction(storeOrder);
    placers.set(ctx.db, place);
  }
  return place.immediate(ctx, order);
}

/** The transaction function of each database, made once: making one costs more than a statement. */
const placers = new WeakMap<Db, Transaction<typeof storeOrder>>();

/**
 * As `placeOrder`, in the caller's transaction: for a caller whose own savepoint undoes all of
 * the order's writes when it throws (a write batch's job), which a savepoint of the order's own
 * would only repeat.
 */
export function placeOrderInSavepoint(ctx: Ctx, order: NewOrder): PlacedOrder {
  if (!ctx.db.inTransaction) throw new Error('placeOrderInSavepoint needs a transaction');
  return storeOrder(ctx, order);
}

function storeOrder(ctx: Ctx, order: NewOrder): PlacedOrder {
  const { db } = ctx;
  const now = ctx.now();
  if (order.coupenCode) {
    const left = assertCouponUsable(db, order.userId, order.coupenCode);
    // This order takes one of the uses left: older unpaid orders with the code give
    // theirs up, or paying them all would use the code more often than it allows.
    cancelWaitingOrders(ctx, order.userId, left - 1, order.coupenCode);
  }
  const payNow = order.paymentMethod === 'WALLET' || order.payable === 0;
  const units = order.stockLines ? unitsByItem(order.stockLines) : undefined;
  if (units) {
    // Units wait for unpaid orders; one customer's unpaid orders must not hold them all.
    if (!payNow) {
      cancelWaitingOrders(ctx, order.userId, MAX_WAITING_ORDERS - 1);
      capCustomerHolds(
        ctx,
        order.userId,
        [...units].map(([id, u]) => ({ id, units: u.units, max_order: u.max_order })),
      );
    }
    takeStock(db, units);
  }
  if (order.paymentMethod === 'WALLET' && order.payable > 0) {
    const taken = db
      .prepare(
        'UPDATE users SET wallet_amount = wallet_amount - ? WHERE id = ? AND wallet_amount >= ?',
      )
      .run(order.payable, order.userId, order.payable);
    if (taken.changes !== 1) throw new ApiError(400, orderTexts.wallet);
  }
  const result = db
    .prepare(
      `INSERT INTO orders (user_id, kind, cafe_id, order_type, payment_method, status,
        single_orders, items_sum, discount, delivery_price, user_price, coupen_code,
        address_lat, address_lan, address_pin_id, address, created_at, status_changed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.userId,
      order.kind,
      order.cafeId,
      order.orderType,
      order.paymentMethod,
      payNow ? 'PAIED' : 'NOT_PAIED',
      JSON.stringify(order.singleOrders),
      order.itemsSum,
      order.discount,
      order.deliveryPrice,
      order.payable,
      order.coupenCode,
      order.point?.lat ?? null,
      order.point?.lan ?? null,
      order.addressPinId,
      order.address,
      now,
      now,
    );
  const orderId = Number(result.lastInsertRowid);
  if (units) holdStock(db, orderId, units);
  if (payNow) {
    if (order.paymentMethod === 'WALLET' && order.payable > 0) {
      db.prepare(
        `INSERT INTO wallet_transactions (user_id, amount, reason, order_id, created_at)
         VALUES (?, ?, 'order', ?, ?)`,
      ).run(order.userId, -order.payable, orderId, now);
    }
    return {
      paid: true,
      orderId,
      walletChange: order.paymentMethod === 'WALLET' ? -order.payable : 0,
    };
  }
  const payment = createPayment(ctx, {
    userId: order.userId,
    kind: 'order',
    orderId,
    amount: order.payable,
  });
  return { paid: false, orderId, paymentId: payment.id, payKey: payment.key };
}
