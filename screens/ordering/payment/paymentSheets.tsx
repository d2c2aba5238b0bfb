import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { Dispatch } from 'redux';

import { hideAlertNew, showAlertNew, type GuardedScreen } from '../../../components/dialogs';
import { DarkBlue } from '../../../components/theme';
import { showToast } from '../../../components/toast';
import { clearCart, updateWalletAmount } from '../../../store';
import { requestActiveOrdersRefresh } from '../../orders/activeOrders';
import type { Amount, Id } from '../../../store/types';
import { PaymentLinkBox } from './PaymentLinkBox';
import { paymentTexts } from './paymentTexts';
import { WalletPaymentWaitBox } from './WalletPaymentWaitBox';

export type SheetPayment = { payment_id: Id; payment_address: string; amount: Amount };

/** A paid order: the customer is told, and the cart (with the screens that show it) goes. */
export function finishPaidOrder(dispatch: Dispatch): void {
  showToast(paymentTexts.orderPaid);
  dispatch(clearCart());
  requestActiveOrdersRefresh();
}

/**
 * Dialog B with an order's payment box. With `openFirst` the bank's page opens at once that
 * way; without it the payment is one found open again, waited for with the bank one press away.
 */
export function showOrderPaymentSheet(options: {
  payment: SheetPayment;
  dispatch: Dispatch;
  navInstance?: GuardedScreen;
  openFirst?: (payment_address: string) => Promise<boolean>;
}): void {
  const { payment, dispatch, navInstance, openFirst } = options;
  showAlertNew({
    navInstance,
    renderComponent: () => (
      <View style={styles.panel}>
        <PaymentLinkBox
          openDirect={Boolean(openFirst)}
          openFirst={openFirst}
          resumed={!openFirst}
          amount={payment.amount}
          payment_address={payment.payment_address}
          payment_id={payment.payment_id}
          navInstance={navInstance}
          onSuccess={() => {
            hideAlertNew();
            finishPaidOrder(dispatch);
          }}
          onReject={() => hideAlertNew()}
        />
      </View>
    ),
  });
}

/** Dialog B waiting for a wallet charge found open again; a payment raises the balance. */
export function showWalletPaymentSheet(payment: SheetPayment, dispatch: Dispatch): void {
  showAlertNew({
    renderComponent: () => (
      <View style={[styles.panel, styles.walletPanel]}>
        <WalletPaymentWaitBox
          amount={payment.amount}
          payment_address={payment.payment_address}
          payment_id={payment.payment_id}
          onSuccess={(paid) => {
            showToast(paymentTexts.charged);
            dispatch(updateWalletAmount(paid ?? 0));
          }}
          onReject={() => hideAlertNew()}
        />
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: DarkBlue, borderRadius: 10, overflow: 'hidden' },
  walletPanel: { justifyContent: 'center' },
});
