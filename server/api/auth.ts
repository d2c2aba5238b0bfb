import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { authTexts, bearerToken, createSession, revokeSession, userIdForToken } from '../auth';
import type { Ctx } from '../context';
import { ApiError, parseBody } from '../errors';
import { userInformation } from '../model/records';
import {
  RESEND_AFTER_S,
  checkCode,
  issueCode,
  mayResend,
  resendWait,
  type CheckResult,
} from '../model/smsCodes';
import { findOrCreateUser, getUser, hasSignedInBefore, needsProfile } from '../model/users';
import { persianDigits } from '../neshan/persian';

const verifySchema = z.object({ api_token: z.string().max(200) });

// The sign-in panel posts its whole state; only these fields count.
const loginSchema = z.object({
  step: z.string().max(20),
  phone_number: z.string().max(20),
  sms_code: z.string().max(20).optional(),
});

const phonePattern = /^09\d{9}$/;

const texts = {
  phone: 'شماره موبایل را به صورت صحیح وارد کنید',
  code: 'کد پیامک را به صورت صحیح وارد کنید',
  step: 'مرحله ورود معتبر نیست',
  wait: (seconds: number) => `برای دریافت مجدد کد ${persianDigits(seconds)} ثانیه دیگر صبر کنید`,
};

/** When to try again, in the largest whole unit: "۴۵ ثانیه", "۱۲ دقیقه". */
function waitText(seconds: number): string {
  const s = Math.max(1, Math.ceil(seconds));
  return s < 120 ? `${persianDigits(s)} ثانیه` : `${persianDigits(Math.ceil(s / 60))} دقیقه`;
}

const busyText = (seconds: number) =>
  `تعداد درخواست‌ها بیش از حد مجاز است؛ لطفا ${waitText(seconds)} دیگر دوباره تلاش کنید`;
const numberBusyText = (seconds: number) =>
  `برای این شماره بیش از حد مجاز کد ارسال شده است؛ لطفا ${waitText(seconds)} دیگر دوباره تلاش کنید`;

// A refused code: its status and text, which say when a new code may be asked for (the
// code view's countdown runs to the same moment from the answer's `resend_new_sms`).
const refusals: Record<Exclude<CheckResult, 'ok'>, [number, (wait: number) => string]> = {
  wrong: [422, () => 'کد وارد شده صحیح نیست'],
  expired: [422, () => 'کد تایید منقضی شده است؛ دوباره کد دریافت کنید'],
  locked: [
    429,
    (wait) =>
      wait > 0
        ? 'تعداد تلاش‌ها بیش از حد مجاز است؛ پس از پایان زمان باقی مانده کد جدید دریافت کنید'
        : 'تعداد تلاش‌ها بیش از حد مجاز است؛ دوباره کد دریافت کنید',
  ],
};

function phoneOf(body: { phone_number: string }): string {
  if (!phonePattern.test(body.phone_number)) throw new ApiError(422, texts.phone);
  return body.phone_number;
}

/** Counts one request; `over` gives the seconds until the limit's window lets it through. */
type Counter = (request: FastifyRequest) => Promise<{ over: number | null }>;

function refuse(text: (seconds: number) => string, seconds: number): never {
  throw new ApiError(429, text(seconds), { retry_after: seconds });
}

