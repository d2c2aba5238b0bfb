import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { dropKeptCart } from '../../../app/useKeptCart';
import { showToast } from '../../../components/toast';
import type { RootState } from '../../../store';
import { checkStoredPaymentAsync } from './openPayment';
import { finishPaidOrder, showOrderPaymentSheet, showWalletPaymentSheet } from './paymentSheets';
import { paymentTexts } from './paymentTexts';

/**
 * Once a run, as soon as the customer is signed in: a payment left open by an earlier run is
 * checked. Paid, its success is shown; still payable, the customer may go on with it.
 */
export function OpenPaymentsAtStart() {
  const dispatch = useDispatch();
  const isSignedIn = useSelector((s: RootState) => s.me.is_signed_in);
  const checked = useRef(false);

  useEffect(() => {
    if (!isSignedIn || checked.current) return;
    checked.current = true;
    void (async () => {
      const order = await checkStoredPaymentAsync('order');
      if (order?.outcome === 'open') {
        showOrderPaymentSheet({ payment: order.payment, dispatch });
        // The wallet's turn comes when its box opens.
        return;
      }
      if (order?.outcome === 'paid') {
        // The cart kept from that run is the order just paid: it does not come back.
        dropKeptCart();
        finishPaidOrder(dispatch);
      }
      const wallet = await checkStoredPaymentAsync('wallet');
      // The start-up values were read after this charge was paid: the balance has it.
      if (wallet?.outcome === 'paid') showToast(paymentTexts.charged);
      else if (wallet?.outcome === 'open') showWalletPaymentSheet(wallet.payment, dispatch);
    })();
  }, [isSignedIn, dispatch]);

  return null;
}
