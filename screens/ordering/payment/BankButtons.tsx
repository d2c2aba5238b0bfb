import React from 'react';
import { StyleSheet, View } from 'react-native';

import { OrangeColor } from '../../../components/theme';
import { UButton } from '../../../components/widgets';
import { openBankPageAsync } from './bankWindow';

export type BankButtonsProps = {
  /** Prefix of the two buttons' test ids: `<testID>.bank` and `<testID>.reject`. */
  testID: string;
  payment_address: string;
  onReject: () => void;
};

/** A wait box's two buttons: open the bank's page again, or give the payment up. */
export function BankButtons({ testID, payment_address, onReject }: BankButtonsProps) {
  return (
    <View style={styles.buttons}>
      <UButton
        testID={`${testID}.bank`}
        title="رفتن به بانک"
        onPress={() => void openBankPageAsync(payment_address)}
      />
      <UButton
        testID={`${testID}.reject`}
        title="انصراف از پراخت"
        onPress={onReject}
        style={styles.reject}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { marginTop: 12, gap: 10 },
  reject: { backgroundColor: 'transparent', borderWidth: 1, borderColor: OrangeColor },
});
