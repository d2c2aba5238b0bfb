/*
 * Serves a small HTML payment page and the two form posts that settle a payment as paid or
 * cancelled. The key in the URL is checked for its form, then used to look up the payment; the
 * page offers buttons only while the payment is pending. A post asks the payments model to decide
 * and turns its result into a page and a status: 200 when this request decided, 409 when it did
 * not, 404 when there is no such payment.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { formatThousands } from '../../components/priceRules';
import type { Ctx } from '../context';
import { ApiError, parseBody } from '../errors';
import { currentPayment, decidePayment, findPaymentByKey } from '../model/payments';

/**
 * Both strings go into the markup as they stand, which is what lets `body` carry tags.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:Vazirmatn,Tahoma,sans-serif;background:#f5f5f5;margin:0;padding:24px;text-align:center;color:#262626}
main{max-width:420px;margin:40px auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
form{display:inline-block;margin:8px}
button{font:inherit;font-size:18px;padding:12px 32px;border-radius:10px;border:0;cursor:pointer}
.pay{background:#2e7d32;color:#fff}.cancel{background:#fff;border:1px solid #c62828;color:#c62828}
</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Holds no text for 'pending', so callers look a state up only once the payment has been settled.
 */
const stateText: Record<string, string> = {
  paid: 'این پرداخت قبلا انجام شده است',
  cancelled: 'این پرداخت قبلا لغو شده است',
};

const formOnly = 'این فرم فقط داده‌های فرم پرداخت را می‌پذیرد';

function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(page(title, body));
}

/** Development stand-in for the bank's payment page. */
export async function bankRoutes(app: FastifyInstance, opts: { ctx: Ctx }) {
  const { ctx } = opts;
  // Plain HTML forms post url-encoded bodies; only this scope reads them.
  await app.register(formbody);
  // The page's forms post nothing but form data; any other body is not theirs to decide on.
  app.addHook('onRequest', async (request) => {
    // Runs before the body is parsed, so another type gets 415 without being read. A POST with no
    // content type passes, as when the tests confirm without a body.
    const type = request.headers['content-type'];
    if (request.method === 'POST' && type && !/^application\/x-www-form-urlencoded\b/i.test(type))
      throw new ApiError(415, formOnly);
  });
  // A payment's short numeric id fails this pattern, while the 32-character keys that
  // devMode.test.ts expects fit it.
  const params = z.object({ pay_key: z.string().regex(/^[A-Za-z0-9_-]{16,64}$/) });

  function notFound(reply: FastifyReply) {
    return sendPage(reply, 404, 'پرداخت پیدا نشد', '<h1>پرداخت مورد نظر پیدا نشد</h1>');
  }

  app.get('/bank/pay/:pay_key', async (request, reply) => {
    const { pay_key } = parseBody(params, request.params);
    const found = findPaymentByKey(ctx, pay_key);
    if (!found) return notFound(reply);
    const payment = currentPayment(ctx, found);
    const head = `<h1>درگاه پرداخت آزمایشی</h1>
<p>شناسه پرداخت: ${payment.id}</p>
<p>مبلغ قابل پرداخت: <strong>${formatThousands(payment.amount)} تومان</strong></p>`;
    if (payment.state !== 'pending') {
      return sendPage(reply, 200, 'درگاه پرداخت', `${head}<p>${stateText[payment.state]}</p>`);
    }
    return sendPage(
      reply,
      200,
      'درگاه پرداخت',
      `${head}
<form method="post" action="/bank/pay/${pay_key}/confirm"><button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="/bank/pay/${pay_key}/cancel"><button class="cancel" type="submit">انصراف</button></form>`,
    );
  });

  // Each row gives the last part of the URL, the state to ask for and the text shown on success,
  // so both routes share one handler.
  for (const [action, state, done] of [
    ['confirm', 'paid', 'پرداخت با موفقیت انجام شد'],
    ['cancel', 'cancelled', 'پرداخت لغو شد'],
  ] as const) {
    app.post(`/bank/pay/:pay_key/${action}`, async (request, reply) => {
      const { pay_key } = parseBody(params, request.params);
      const result = decidePayment(ctx, pay_key, state);
      if (result === 'missing') return notFound(reply);
      // The result does not say which state the payment is in, so it is read again to explain a
      // 409: a confirm that comes after a cancel shows the text for 'cancelled'.
      const payment = findPaymentByKey(ctx, pay_key);
      const text = result === 'decided' ? done : stateText[payment?.state ?? ''];
      return sendPage(
        reply,
        result === 'decided' ? 200 : 409,
        'نتیجه پرداخت',
        `<h1>${text}</h1><p>اکنون می‌توانید به برنامه برگردید.</p>`,
      );
    });
  }
}
