/*
 * Registers the route groups in two layers: the sign-in routes directly, and the rest inside a
 * nested scope guarded by requireUser. Fastify keeps what a nested scope adds to itself, so the
 * guard does not reach authRoutes.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Ctx } from '../context';
import { sendNotFound } from '../errors';
import { authRoutes } from './auth';
import { beanOrderRoutes } from './beanOrders';
import { deviceRoutes } from './device';
import { initRoutes } from './init';
import { orderRoutes } from './orders';
import { paymentRoutes } from './payments';
import { placeRoutes } from './places';
import { profileRoutes } from './profile';
import { scheduleRoutes } from './schedules';

/** The app's REST API; mounted under /api/app/v1. */
export async function apiRoutes(app: FastifyInstance, opts: { ctx: Ctx }): Promise<void> {
  app.setNotFoundHandler(sendNotFound);
  // Only the context goes on: the options also carry this plugin's prefix.
  const child = { ctx: opts.ctx };
  await app.register(authRoutes, child);
  await app.register(async (signedIn) => {
    // Must stay ahead of the loop, because child scopes inherit the hooks present when they are
    // registered. A group whose handlers read request.userId belongs in the list below.
    requireUser(signedIn, opts.ctx);
    for (const routes of [
      initRoutes,
      orderRoutes,
      beanOrderRoutes,
      paymentRoutes,
      placeRoutes,
      scheduleRoutes,
      profileRoutes,
      deviceRoutes,
    ]) {
      await signedIn.register(routes, child);
    }
  });
}
