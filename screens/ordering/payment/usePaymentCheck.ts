import { useEffect, useRef } from 'react';

import { postAsync } from '../../../app/api';
import { useHoldSheetOpen, type GuardedScreen } from '../../../components/dialogs';
import { showToast } from '../../../components/toast';
import type { Id } from '../../../store/types';
import {
  forgetOpenPaymentAsync,
  paymentOutcome,
  type OpenPayment,
  type PaymentCheckAnswer,
} from './openPayment';
import { paymentTexts } from './paymentTexts';

export { openBankPageAsync } from './bankWindow';
export type { PaymentCheckAnswer };

export const PAYMENT_CHECK_MS = 10000;

/**
 * While mounted: asks the server every 10 s whether the payment was made (the first check one
 * period after mounting), refuses leaving `navigation` and holds dialog B open until it was,
 * until the server says it can no longer be paid, or until `release`.
 * Only the first deciding answer counts; checks do not wait for each other's answers.
 * A paid, ended or given-up payment is no longer kept as open.
 */
export function usePaymentCheck(options: {
  payment_id: Id;
  kind: OpenPayment['kind'];
  navigation?: GuardedScreen;
  onPaid: (amount: number | string | undefined) => void;
  /** The server will not take this payment any more (given up at the bank, run out, replaced). */
  onEnded: () => void;
}): { release: () => void } {
  const { payment_id, kind, navigation } = options;
  const callbacks = useRef(options);
  callbacks.current = options;
  const canGoBack = useRef(false);
  const stop = useRef<() => void>(() => {});
  useHoldSheetOpen();

  useEffect(() => {
    let active = true;
    const unsubscribe =
      navigation?.addListener('beforeRemove', (e) => {
        if (!canGoBack.current) e.preventDefault();
      }) ?? (() => {});
    const timer = setInterval(() => {
      postAsync<PaymentCheckAnswer>('/payment/check', { payment_id })
        .then((answer) => {
          const outcome = paymentOutcome(answer);
          if (!active || outcome === 'open') return;
          canGoBack.current = true;
          stop.current();
          void forgetOpenPaymentAsync(kind, payment_id);
          if (outcome === 'paid') {
            callbacks.current.onPaid(answer.amount);
          } else {
            showToast(paymentTexts.ended);
            callbacks.current.onEnded();
          }
        })
        // A failed check is retried on the next tick.
        .catch(() => {});
    }, PAYMENT_CHECK_MS);
    stop.current = () => {
      active = false;
      clearInterval(timer);
      unsubscribe();
    };
    return () => stop.current();
  }, [payment_id, kind, navigation]);

  return {
    release: () => {
      canGoBack.current = true;
      void forgetOpenPaymentAsync(kind, payment_id);
    },
  };
}
