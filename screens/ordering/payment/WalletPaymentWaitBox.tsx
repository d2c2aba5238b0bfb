import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hideAlertNew } from '../../../components/dialogs';
import { DarkBlackColor, DarkBlue, WhiteColor } from '../../../components/theme';
import { UButton } from '../../../components/widgets';
import { amountLine, paymentStyles, type PaymentWaitBoxProps } from './PaymentWaitBox';
import { openBankPageAsync, usePaymentCheck } from './usePaymentCheck';

/** The wallet charge's wait box: like the bank wait box, and it closes dialog B once paid. */
export function WalletPaymentWaitBox(props: PaymentWaitBoxProps) {
  const { amount, payment_address, payment_id, navigation, onSuccess, onReject } = props;
  const { release } = usePaymentCheck({
    payment_id,
    navigation,
    onPaid: (paid) => {
      onSuccess(paid);
      hideAlertNew();
    },
  });

  const rejectBank = () => {
    release();
    onReject();
  };

  return (
    <View style={styles.overlay} testID="wallet.wait">
      <View style={styles.card}>
        <Text style={styles.line} testID="wallet.wait.amount">
          {amountLine(amount)}
        </Text>
        <Text style={styles.line}>{`شناسه پرداخت :\u200c\u200c ${payment_id}`}</Text>
      </View>
      <View style={styles.buttons}>
        <UButton
          testID="wallet.wait.bank"
          title="رفتن به بانک"
          onPress={() => void openBankPageAsync(payment_address)}
        />
        <UButton
          testID="wallet.wait.reject"
          title="انصراف از پراخت"
          onPress={rejectBank}
          style={paymentStyles.reject}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: DarkBlue,
    borderRadius: 10,
    padding: 16,
    justifyContent: 'center',
  },
  card: { backgroundColor: WhiteColor, borderRadius: 10, padding: 12 },
  line: { ...paymentStyles.line, color: DarkBlackColor },
  buttons: { marginTop: 12, gap: 10 },
});
