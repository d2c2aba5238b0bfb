import type { FastifyInstance } from 'fastify';

import { baseUrl, absolute, type Ctx } from '../context';
import { parseBody } from '../errors';
import { configValue, defaultBeanPrices, deliveryPrice } from '../model/config';
import { activeCafes, cafeWithMenu, scheduleCafe } from '../model/menu';
import { userOrders } from '../model/orders';
import { userInformation } from '../model/records';
import { userPins } from '../model/pins';
import { userSchedules } from '../model/schedules';
import { getUser } from '../model/users';
import { z } from 'zod';

export async function initRoutes(app: FastifyInstance, opts: { ctx: Ctx }): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;

  app.post('/getAppInitValue', async (request) => {
    parseBody(z.object({}), request.body);
    const base = baseUrl(ctx, request);
    const user = getUser(ctx, request.userId);
    const promo = configValue<Record<string, string>>(db, 'home_promo', {});
    const deliveryCafe = scheduleCafe(db);
    return {
      app: configValue(db, 'app', {}),
      popup: configValue(db, 'popup', {}),
      category_list: db
        .prepare('SELECT id, name, description, icon, color FROM categories ORDER BY position, id')
        .all(),
      home_news: (
        db.prepare('SELECT image, message FROM news ORDER BY position, id').all() as {
          image: string;
          message: string;
        }[]
      ).map((n) => ({ image: absolute(base, n.image), message: n.message })),
      home_promo: { ...promo, home_promo_image: absolute(base, promo.home_promo_image ?? '') },
      app_base_config: configValue(db, 'app_base_config', {}),
      delivery_price: deliveryPrice(db),
      orders: userOrders(ctx, user.id, base),
      addresses: [],
      user: userInformation(user),
      wallet_amount: user.wallet_amount,
      pin_addresses: userPins(ctx, user.id),
      cafe_list: activeCafes(db).map((cafe) => cafeWithMenu(db, cafe, base)),
      articles: [],
      special_offers: [],
      news: [],
      slider_home: configValue(db, 'slider_home', {}),
      delivery_cafe: deliveryCafe ? cafeWithMenu(db, deliveryCafe, base, true) : {},
      schedule_list: userSchedules(ctx, user.id, base),
      bean_price: configValue(db, 'bean_price', defaultBeanPrices),
    };
  });
}
