import { describeFailure, postAsync, ServerError } from '../../../app/api';
import {
  readOpenPaymentAsync,
  removeOpenPaymentAsync,
  writeOpenPaymentAsync,
  type OpenPayment,
} from '../../../app/storage';

export type { OpenPayment };

export type PaymentCheckAnswer = { paied?: boolean; amount?: number | string; state?: string };

/** States in which the server will never take the payment any more. */
const ENDED_STATES = new Set(['cancelled', 'expired']);

/** What a check's answer says: paid, no longer payable, or still open. */
export function paymentOutcome(answer: PaymentCheckAnswer | undefined): 'paid' | 'ended' | 'open' {
  if (answer?.paied === true) return 'paid';
  if (typeof answer?.state === 'string' && ENDED_STATES.has(answer.state)) return 'ended';
  return 'open';
}

/** Keeps a payment just handed to the bank; a failed write only loses the later recovery. */
export function rememberOpenPayment(payment: OpenPayment): void {
  writeOpenPaymentAsync(payment).catch((error) =>
    console.warn('keeping the open payment failed', describeFailure(error)),
  );
}

/** Drops a stored open payment once it is paid, given up or no longer payable. */
export async function forgetOpenPaymentAsync(
  kind: OpenPayment['kind'],
  payment_id: number | string,
): Promise<void> {
  try {
    await removeOpenPaymentAsync(kind, payment_id);
  } catch (error) {
    console.warn('dropping the open payment failed', describeFailure(error));
  }
}

export type StoredPaymentCheck =
  | { outcome: 'paid'; payment: OpenPayment; amount: number | string | undefined }
  | { outcome: 'open'; payment: OpenPayment };

const checking = new Map<OpenPayment['kind'], Promise<StoredPaymentCheck | null>>();

/**
 * Checks the stored open payment of a kind once with the server. Paid or still payable, it is
 * reported; no longer payable or unknown to the server, it is dropped. Without an answer it
 * stays stored for the next check. Overlapping calls share one check.
 */
export function checkStoredPaymentAsync(
  kind: OpenPayment['kind'],
  /** Called when a stored payment was found and goes to the server. */
  onAsking?: () => void,
): Promise<StoredPaymentCheck | null> {
  const running = checking.get(kind);
  if (running) return running;
  const run = (async (): Promise<StoredPaymentCheck | null> => {
    let payment: OpenPayment | null;
    try {
      payment = await readOpenPaymentAsync(kind);
    } catch (error) {
      console.warn('reading the open payment failed', describeFailure(error));
      return null;
    }
    if (!payment) return null;
    onAsking?.();
    let answer: PaymentCheckAnswer;
    try {
      answer = await postAsync<PaymentCheckAnswer>('/payment/check', {
        payment_id: payment.payment_id,
      });
    } catch (error) {
      // The server does not know it (or it is another customer's): nothing to go on with.
      if (error instanceof ServerError && error.status === 404) {
        await forgetOpenPaymentAsync(kind, payment.payment_id);
      }
      return null;
    }
    const outcome = paymentOutcome(answer);
    if (outcome === 'open') return { outcome, payment };
    await forgetOpenPaymentAsync(kind, payment.payment_id);
    return outcome === 'paid' ? { outcome, payment, amount: answer.amount } : null;
  })();
  checking.set(kind, run);
  return run.finally(() => checking.delete(kind));
}
