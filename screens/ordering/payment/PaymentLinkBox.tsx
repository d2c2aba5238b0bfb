import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { GuardedScreen } from '../../../components/dialogs';
import { UButton } from '../../../components/widgets';
import type { Amount, Id } from '../../../store/types';
import { PaymentWaitBox, paymentStyles } from './PaymentWaitBox';
import { openBankPageAsync } from './usePaymentCheck';

export type PaymentLinkBoxProps = {
  amount: Amount;
  payment_address: string;
  payment_id: Id;
  /** Open the bank's page as soon as the box is shown. */
  openDirect?: boolean;
  /** The screen whose leaving is refused while waiting. */
  navInstance?: GuardedScreen;
  onSuccess: () => void;
  onReject: () => void;
};

/** Opens the bank's page, at once or on "پرداخت", and then waits for the payment. */
export function PaymentLinkBox(props: PaymentLinkBoxProps) {
  const { amount, payment_address, payment_id, openDirect, navInstance, onSuccess, onReject } =
    props;
  const [waitForPay, setWaitForPay] = useState(Boolean(openDirect));

  const openPaymentLink = () => {
    void openBankPageAsync(payment_address).then(setWaitForPay);
  };

  useEffect(() => {
    if (openDirect) void openBankPageAsync(payment_address).then(setWaitForPay);
    // Only when the box is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.box} testID="payment.link">
      <Text style={paymentStyles.line}>{`مبلغ قابل پرداخت :\u200c${amount} تومان`}</Text>
      <UButton testID="payment.link.pay" title="پرداخت" onPress={openPaymentLink} />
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
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', gap: 16, padding: 16 },
});
