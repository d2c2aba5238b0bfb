/*
 * Lets a user create, edit, switch and remove schedules that deliver a cart to one of their pins
 * on chosen days. Every handler parses the body first, then checks that the schedule belongs to
 * request.userId, which must be set before the handler runs, and only then writes. Update and
 * switch read the row again after writing, so the answer shows the stored state.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { baseUrl, type Ctx } from '../context';
import { ApiError, parseBody } from '../errors';
import { resolveCart, scheduleCafe } from '../model/menu';
import { ownPin } from '../model/pins';
import type { ScheduleRow } from '../model/rows';
import { ownSchedule, scheduleRecord } from '../model/schedules';
import { persianDigits } from '../neshan/persian';
import { texts as placeTexts } from './places';
import { MAX_CART_ITEMS, cartItemSchema, idSchema } from './schemas';

/** Schedules of one user at once; each goes out, cart and all, in every start-up answer. */
export const MAX_SCHEDULES_PER_USER = 20;

const texts = {
  tooMany: `بیشتر از ${persianDigits(MAX_SCHEDULES_PER_USER)} برنامه نمی‌توانید داشته باشید؛ برای افزودن برنامه تازه، یکی از برنامه‌های قبلی را حذف کنید`,
  notFound: 'برنامه مورد نظر پیدا نشد',
  days: 'لطفا حداقل یک روز رو انتخاب کنید',
  cart: 'لطفا حداقل یک محصول را انتخاب کنید',
  time: 'بازه زمانی انتخاب‌شده معتبر نیست',
  noCafe: 'در حال حاضر کافه‌ای برای سفارش اتوماتیک فعال نیست',
};

/**
 * Digit text becomes a number before the range check, so 14 and "14" both pass, while "15" matches
 * the pattern and then fails the range.
 */
const slotSchema = z
  .union([z.number().int(), z.string().regex(/^\d{1,2}$/)])
  .transform(Number)
  .refine((n) => n >= 0 && n <= 14, { message: texts.time });

/**
 * Empty days and carts pass here; the handler refuses them with their own messages. The limit of 7
 * days counts duplicates, because they are dropped later.
 */
const updateSchema = z.object({
  schedule_id: z.union([z.literal('new'), idSchema]),
  time: slotSchema,
  days: z.array(z.enum(['0', '1', '2', '3', '4', '5', '6'])).max(7),
  address_pin_id: idSchema,
  cart: z.array(cartItemSchema).max(MAX_CART_ITEMS),
});

const idBodySchema = z.object({ schedule_id: idSchema });

export async function scheduleRoutes(app: FastifyInstance, opts: { ctx: Ctx }): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;

  // Throws instead of returning undefined, so callers can use the row directly. An unknown id and
  // another user's id get the same 404, which does not reveal that the id exists.
  function ownOrFail(userId: number, id: number): ScheduleRow {
    const row = ownSchedule(ctx, userId, id);
    if (!row) throw new ApiError(404, texts.notFound);
    return row;
  }

  app.post('/schedule/update', async (request) => {
    const body = parseBody(updateSchema, request.body);
    const userId = request.userId;
    // Undefined marks a create, and the branch further down depends on it.
    const existing = body.schedule_id === 'new' ? undefined : ownOrFail(userId, body.schedule_id);
    const days = [...new Set(body.days)];
    if (days.length === 0) throw new ApiError(400, texts.days);
    if (body.cart.length === 0) throw new ApiError(400, texts.cart);
    if (!ownPin(ctx, userId, body.address_pin_id)) throw new ApiError(404, placeTexts.pinNotFound);
    const cafe = scheduleCafe(db);
    if (!cafe) throw new ApiError(400, texts.noCafe);
    const lines = resolveCart(db, cafe.id, body.cart, { delivery: true, stock: false });
    // Order ids are picked by index, so the resolved lines must be in the order of body.cart. The
    // item and its configuration come from the resolved line, not from the copy the client sent.
    const cart = lines.map((line, i) => ({
      ...line.item,
      order_id: body.cart[i].order_id ?? 9999 + i,
      user_config: line.config,
    }));
    // Both statements below spread these values first, so their order must match the leading
    // columns of each.
    const values = [body.time, JSON.stringify(days), body.address_pin_id, JSON.stringify(cart)];
    let id: number;
    if (existing) {
      // The lookup above already proved ownership, so the id is enough here. is_active is left
      // alone: editing a schedule that is switched off does not turn it on.
      db.prepare(
        'UPDATE schedules SET time = ?, days = ?, address_pin_id = ?, cart = ?, updated_at = ? WHERE id = ?',
      ).run(...values, ctx.now(), existing.id);
      id = existing.id;
    } else {
      // The count and the insert are one statement, so requests at once cannot pass the cap.
      const result = db
        .prepare(
          `INSERT INTO schedules (time, days, address_pin_id, cart, updated_at, user_id)
           SELECT ?, ?, ?, ?, ?, ?
           WHERE (SELECT COUNT(*) FROM schedules WHERE user_id = ?) < ?`,
        )
        .run(...values, ctx.now(), userId, userId, MAX_SCHEDULES_PER_USER);
      // With 20 rows present, 20 < 20 is false, the SELECT yields no row and changes is 0.
      // lastInsertRowid belongs to this insert only once this check has passed.
      if (result.changes !== 1) throw new ApiError(400, texts.tooMany);
      id = Number(result.lastInsertRowid);
    }
    return { schedule: scheduleRecord(ctx, ownOrFail(userId, id), baseUrl(ctx, request)) };
  });

  app.post('/schedule/switch', async (request) => {
    const { schedule_id } = parseBody(idBodySchema, request.body);
    ownOrFail(request.userId, schedule_id);
    // The flip happens inside the statement, 1 to 0 or 0 to 1, so it does not depend on a value
    // read earlier.
    db.prepare(
      'UPDATE schedules SET is_active = 1 - is_active, updated_at = ? WHERE id = ? AND user_id = ?',
    ).run(ctx.now(), schedule_id, request.userId);
    const row = ownOrFail(request.userId, schedule_id);
    return { schedule: scheduleRecord(ctx, row, baseUrl(ctx, request)) };
  });

  app.post('/schedule/remove', async (request) => {
    const { schedule_id } = parseBody(idBodySchema, request.body);
    // A DELETE that matches no row still succeeds, so this lookup is what turns an unknown id into
    // a 404.
    ownOrFail(request.userId, schedule_id);
    db.prepare('DELETE FROM schedules WHERE id = ? AND user_id = ?').run(
      schedule_id,
      request.userId,
    );
    return { removed: true, schedule_id };
  });
}
