import React from 'react';

import { OpenPaymentsAtStart } from '../screens/ordering/payment/OpenPaymentsAtStart';
import { useKeptCart } from './useKeptCart';

/**
 * The work done once a customer is signed in: the kept cart is brought back once the start-up
 * values are in (`ready`) and kept from then on, and a payment left open by an earlier run is
 * checked. Loaded on its own, so that the sign-in page does without this code.
 */
export function SignedInStart({ ready }: { ready: boolean }) {
  useKeptCart(ready);
  return <OpenPaymentsAtStart />;
}
