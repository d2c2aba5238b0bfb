import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';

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
};

/** Validates a request body; undefined (no body at all) counts as an empty object. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body === undefined ? {} : body);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue?.path.filter((p) => typeof p === 'string' || typeof p === 'number').join('.');
  // Refinements may carry their own Persian text; zod's stock texts are English.
  if (issue && /[\u0600-\u06FF]/.test(issue.message)) throw new ApiError(400, issue.message);
  const message = field ? `مقدار «${field}» معتبر نیست` : 'بدنه درخواست باید یک شیء JSON باشد';
  throw new ApiError(400, message);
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
