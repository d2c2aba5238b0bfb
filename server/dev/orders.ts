/*
 * Moves orders along in development: a timer calls advanceDueOrders every five seconds, and a POST
 * route asks advanceOrder to move one order now. Both work on the same ctx. The timer ends with
 * the Fastify instance, through the onClose hook.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { baseUrl, type Ctx } from '../context';
import { idSchema } from '../api/schemas';
import { ApiError, parseBody, sendNotFound } from '../errors';
import { advanceDueOrders, advanceOrder, orderRecord } from '../model/orders';
import type { OrderRow } from '../model/rows';
import { isLoopback } from './outbox';

export const ADVANCE_AFTER_MS = 60_000;

/** Development only: paid orders move on by themselves, and on request. */
export async function orderAdvanceRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;

  const timer = setInterval(() => {
    try {
      advanceDueOrders(ctx, ADVANCE_AFTER_MS);
    } catch (err) {
      // Caught here because an error thrown out of a timer callback would end the process.
      ctx.log.error({ err }, 'advancing orders failed');
    }
  }, 5_000);
  // Without this the timer alone would keep the process alive.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.post('/dev/orders/:id/advance', async (request, reply) => {
    // It needs no token: only the developer and the tests on this machine may use it.
    if (!isLoopback(request.socket.remoteAddress)) return sendNotFound(request, reply);
    const { id } = parseBody(z.object({ id: idSchema }), request.params);
    const exists = ctx.db.prepare('SELECT id FROM orders WHERE id = ?').get(id);
    if (!exists) throw new ApiError(404, 'سفارش مورد نظر پیدا نشد');
    // The order is known to exist by now, so a refusal to move it is a 409, not a 404.
    if (!advanceOrder(ctx, id)) throw new ApiError(409, 'وضعیت این سفارش قابل تغییر نیست');
    const row = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow;
    return { order: orderRecord(ctx, row, baseUrl(ctx, request)) };
  });
}
