import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import type { z } from 'zod';

import { persianDigits } from './neshan/persian';

/** A refusal with a status and a Persian text for the customer; `extra` joins the answer. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

// The app shows `message` on some screens and `error_message` on others; both carry the text.
export function errorBody(message: string, extra: Record<string, unknown> = {}) {
  return { ...extra, message, error_message: message };
}

export const texts = {
  invalidJson: 'بدنه درخواست یک JSON معتبر نیست',
  emptyBody: 'بدنه درخواست خالی است',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  mediaType: 'نوع محتوای درخواست پشتیبانی نمی‌شود؛ بدنه را به صورت JSON بفرستید',
  badRequest: 'درخواست نامعتبر است',
  notFound: 'آدرس درخواستی پیدا نشد',
  internal: 'خطایی در سرور رخ داد؛ لطفا دوباره تلاش کنید',
  timeout: 'درخواست به موقع به سرور نرسید؛ لطفا دوباره تلاش کنید',
  headersTooLarge: 'آدرس یا سرآیندهای درخواست بیش از حد بزرگ است',
  uriTooLong: 'آدرس درخواست بیش از حد طولانی است',
  badUrl: 'آدرس درخواست معتبر نیست',
};

/** What the customer calls each field of a request, for messages that name one. */
const fieldNames: Record<string, string> = {
  first_name: 'نام',
  last_name: 'نام خانوادگی',
  email: 'ایمیل',
  birthday: 'تاریخ تولد',
  phone_number: 'شماره موبایل',
  sms_code: 'کد پیامک',
  step: 'مرحله ورود',
  api_token: 'نشست',
  cafe_id: 'کافه',
  order_list: 'سبد خرید',
  cart: 'سبد خرید',
  cart_items: 'سبد خرید',
  cart_version: 'نسخه سبد خرید',
  user_config: 'گزینه‌های انتخاب‌شده',
  order_type: 'نوع سفارش',
  payment_method: 'روش پرداخت',
  coupen: 'کد تخفیف',
  coupen_code: 'کد تخفیف',
  code: 'کد تخفیف',
  address_pin: 'نقطه تحویل',
  address_pin_id: 'آدرس انتخاب‌شده',
  location: 'موقعیت روی نقشه',
  lat: 'موقعیت روی نقشه',
  lan: 'موقعیت روی نقشه',
  user_lat: 'موقعیت شما',
  user_lan: 'موقعیت شما',
  name: 'نام',
  address: 'آدرس',
  amount: 'مبلغ',
  payment_id: 'پرداخت',
  order_id: 'سفارش',
  schedule_id: 'برنامه',
  days: 'روزهای برنامه',
  time: 'ساعت برنامه',
  arabica: 'درصد عربیکا',
  graind: 'درجه آسیاب',
  weight: 'وزن بسته',
};

type Issue = z.core.$ZodIssue;

/**
 * A Persian text for a refused field that names it as the customer knows it, never by its
 * name in the request. The innermost named field wins ("the cart" for a unit of it).
 */
export function issueText(issue: Issue | undefined): string {
  if (!issue) return 'بدنه درخواست باید یک شیء JSON باشد';
  // Refinements may carry their own Persian text; zod's stock texts are English.
  if (/[\u0600-\u06FF]/.test(issue.message)) return issue.message;
  const named = issue.path.filter(
    (p): p is string => typeof p === 'string' && fieldNames[p] !== undefined,
  );
  const label = named.length ? fieldNames[named[named.length - 1]] : undefined;
  if (!label)
    return issue.path.length
      ? 'یکی از مقادیر درخواست معتبر نیست'
      : 'بدنه درخواست باید یک شیء JSON باشد';
  if (issue.code === 'too_big' && issue.origin === 'string')
    return `«${label}» حداکثر ${persianDigits(Number(issue.maximum))} حرف می‌تواند باشد`;
  if (issue.code === 'too_big' && issue.origin === 'array') return `«${label}» بیش از حد مجاز است`;
  if (issue.code === 'invalid_type' && /received undefined/.test(issue.message))
    return `«${label}» فرستاده نشده است`;
  return `«${label}» معتبر نیست`;
}

/** Validates a request body; undefined (no body at all) counts as an empty object. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body === undefined ? {} : body);
  if (result.success) return result.data;
  throw new ApiError(400, issueText(result.error.issues[0]));
}

function fastifyErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return texts.emptyBody;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return texts.tooLarge;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return texts.mediaType;
    default:
      return error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
        ? texts.invalidJson
        : texts.badRequest;
  }
}

export function sendNotFound(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send(errorBody(texts.notFound));
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send(errorBody(error.message, error.extra));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(fastifyErrorText(error)));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorBody(texts.internal));
  });
}

const statusLines: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/**
 * Answers what the HTTP layer refuses before a request exists (a request that did not
 * arrive in time, headers too large, bytes that are no HTTP): a JSON body with a Persian
 * `message`, and the connection closed.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, texts.timeout]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, texts.headersTooLarge]
        : [400, texts.badRequest];
  const body = JSON.stringify(errorBody(text));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${statusLines[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Answers the router's own refusals (a bad or an overlong address) without echoing the path. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  const status = error.statusCode ?? 400;
  const text =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? texts.uriTooLong
      : error.code === 'FST_ERR_BAD_URL'
        ? texts.badUrl
        : status >= 500
          ? texts.internal
          : texts.badRequest;
  return reply.code(status).send(errorBody(text));
}
