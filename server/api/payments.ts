import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { baseUrl, type Ctx } from '../context';
import { ApiError, parseBody } from '../errors';
import { createPayment, findPayment, settlePayment } from '../model/payments';
import { idSchema } from './schemas';

export const MAX_CHARGE = 50_000_000;

const texts = {
  notFound: 'پرداخت مورد نظر پیدا نشد',
  chargeMin: 'مبلغ شارژ باید بیشتر از صفر باشد',
  chargeMax: 'حداکثر مبلغ شارژ کیف پول ۵۰٬۰۰۰٬۰۰۰ تومان است',
};

export function paymentAddress(base: string, paymentId: number): string {
  return `${base}/bank/pay/${paymentId}`;
}

export async function paymentRoutes(app: FastifyInstance, opts: { ctx: Ctx }): Promise<void> {
  const { ctx } = opts;

  app.post('/payment/check', async (request) => {
    const { payment_id } = parseBody(z.object({ payment_id: idSchema }), request.body);
    const payment = findPayment(ctx, payment_id);
    if (!payment || payment.user_id !== request.userId) throw new ApiError(404, texts.notFound);
    if (payment.state === 'paid') settlePayment(ctx, payment.id);
    return {
      paied: payment.state === 'paid',
      amount: payment.amount,
      payment_id: payment.id,
      state: payment.state,
    };
  });

  app.post('/chargeWallet', async (request) => {
    const { amount } = parseBody(z.object({ amount: z.number().int() }), request.body);
    if (amount <= 0) throw new ApiError(400, texts.chargeMin);
    if (amount > MAX_CHARGE) throw new ApiError(400, texts.chargeMax);
    const id = createPayment(ctx, {
      userId: request.userId,
      kind: 'wallet',
      orderId: null,
      amount,
    });
    return {
      payment_id: id,
      payment_address: paymentAddress(baseUrl(ctx, request), id),
      amount,
    };
  });
}
