import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ApiError, parseBody, sendNotFound } from '../errors';

/** Whether a connection comes from this machine itself. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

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
  app.get('/dev/sms/latest', async (request, reply) => {
    // Codes are for the tests and the developer on this machine, never for the network.
    if (!isLoopback(request.socket.remoteAddress)) return sendNotFound(request, reply);
    const { phone_number } = parseBody(
      z.object({ phone_number: z.string().regex(/^09\d{9}$/) }),
      request.query,
    );
    const code = opts.outbox.codeFor(phone_number);
    if (!code) throw new ApiError(404, 'برای این شماره پیامکی ارسال نشده است');
    return { code };
  });
}
