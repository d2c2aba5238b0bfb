import { Readable } from 'node:stream';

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

const emptyBody = z.object({});

export async function initRoutes(app: FastifyInstance, opts: { ctx: Ctx }): Promise<void> {
  const { ctx } = opts;
  const parts = new StartupParts(ctx.db);

  // One read transaction: one snapshot of the data, and one lock for all the reads.
  const answer = ctx.db.transaction((userId: number, base: string) => {
    const user = getUser(ctx, userId);
    // The user's own records, joined to the ready shared part as members of one object.
    const own = JSON.stringify({
      orders: userOrders(ctx, user.id, base),
      user: userInformation(user),
      wallet_amount: user.wallet_amount,
      pin_addresses: userPins(ctx, user.id),
      schedule_list: userSchedules(ctx, user.id, base),
    });
    return [parts.shared(base), Buffer.from(own.slice(1))];
  });

  app.post('/getAppInitValue', async (request, reply) => {
    parseBody(emptyBody, request.body);
    const [shared, own] = answer(request.userId, baseUrl(ctx, request));
    // Sent in two pieces: the shared part (megabytes with large menus) is never copied.
    return reply
      .type('application/json; charset=utf-8')
      .header('content-length', shared.length + own.length)
      .send(Readable.from([shared, own], { objectMode: false }));
  });
}
