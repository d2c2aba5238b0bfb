import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { FIELD_LIMITS } from '../../components/fieldLimits';
import { baseUrl, type Ctx } from '../context';
import { ApiError, parseBody } from '../errors';
import { inWriteBatch } from '../db/writeBatches';
import { deliveryPrice } from '../model/config';
import { assertCouponUsable, findCoupon } from '../model/coupons';
import { DELIVERY_RADIUS_KM, distanceKm } from '../model/geo';
import { findCafe, resolveCart } from '../model/menu';
import { expireUnpaidPayments } from '../model/payments';
import { historyRows, orderRecords, ordersVersion, userOrders } from '../model/orders';
import { ownPin } from '../model/pins';
import { placeOrderInSavepoint, priceLines, type PlacedOrder } from '../model/placeOrder';
import { onceForKey, requestKeyOf, sendAnswer } from '../model/requestKeys';
import { partsVersion } from '../model/startupParts';
import { codingFor, encode, ReadyAnswers, type Coding, type Encoded } from '../readyAnswers';
import { paymentAddress } from './payments';
import { MAX_CART_ITEMS, cartItemSchema, idSchema } from './schemas';

const texts = {
  empty: 'سبد خرید شما خالی است',
  cafe: 'کافه انتخاب‌شده پیدا نشد',
  point: 'نقطه تحویل سفارش را روی نقشه انتخاب کنید',
  range: 'این کافه به نقطه انتخابی شما ارسال ندارد',
  coupon: 'کد تخفیف وارد شده معتبر نیست',
  noCode: 'کد تخفیف را وارد کنید',
};

// An unset point travels as empty texts or nulls.
const coordinate = z.union([z.number(), z.literal(''), z.null()]).optional();

const createSchema = z.object({
  cart_version: z.number().int().optional(),
  address_pin: z.object({ lat: coordinate, lan: coordinate }).nullable().optional(),
  order_list: z.array(cartItemSchema).max(MAX_CART_ITEMS),
  cafe_id: idSchema,
  order_type: z.enum(['PICKUP', 'DELIVERY']),
  payment_method: z.enum(['BANK', 'WALLET']),
  coupen: z
    .object({ code: z.string().max(FIELD_LIMITS.coupen_code).optional() })
    .nullable()
    .optional(),
  coupen_code: z.string().max(FIELD_LIMITS.coupen_code).nullable().optional(),
  address_pin_id: z.union([z.number().int(), z.string().regex(/^-?\d{1,15}$/)]).optional(),
});

type CreateBody = z.output<typeof createSchema>;

/** A page of the history; without `page_size` the whole history, as older apps ask. */
const historySchema = z.object({
  before_id: idSchema.optional(),
  page_size: z.number().int().min(1).max(100).optional(),
});

/** Compressed history pages kept for users who open their history again, by bytes. */
const KEPT_HISTORY_BYTES = 16 * 1024 * 1024;

const couponSchema = z.object({
  code: z.string().max(FIELD_LIMITS.coupen_code),
  cart_items: z.array(z.unknown()).max(MAX_CART_ITEMS).optional(),
  cafe_id: z.union([idSchema, z.literal(''), z.null()]).optional(),
});

function deliveryPoint(pin: { lat?: unknown; lan?: unknown } | null | undefined) {
  const lat = pin?.lat;
  const lan = pin?.lan;
  if (typeof lat !== 'number' || typeof lan !== 'number') return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lan) > 180) return undefined;
  return { lat, lan };
}

