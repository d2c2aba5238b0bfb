import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { baseUrl, type Ctx } from '../context';
import { parseBody } from '../errors';
import { orderRecords, ordersVersion, startupRows } from '../model/orders';
import { userPins } from '../model/pins';
import { userInformation } from '../model/records';
import { userSchedules } from '../model/schedules';
import { StartupParts } from '../model/startupParts';
import { getUser } from '../model/users';
import {
  acceptsEncoding,
  gzipOfPieces,
  piecesAfter,
  ReadyAnswers,
  type Pieces,
} from '../readyAnswers';

const emptyBody = z.object({});

/** Compressed own parts kept for users who open the app again, by bytes. */
const KEPT_OWN_PARTS_BYTES = 16 * 1024 * 1024;

type Answer = { kind: 'gzip'; body: Buffer } | { kind: 'plain'; shared: Buffer; own: Buffer };

export async function initRoutes(app: FastifyInstance, opts: { ctx: Ctx }): Promise<void> {
  const { ctx } = opts;
  const parts = new StartupParts(ctx.db);
  const ownParts = new ReadyAnswers<Pieces>(KEPT_OWN_PARTS_BYTES, (p) => p.deflate.length + 64);

  // One read transaction: one snapshot of the data, and one lock for all the reads.
  const answer = ctx.db.transaction((userId: number, base: string, gzip: boolean): Answer => {
    const user = getUser(ctx, userId);
    const rest = JSON.stringify({
      user: userInformation(user),
      wallet_amount: user.wallet_amount,
      pin_addresses: userPins(ctx, user.id),
      schedule_list: userSchedules(ctx, user.id, base),
    });
    // The user's own records, joined to the ready shared part as members of one object.
    const ownText = () => {
      const orders = orderRecords(ctx, startupRows(ctx, user.id), base);
      return Buffer.from(`"orders":${JSON.stringify(orders)},${rest.slice(1)}`);
    };
    if (!gzip) return { kind: 'plain', shared: parts.shared(base), own: ownText() };
    const shared = parts.sharedPieces(base);
    const name = `${userId}\n${base}`;
    const key = `${parts.version(base)}|${ordersVersion(ctx, user.id)}|${rest}`;
    let own = ownParts.get(name, key);
    if (!own) {
      own = piecesAfter(shared, parts.shared(base), ownText());
      ownParts.set(name, key, own);
    }
    return { kind: 'gzip', body: gzipOfPieces([shared.deflate, own.deflate], own) };
  });

  app.post('/getAppInitValue', async (request, reply) => {
    parseBody(emptyBody, request.body);
    const gzip = acceptsEncoding(request.headers['accept-encoding'], 'gzip');
    const ready = answer(request.userId, baseUrl(ctx, request), gzip);
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (ready.kind === 'gzip') return reply.header('content-encoding', 'gzip').send(ready.body);
    // Sent in two pieces: the shared part (megabytes with large menus) is never copied.
    return reply
      .header('content-length', ready.shared.length + ready.own.length)
      .send(Readable.from([ready.shared, ready.own], { objectMode: false }));
  });
}
