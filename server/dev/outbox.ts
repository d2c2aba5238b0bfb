import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ApiError, parseBody } from '../errors';

/** Development stand-in for the SMS gateway: the newest code per number. */
export class SmsOutbox {
  private readonly latest = new Map<string, string>();

  record(phone_number: string, code: string): void {
    this.latest.set(phone_number, code);
  }

  codeFor(phone_number: string): string | undefined {
    return this.latest.get(phone_number);
  }
}

export async function outboxRoutes(app: FastifyInstance, opts: { outbox: SmsOutbox }) {
  app.get('/dev/sms/latest', async (request) => {
    const { phone_number } = parseBody(
      z.object({ phone_number: z.string().regex(/^09\d{9}$/) }),
      request.query,
    );
    const code = opts.outbox.codeFor(phone_number);
    if (!code) throw new ApiError(404, 'برای این شماره پیامکی ارسال نشده است');
    return { code };
  });
}