export async function orderRoutes(app: FastifyInstance, opts: { ctx: Ctx }): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;
  const emptyBody = z.object({});

  app.post('/order/fetchActiveOrders', async (request) => {
    parseBody(emptyBody, request.body);
    return { active_orders: userOrders(ctx, request.userId, baseUrl(ctx, request), true) };
  });

  const histories = new ReadyAnswers<Encoded>(KEPT_HISTORY_BYTES, (e) => e.body.length);
  // One read transaction, so that the list and its records are of one moment.
  const history = db.transaction(
    (userId: number, base: string, page: z.infer<typeof historySchema>, coding: Coding) => {
      const name = `${userId}\n${base}\n${page.before_id ?? ''}\n${page.page_size ?? ''}\n${coding}`;
      // Cafés' counters cover the cafés named in the records; an order's other fields never
      // change after it is placed but its status, which moves the user's counter.
      const key = `${partsVersion(db)}|${ordersVersion(ctx, userId)}`;
      const kept = histories.get(name, key);
      if (kept) return kept;
      const { rows, hasMore } = historyRows(ctx, userId, {
        beforeId: page.before_id,
        pageSize: page.page_size,
      });
      const text = JSON.stringify({ orders: orderRecords(ctx, rows, base), has_more: hasMore });
      const made = encode(Buffer.from(text), coding);
      histories.set(name, key, made);
      return made;
    },
  );

  app.post('/order/loadAll', async (request, reply) => {
    const page = parseBody(historySchema, request.body);
    const coding = codingFor(request.headers['accept-encoding']);
    const answer = history(request.userId, baseUrl(ctx, request), page, coding);
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (answer.encoding) reply.header('content-encoding', answer.encoding);
    return reply.send(answer.body);
  });

  app.post('/coupen/checkv2', async (request) => {
    const body = parseBody(couponSchema, request.body);
    if (!body.code.trim()) throw new ApiError(400, texts.noCode);
    if (typeof body.cafe_id === 'number' && !findCafe(db, body.cafe_id)) {
      throw new ApiError(404, texts.cafe);
    }
    const coupon = findCoupon(db, body.code);
    if (!coupon) throw new ApiError(404, texts.coupon);
    assertCouponUsable(db, request.userId, coupon.code);
    return { coupen: coupon };
  });

  /** Checks an order against the menu and stores it; runs in a write batch, whose one
   * transaction serves its reads too, and whose savepoint for the order undoes its writes when
   * it is refused. */
  function checkAndPlace(userId: number, body: CreateBody): PlacedOrder & { payable: number } {
    const cafe = findCafe(db, body.cafe_id);
    if (!cafe) throw new ApiError(404, texts.cafe);
    const delivery = body.order_type === 'DELIVERY';
    const point = delivery ? deliveryPoint(body.address_pin) : undefined;
    if (delivery && !point) throw new ApiError(400, texts.point);
    if (point && distanceKm(point.lat, point.lan, cafe.lat, cafe.lan) > DELIVERY_RADIUS_KM) {
      throw new ApiError(400, texts.range);
    }
    const lines = resolveCart(db, cafe.id, body.order_list, { delivery, stock: true });
    const code = body.coupen_code ?? body.coupen?.code ?? '';
    const coupon = code.trim() ? findCoupon(db, code) : undefined;
    if (code.trim() && !coupon) throw new ApiError(400, texts.coupon);
    const fee = delivery ? deliveryPrice(db) : 0;
    const sums = priceLines(lines, body.order_type, fee, coupon);
    // The app keeps the id of a pin it pressed even after moving the point or removing the
    // pin; only a saved pin of this user is recorded.
    const pinId = body.address_pin_id === undefined ? -1 : Number(body.address_pin_id);
    const placed = placeOrderInSavepoint(ctx, {
      userId,
      kind: 'menu',
      cafeId: cafe.id,
      orderType: body.order_type,
      paymentMethod: body.payment_method,
      singleOrders: lines.map((l) => ({
        cafe_menu: l.item,
        user_config: l.config,
        price: l.price,
      })),
      itemsSum: sums.sum,
      discount: sums.discount,
      deliveryPrice: fee,
      payable: sums.payable,
      coupenCode: coupon?.code ?? null,
      point: point ?? null,
      addressPinId: delivery && pinId > 0 && ownPin(ctx, userId, pinId) ? pinId : null,
      address: '',
      stockLines: lines,
    });
    return { ...placed, payable: sums.payable };
  }

  /** The answer to an order placed. */
  function answerOf(request: FastifyRequest, placed: ReturnType<typeof checkAndPlace>) {
    if (placed.paid) {
      // Nothing left to pay at the bank: the app finishes the order as it does a wallet one.
      return {
        payment_method: 'WALLET',
        order_id: placed.orderId,
        payment_amount: placed.walletChange,
      };
    }
    return {
      payment_method: 'BANK',
      order_id: placed.orderId,
      payment_id: placed.paymentId,
      payment_address: paymentAddress(baseUrl(ctx, request), placed.payKey),
      payment_amount: placed.payable,
    };
  }

  /** Whether the next write batch already ends the payments that have run out. */
  let expiryQueued = false;

  app.post('/order/createv2', async (request, reply) => {
    const key = requestKeyOf(request);
    const body = parseBody(createSchema, request.body);
    if (body.order_list.length === 0) throw new ApiError(400, texts.empty);
    // Units held by payments that have run out are back on sale before this order counts them,
    // whatever becomes of this order: first in the same batch, in a savepoint of its own, once
    // for all the orders of the batch.
    if (!expiryQueued) {
      expiryQueued = true;
      inWriteBatch(db, () => {
        expiryQueued = false;
        return expireUnpaidPayments(ctx);
      }).catch((err: unknown) => {
        // Also when the batch could not begin and the work never ran.
        expiryQueued = false;
        request.log.error({ err }, 'expiring unpaid payments failed');
      });
    }
    const { userId } = request;
    // A repeat of a key is answered in the same write order as its first request, so a
    // repeat sent while the first is still being placed finds its answer.
    const answer = await inWriteBatch(db, () =>
      onceForKey(ctx, { userId, key, route: 'order', body }, () =>
        answerOf(request, checkAndPlace(userId, body)),
      ),
    );
    return sendAnswer(reply, answer);
  });
}
