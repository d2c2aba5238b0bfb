/*
 * Draws the waiting overlay for a wallet charge: a card with the amount and the payment id, above
 * the two bank buttons. `usePaymentCheck`, run with the kind 'wallet', does the asking and calls
 * back. A paid answer goes to `onSuccess` and then closes the dialog; a payment that ended and a
 * press on the reject button both come out at `onReject`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hideAlertNew } from '../../../components/dialogs';
import { DarkBlackColor, WhiteColor } from '../../../components/theme';
import { BankButtons } from './BankButtons';
import {
  amountLine,
  PaymentOverlay,
  paymentStyles,
  type PaymentWaitBoxProps,
} from './PaymentWaitBox';
import { usePaymentCheck } from './usePaymentCheck';

/** The wallet charge's wait box: like the bank wait box, and it closes dialog B once paid. */
export function WalletPaymentWaitBox(props: PaymentWaitBoxProps) {
  const { amount, payment_address, payment_id, navigation, onSuccess, onReject } = props;
  const { release } = usePaymentCheck({
    payment_id,
    kind: 'wallet',
    navigation,
    onPaid: (paid) => {
      // The caller hears of the payment, with the amount the check hands over, before the dialog
      // is told to close.
      onSuccess(paid);
      hideAlertNew();
    },
    onEnded: onReject,
  });

  const rejectBank = () => {
    // The hold on `navigation` goes first: `onReject` may leave the screen, and leaving is refused
    // while the payment is waited for.
    release();
    onReject();
  };

  return (
    <PaymentOverlay testID="wallet.wait">
      <View style={styles.card}>
        <Text style={styles.line} testID="wallet.wait.amount">
          {amountLine(amount)}
        </Text>
        <Text style={styles.line}>{`شناسه پرداخت :\u200c\u200c ${payment_id}`}</Text>
      </View>
      <BankButtons testID="wallet.wait" payment_address={payment_address} onReject={rejectBank} />
    </PaymentOverlay>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WhiteColor, borderRadius: 10, padding: 12 },
  line: { ...paymentStyles.line, color: DarkBlackColor },
});
