/*
 * Opens wallet charges, answers the app's questions about a payment, and runs the upkeep that
 * payments need. A charge only creates a payment and hands out its bank page address; money
 * reaches the wallet when the paid payment is settled. A check settles a payment it finds paid,
 * and the start of the server does so for those left over.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { baseUrl, type Ctx } from '../context';
import { ApiError, parseBody } from '../errors';
import {
  createPayment,
  currentPayment,
  expireUnpaidPayments,
  findPayment,
  settlePaidPayments,
  settlePayment,
} from '../model/payments';
import { forgetOldRequestKeys, onceForKey, requestKeyOf, sendAnswer } from '../model/requestKeys';
import { idSchema } from './schemas';

/**
 * Inclusive: exactly this amount is accepted. `texts.chargeMax` spells the same number out, so
 * change both together.
 */
export const MAX_CHARGE = 50_000_000;

const texts = {
  notFound: 'پرداخت مورد نظر پیدا نشد',
  chargeMin: 'مبلغ شارژ باید بیشتر از صفر باشد',
  chargeMax: 'حداکثر مبلغ شارژ کیف پول ۵۰٬۰۰۰٬۰۰۰ تومان است',
};

/** The bank page of a payment, named by its unguessable key rather than its id. */
export function paymentAddress(base: string, payKey: string): string {
  return `${base}/bank/pay/${payKey}`;
}

/**
 * At start, applies the paid payments a crash left unapplied; then, every minute, ends the
 * order payments left unpaid past their hold and forgets request keys past their day.
 */
export function startPaymentUpkeep(app: FastifyInstance, ctx: Ctx): void {
  const settled = settlePaidPayments(ctx);
  if (settled > 0) ctx.log.warn(`applied ${settled} paid payment(s) left unapplied by a stop`);
  // An error thrown out of a timer callback would end the process, so it is logged and the next
  // minute tries again. If expiring fails, forgetting keys is skipped for that round.
  const sweep = () => {
    try {
      expireUnpaidPayments(ctx);
      forgetOldRequestKeys(ctx);
    } catch (err) {
      ctx.log.error({ err }, 'expiring unpaid payments failed');
    }
  };
  // setInterval first fires after a full minute, so one sweep runs right away.
  sweep();
  const timer = setInterval(sweep, 60_000);
  // The timer alone does not keep the process alive.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

export async function paymentRoutes(app: FastifyInstance, opts: { ctx: Ctx }): Promise<void> {
  const { ctx } = opts;

  app.post('/payment/check', async (request) => {
    const { payment_id } = parseBody(z.object({ payment_id: idSchema }), request.body);
    const found = findPayment(ctx, payment_id);
    // A stranger's payment is answered like a missing one.
    if (!found || found.user_id !== request.userId) throw new ApiError(404, texts.notFound);
    const payment = currentPayment(ctx, found);
    // Runs on every check of a paid payment, so settling must stay harmless when repeated.
    if (payment.state === 'paid') settlePayment(ctx, payment.id);
    return {
      paied: payment.state === 'paid',
      amount: payment.amount,
      payment_id: payment.id,
      state: payment.state,
    };
  });

  // One transaction covers the key and the payment, so a failure leaves neither behind.
  const charge = ctx.db.transaction(
    (request: FastifyRequest, key: string | undefined, amount: number) =>
      onceForKey(
        ctx,
        { userId: request.userId, key, route: 'chargeWallet', body: { amount } },
        () => {
          const payment = createPayment(ctx, {
            userId: request.userId,
            kind: 'wallet',
            orderId: null,
            amount,
          });
          return {
            payment_id: payment.id,
            payment_address: paymentAddress(baseUrl(ctx, request), payment.key),
            amount,
          };
        },
      ),
  );

  app.post('/chargeWallet', async (request, reply) => {
    const key = requestKeyOf(request);
    const { amount } = parseBody(z.object({ amount: z.number().int() }), request.body);
    if (amount <= 0) throw new ApiError(400, texts.chargeMin);
    if (amount > MAX_CHARGE) throw new ApiError(400, texts.chargeMax);
    // `immediate` takes the write lock at the start, so two requests with one key cannot both look
    // it up before either writes.
    return sendAnswer(reply, charge.immediate(request, key, amount));
  });
}
