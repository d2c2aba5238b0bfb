import { useEffect, useRef } from 'react';
import { Linking } from 'react-native';

import { postAsync } from '../../../app/api';
import type { GuardedScreen } from '../../../components/dialogs';
import type { Id } from '../../../store/types';

export const PAYMENT_CHECK_MS = 10000;

export type PaymentCheckAnswer = { paied?: boolean; amount?: number | string };

/** Opens the bank's page in the browser; a page that cannot be opened is ignored. */
export async function openBankPageAsync(payment_address: string | undefined): Promise<boolean> {
  if (!payment_address) return false;
  try {
    await Linking.openURL(payment_address);
    return true;
  } catch {
    return false;
  }
}

/**
 * While mounted: asks the server every 10 s whether the payment was made (the first check one
 * period after mounting) and refuses leaving `navigation` until it was, or until `release`.
 * Only the first paid answer counts; checks do not wait for each other's answers.
 */
export function usePaymentCheck(options: {
  payment_id: Id;
  navigation?: GuardedScreen;
  onPaid: (amount: number | string | undefined) => void;
}): { release: () => void } {
  const { payment_id, navigation } = options;
  const onPaid = useRef(options.onPaid);
  onPaid.current = options.onPaid;
  const canGoBack = useRef(false);
  const stop = useRef<() => void>(() => {});

  useEffect(() => {
    let active = true;
    const unsubscribe =
      navigation?.addListener('beforeRemove', (e) => {
        if (!canGoBack.current) e.preventDefault();
      }) ?? (() => {});
    const timer = setInterval(() => {
      postAsync<PaymentCheckAnswer>('/payment/check', { payment_id })
        .then((answer) => {
          if (!active || answer?.paied !== true) return;
          canGoBack.current = true;
          stop.current();
          onPaid.current(answer.amount);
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
  }, [payment_id, navigation]);

  return {
    release: () => {
      canGoBack.current = true;
    },
  };
}
