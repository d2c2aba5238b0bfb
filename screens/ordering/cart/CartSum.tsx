import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cartSum, formatThousands } from '../../../components/priceRules';
import { DarkBlackColor } from '../../../components/theme';
import type { CartItem } from '../../../store/types';

/** The cart's total after each item's own discount. */
export function CartSum({ items }: { items: readonly CartItem[] }) {
  return (
    // Label first in the tree, so that it is read first; the reversed row draws it at the right.
    <View style={styles.row} testID="cart.sum">
      <Text style={styles.label}>مجموع سفارشات</Text>
      <Text style={styles.value} testID="cart.sum.value">
        {`${formatThousands(cartSum(items))} تومان`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  label: { fontFamily: 'PEYDA_REGULAR', fontSize: 16, color: DarkBlackColor, textAlign: 'right' },
  value: { fontFamily: 'PEYDA_BOLD', fontSize: 18, color: DarkBlackColor },
});
