/*
 * Finds the café that can deliver to a point and keeps each user's saved address pins. Bodies go
 * through a zod schema in parseBody before a handler touches the database. For delivery,
 * nearestCafe picks from activeCafes and only the winner's menu is loaded. A pin is inserted with
 * its owner's id and later marked through removed_at, and it counts against the cap only while
 * that column is NULL.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { baseUrl, type Ctx } from '../context';
import { ApiError, parseBody } from '../errors';
import { DELIVERY_RADIUS_KM, distanceKm } from '../model/geo';
import { activeCafes, cafeWithMenu } from '../model/menu';
import { ownPin } from '../model/pins';
import { pinRecord } from '../model/records';
import type { CafeRow, PinRow } from '../model/rows';
import { persianDigits } from '../neshan/persian';
import { geoPointSchema, idSchema, text } from './schemas';

const pointSchema = z.object({
  user_lat: z.number().min(-90).max(90),
  user_lan: z.number().min(-180).max(180),
});

const newPinSchema = z.object({
  name: text(100),
  location: geoPointSchema,
  address: text(500),
});

const removePinSchema = z.object({ pin_id: idSchema });

/** Saved pins of one user at once; each goes out in every start-up answer. */
export const MAX_PINS_PER_USER = 50;

export const texts = {
  noCafe: 'متاسفانه در حال حاضر هیچ کافه‌ای به این نقطه ارسال ندارد',
  pinNotFound: 'آدرس مورد نظر پیدا نشد',
  tooManyPins: `بیشتر از ${persianDigits(MAX_PINS_PER_USER)} آدرس نمی‌توانید ذخیره کنید؛ برای افزودن آدرس تازه، یکی از آدرس‌های قبلی را حذف کنید`,
};

/** The nearest active café within the delivery radius of a point. */
export function nearestCafe(
  cafes: CafeRow[],
  lat: number,
  lan: number,
): { cafe: CafeRow; km: number } | undefined {
  let best: { cafe: CafeRow; km: number } | undefined;
  for (const cafe of cafes) {
    const km = distanceKm(lat, lan, cafe.lat, cafe.lan);
    // The radius is inclusive and the second comparison is strict, so on a tie the earlier café
    // stays. With cafés at 3, 2 and 2 km, all in range, the second one wins.
    if (km <= DELIVERY_RADIUS_KM && (!best || km < best.km)) best = { cafe, km };
  }
  return best;
}

export async function placeRoutes(app: FastifyInstance, opts: { ctx: Ctx }): Promise<void> {
  const { ctx } = opts;
  const { db } = ctx;

  app.post('/selectDeliveryCafe', async (request) => {
    const { user_lat, user_lan } = parseBody(pointSchema, request.body);
    const found = nearestCafe(activeCafes(db), user_lat, user_lan);
    // Having no café in range is a normal answer, not a thrown ApiError, so a client must look at
    // the error flag and not at the status.
    if (!found) return { error: true, error_message: texts.noCafe };
    return {
      error: false,
      selected_cafe: cafeWithMenu(db, found.cafe, baseUrl(ctx, request)),
      distance: Math.round(found.km * 100) / 100,
    };
  });

  app.post('/addresspin/new', async (request) => {
    const body = parseBody(newPinSchema, request.body);
    // The count and the insert are one statement, so requests at once cannot pass the cap.
    const result = db
      .prepare(
        `INSERT INTO address_pins (user_id, name, address, lat, lan)
         SELECT ?, ?, ?, ?, ?
         WHERE (SELECT COUNT(*) FROM address_pins WHERE user_id = ? AND removed_at IS NULL) < ?`,
      )
      .run(
        request.userId,
        body.name,
        body.address,
        body.location.lat,
        body.location.lan,
        request.userId,
        MAX_PINS_PER_USER,
      );
    // At the cap the WHERE is false, so nothing is inserted and changes is 0: 49 live pins let one
    // more in, 50 do not. This check must precede the use of lastInsertRowid, which after an
    // insert of no rows still names an earlier one.
    if (result.changes !== 1) throw new ApiError(400, texts.tooManyPins);
    const row = db
      .prepare('SELECT * FROM address_pins WHERE id = ?')
      .get(result.lastInsertRowid) as PinRow;
    return { pin: pinRecord(row) };
  });

  app.post('/addresspin/remove', async (request) => {
    const { pin_id } = parseBody(removePinSchema, request.body);
    // The UPDATE below matches on the pin id alone, so this check is what ties the pin to the
    // user.
    if (!ownPin(ctx, request.userId, pin_id)) throw new ApiError(404, texts.pinNotFound);
    // Kept as removed: schedules that deliver there still show the point.
    db.prepare('UPDATE address_pins SET removed_at = ? WHERE id = ?').run(ctx.now(), pin_id);
    return { removed: true, pin_id };
  });
}
