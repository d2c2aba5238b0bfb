import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useHoldSheetOpen, type GuardedScreen } from '../../../components/dialogs';
import { OrangeColor } from '../../../components/theme';
import { UButton } from '../../../components/widgets';
import type { Amount, Id } from '../../../store/types';
import { openBankPageAsync } from './bankWindow';
import { forgetOpenPaymentAsync } from './openPayment';
import { PaymentWaitBox, paymentStyles } from './PaymentWaitBox';

export type PaymentLinkBoxProps = {
  amount: Amount;
  payment_address: string;
  payment_id: Id;
  /** Open the bank's page as soon as the box is shown. */
  openDirect?: boolean;
  /**
   * How `openDirect` shows the page (a tab opened inside the customer's tap, on the web);
   * resolves whether it was shown. The system browser by default.
   */
  openFirst?: (payment_address: string) => Promise<boolean>;
  /** A payment found open again: wait for it at once, the bank's page one press away. */
  resumed?: boolean;
  /** The screen whose leaving is refused while waiting. */
  navInstance?: GuardedScreen;
  onSuccess: () => void;
  onReject: () => void;
};

/**
 * Opens the bank's page, at once or on "پرداخت", and then waits for the payment. Dialog B
 * stays open while it is shown: it closes on a payment, or when the customer gives up.
 */
export function PaymentLinkBox(props: PaymentLinkBoxProps) {
  const { amount, payment_address, payment_id, openDirect, navInstance, onSuccess, onReject } =
    props;
  const [waitForPay, setWaitForPay] = useState(Boolean(openDirect || props.resumed));
  useHoldSheetOpen();

  const openPaymentLink = () => {
    void openBankPageAsync(payment_address).then(setWaitForPay);
  };

  useEffect(() => {
    if (openDirect)
      void (props.openFirst ?? openBankPageAsync)(payment_address).then(setWaitForPay);
    // Only when the box is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const giveUp = () => {
    void forgetOpenPaymentAsync('order', payment_id);
    onReject();
  };

  // The wait box takes the place of the amount and the buttons, which it covered.
  return (
    <View style={styles.box} testID="payment.link">
      {waitForPay ? (
        <PaymentWaitBox
          amount={amount}
          payment_address={payment_address}
          payment_id={payment_id}
          navigation={navInstance}
          onSuccess={() => onSuccess()}
          onReject={() => {
            setWaitForPay(false);
            onReject();
          }}
        />
      ) : (
        <>
          <Text style={paymentStyles.line}>{`مبلغ قابل پرداخت :\u200c${amount} تومان`}</Text>
          <UButton testID="payment.link.pay" title="پرداخت" onPress={openPaymentLink} />
          <UButton
            testID="payment.link.reject"
            title="انصراف از پراخت"
            onPress={giveUp}
            style={styles.reject}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', gap: 16, padding: 16 },
  reject: { backgroundColor: 'transparent', borderWidth: 1, borderColor: OrangeColor },
});
