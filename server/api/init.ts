import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { baseUrl, type Ctx } from '../context';
import { parseBody } from '../errors';
import { userOrders } from '../model/orders';
import { userPins } from '../model/pins';
import { userInformation } from '../model/records';
import { userSchedules } from '../model/schedules';
import { StartupParts } from '../model/startupParts';
import { getUser } from '../model/users';

const OPEN = Buffer.from('{');

export async function initRoutes(app: FastifyInstance, opts: { ctx: Ctx }): Promise<void> {
  const { ctx } = opts;
  const parts = new StartupParts(ctx.db);

  app.post('/getAppInitValue', async (request, reply) => {
    parseBody(z.object({}), request.body);
    const base = baseUrl(ctx, request);
    const user = getUser(ctx, request.userId);
    // The user's own records, joined to the ready shared part as members of one object.
    const own = JSON.stringify({
      orders: userOrders(ctx, user.id, base),
      user: userInformation(user),
      wallet_amount: user.wallet_amount,
      pin_addresses: userPins(ctx, user.id),
      schedule_list: userSchedules(ctx, user.id, base),
    });
    const body = Buffer.concat([OPEN, parts.shared(base), Buffer.from(`,${own.slice(1)}`)]);
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
