/*
 * Stores what the app reports about a signed-in user's device: the push token and the system and
 * app version.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Ctx } from '../context';
import { parseBody } from '../errors';

// The body also repeats the session token; the bearer header is what counts.
const fcmSchema = z.object({ fcm_token: z.string().min(1).max(4096) });

const deviceSchema = z.object({
  os: z.string().min(1).max(20),
  app_version: z.string().max(50),
});

export async function deviceRoutes(app: FastifyInstance, opts: { ctx: Ctx }): Promise<void> {
  const { ctx } = opts;

  app.post('/FCM/save', async (request) => {
    const { fcm_token } = parseBody(fcmSchema, request.body);
    // One row per user: a later token overwrites the earlier one, so the device that saved last is
    // the one on record.
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (user_id, fcm_token, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET fcm_token = excluded.fcm_token, updated_at = excluded.updated_at`,
      )
      .run(request.userId, fcm_token, ctx.now());
    return { saved: true };
  });

  app.post('/analytics/DeviceInformation', async (request) => {
    const { os, app_version } = parseBody(deviceSchema, request.body);
    // Plain insert, unlike the push token: repeated reports add rows and so keep a history per
    // user.
    ctx.db
      .prepare(
        'INSERT INTO device_reports (user_id, os, app_version, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(request.userId, os, app_version, ctx.now());
    return { saved: true };
  });
}