export async function authRoutes(app: FastifyInstance, opts: { ctx: Ctx }): Promise<void> {
  const { ctx } = opts;
  const { limits } = ctx;

  // Counters per minute, kept in memory: one per client address, and one for all clients.
  await app.register(rateLimit, { global: false });
  const counter = (
    max: number,
    // Per address is the plugin's own key (an IPv6 client counts by its network).
    options: { key?: (request: FastifyRequest) => string; windowMs?: number } = {},
  ): Counter => {
    const count = app.createRateLimit({
      max,
      timeWindow: options.windowMs ?? 60_000,
      ...(options.key ? { keyGenerator: options.key } : {}),
    });
    return async (request) => {
      const result = await count(request);
      return { over: result.isAllowed || !result.isExceeded ? null : result.ttlInSeconds };
    };
  };
  /** A counter whose going over is refused at once. */
  const limiter = (count: Counter, text = busyText) => async (request: FastifyRequest) => {
    const { over } = await count(request);
    if (over !== null) refuse(text, over);
  };
  const phoneKey = (request: FastifyRequest) =>
    `number:${(request.body as { phone_number?: string }).phone_number}`;
  const smsFromAddress = limiter(counter(limits.smsPerAddress));
  const smsToNumber = limiter(
    counter(limits.smsPerNumberHour, { key: phoneKey, windowMs: 60 * 60_000 }),
    numberBusyText,
  );
  const smsInTotal = counter(limits.smsTotal, { key: () => 'all' });
  const codeChecks = limiter(counter(limits.codeChecksPerAddress));
  const tokenChecks = limiter(counter(limits.tokenChecksPerAddress));

  // Answers are written into the sign-in panel's state, whose `phone_number` holds only the
  // typed digits: they never carry the panel's own input fields back.
  async function sendCode(request: FastifyRequest, phone: string) {
    await smsFromAddress(request);
    await smsToNumber(request);
    // A flood of new numbers spends everyone's budget: customers who have signed in before
    // are still sent their code, and only numbers never seen wait for the next minute.
    const total = await smsInTotal(request);
    if (total.over !== null && !hasSignedInBefore(ctx, phone)) refuse(busyText, total.over);
    ctx.sendSms(phone, issueCode(ctx, phone));
    return { step: 'sms_code', resend_new_sms: RESEND_AFTER_S };
  }

  app.post('/VerifyLogin', async (request) => {
    await tokenChecks(request);
    const { api_token } = parseBody(verifySchema, request.body);
    const userId = userIdForToken(ctx, api_token);
    if (userId === undefined) return { auth: false };
    return { auth: true, user_information: userInformation(getUser(ctx, userId)) };
  });

  app.post('/AppLogin', async (request) => {
    const body = parseBody(loginSchema, request.body);
    const phone = phoneOf(body);
    if (body.step === 'phone_number') {
      // Asking again inside the resend window keeps the code already sent.
      if (!mayResend(ctx, phone)) {
        return { step: 'sms_code', resend_new_sms: resendWait(ctx, phone) };
      }
      return sendCode(request, phone);
    }
    if (body.step !== 'sms_code') throw new ApiError(400, texts.step);
    await codeChecks(request);
    const code = body.sms_code ?? '';
    if (!/^\d{6}$/.test(code)) throw new ApiError(422, texts.code);
    const result = checkCode(ctx, phone, code);
    if (result !== 'ok') {
      // The code view starts its countdown again from this answer: it gets the wait left.
      const [status, text] = refusals[result];
      const wait = resendWait(ctx, phone);
      throw new ApiError(status, text(wait), { resend_new_sms: wait });
    }
    return ctx.db.transaction(() => {
      const user = findOrCreateUser(ctx, phone);
      return {
        next_step: needsProfile(user) ? 'profile' : 'home',
        api_token: createSession(ctx, user.id),
        user_information: userInformation(user),
      };
    })();
  });

  // Ends the session of the token it carries; the app forgets the token whatever the answer.
  app.post('/logout', async (request) => {
    const token = bearerToken(request);
    if (!token) throw new ApiError(401, authTexts.missing);
    // A token already ended is signed out all the same.
    revokeSession(ctx, token);
    return { logged_out: true };
  });

  app.post('/AppLoginResendSms', async (request) => {
    const phone = phoneOf(parseBody(loginSchema, request.body));
    if (!mayResend(ctx, phone)) {
      const wait = resendWait(ctx, phone);
      throw new ApiError(429, texts.wait(wait), { resend_new_sms: wait });
    }
    return sendCode(request, phone);
  });
}
