/*
 * Takes an order for a personal coffee pack and answers with the address where it is paid. The
 * posted choices are checked, priced from the stored bean prices and turned into one line shaped
 * like a menu item, which goes to placeOrder as a bank-paid delivery without a café. The order and
 * the answer kept under the request key are written in one transaction, so a repeated request can
 * get the first answer back instead of a second order.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { baseUrl, type Ctx } from '../context';
import { ApiError, parseBody } from '../errors';
import { PACK_GRAMS, beanPayable } from '../model/beanPrice';
import { configValue, defaultBeanPrices } from '../model/config';
import { placeOrder } from '../model/placeOrder';
import { onceForKey, requestKeyOf, sendAnswer, type AnswerText } from '../model/requestKeys';
import { paymentAddress } from './payments';
import { geoPointSchema, text } from './schemas';

const texts = { address: 'آدرس خود را قبل از ادامه انتخاب کنید' };

/**
 * `weight` is an index into PACK_GRAMS, not grams, and `arabica` counts tenths of the blend. The
 * location may be null or absent here because the handler refuses that with its own address text.
 */
const beanSchema = z.object({
  cart_version: z.number().int().optional(),
  weight: z.number().int().min(0).max(3),
  graind: z.number().int().min(0).max(13),
  arabica: z.number().int().min(0).max(10),
  location: geoPointSchema.nullable().optional(),
  address: text(500),
});

/** An order line that the order cards can draw like a menu item. */
function beanLine(grams: number, arabica: number, graind: number, price: number) {
  // Tenths to percent: an `arabica` of 7 gives 70 percent arabica and 30 percent robusta.
  const share = arabica * 10;
  // The keys in `user_config` must match the group names and item keys in `customize`, as they
  // mark which option was chosen.
  return {
    cafe_menu: {
      id: 0,
      product: {
        name: `بسته قهوه شخصی ${grams} گرمی`,
        description: '',
        picture: '/static/bean.svg',
        show_full_image: true,
      },
      customize: [
        {
          name: 'blend',
          title: '',
          items: [{ key: 'blend', name: `${share}٪ عربیکا / ${100 - share}٪ روبوستا` }],
        },
        {
          name: 'graind',
          title: '',
          items: [{ key: 'graind', name: graind ? `آسیاب درجه ${graind}` : 'دانه کامل' }],
        },
      ],
      base_price: price,
      off: [],
    },
    user_config: { blend: 'blend', graind: 'graind' },
    price,
  };
}

export async function beanOrderRoutes(app: FastifyInstance, opts: { ctx: Ctx }): Promise<void> {
  const { ctx } = opts;
  // The order and its kept answer in one transaction.
  const place = ctx.db.transaction((work: () => AnswerText): AnswerText => work());

  app.post('/order/createBeanOrder', async (request, reply) => {
    const key = requestKeyOf(request);
    const body = parseBody(beanSchema, request.body);
    if (!body.address.trim() || !body.location) throw new ApiError(400, texts.address);
    const location = body.location;
    const prices = configValue(ctx.db, 'bean_price', defaultBeanPrices);
    const payable = beanPayable(body, prices);
    // Stops a price of zero or less, which stored prices could produce, before an order exists.
    if (payable <= 0) throw new ApiError(400, 'مبلغ این سفارش معتبر نیست');
    const grams = PACK_GRAMS[body.weight];
    const { userId } = request;
    // `immediate` takes SQLite's write lock at the start, so no other connection can write between
    // the key lookup and the insert.
    const answer = place.immediate(() =>
      onceForKey(ctx, { userId, key, route: 'bean', body }, () => {
        const placed = placeOrder(ctx, {
          userId,
          kind: 'bean',
          cafeId: null,
          orderType: 'DELIVERY',
          paymentMethod: 'BANK',
          singleOrders: [beanLine(grams, body.arabica, body.graind, payable)],
          itemsSum: payable,
          discount: 0,
          deliveryPrice: 0,
          payable,
          coupenCode: null,
          point: location,
          addressPinId: null,
          address: body.address,
        });
        // Throwing here rolls back the order as well, and it narrows the type so that the payment
        // fields below can be read.
        if (placed.paid) throw new Error('a bean order with a price is never paid at once');
        return {
          order_id: placed.orderId,
          payment_id: placed.paymentId,
          payment_address: paymentAddress(baseUrl(ctx, request), placed.payKey),
          payment_amount: payable,
        };
      }),
    );
    return sendAnswer(reply, answer);
  });
}
