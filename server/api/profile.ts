/*
 * Updates the signed-in user's names, email and birthday and answers the record as stored. The
 * schema accepts null or absent fields, and the handler then applies its own rules one after
 * another, each with its own message. The single UPDATE comes after all of them, so a refused
 * request changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { isValidJalaaliDate } from 'jalaali-js';
import { z } from 'zod';

import { FIELD_LIMITS } from '../../components/fieldLimits';
import type { Ctx } from '../context';
import { ApiError, parseBody } from '../errors';
import { userInformation } from '../model/records';
import { getUser } from '../model/users';
import { text } from './schemas';

const texts = {
  names: 'حتما نام و نام خانوادگی خود را پر کنید',
  email: 'ایمیل وارد شده معتبر نیست',
  birthday: 'تاریخ تولد معتبر نیست',
  phone: 'برای تغییر شماره موبایل با شماره جدید وارد برنامه شوید',
};

const optionalText = (max: number) => text(max).nullable().optional();

const profileSchema = z.object({
  first_name: optionalText(FIELD_LIMITS.first_name),
  last_name: optionalText(FIELD_LIMITS.last_name),
  email: optionalText(FIELD_LIMITS.email),
  phone_number: optionalText(20),
  birthday: optionalText(20),
});

/** A Jalali date as the date picker writes it, "1375/8/9", naming a day that exists. */
function isJalaliDate(value: string): boolean {
  // The pattern checks only the shape and the calendar check does the rest: "1375/13/1" passes the
  // first and fails the second, as there is no month 13.
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(value);
  return !!match && isValidJalaaliDate(Number(match[1]), Number(match[2]), Number(match[3]));
}

export async function profileRoutes(app: FastifyInstance, opts: { ctx: Ctx }): Promise<void> {
  const { ctx } = opts;

  app.post('/profile/update', async (request) => {
    const body = parseBody(profileSchema, request.body);
    const user = getUser(ctx, request.userId);
    const first = body.first_name ?? '';
    const last = body.last_name ?? '';
    if (!first || !last) throw new ApiError(400, texts.names);
    // The UPDATE writes all four columns, so leaving out the email or the birthday clears the
    // stored value.
    const email = body.email ?? '';
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new ApiError(400, texts.email);
    const birthday = body.birthday ?? '';
    if (birthday && !isJalaliDate(birthday)) throw new ApiError(400, texts.birthday);
    // The mobile number is the sign-in identity; it changes only through a verified sign-in.
    const phone = body.phone_number;
    // Sending the current number is fine; the UPDATE does not write it.
    if (phone && phone !== user.phone_number) throw new ApiError(400, texts.phone);
    ctx.db
      .prepare(
        'UPDATE users SET first_name = ?, last_name = ?, email = ?, birthday = ? WHERE id = ?',
      )
      .run(first, last, email, birthday, user.id);
    return { user_information: userInformation(getUser(ctx, user.id)) };
  });
}
