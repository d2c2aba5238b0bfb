import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { GuardedScreen } from '../../../components/dialogs';
import { formatThousands } from '../../../components/priceRules';
import { DarkBlue, WhiteColor } from '../../../components/theme';
import type { Amount, Id } from '../../../store/types';
import { BankButtons } from './BankButtons';
import { usePaymentCheck } from './usePaymentCheck';

export type PaymentWaitBoxProps = {
  amount: Amount;
  payment_address: string;
  payment_id: Id;
  /** The screen whose leaving is refused while the payment is open. */
  navigation?: GuardedScreen;
  onSuccess: (amount: number | string | undefined) => void;
  /** The customer gave up, or the server will not take the payment any more. */
  onReject: () => void;
};

export const amountLine = (amount: Amount) =>
  `مبلغ قابل پرداخت :\u200c\u200c ${formatThousands(Number(amount))}`;

/** The overlay that waits for an order's bank payment, checking with the server every 10 s. */
export function PaymentWaitBox(props: PaymentWaitBoxProps) {
  const { amount, payment_address, payment_id, navigation, onSuccess, onReject } = props;
  const { release } = usePaymentCheck({
    payment_id,
    kind: 'order',
    navigation,
    onPaid: onSuccess,
    onEnded: onReject,
  });

  const rejectBank = () => {
    release();
    onReject();
  };

  return (
    <PaymentOverlay testID="payment.wait">
      <Text style={styles.line}>{`در انتظار پرداخت ${payment_id}`}</Text>
      <Text style={styles.line} testID="payment.wait.amount">
        {amountLine(amount)}
      </Text>
      <BankButtons testID="payment.wait" payment_address={payment_address} onReject={rejectBank} />
    </PaymentOverlay>
  );
}

/** Covers its container; what does not fit there (large text, zoom) scrolls instead of cutting. */
export function PaymentOverlay({
  testID,
  children,
}: {
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View style={paymentStyles.overlay} testID={testID}>
      {/* Inside the sheet's own scroll view: Android scrolls a nested one only when told. */}
      <ScrollView nestedScrollEnabled contentContainerStyle={paymentStyles.overlayContent}>
        {children}
      </ScrollView>
    </View>
  );
}

export const paymentStyles = StyleSheet.create({
  line: {
    fontFamily: 'PEYDA_REGULAR',
    fontSize: 15,
    color: WhiteColor,
    textAlign: 'right',
    marginVertical: 4,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: DarkBlue,
    borderRadius: 10,
    overflow: 'hidden',
  },
  overlayContent: { flexGrow: 1, padding: 16, justifyContent: 'center' },
});

const styles = StyleSheet.create({
  line: paymentStyles.line,
});
