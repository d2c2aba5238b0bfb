import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { checkoutSums, formatThousands } from '../../../components/priceRules';
import { DarkBlackColor, LightGrayColor, WhiteColor } from '../../../components/theme';
import type { RootState } from '../../../store';

/**
 * A percentage such as 33.3 leaves a binary remainder in the discount (14951.699999999997 for
 * 14951.7); the line shows the decimal value. Six decimals hold any whole-toman sum times a
 * percentage with up to four decimals.
 */
const decimalValue = (n: number) => Number(n.toFixed(6));

/** The items' sum, the delivery fee, the discount and what is to be paid. */
export function InvoiceSums() {
  const { items, type, delivery_price, coupen } = useSelector((s: RootState) => s.cart);
  const { sum, discount, payable } = checkoutSums({ items, type, delivery_price, coupen });

  return (
    <View style={styles.card} testID="checkout.sums">
      {type === 'DELIVERY' ? (
        <View>
          <Row
            label="مجموع سفارشات"
            value={`${formatThousands(sum)} تومان`}
            testID="checkout.sum"
          />
          <Text style={styles.fee} testID="checkout.fee">
            {`+ هزینه ارسال ${delivery_price} تومان`}
          </Text>
        </View>
      ) : null}
      {coupen ? (
        <Row
          label="تخفیف"
          value={`${formatThousands(decimalValue(discount))} تومان`}
          testID="checkout.discount"
        />
      ) : null}
      <Row
        label="مجموع حساب شما"
        value={`${formatThousands(payable)}تومان`}
        testID="checkout.total"
        strong
      />
    </View>
  );
}

function Row(props: { label: string; value: string; testID: string; strong?: boolean }) {
  return (
    // Label first in the tree, so that it is read first; the reversed row draws it at the right.
    <View style={styles.row}>
      <Text style={[styles.label, props.strong && styles.strong]}>{props.label}</Text>
      <Text style={[styles.value, props.strong && styles.strong]} testID={`${props.testID}.value`}>
        {props.value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: WhiteColor,
    borderRadius: 10,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  label: { fontFamily: 'PEYDA_REGULAR', fontSize: 15, color: DarkBlackColor, textAlign: 'right' },
  value: { fontFamily: 'PEYDA_BOLD', fontSize: 15, color: DarkBlackColor },
  strong: { fontSize: 17 },
  fee: { fontFamily: 'PEYDA_LIGHT', fontSize: 12, color: LightGrayColor, textAlign: 'right' },
});
